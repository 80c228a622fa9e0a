/** One vote per voter address and event. */
import { eventFigures, isPopular } from "../data/events";
import type { EventEntry } from "../data/types";
import { ApiError } from "./errors";

/** Address-and-event pairs remembered; past it the oldest go (that address could vote again). */
const MAX_VOTES = 200_000;

export class VoteBook {
  private readonly cast = new Set<string>();

  constructor(private readonly maxVotes = MAX_VOTES) {}

  /**
   * Counts the vote on the event, or refuses it: a past event, or an address that has voted on it
   * already. Returns the event's new figures and whether it has just become popular.
   */
  vote(address: string, event: EventEntry, up: boolean, today: number) {
    if (event.day < today) throw new ApiError(400, "Voting is closed for past events.");
    const key = `${address}|${event.id}`;
    if (this.cast.has(key)) throw new ApiError(409, "You have already voted for this event.");
    this.cast.add(key);
    if (this.cast.size > this.maxVotes) this.cast.delete(this.cast.values().next().value!);
    const wasPopular = isPopular(event);
    if (up) event.up += 1;
    else event.down += 1;
    event.trend += 1;
    return { figures: eventFigures(event), becamePopular: !wasPopular && isPopular(event) };
  }

  clear() {
    this.cast.clear();
  }
}
