import { makeAutoObservable, observable, runInAction } from "mobx";

import type { CoinZillApi } from "@/services/CoinZillApi";
import { AdId, type AdRecord } from "@/services/records";
import { TIME_LIMITS, withTimeLimit } from "@/utils/timedFetch";

/** Holds the one advertisement the feeds place among their events. */
export class AdStore {
  /** No `ad` member until the first advertisement arrives: nothing to show. */
  coinAd: AdRecord = {};

  /** A renewal begun ahead of the feed (at start), handed to the next one asked for. */
  private primed: Promise<void> | null = null;
  private renewed = false;

  constructor(private readonly api: Pick<CoinZillApi, "fetchAd">) {
    makeAutoObservable<this, "api" | "primed" | "renewed">(
      this,
      { api: false, coinAd: observable.ref, primed: false, renewed: false },
      { autoBind: true },
    );
  }

  /** Starts a renewal before the feed asks for one; the feed's first renewal is then this one. */
  prefetchAd(): Promise<void> {
    // Too late once the feed has renewed it itself.
    if (this.renewed) return Promise.resolve();
    this.primed ??= this.renew();
    return this.primed;
  }

  /** Never fails; the last completion wins when several run at once. */
  fetchFreshAd(): Promise<void> {
    this.renewed = true;
    const primed = this.primed;
    if (primed) {
      this.primed = null;
      return primed;
    }
    return this.renew();
  }

  /**
   * Never fails, and resolves within the ad time limit (the feed fills its ad slot then): an ad
   * that comes later still replaces the one held.
   */
  private async renew(): Promise<void> {
    const arrived = this.api.fetchAd().then(
      (record) => {
        if (record == null) return;
        runInAction(() => {
          this.coinAd = Object.freeze({ ...record, id: AdId });
        });
      },
      () => undefined,
    );
    await withTimeLimit(arrived, TIME_LIMITS.ads, () => undefined);
  }
}
