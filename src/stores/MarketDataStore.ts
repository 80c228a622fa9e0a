import { makeAutoObservable } from "mobx";

import { MARKET_BATCH_SIZE, type OrvelaApi } from "@/services/OrvelaApi";
import type { MarketRecord } from "@/services/records";

import type { CoinsStore } from "./CoinsStore";

/** Market figures for any set of coins, asked in batches of 100 at once. */
export class MarketDataStore {
  constructor(
    private readonly api: Pick<OrvelaApi, "fetchMarketData">,
    private readonly coinsStore: Pick<CoinsStore, "coins" | "getCoinById">,
  ) {
    makeAutoObservable<this, "api" | "coinsStore">(
      this,
      { api: false, coinsStore: false },
      { autoBind: true },
    );
  }

  /**
   * Figures of the known coins among the ids, batch after batch; fails with the first batch
   * failure. Before the coin list has arrived every id counts as known.
   */
  async loadMarketData(coinIds: readonly string[] = []): Promise<MarketRecord[]> {
    const known =
      this.coinsStore.coins.length > 0
        ? coinIds.filter((id) => this.coinsStore.getCoinById(id) !== undefined)
        : coinIds.slice();
    if (known.length === 0) return [];
    const batches: string[][] = [];
    for (let i = 0; i < known.length; i += MARKET_BATCH_SIZE) {
      batches.push(known.slice(i, i + MARKET_BATCH_SIZE));
    }
    const replies = await Promise.all(batches.map((batch) => this.api.fetchMarketData(batch)));
    return replies.flat();
  }
}
