import { isLoaded, loadAsync, type FontSource } from "expo-font";
import { Text, type TextStyle } from "react-native";

import type { AppIconProps, AppIconSet } from "./iconSet";

export type { AppIconProps, AppIconSet } from "./iconSet";

/**
 * The web build's icon set: one text in the icon font, and nothing else. The vector-icons set
 * wraps each glyph in two more components and looks its font up among the page's style rules at
 * every mount, which a feed of cards pays for many times over. Here the face is declared once,
 * when the set is made (the exported page already declares it in its head), and a glyph drawn
 * before the file has come is held back by the browser until it has.
 */
export function createAppIconSet<Name extends string>(
  glyphs: Record<Name, number>,
  family: string,
  font: FontSource,
): AppIconSet<Name> {
  if (!isLoaded(family)) loadAsync({ [family]: font }).catch(() => {});
  const face: TextStyle = { fontFamily: family, fontWeight: "normal", fontStyle: "normal" };
  function AppIconGlyph({ name, size = 12, color, style, ...text }: AppIconProps<Name>) {
    const code = glyphs[name] as number | undefined;
    return (
      <Text selectable={false} {...text} style={[{ fontSize: size, color }, style, face]}>
        {code === undefined ? "?" : String.fromCodePoint(code)}
      </Text>
    );
  }
  AppIconGlyph.displayName = `AppIcon(${family})`;
  AppIconGlyph.getFontFamily = () => family;
  return AppIconGlyph;
}
