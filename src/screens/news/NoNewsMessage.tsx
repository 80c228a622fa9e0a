/*
 * Shows one centred line of text in place of the rows of an empty list. The box uses flex 1, so it
 * is centred vertically only where its parent has height to spare.
 */
import { StyleSheet, Text, View } from "react-native";

import { CommonStyles, Theme } from "@/theme";

/** What an empty news feed shows. */
export function NoNewsMessage({ EmptyMessage = "No news" }: { EmptyMessage?: string }) {
  return (
    <View style={styles.box} testID="no-news">
      <Text style={[CommonStyles.text, styles.text]}>{EmptyMessage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: Theme.layout.space.giant,
  },
  text: { fontSize: Theme.fonts.size.large, textAlign: "center" },
});
