/*
 * Draws the fixed "QUICK FILTERS" heading with a lightning bolt before it, in one row.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { CommonStyles, Theme } from "@/theme";

import { AppIcon } from "./appIcons";

export interface QuickFiltersLabelProps {
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * The caller's row and label styles come last in their arrays, so they can override the defaults,
 * the small font size included. The icon's size and colour are given as props, apart from
 * iconStyle.
 */
export function QuickFiltersLabel({ style, iconStyle, labelStyle }: QuickFiltersLabelProps) {
  return (
    <View style={[CommonStyles.row, style]}>
      <AppIcon
        name="lightning-bolt"
        size={14}
        color={Theme.colors.text.primary}
        style={iconStyle}
      />
      <Text style={[CommonStyles.text, styles.label, labelStyle]}>QUICK FILTERS</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: Theme.fonts.size.smaller, fontVariant: ["small-caps"], letterSpacing: 0.5 },
});
