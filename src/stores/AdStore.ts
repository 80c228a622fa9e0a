import { makeAutoObservable, observable, runInAction } from "mobx";

import type { CoinZillApi } from "@/services/CoinZillApi";
import type { AdRecord } from "@/services/records";
import { TIME_LIMITS, withTimeLimit } from "@/utils/timedFetch";

/** The id that tells the advertisement apart from the events of a feed. */
export const AdId = "coinzilla-ad";

/** Holds the one advertisement the feeds place among their events. */
export class AdStore {
  /** No `ad` member until the first advertisement arrives: nothing to show. */
  coinAd: AdRecord = {};

  constructor(private readonly api: Pick<CoinZillApi, "fetchAd">) {
    makeAutoObservable<this, "api">(
      this,
      { api: false, coinAd: observable.ref },
      { autoBind: true },
    );
  }

  /**
   * Never fails, and resolves within the ad time limit (the feed's first page waits on it): an
   * ad that comes later still replaces the one held. The last completion wins when several run.
   */
  async fetchFreshAd(): Promise<void> {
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
