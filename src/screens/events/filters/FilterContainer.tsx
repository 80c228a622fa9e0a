/*
 * Wraps a form control with a label above it, so that the fields of a form line up alike. The
 * control comes in as children and is placed in a centred row; nothing about its value is known
 * here.
 */
import type { ReactNode } from "react";
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { CommonStyles, Theme } from "@/theme";

export interface FilterContainerProps {
  label: string;
  /**
   * Changes only the mark before the label; no check is made that the field is filled in.
   */
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A form field: its label line ("* Label" when required, " Label" otherwise) over a 40-high row. */
export function FilterContainer({
  label,
  required = false,
  style,
  labelStyle,
  contentContainerStyle,
  children,
}: FilterContainerProps) {
  return (
    <View style={style}>
      <Text
        style={[CommonStyles.text, styles.label, labelStyle]}
      >{`${required ? "*" : ""} ${label}`}</Text>
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </View>
  );
}

/**
 * The content height is a minimum, so a taller control stretches the row and is not cut off.
 */
const styles = StyleSheet.create({
  label: {
    fontSize: Theme.fonts.size.normal,
    fontFamily: Theme.fonts.familyAlt,
    color: Theme.colors.accent2,
    marginBottom: Theme.layout.space.smaller,
  },
  content: { minHeight: 40, flexDirection: "row", alignItems: "center", justifyContent: "center" },
});
