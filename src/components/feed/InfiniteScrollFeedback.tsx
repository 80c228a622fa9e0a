import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { RoundButton } from "@/components/common/RoundButton";
import { CommonStyles, Theme } from "@/theme";

const TRY_AGAIN = "Try again";

export interface InfiniteScrollFeedbackProps {
  /** Whether further pages exist; false shows the end text. */
  canLoadMore?: boolean;
  /** A further page is being loaded. */
  loading?: boolean;
  /** The feed's last words once no further page exists; "No more events" by default. */
  endText?: string;
  /** The text of a later page that failed; shown with a control that asks for it again. */
  failure?: string | null;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The footer under the last item of a feed. */
export function InfiniteScrollFeedback({
  canLoadMore = false,
  loading = false,
  endText = "No more events",
  failure,
  onRetry,
  style,
}: InfiniteScrollFeedbackProps) {
  let content = null;
  if (failure != null && !loading) {
    content = (
      <>
        <Text style={[CommonStyles.text, styles.failure]} accessibilityRole="alert">
          {failure}
        </Text>
        <OnlineOnlyTouchable>
          <RoundButton
            onPress={onRetry}
            borderColor={Theme.colors.accent1}
            style={styles.retry}
            testID="feed-retry"
          >
            <Text style={CommonStyles.text}>{TRY_AGAIN}</Text>
          </RoundButton>
        </OnlineOnlyTouchable>
      </>
    );
  } else if (!canLoadMore) content = <Text style={CommonStyles.text}>{endText}</Text>;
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
  failure: { textAlign: "center", paddingHorizontal: Theme.layout.space.large },
  retry: { marginTop: Theme.layout.space.medium },
});
