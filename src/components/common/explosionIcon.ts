import { createAppIconSet } from "./iconSet";

// The catalyst tag's explosion is the one glyph the start-up screen needs from the solid face of
// FontAwesome 6: a one-entry set over the same font file spares the first screen that family's
// whole glyph table. The face is registered under the family's own name, so screens that use the
// full family share the one loaded font.
export const ExplosionIcon = createAppIconSet(
  { explosion: 0xe4e9 },
  "FontAwesome6Free-Solid",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf"),
);
