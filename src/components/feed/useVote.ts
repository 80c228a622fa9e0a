import { useAppStore } from "@/root/AppStoreContext";
import type { EventRecord, VoteFigures } from "@/services/records";

import { isPastEvent, type VoteSide } from "./voteIcons";

export interface VoteState {
  /** Neither side can be pressed: the user has voted, or the event is past. */
  disabled: boolean;
  votedUp: boolean;
  votedDown: boolean;
  /** Sends the vote; resolves with the event's new figures, or null when none came back. */
  vote(side: VoteSide): Promise<VoteFigures | null>;
}

/**
 * The user's vote on one event, as the vote buttons of a card and of the details screen read and
 * make it. Call it from an observer: it reads the user's votes from the store.
 */
export function useVote(event: Pick<EventRecord, "id" | "date_event">, now: Date): VoteState {
  const { userDataStore } = useAppStore();
  const { id } = event;
  return {
    disabled: userDataStore.hasVoted(id) || isPastEvent(event.date_event, now),
    votedUp: userDataStore.hasUpVoted(id),
    votedDown: userDataStore.hasDownVoted(id),
    async vote(side) {
      const reply =
        side === "up" ? await userDataStore.upVote(id) : await userDataStore.downVote(id);
      if (!reply) return null;
      return (reply as { body?: VoteFigures }).body ?? {};
    },
  };
}
