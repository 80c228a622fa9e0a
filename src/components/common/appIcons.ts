import { createAppIconSet } from "./iconSet";
import glyphTable from "./glyphs/materialCommunity.json";
import { codePoints } from "./glyphs/codePoints";

/**
 * The glyphs the application draws from the Material Design community icon font
 * (`glyphs/materialCommunity.json`: name to code point). The family's own module carries a table
 * of every one of its 7,000 glyphs (about 200 KB of script on the start-up path); this set holds
 * only ours, over the same font file. Its family name is its own: the exported web page declares
 * it over a copy of the font holding only these glyphs, which the full family must never be given.
 * A name missing there is a type error where it is used: add it with its code point.
 */
const GLYPHS = codePoints(glyphTable);

export type AppIconName = keyof typeof GLYPHS;

export const AppIcon = createAppIconSet(
  GLYPHS,
  "orvela-icons",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf"),
);
