import { StyleSheet, Text, View } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { CommonStyles, Theme } from "@/theme";

/** A line above a feed's cards telling why it shows what it shows. */
export function FeedNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.strip} testID={testID} accessibilityRole="alert">
      <AppIcon name="help" size={16} color={Theme.colors.accent1} />
      <Text style={[CommonStyles.text, styles.text]}>{text}</Text>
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
  text: { flex: 1, marginLeft: Theme.layout.space.small, fontSize: Theme.fonts.size.small },
});
