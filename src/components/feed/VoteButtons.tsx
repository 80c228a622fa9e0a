import { observer } from "mobx-react-lite";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import type { EventRecord, VoteFigures } from "@/services/records";
import { Theme } from "@/theme";

import { useVote } from "./useVote";
import { VoteButton } from "./VoteButton";
import { voteIcons, type VoteSide } from "./voteIcons";

export interface VoteButtonsProps {
  event: Pick<EventRecord, "id" | "date_event">;
  /** Today at 00:00 UTC: events before it are past and take no vote. */
  now: Date;
  /** Called with the event's new figures once the service has them. */
  onVoted: (figures: VoteFigures) => void;
  /** A card stacks the pair on its right side; the details screen lays it out as a row. */
  layout: "column" | "row";
  testIDs: Record<VoteSide, string>;
  style?: StyleProp<ViewStyle>;
}

const SIDES: readonly VoteSide[] = ["up", "down"];
const LABELS: Record<VoteSide, string> = { up: "Vote up", down: "Vote down" };

/**
 * The up and down vote buttons of one event, each behind the offline guard. It alone reads the
 * user's vote, so a vote redraws the pair and not the card or the block around it.
 */
export const VoteButtons = observer(function VoteButtons({
  event,
  now,
  onVoted,
  layout,
  testIDs,
  style,
}: VoteButtonsProps) {
  const { disabled, votedUp, votedDown, vote } = useVote(event, now);
  const press = async (side: VoteSide) => {
    const figures = await vote(side);
    if (figures) onVoted(figures);
  };
  const row = layout === "row";

  const button = (side: VoteSide) => (
    <OnlineOnlyTouchable>
      <VoteButton
        {...voteIcons(side, side === "up" ? votedUp : votedDown)}
        disabled={disabled}
        onPress={() => void press(side)}
        style={row ? undefined : styles.columnButton}
        accessibilityLabel={LABELS[side]}
        testID={testIDs[side]}
      />
    </OnlineOnlyTouchable>
  );

  if (!row) {
    return (
      <View style={[styles.column, style]}>
        {button("up")}
        {button("down")}
      </View>
    );
  }
  return (
    <View style={[styles.row, style]}>
      {SIDES.map((side, index) => (
        <View key={side} style={[styles.rowSlot, index > 0 && styles.rowGap]}>
          {button(side)}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { justifyContent: "space-between" },
  columnButton: { width: 48 },
  row: { flexDirection: "row" },
  rowSlot: { flex: 1 },
  rowGap: { marginLeft: Theme.layout.components.componentPadding },
});
