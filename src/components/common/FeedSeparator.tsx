import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { Theme } from "@/theme";

/**
 * The gap between two cards of a feed. Drawn again by the list at each of its updates: it bails
 * out, as the cells do.
 */
export const FeedSeparator = memo(function FeedSeparator() {
  return <View style={styles.separator} />;
});

const styles = StyleSheet.create({
  separator: { height: Theme.layout.space.medium },
});
