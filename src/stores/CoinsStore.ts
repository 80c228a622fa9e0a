import { computed, makeAutoObservable, observable, runInAction } from "mobx";

import type { AppConfigType, CoinPreset } from "@/config/AppConfig";
import type { OrvelaApi } from "@/services/OrvelaApi";
import type { CoinRecord } from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";
import { storedCoins } from "@/storage/storedValues";
import { messageOf } from "@/utils/errors";

import { frozenList } from "./lib/frozenList";
import { StoredList } from "./lib/storedList";
import { startAtOnce, type StartLoad } from "./lib/startLoad";

export type CoinsStoreConfig = Pick<AppConfigType, "cache" | "filters">;

const EMPTY: readonly CoinRecord[] = Object.freeze([]);

/**
 * Every coin of the events service, kept on the device and refreshed at start. The list is held
 * as one frozen array with an index by id, never as 20,000 observable records.
 */
export class CoinsStore {
  coins: readonly CoinRecord[] = EMPTY;
  refreshing = false;
  error: string | null = null;
  /** A load has finished (from the device or the service, with a list or an error). */
  loaded = false;
  /** The rank presets offered above the real coins. */
  readonly virtualCoins: readonly CoinPreset[];
  /** The load started at creation (it never fails: its failures land in `error`). */
  readonly firstLoad: Promise<void>;
  private readonly stored: StoredList<CoinRecord>;

  constructor(
    private readonly api: Pick<OrvelaApi, "fetchCoins">,
    cache: CacheManager,
    config: CoinsStoreConfig,
    startLoad: StartLoad = startAtOnce,
  ) {
    this.virtualCoins = config.filters.coins;
    this.stored = new StoredList(
      cache,
      { list: CACHE_KEYS.coins, updatedAt: CACHE_KEYS.coinsLastUpdate },
      () => config.cache.coins.maxAgeInSeconds,
    );
    makeAutoObservable<this, "api" | "stored">(
      this,
      {
        api: false,
        stored: false,
        virtualCoins: false,
        firstLoad: false,
        coins: observable.ref,
        // Kept while the store lives, so look-ups outside a reaction do not rebuild it.
        coinIndex: computed({ keepAlive: true }),
        searchTexts: computed({ keepAlive: true }),
      },
      { autoBind: true },
    );
    // Neither read from the device nor fetched before the first screen has drawn its content.
    this.firstLoad = new Promise<void>((resolve) =>
      startLoad(() => void this.fetchCoins().then(resolve, resolve)),
    );
  }

  /** Coin id → the first coin with that id (ids compared exactly: 5 is not "5"). */
  get coinIndex(): ReadonlyMap<unknown, CoinRecord> {
    const index = new Map<unknown, CoinRecord>();
    for (const coin of this.coins) {
      if (coin != null && typeof coin === "object" && !index.has(coin.id)) index.set(coin.id, coin);
    }
    return index;
  }

  /** Lower-case `fullname` of each coin, position for position with `coins`. */
  get searchTexts(): readonly string[] {
    return this.coins.map((coin) => String(coin?.fullname ?? "").toLowerCase());
  }

  getCoinById(id: unknown): CoinRecord | undefined {
    return this.coinIndex.get(id);
  }

  /** Coins whose `fullname` contains the text, any case, in list order; all for an empty text. */
  searchCoins(text: string, limit = Infinity): CoinRecord[] {
    const needle = text.trim().toLowerCase();
    const texts = this.searchTexts;
    const found: CoinRecord[] = [];
    for (let i = 0; i < texts.length && found.length < limit; i++) {
      if (!needle || texts[i].includes(needle)) found.push(this.coins[i]);
    }
    return found;
  }

  /** Applies a list in one step (fresh from the service, or read from the device). */
  setCoins(list: readonly CoinRecord[] | null | undefined): void {
    this.coins = frozenList(list);
  }

  isCacheFresh(): Promise<boolean> {
    return this.stored.isFresh();
  }

  /** Stored list first, then the service's when the stored one is older than its window. */
  async fetchCoins(): Promise<void> {
    let fresh = false;
    try {
      fresh = await this.isCacheFresh();
      const stored = storedCoins(await this.stored.read());
      if (stored) this.setCoins(stored);
      // A recent time stamp beside a list that no longer reads back is no fresh list.
      else fresh = false;
    } catch {
      // What the device holds must never stop the start: go to the service instead.
      fresh = false;
    }
    if (fresh) {
      runInAction(() => {
        this.loaded = true;
      });
      return;
    }

    runInAction(() => {
      this.refreshing = true;
    });
    let list: CoinRecord[];
    try {
      list = await this.api.fetchCoins();
    } catch (error) {
      const stored = await this.stored.read().then(storedCoins, () => undefined);
      runInAction(() => {
        // A device whose storage cannot be read keeps what was read at start.
        if (stored !== undefined) this.setCoins(stored);
        this.refreshing = false;
        this.error = messageOf(error);
        this.loaded = true;
      });
      return;
    }
    // A full device (the web's localStorage holds about 5 MB) still serves this run's list.
    await this.stored.keep(list);
    runInAction(() => {
      this.setCoins(list);
      this.refreshing = false;
      this.error = null;
      this.loaded = true;
    });
  }
}
