import { StyleSheet, Text, View } from "react-native";

import { CommonStyles, Theme } from "@/theme";

const DEFAULT_EMPTY_MESSAGE = "No events for your search";

/** The empty state of an event feed. */
export function NoEventMessage({ EmptyMessage }: { EmptyMessage?: string }) {
  return (
    <View style={styles.container} testID="no-event-message">
      <Text style={[CommonStyles.text, styles.text]}>{EmptyMessage ?? DEFAULT_EMPTY_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: Theme.layout.space.giant,
  },
  text: { fontSize: Theme.fonts.size.large, textAlign: "center" },
});
