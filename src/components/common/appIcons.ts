import { createAppIconSet } from "./iconSet";

/**
 * The glyphs the application draws from the Material Design community icon font. The family's
 * own module carries a table of every one of its 7,000 glyphs (about 200 KB of script on the
 * start-up path); this set holds only ours, over the same font file under the family's own name.
 * A name missing here is a type error where it is used: add it with its code point.
 */
const GLYPHS = {
  at: 0xf0065,
  bell: 0xf009a,
  "calendar-plus": 0xf00f3,
  "chart-pie": 0xf012b,
  check: 0xf012c,
  "check-decagram": 0xf0791,
  "chevron-down": 0xf0140,
  close: 0xf0156,
  "cloud-off-outline": 0xf0164,
  crown: 0xf01a5,
  "email-outline": 0xf01f0,
  "emoticon-sad-outline": 0xf01f8,
  fire: 0xf0238,
  help: 0xf02d6,
  home: 0xf02dc,
  "lightning-bolt": 0xf140b,
  magnify: 0xf0349,
  menu: 0xf035c,
  minus: 0xf0374,
  newspaper: 0xf0395,
  plus: 0xf0415,
  robot: 0xf06a9,
  "robot-outline": 0xf167a,
  "share-variant": 0xf0497,
  sprout: 0xf0e66,
  "thumb-down": 0xf0511,
  "thumb-up": 0xf0513,
  "trending-up": 0xf0535,
  undo: 0xf054c,
  "undo-variant": 0xf054d,
} as const;

export type AppIconName = keyof typeof GLYPHS;

export const AppIcon = createAppIconSet(
  GLYPHS,
  "material-community",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf"),
);
