import type { ReactNode } from "react";
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { AppIcon, type AppIconName } from "@/components/common/appIcons";
import { CommonStyles, Theme } from "@/theme";

export interface NoticeStripProps {
  icon: AppIconName;
  children: ReactNode;
  accessibilityRole: AccessibilityRole;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A thin strip over a list: an icon in the accent colour and a short line of small text. */
export function NoticeStrip({
  icon,
  children,
  accessibilityRole,
  testID,
  style,
}: NoticeStripProps) {
  return (
    <View style={[styles.strip, style]} testID={testID} accessibilityRole={accessibilityRole}>
      <AppIcon name={icon} size={16} color={Theme.colors.accent1} />
      <Text style={[CommonStyles.text, styles.text]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    paddingVertical: Theme.layout.space.smaller,
    paddingHorizontal: Theme.layout.space.medium,
    marginBottom: Theme.layout.space.medium,
  },
  // The text takes the rest of the line and wraps within it (long texts, large text sizes).
  text: { flex: 1, marginLeft: Theme.layout.space.small, fontSize: Theme.fonts.size.small },
});
