import { makeAutoObservable, observable, runInAction } from "mobx";

import type { PlatformServices } from "@/platform";
import { AlreadyVotedError, type OrvelaApi } from "@/services/OrvelaApi";
import type { ResponseEnvelope, VoteFigures } from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";
import { isNewerVersion } from "@/utils/versions";

export type VoteDirection = "up" | "down";

/** How long the address lookup and the vote's request may take together. */
const VOTE_TIME_LIMIT_MS = 15_000;
export const VOTE_NOT_SENT_MESSAGE = "Your vote could not be sent. Please try again.";

/**
 * What became of a vote. An accepted one is recorded with its side. One the service says it
 * already has counts as voted for the run, without a side: the side the service holds is not
 * known, and the one pressed was refused. A failed one leaves no trace and can be made again.
 */
export type VoteOutcome =
  | { status: "accepted"; reply: ResponseEnvelope<VoteFigures>; figures: VoteFigures }
  | { status: "already-voted"; message: string }
  | { status: "failed"; message: string };

class TimeLimitError extends Error {}

/**
 * Runs the steps with a time limit: past it the result is a failure, and a step that has not
 * started by then never starts (an address found too late sends no vote the user was told had
 * failed). A step already under way is left to end by itself.
 */
function withinTimeLimit<T>(
  steps: (inTime: () => boolean) => Promise<T>,
  limitMs: number,
): Promise<T> {
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new TimeLimitError("The vote took too long."));
    }, limitMs);
  });
  const work = steps(() => !expired);
  work.catch(() => undefined);
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const isVoteEntry = (entry: unknown): entry is [string, VoteDirection] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  typeof entry[0] === "string" &&
  (entry[1] === "up" || entry[1] === "down");

/** What the user did on this device (votes) and whether a newer version has been published. */
export class UserDataStore {
  /** Event id as decimal text → the vote, in the order the votes were first made. */
  readonly votes = observable.map<string, VoteDirection>();
  /** Event ids the service already holds a vote on from this address, side unknown (this run). */
  readonly votedBefore = observable.set<string>();
  /** Event ids (as decimal text) whose vote is on its way to the service. */
  readonly sending = observable.set<string>();
  /** `value`: the newer published version, or "" when there is none; absent until checked. */
  newVersion: { value?: string } = {};

  /** Whether the stored votes have been read (false after a read that failed). */
  private stored: Promise<boolean>;
  /** Device writes, one after the other, each with the votes as they are when it starts. */
  private writes: Promise<void> = Promise.resolve();
  private readonly inFlight = new Map<string, Promise<VoteOutcome>>();

  constructor(
    private readonly api: Pick<OrvelaApi, "sendVote" | "fetchVersion">,
    private readonly cache: CacheManager,
    private readonly platform: Pick<PlatformServices, "publicAddress">,
    private readonly appVersion: string,
    private readonly voteTimeLimitMs = VOTE_TIME_LIMIT_MS,
  ) {
    makeAutoObservable<
      this,
      | "api"
      | "cache"
      | "platform"
      | "appVersion"
      | "voteTimeLimitMs"
      | "stored"
      | "writes"
      | "inFlight"
    >(
      this,
      {
        api: false,
        cache: false,
        platform: false,
        appVersion: false,
        voteTimeLimitMs: false,
        votes: false,
        votedBefore: false,
        sending: false,
        stored: false,
        writes: false,
        inFlight: false,
      },
      { autoBind: true },
    );
    // A device whose stored votes cannot be read starts with none.
    this.stored = this.readStoredVotes();
    this.cache.onChange(CACHE_KEYS.votes, this.hearStoredVotes);
  }

  async loadVotes(): Promise<void> {
    await this.mergeStoredVotes();
  }

  /**
   * Lays the stored votes under the ones in memory (a vote made meanwhile, or in this tab and not
   * yet written, stays on top). Whether memory holds a vote the device does not.
   */
  private async mergeStoredVotes(): Promise<boolean> {
    const stored = await this.cache.getArray(CACHE_KEYS.votes);
    const entries = (stored ?? []).filter(isVoteEntry);
    return runInAction(() => {
      const storedIds = new Set(entries.map(([id]) => id));
      const madeHere = [...this.votes.entries()].filter(([id]) => !storedIds.has(id));
      if (stored) this.votes.replace([...entries, ...madeHere]);
      return madeHere.length > 0;
    });
  }

  private readStoredVotes(): Promise<boolean> {
    return this.loadVotes().then(
      () => true,
      () => false,
    );
  }

  /**
   * Another tab changed the stored votes: show them, and write back what only this tab holds (a
   * write of the other tab that crossed this one's).
   */
  private hearStoredVotes() {
    this.mergeStoredVotes().then(
      (madeHere) => {
        if (madeHere) this.saveVotes().catch(() => undefined);
      },
      () => undefined,
    );
  }

  /**
   * Writes the votes to the device on top of what it holds: inside one step that no other write
   * of the votes (another screen, another tab) interleaves with, the stored list is read again,
   * joined with the votes in memory (a union: votes are never taken back) and written. A device
   * whose votes cannot be read is not written over.
   */
  saveVotes(): Promise<void> {
    const write = this.writes.then(async () => {
      await this.stored;
      await this.cache.exclusive(CACHE_KEYS.votes, async () => {
        try {
          await this.mergeStoredVotes();
        } catch {
          throw new Error("The stored votes cannot be read.");
        }
        await this.cache.putArray(CACHE_KEYS.votes, [...this.votes.entries()]);
      });
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  upVote(eventId: number | string): Promise<VoteOutcome> {
    return this.vote(eventId, "up");
  }

  downVote(eventId: number | string): Promise<VoteOutcome> {
    return this.vote(eventId, "down");
  }

  /** Whether a vote on the event is on its way to the service. */
  isSending(eventId: number | string): boolean {
    return this.sending.has(String(eventId));
  }

  /**
   * Sends the vote with the device's public address and records it once the service has taken
   * it. A second call for the same event while the first is on its way joins the first.
   */
  private vote(eventId: number | string, direction: VoteDirection): Promise<VoteOutcome> {
    const key = String(eventId);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    runInAction(() => {
      this.sending.add(key);
    });
    const outcome = this.send(eventId, key, direction).finally(() => {
      this.inFlight.delete(key);
      runInAction(() => {
        this.sending.delete(key);
      });
    });
    this.inFlight.set(key, outcome);
    return outcome;
  }

  private async send(
    eventId: number | string,
    key: string,
    direction: VoteDirection,
  ): Promise<VoteOutcome> {
    try {
      const reply = await withinTimeLimit(async (inTime) => {
        const ip = await this.platform.publicAddress.getPublicAddress();
        if (!inTime()) throw new TimeLimitError("The vote took too long.");
        return this.api.sendVote(ip, eventId, direction === "up");
      }, this.voteTimeLimitMs);
      this.record(key, direction);
      return { status: "accepted", reply, figures: reply.body as VoteFigures };
    } catch (error) {
      if (error instanceof AlreadyVotedError) {
        runInAction(() => {
          this.votedBefore.add(key);
        });
        return { status: "already-voted", message: error.message };
      }
      return { status: "failed", message: VOTE_NOT_SENT_MESSAGE };
    }
  }

  /** The vote counts from here on; the device write follows and its failure changes nothing. */
  private record(key: string, direction: VoteDirection) {
    runInAction(() => {
      this.votes.set(key, direction);
      this.sending.delete(key);
    });
    this.saveVotes().catch(() => undefined);
  }

  /** Resolves once every device write asked for so far has ended (well or not). */
  whenSaved(): Promise<void> {
    return this.writes;
  }

  hasVoted(eventId: number | string): boolean {
    const key = String(eventId);
    return this.votes.has(key) || this.votedBefore.has(key);
  }

  hasUpVoted(eventId: number | string): boolean {
    return this.votes.get(String(eventId)) === "up";
  }

  hasDownVoted(eventId: number | string): boolean {
    return this.votes.get(String(eventId)) === "down";
  }

  /** Fails on a failed request or a version text that is not a semantic version. */
  async checkApplicationUpToDate(): Promise<void> {
    const list = await this.api.fetchVersion();
    if (!Array.isArray(list) || list.length === 0) return;
    const latest = list[0]?.mobileLastVersion as string;
    const newer = isNewerVersion(latest, this.appVersion || "0.0.0");
    runInAction(() => {
      this.newVersion = { value: newer ? latest : "" };
    });
  }
}
