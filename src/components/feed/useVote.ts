import { useAppStore } from "@/root/AppStoreContext";
import type { EventRecord, VoteFigures } from "@/services/records";

import { isPastEvent, type VoteSide } from "./voteIcons";

const VOTE_NOT_SENT_TITLE = "Vote not sent";
const ALREADY_VOTED_TITLE = "Already voted";

export interface VoteState {
  /** Neither side can be pressed: the user has voted, the event is past, or a vote is on its way. */
  disabled: boolean;
  votedUp: boolean;
  votedDown: boolean;
  /**
   * Sends the vote; resolves with the event's new figures once the service took it, or null (a
   * press while a vote is on its way, a refusal, a failure: the last two are told to the user).
   */
  vote(side: VoteSide): Promise<VoteFigures | null>;
}

/**
 * The user's vote on one event, as the vote buttons of a card and of the details screen read and
 * make it. Call it from an observer: it reads the user's votes from the store.
 */
export function useVote(event: Pick<EventRecord, "id" | "date_event">, now: Date): VoteState {
  const { userDataStore, platform } = useAppStore();
  const { id } = event;
  const busy = () => userDataStore.hasVoted(id) || userDataStore.isSending(id);
  return {
    disabled: busy() || isPastEvent(event.date_event, now),
    votedUp: userDataStore.hasUpVoted(id),
    votedDown: userDataStore.hasDownVoted(id),
    async vote(side) {
      if (busy()) return null;
      const outcome =
        side === "up" ? await userDataStore.upVote(id) : await userDataStore.downVote(id);
      if (outcome.status === "accepted") return outcome.figures;
      const title = outcome.status === "already-voted" ? ALREADY_VOTED_TITLE : VOTE_NOT_SENT_TITLE;
      platform.alert.alert(title, outcome.message);
      return null;
    },
  };
}
