import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { CommonStyles, Theme } from "@/theme";

export interface InfiniteScrollFeedbackProps {
  /** Whether further pages exist; false shows "No more events". */
  canLoadMore?: boolean;
  /** A further page is being loaded. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The footer under the last item of a feed. */
export function InfiniteScrollFeedback({
  canLoadMore = false,
  loading = false,
  style,
}: InfiniteScrollFeedbackProps) {
  let content = null;
  if (!canLoadMore) content = <Text style={CommonStyles.text}>No more events</Text>;
  else if (loading)
    content = (
      <ActivityIndicator
        size="small"
        color={Theme.colors.accent1}
        accessibilityLabel="Loading more"
      />
    );
  return (
    <View style={[styles.container, style]} testID="infinite-scroll-feedback">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: Theme.layout.space.large,
  },
});
