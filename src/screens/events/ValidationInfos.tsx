/*
 * Draws a panel with an event's confidence percentage, vote count and two scores, with the vote
 * buttons underneath. The panel keeps its own copy of the event in state, and both the boxes and
 * the buttons read from that copy. When a vote succeeds, the buttons pass the new figures to
 * onVoted, which merges them into the copy, redraws the panel and then stores the updated record
 * in the app's cache for the feed to pick up. The scores go through scoreText, so missing ones
 * still show as a number.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { TagIcon } from "@/components/common/TagIcon";
import type { EventRecord, VoteFigures } from "@/services/records";
import { putHandedOverVote } from "@/storage/voteHandOver";
import { CommonStyles, Theme } from "@/theme";
import { truncateToDate } from "@/utils/dates";
import { plurialUtil } from "@/utils/labels";
import { wholePercent } from "@/components/feed/eventText";
import { VoteButtons } from "@/components/feed/VoteButtons";

export interface ValidationInfosProps {
  /** Taken when the block is created; later changes are not followed (the screen rebuilds it). */
  initialevent: EventRecord;
  /**
   * Applied after the panel's own style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * A score out of ten with one decimal, halves upward on the decimal value as sent: 6.25 → "6.3",
 * 1.45 → "1.5" (binary rounding alone would give "1.4"), 3 → "3.0".
 */
export function scoreText(score: number | undefined | null): string {
  // Number.isFinite does not convert its argument, so undefined, null, NaN and the infinities all
  // become 0 here and the box reads "0.0".
  const value = Number.isFinite(score) ? (score as number) : 0;
  // Shifting the decimal point in the text form keeps 1.45 at exactly 14.5 (tiny values are
  // written with an exponent already; they round to 0 either way).
  const shifted = Number(`${value}e1`);
  // For 7.35 the text "7.35e1" parses to 73.5, which rounds to 74 and is shown as "7.4". A value
  // such as 1e-7 gives "1e-7e1", which parses to NaN, so the plain multiplication takes over and
  // the result is "0.0". The toFixed(1) call keeps the decimal on whole scores.
  return (Math.round(Number.isFinite(shifted) ? shifted : value * 10) / 10).toFixed(1);
}

/**
 * One framed figure of the panel. Two boxes in a row share the width equally because each has flex
 * 1, and the fixed-width spacer between them makes the gap.
 */
function Box({
  filled,
  title,
  children,
  testID,
}: {
  filled: boolean;
  /**
   * A node and not a plain string, because the two score boxes put an icon before their title
   * text; boxTitle lays the parts out in a row.
   */
  title: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.box, filled ? styles.filled : styles.outlined]} testID={testID}>
      <View style={styles.boxTitle}>{title}</View>
      <View style={styles.boxValue}>{children}</View>
    </View>
  );
}

/** The event's confidence, votes and scores, with the two vote buttons of the details screen. */
export const ValidationInfos = observer(function ValidationInfos({
  initialevent,
  style,
}: ValidationInfosProps) {
  const appStore = useAppStore();
  // The prop only seeds this state. From then on the state is the single source for the boxes and
  // for VoteButtons, so a vote shows at once without the parent redrawing.
  const [event, setEvent] = useState(initialevent);
  const now = truncateToDate(new Date());
  // A missing count is taken as 0 once, here, so that the number and the "Vote" or "Votes" label
  // are always chosen from the same value.
  const votes = event.vote_count ?? 0;

  // Only these four figures are replaced; every other field of the event is carried over, so the
  // record handed to the cache is a complete one.
  const onVoted = async (figures: VoteFigures) => {
    const updated: EventRecord = {
      ...event,
      vote_count: figures.vote_count,
      percentage: figures.percentage,
      influential_score: figures.influential_score,
      catalyst_score: figures.catalyst_score,
    };
    // Set before the cache write is awaited, so the new figures appear without waiting for storage
    // and stay even if the write fails.
    setEvent(updated);
    try {
      // The await has to stay inside the try: the button's handler discards the promise of
      // onVoted, so a rejection not caught here would go unhandled.
      await putHandedOverVote(appStore.getCache(), updated);
    } catch {
      // The figures are shown here; the feed then keeps its own until its next load.
    }
  };

  const titleText = [CommonStyles.text, styles.titleText];
  const valueText = [CommonStyles.text, styles.valueText];

  return (
    <View style={[styles.panel, style]} testID="validation-infos">
      <Text style={[CommonStyles.text, styles.heading]}>Validation</Text>
      <View style={[styles.row, styles.rowGap]}>
        <Box
          filled
          title={<Text style={titleText}>Confidence</Text>}
          testID="validation-confidence"
        >
          <Text style={valueText}>{`${wholePercent(event.percentage)}%`}</Text>
        </Box>
        <View style={styles.between} />
        <Box
          filled={false}
          title={<Text style={titleText}>{plurialUtil("Vote", votes, "Votes")}</Text>}
          testID="validation-votes"
        >
          <Text style={valueText}>{String(votes)}</Text>
        </Box>
      </View>
      <View style={styles.row}>
        <Box
          filled
          title={
            <>
              <TagIcon tag="influential_events" size={16} />
              <Text style={[titleText, styles.iconTitle]}>Influential</Text>
            </>
          }
          testID="validation-influential"
        >
          <Text style={valueText}>
            {scoreText(event.influential_score)}
            <Text style={styles.outOf}>/10</Text>
          </Text>
        </Box>
        <View style={styles.between} />
        <Box
          filled={false}
          title={
            <>
              <TagIcon tag="catalyst_events" size={16} />
              <Text style={[titleText, styles.iconTitle]}>Catalyst</Text>
            </>
          }
          testID="validation-catalyst"
        >
          <Text style={valueText}>
            {scoreText(event.catalyst_score)}
            <Text style={styles.outOf}>/10</Text>
          </Text>
        </Box>
      </View>
      <VoteButtons
        event={event}
        now={now}
        onVoted={(figures) => void onVoted(figures)}
        layout="row"
        testIDs={{ up: "details-vote-up", down: "details-vote-down" }}
        style={styles.votesRow}
      />
    </View>
  );
});

/**
 * The filled and outlined styles are alternatives picked by Box's flag, while box holds what both
 * share. The outOf style makes the "/10" smaller than the score it is nested in.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    padding: Theme.layout.components.componentPadding,
  },
  heading: { fontSize: Theme.fonts.size.large, marginBottom: Theme.layout.space.large },
  row: { flexDirection: "row" },
  rowGap: { marginBottom: Theme.layout.space.large },
  between: { width: Theme.layout.components.componentPadding },
  box: {
    flex: 1,
    padding: Theme.layout.space.medium,
    borderRadius: Theme.layout.borderRadius,
    alignItems: "center",
  },
  filled: { backgroundColor: Theme.colors.accent1Fill },
  outlined: { borderWidth: 1, borderColor: Theme.colors.accent1 },
  boxTitle: { flexDirection: "row", alignItems: "center", marginBottom: 9 },
  titleText: { textAlign: "center" },
  iconTitle: { marginLeft: Theme.layout.space.tiny },
  boxValue: { alignItems: "center" },
  valueText: { fontSize: Theme.fonts.size.huge, textAlign: "center" },
  outOf: { fontSize: Theme.fonts.size.normal },
  votesRow: { marginTop: Theme.layout.space.large },
});
