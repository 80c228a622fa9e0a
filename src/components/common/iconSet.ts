import createIconSet from "@expo/vector-icons/createIconSet";
import type { FontSource } from "expo-font";
import type { ComponentType } from "react";
import type { ColorValue, TextProps } from "react-native";

export interface AppIconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: ColorValue;
}

/** An icon set's component; it also tells the font family its glyphs are drawn in. */
export type AppIconSet<Name extends string> = ComponentType<AppIconProps<Name>> & {
  getFontFamily(): string;
};

/**
 * An icon set over one icon font: each name draws its glyph as a text in that font. Phones use
 * the vector-icons set, which loads the font before its first glyph is drawn.
 */
export function createAppIconSet<Name extends string>(
  glyphs: Record<Name, number>,
  family: string,
  font: FontSource,
): AppIconSet<Name> {
  return createIconSet(glyphs, family, font as string);
}
