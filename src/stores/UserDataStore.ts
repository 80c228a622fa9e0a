import { makeAutoObservable, observable, runInAction } from "mobx";
import semverGt from "semver/functions/gt";

import type { PlatformServices } from "@/platform";
import type { OrvelaApi } from "@/services/OrvelaApi";
import type { ResponseEnvelope, VoteFigures } from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";

export type VoteDirection = "up" | "down";

const isVoteEntry = (entry: unknown): entry is [string, VoteDirection] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  typeof entry[0] === "string" &&
  (entry[1] === "up" || entry[1] === "down");

/** What the user did on this device (votes) and whether a newer version has been published. */
export class UserDataStore {
  /** Event id as decimal text → the vote, in the order the votes were first made. */
  readonly votes = observable.map<string, VoteDirection>();
  /** `value`: the newer published version, or "" when there is none; absent until checked. */
  newVersion: { value?: string } = {};

  constructor(
    private readonly api: Pick<OrvelaApi, "sendVote" | "fetchVersion">,
    private readonly cache: CacheManager,
    private readonly platform: Pick<PlatformServices, "publicAddress">,
    private readonly appVersion: string,
  ) {
    makeAutoObservable<this, "api" | "cache" | "platform" | "appVersion">(
      this,
      { api: false, cache: false, platform: false, appVersion: false, votes: false },
      { autoBind: true },
    );
    // A device whose stored votes cannot be read starts with none.
    this.loadVotes().catch(() => undefined);
  }

  async loadVotes(): Promise<void> {
    const stored = await this.cache.getArray(CACHE_KEYS.votes);
    if (!stored) return;
    runInAction(() => {
      // Votes made while the stored ones were being read stay on top of them.
      const madeMeanwhile = [...this.votes.entries()];
      this.votes.replace(stored.filter(isVoteEntry));
      for (const [id, vote] of madeMeanwhile) this.votes.set(id, vote);
    });
  }

  saveVotes(): Promise<void> {
    return this.cache.putArray(CACHE_KEYS.votes, [...this.votes.entries()]);
  }

  upVote(eventId: number | string): Promise<ResponseEnvelope<VoteFigures> | undefined> {
    return this.vote(eventId, "up");
  }

  downVote(eventId: number | string): Promise<ResponseEnvelope<VoteFigures> | undefined> {
    return this.vote(eventId, "down");
  }

  /** Recorded and written first; a vote that cannot be sent leaves only the local entry. */
  private async vote(eventId: number | string, direction: VoteDirection) {
    runInAction(() => {
      this.votes.set(String(eventId), direction);
    });
    await this.saveVotes();
    try {
      const ip = await this.platform.publicAddress.getPublicAddress();
      return await this.api.sendVote(ip, eventId, direction === "up");
    } catch {
      return undefined;
    }
  }

  hasVoted(eventId: number | string): boolean {
    return this.votes.has(String(eventId));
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
    const newer = semverGt(latest, this.appVersion || "0.0.0");
    runInAction(() => {
      this.newVersion = { value: newer ? latest : "" };
    });
  }
}
