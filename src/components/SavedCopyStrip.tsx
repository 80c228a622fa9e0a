import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { CommonStyles, Theme } from "@/theme";
import { formatHumanDate } from "@/utils/dates";

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "Saved copy from 24 Dec 2026, 21:30 UTC" (dates are shown in UTC everywhere). */
function savedCopyText(savedAt: number): string {
  const at = new Date(savedAt);
  const time = `${pad2(at.getUTCHours())}:${pad2(at.getUTCMinutes())}`;
  return `Saved copy from ${formatHumanDate(at)}, ${time} UTC`;
}

/** Says that what is shown is the copy kept on the device, not the live feed. */
export function SavedCopyStrip({
  savedAt,
  style,
}: {
  savedAt: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.strip, style]} testID="saved-copy-strip" accessibilityRole="summary">
      <AppIcon name="cloud-off-outline" size={16} color={Theme.colors.accent1} />
      <Text style={[CommonStyles.text, styles.text]}>{savedCopyText(savedAt)}</Text>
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
  text: { marginLeft: Theme.layout.space.small, fontSize: Theme.fonts.size.small },
});
