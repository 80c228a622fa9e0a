import { createAppIconSet } from "./iconSet";
import fontAwesomeGlyphs from "./glyphs/fontAwesome.json";
import fontAwesome5BrandsGlyphs from "./glyphs/fontAwesome5Brands.json";
import fontAwesome5SolidGlyphs from "./glyphs/fontAwesome5Solid.json";
import fontAwesome6BrandsGlyphs from "./glyphs/fontAwesome6Brands.json";
import ioniconsGlyphs from "./glyphs/ionicons.json";
import { codePoints } from "./glyphs/codePoints";

// The glyphs the later screens (coin page, portfolio, alerts, menu) draw from the other icon fonts:
// one set per face, each holding only the glyphs we draw (`glyphs/*.json`: name to code point).
// Each has a family name of its own: the exported web page declares it over a copy of its font
// holding only these glyphs (a few kilobytes), so the whole fonts (1.1 MB together) are never
// fetched. A name missing here is a type error where it is used: add it with its code point.

/** FontAwesome 4: the coin page's links, the portfolio's and the alerts' controls. */
export const FontAwesomeIcon = createAppIconSet(
  codePoints(fontAwesomeGlyphs),
  "orvela-fa",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf"),
);

/** FontAwesome 5's solid face: the coin page's market cards. */
export const FontAwesome5SolidIcon = createAppIconSet(
  codePoints(fontAwesome5SolidGlyphs),
  "orvela-fa5-solid",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf"),
);

/** FontAwesome 5's brands: the price card's coin. */
export const FontAwesome5BrandIcon = createAppIconSet(
  codePoints(fontAwesome5BrandsGlyphs),
  "orvela-fa5-brands",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf"),
);

/** FontAwesome 6's brands: the menu's X link. */
export const FontAwesome6BrandIcon = createAppIconSet(
  codePoints(fontAwesome6BrandsGlyphs),
  "orvela-fa6-brands",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf"),
);

/** Ionicons: the portfolio's amounts toggle and alert bell. */
export const IonIcon = createAppIconSet(
  codePoints(ioniconsGlyphs),
  "orvela-ionicons",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf"),
);
