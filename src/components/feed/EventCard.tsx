/*
 * Draws one event as a card: coin line, date, title with tags, vote figures with a bar, and a
 * column of vote buttons. The record comes in through props and stays unmutated here; a vote is
 * merged into a copy that goes up through `onChange`, and the host hands the changed record back
 * as a new prop. Presses on the card or on its coin line dispatch navigation actions instead. The
 * press and vote handlers read the record through a ref, so they work on the one last drawn.
 */
import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { FitText } from "@/components/common/FitText";
import { useAppStore } from "@/root/AppStoreContext";
import { CoinIcon } from "@/components/common";
import { TagIconSet } from "@/components/common/TagIconSet";
import type { EventRecord, VoteFigures } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";
import { pushCoinDetails, pushEventDetails } from "@/navigation/navigationActions";
import { plurialUtil } from "@/utils/labels";

import { coinLineText, figuresText, inLanguage, wholePercent } from "./eventText";
import { VoteButtons } from "./VoteButtons";

/**
 * The card's memo compares these by identity. A host that makes a new `onChange` function or a new
 * `Date` for the same day on each drawing would have every card drawn again.
 */
export interface EventCardProps {
  event: EventRecord;
  /** Called with the changed event after a vote. */
  onChange: (event: EventRecord) => void;
  /** Today at 00:00 UTC: events before it are past. */
  now: Date;
}

/**
 * One event of a feed. Drawn again only when its record or its `now` changes (the props are
 * compared shallowly); the user's vote redraws its vote buttons alone.
 */
export const EventCard = observer(function EventCard({ event, onChange, now }: EventCardProps) {
  const { config } = useAppStore();
  const navigation = useNavigation();
  // Holds the record of the last drawing. A handler made in an earlier drawing, such as a vote
  // whose answer arrives late, still finds the current record here and not the one it closed over.
  const latest = useRef(event);
  latest.current = event;

  // The bar's width clamps this to 0 to 100, since it becomes a CSS-like percentage: 120 draws a
  // full bar and -5 an empty one. The spoken name uses the figure unclamped.
  const percent = wholePercent(event.percentage);
  // Undefined when the record has no coin list or an empty one. The coin line is then still drawn,
  // but pressing it does nothing.
  const firstCoin = event.coins?.[0];

  // Copies just the two figures the card shows onto the newest record, so other fields changed
  // since the vote began are kept. The result has to be a new object: changing the record in place
  // would leave the prop identical and the card would not be drawn again.
  const onVoted = (figures: VoteFigures) =>
    onChange({ ...latest.current, vote_count: figures.vote_count, percentage: figures.percentage });

  // Worked out once for two uses, the visible title and the card's spoken name, so that both are
  // in the same language.
  const title = inLanguage(event.title, config.lang);
  const coinLine = coinLineText(event.coins);

  // The card's one press target lies under its content, as its own control with the whole card
  // in its name; the coin line and the votes are controls of their own beside it, not inside it.
  return (
    <View style={[CommonStyles.card, styles.card]} testID={`event-card-${event.id}`}>
      <Pressable
        onPress={() => navigation.dispatch(pushEventDetails(latest.current))}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={cardName(title, coinLine, event)}
        testID={`event-card-open-${event.id}`}
      >
        {({ pressed }) => (pressed ? <View style={styles.highlight} /> : null)}
      </Pressable>
      <View style={styles.left} pointerEvents="box-none">
        <Pressable
          onPress={() => firstCoin && navigation.dispatch(pushCoinDetails(firstCoin.id))}
          style={styles.coinLine}
          accessibilityRole="link"
          testID={`event-card-coin-${event.id}`}
        >
          <CoinIcon coinId={firstCoin?.id} style={styles.coinIcon} />
          <FitText
            style={[CommonStyles.text, styles.coinName]}
            numberOfLines={1}
            ellipsizeMode="middle"
            roomKey="event-card-coin-line"
          >
            {coinLine}
          </FitText>
        </Pressable>
        <View pointerEvents="none">
          <Text style={[CommonStyles.text, styles.date]}>{event.displayed_date}</Text>
          <View style={styles.titleLine}>
            <Text style={[CommonStyles.text, styles.title]} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <TagIconSet event={event} iconSize={14} style={styles.tags} />
          </View>
          <View style={styles.figuresLine}>
            <Text
              style={[CommonStyles.text, styles.figures]}
              testID={`event-card-figures-${event.id}`}
            >
              {figuresText(event)}
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, percent))}%` }]} />
            </View>
          </View>
        </View>
      </View>
      <VoteButtons
        event={event}
        now={now}
        onVoted={onVoted}
        layout="column"
        testIDs={{ up: `vote-up-${event.id}`, down: `vote-down-${event.id}` }}
      />
    </View>
  );
});

/** What a screen reader says for the card: its title, coins, date and votes. */
function cardName(title: string, coinLine: string, event: EventRecord): string {
  // A record without a count is spoken as having 0 votes, and the same number picks the singular
  // or plural word. With 12 votes at 40 percent the name ends in "40% of 12 votes positive".
  const votes = event.vote_count ?? 0;
  return `${title}, ${coinLine}, ${event.displayed_date}, ${wholePercent(event.percentage)}% of ${votes} ${plurialUtil("vote", votes, "votes")} positive`;
}

/**
 * The press target and its highlight fill the card through absolute positions, and the card's
 * hidden overflow cuts the highlight at its edges. `flexShrink` on the coin name and title lets
 * long text be shortened, which leaves room for the icons beside them. The track has no height of
 * its own: it takes the 4 of the fill inside it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", overflow: "hidden" },
  target: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: Theme.layout.borderRadius,
  },
  highlight: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Theme.colors.effects.highlight,
  },
  left: { flex: 1, marginRight: Theme.layout.space.large },
  coinLine: { flexDirection: "row", alignItems: "center" },
  coinIcon: { width: 25, height: 25 },
  coinName: {
    flexShrink: 1,
    marginLeft: Theme.layout.components.iconToText,
    color: Theme.colors.accent1,
  },
  date: {
    marginTop: Theme.layout.space.medium,
    fontFamily: Theme.fonts.familyAlt,
    color: Theme.colors.accent2,
  },
  titleLine: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: Theme.layout.space.tiny,
    marginBottom: Theme.layout.space.large,
  },
  title: { flexShrink: 1, fontFamily: Theme.fonts.familyAlt, fontSize: Theme.fonts.size.large },
  tags: { marginLeft: Theme.layout.space.tiny },
  figuresLine: { flexDirection: "row", alignItems: "center" },
  figures: { fontSize: Theme.fonts.size.small },
  track: {
    flex: 1,
    marginLeft: Theme.layout.components.componentPadding,
    backgroundColor: Theme.colors.text.primary,
    borderRadius: Theme.layout.borderRadius,
    overflow: "hidden",
  },
  fill: {
    height: 4,
    backgroundColor: Theme.colors.accent1,
    borderRadius: Theme.layout.borderRadius,
  },
});
