import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { TagIcon } from "@/components/common/TagIcon";
import type { EventRecord, LocalVoteRecord } from "@/services/records";
import { EVENT_LOCAL_VOTES } from "@/storage/CacheManager";
import { CommonStyles, Theme } from "@/theme";
import { truncateToDate } from "@/utils/dates";
import { plurialUtil } from "@/utils/labels";
import { wholePercent } from "@/components/feed/eventText";
import { VoteButton } from "@/components/feed/VoteButton";
import { isPastEvent, voteIcons, type VoteSide } from "@/components/feed/voteIcons";

export interface ValidationInfosProps {
  /** Taken when the block is created; later changes are not followed (the screen rebuilds it). */
  initialevent: EventRecord;
  style?: StyleProp<ViewStyle>;
}

/**
 * A score out of ten with one decimal, halves upward on the decimal value as sent: 6.25 → "6.3",
 * 1.45 → "1.5" (binary rounding alone would give "1.4"), 3 → "3.0".
 */
export function scoreText(score: number | undefined | null): string {
  const value = Number.isFinite(score) ? (score as number) : 0;
  // Shifting the decimal point in the text form keeps 1.45 at exactly 14.5 (tiny values are
  // written with an exponent already; they round to 0 either way).
  const shifted = Number(`${value}e1`);
  return (Math.round(Number.isFinite(shifted) ? shifted : value * 10) / 10).toFixed(1);
}

function Box({
  filled,
  title,
  children,
  testID,
}: {
  filled: boolean;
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
  const { userDataStore } = appStore;
  const [event, setEvent] = useState(initialevent);

  const now = truncateToDate(new Date());
  const disabled = userDataStore.hasVoted(event.id) || isPastEvent(event.date_event, now);
  const votes = event.vote_count ?? 0;

  const vote = async (side: VoteSide) => {
    const reply =
      side === "up" ? await userDataStore.upVote(event.id) : await userDataStore.downVote(event.id);
    if (!reply) return;
    const body = (reply as { body?: Partial<EventRecord> }).body ?? {};
    const updated: EventRecord = {
      ...event,
      vote_count: body.vote_count,
      percentage: body.percentage,
      influential_score: body.influential_score,
      catalyst_score: body.catalyst_score,
    };
    setEvent(updated);
    const handOver: LocalVoteRecord = {
      id: updated.id,
      vote_count: updated.vote_count,
      percentage: updated.percentage,
      influential_score: updated.influential_score,
      catalyst_score: updated.catalyst_score,
    };
    try {
      await appStore.getCache().putObject(EVENT_LOCAL_VOTES, handOver);
    } catch {
      // The figures are shown here; the feed then keeps its own until its next load.
    }
  };

  const up = voteIcons("up", userDataStore.hasUpVoted(event.id));
  const down = voteIcons("down", userDataStore.hasDownVoted(event.id));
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
      <View style={[styles.row, styles.votesRow]}>
        <View style={styles.voteBox}>
          <OnlineOnlyTouchable>
            <VoteButton
              {...up}
              disabled={disabled}
              onPress={() => vote("up")}
              accessibilityLabel="Vote up"
              testID="details-vote-up"
            />
          </OnlineOnlyTouchable>
        </View>
        <View style={styles.between} />
        <View style={styles.voteBox}>
          <OnlineOnlyTouchable>
            <VoteButton
              {...down}
              disabled={disabled}
              onPress={() => vote("down")}
              accessibilityLabel="Vote down"
              testID="details-vote-down"
            />
          </OnlineOnlyTouchable>
        </View>
      </View>
    </View>
  );
});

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
  filled: { backgroundColor: Theme.colors.accent1 },
  outlined: { borderWidth: 1, borderColor: Theme.colors.accent1 },
  boxTitle: { flexDirection: "row", alignItems: "center", marginBottom: 9 },
  titleText: { textAlign: "center" },
  iconTitle: { marginLeft: Theme.layout.space.tiny },
  boxValue: { alignItems: "center" },
  valueText: { fontSize: Theme.fonts.size.huge, textAlign: "center" },
  outOf: { fontSize: Theme.fonts.size.normal },
  votesRow: { marginTop: Theme.layout.space.large },
  voteBox: { flex: 1 },
});
