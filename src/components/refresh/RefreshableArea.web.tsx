import { ScrollView, StyleSheet } from "react-native";

import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";

import type { RefreshableAreaProps } from "./types";

export type { RefreshableAreaProps } from "./types";

/**
 * On the web a view that replaces a list, its error view above all, can be pulled like the list
 * was, so that the screen never needs a browser reload.
 */
export function RefreshableArea({ children, refreshing, onRefresh, testID }: RefreshableAreaProps) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  content: { flexGrow: 1 },
});
