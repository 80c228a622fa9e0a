/*
 * Draws a centred text for a feed with nothing to show, and below it a reset button when the
 * caller passes a handler for one.
 */
import { StyleSheet, Text, View } from "react-native";

import { RoundButton } from "@/components/common/RoundButton";
import { CommonStyles, Theme } from "@/theme";

const DEFAULT_EMPTY_MESSAGE = "No events for your search";
const RESET_FILTERS = "Reset filters";

/** The empty state of an event feed; with `onReset`, a way back to the unfiltered feed. */
export function NoEventMessage({
  EmptyMessage,
  onReset,
}: {
  /**
   * Only null or undefined brings in the default text; an empty string is kept and draws an empty
   * line.
   */
  EmptyMessage?: string;
  /**
   * Its presence alone decides whether the button is drawn, so pass it only where there are
   * filters to reset.
   */
  onReset?: () => void;
}) {
  return (
    <View style={styles.container} testID="no-event-message">
      <Text style={[CommonStyles.text, styles.text]}>{EmptyMessage ?? DEFAULT_EMPTY_MESSAGE}</Text>
      {onReset ? (
        <RoundButton
          onPress={onReset}
          borderColor={Theme.colors.accent1}
          style={styles.reset}
          testID="feed-reset-filters"
        >
          <Text style={CommonStyles.text}>{RESET_FILTERS}</Text>
        </RoundButton>
      ) : null}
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
  reset: { marginTop: Theme.layout.space.large },
});
