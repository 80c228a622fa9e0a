import { makeAutoObservable, observable, runInAction } from "mobx";

import type { CoinZillApi } from "@/services/CoinZillApi";
import type { AdRecord } from "@/services/records";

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

  /** Never fails; the last completion wins when several run at once. */
  async fetchFreshAd(): Promise<void> {
    const record = await this.api.fetchAd();
    if (record == null) return;
    runInAction(() => {
      this.coinAd = Object.freeze({ ...record, id: AdId });
    });
  }
}
