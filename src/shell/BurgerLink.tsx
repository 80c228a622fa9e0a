/*
 * Draws one pressable row from an icon and a label. The caller supplies the icon as a function,
 * and the row calls it with its own size and colour, so entries look alike whatever icon set they
 * use.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { CommonStyles, Theme } from "@/theme";

export interface BurgerLinkProps {
  /**
   * Serves as both the visible label and the accessibility label.
   */
  text: string;
  /** Draws the entry's icon at the given size and colour. */
  icon: (props: { size: number; color: string }) => ReactNode;
  onPress: () => void;
  /**
   * Applied last, so it wins over the row and pressed styles: a `backgroundColor` here would hide
   * the highlight.
   */
  style?: StyleProp<ViewStyle>;
}

/** One side-menu entry: a rounded row, highlighted while pressed. */
export function BurgerLink({ text, icon, onPress, style }: BurgerLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {icon({ size: Theme.fonts.size.huge, color: Theme.colors.text.primary })}
      <Text style={[CommonStyles.text, styles.text]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 48,
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: "transparent",
  },
  pressed: { backgroundColor: Theme.colors.effects.highlight },
  text: { fontSize: Theme.fonts.size.largest, marginLeft: Theme.layout.space.giant },
});
