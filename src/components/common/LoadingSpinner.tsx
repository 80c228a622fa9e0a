/*
 * Shows a centred activity indicator in place of its children while loading, and the children
 * alone once loading ends.
 */
import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Theme } from "@/theme";

export interface LoadingSpinnerProps {
  loading: boolean;
  /** Fill the parent (default) or take only the indicator's own size. */
  flex?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function LoadingSpinner({ loading, flex = true, children, style }: LoadingSpinnerProps) {
  // The children come back in a fragment, so style and flex count only while loading. They are
  // unmounted whenever loading turns true, and lose their local state.
  if (!loading) return <>{children}</>;
  return (
    <View style={[flex ? styles.fill : styles.inline, style]} testID="loading-spinner">
      <ActivityIndicator color={Theme.colors.accent1} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: "center", justifyContent: "center" },
  inline: {
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: Theme.layout.space.smaller,
  },
});
