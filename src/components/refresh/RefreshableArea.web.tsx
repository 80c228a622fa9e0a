import { ScrollView, StyleSheet } from "react-native";

import { Theme } from "@/theme";

import { PullToRefreshControl } from "./PullToRefreshControl";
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
      refreshControl={
        <PullToRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={Theme.colors.accent1}
          colors={[Theme.colors.accent1]}
        />
      }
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
