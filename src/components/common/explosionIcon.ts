import { createAppIconSet } from "./iconSet";
import glyphTable from "./glyphs/fontAwesome6Solid.json";
import { codePoints } from "./glyphs/codePoints";

// The catalyst tag's explosion is the one glyph the start-up screen needs from the solid face of
// FontAwesome 6: a one-entry set over the same font file spares the first screen that family's
// whole glyph table. It has a family name of its own: the exported web page declares it over a
// copy of the font holding only this glyph, which the full family (drawn by other screens through
// vector-icons) must never be given.
export const ExplosionIcon = createAppIconSet(
  codePoints(glyphTable),
  "orvela-explosion",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf"),
);
