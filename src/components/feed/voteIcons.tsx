import { View } from "react-native";

import { AppIcon } from "@/components/common/appIcons";

import { voteIconProps } from "./VoteButton";

export type VoteSide = "up" | "down";

/**
 * The two icons of a vote button: a thumb while it can be pressed; once disabled, a check mark on
 * the side the user voted for, the greyed thumb otherwise.
 */
export function voteIcons(side: VoteSide, votedThisSide: boolean) {
  const thumb = side === "up" ? "thumb-up" : "thumb-down";
  return {
    enabledIcon: (
      <AppIcon name={thumb} size={voteIconProps.size} color={voteIconProps.enabledColor} />
    ),
    // The mark is found by the wrapper: an icon draws an empty text until its font is in.
    disabledIcon: (
      <View testID={votedThisSide ? `vote-check-${side}` : undefined}>
        <AppIcon
          name={votedThisSide ? "check" : thumb}
          size={voteIconProps.size}
          color={voteIconProps.disabledColor}
        />
      </View>
    ),
  };
}

/** An event is past when its date lies before `now` (today 00:00 UTC); an unreadable date never is. */
export function isPastEvent(dateEvent: string | undefined, now: Date): boolean {
  if (!dateEvent) return false;
  const time = new Date(dateEvent).getTime();
  return Number.isFinite(time) && time < now.getTime();
}
