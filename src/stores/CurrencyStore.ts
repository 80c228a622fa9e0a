import { makeAutoObservable, observable, runInAction } from "mobx";

import type { AppConfigType } from "@/config/AppConfig";
import type { CoinGeckoApi, ExchangeRatesReply } from "@/services/CoinGeckoApi";
import type { CurrencyRecord, ExchangeRateEntry } from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";
import { isStoredCurrency, storedCurrencies } from "@/storage/storedValues";
import { DOLLAR_SYM } from "@/utils/numbers";

import { ChangeGuard } from "./lib/ChangeGuard";
import { frozenList } from "./lib/frozenList";
import { StoredList } from "./lib/storedList";

export type CurrencyStoreConfig = Pick<AppConfigType, "cache">;

/** The currency used before any rate list has been loaded. */
export const BUILT_IN_DOLLAR: CurrencyRecord = Object.freeze({
  id: "usd",
  name: "US Dollar",
  unit: DOLLAR_SYM,
  value: 1,
  type: "fiat",
  symbol: DOLLAR_SYM,
});

/** The sign shown beside amounts: ฿ for BTC, Ξ for ETH, otherwise the unit itself. */
export function currencySymbol(unit: string): string {
  if (unit === "BTC") return "\u0E3F";
  if (unit === "ETH") return "\u039E";
  return unit;
}

export function toCurrencyRecord(id: string, entry: ExchangeRateEntry): CurrencyRecord {
  return {
    id,
    name: entry.name,
    unit: entry.unit,
    value: entry.value,
    type: entry.type,
    symbol: currencySymbol(entry.unit),
    fullname: `${entry.name} (${id.toUpperCase()})`,
  };
}

/** Neither members nor elements: how the price client reports a lost request. */
export const hasNoMembers = (reply: unknown) =>
  reply == null || (typeof reply === "object" && Object.keys(reply).length === 0);

/**
 * The currencies amounts can be valued in (the price service's rate list, kept on the device for
 * its freshness window), the chosen one, and the switcher's short list of them.
 */
export class CurrencyStore {
  currencies: readonly CurrencyRecord[] = frozenList<CurrencyRecord>([]);
  currency: CurrencyRecord = BUILT_IN_DOLLAR;
  DOLLAR: CurrencyRecord = BUILT_IN_DOLLAR;
  currencyPicker: readonly CurrencyRecord[] = frozenList<CurrencyRecord>([]);

  /** A read of the device overtaken by a choice made meanwhile does not undo it. */
  private readonly changes = new ChangeGuard<"currency" | "picker">();
  private readonly storedCurrencies: StoredList<unknown>;

  /**
   * `onListFailed` hears that the service gave no list while the device held none (the amounts
   * would read 0 without being 0); `onListCame` that a list came.
   */
  constructor(
    private readonly api: Pick<CoinGeckoApi, "fetchCurrencies">,
    private readonly cache: CacheManager,
    config: CurrencyStoreConfig,
    private readonly report: { onListFailed(): void; onListCame(): void },
  ) {
    this.storedCurrencies = new StoredList(
      cache,
      { list: CACHE_KEYS.currencies, updatedAt: CACHE_KEYS.currenciesLastUpdate },
      () => config.cache.currencies.maxAgeInSeconds,
    );
    makeAutoObservable<this, "api" | "cache" | "changes" | "storedCurrencies" | "report">(
      this,
      {
        api: false,
        cache: false,
        changes: false,
        storedCurrencies: false,
        report: false,
        currencies: observable.ref,
        currency: observable.ref,
        DOLLAR: observable.ref,
        currencyPicker: observable.ref,
      },
      { autoBind: true },
    );
  }

  // ---- currency list

  isCacheFresh(): Promise<boolean> {
    return this.storedCurrencies.isFresh();
  }

  /** The stored list while it is fresh or the service fails; otherwise the service's. */
  async fetchCurrencies(): Promise<void> {
    const fresh = await this.isCacheFresh();
    await this.loadCurrency();
    // A recent time stamp beside a list that no longer reads back is no fresh list.
    if (fresh && (await this.applyStoredCurrencies())) return;
    const reply = await this.api.fetchCurrencies();
    if (hasNoMembers(reply)) {
      const applied = await this.applyStoredCurrencies();
      if (!applied && this.currencies.length === 0) this.report.onListFailed();
      return;
    }
    const rates = (reply as ExchangeRatesReply).rates;
    if (rates == null || typeof rates !== "object") {
      throw new Error("Exchange rates unavailable");
    }
    const list = Object.entries(rates).map(([id, entry]) => toCurrencyRecord(id, entry));
    await this.storedCurrencies.keep(list);
    runInAction(() => {
      this.applyCurrencies(list);
      this.report.onListCame();
    });
  }

  /** Whether the device held a list to apply. */
  private async applyStoredCurrencies(): Promise<boolean> {
    const stored = storedCurrencies(await this.storedCurrencies.read());
    if (stored.length === 0) return false;
    this.applyCurrencies(stored);
    return true;
  }

  private applyCurrencies(list: readonly CurrencyRecord[]): void {
    this.currencies = frozenList(list);
    this.loadCurrencyPicker(this.getPickerFallback(list)).catch(() => undefined);
    const dollar = list.find((record) => record.id === this.DOLLAR.id);
    // A list without a USD record keeps the one already held.
    if (dollar) this.DOLLAR = dollar;
  }

  // ---- chosen currency and picker

  /** Written whatever it is; chosen only when it has an id. */
  async setCurrency(record: CurrencyRecord): Promise<void> {
    // A read of the stored choice already under way must not bring the old one back.
    if (record?.id) this.changes.changed("currency");
    await this.cache.putObject(CACHE_KEYS.portfolioCurrency, record);
    if (record?.id) {
      runInAction(() => {
        this.currency = record;
      });
    }
  }

  async loadCurrency(): Promise<void> {
    await this.changes.applyUnlessChanged(
      "currency",
      () => this.cache.getObject<CurrencyRecord>(CACHE_KEYS.portfolioCurrency),
      (stored) => {
        if (isStoredCurrency(stored)) {
          runInAction(() => {
            this.currency = stored;
          });
        }
      },
    );
  }

  /** A failed write is ignored: the picker in memory stands. */
  async setCurrencyPicker(list: readonly CurrencyRecord[]): Promise<void> {
    const picker = frozenList(list);
    this.changes.changed("picker");
    this.currencyPicker = picker;
    try {
      await this.cache.putArray(CACHE_KEYS.portfolioCurrencyPicker, picker);
    } catch {
      // Ignored on purpose.
    }
  }

  async loadCurrencyPicker(fallback: readonly CurrencyRecord[]): Promise<void> {
    // A picker the user confirmed while this read was under way stands.
    const picker = await this.changes.applyUnlessChanged(
      "picker",
      () => this.cache.getArray<unknown>(CACHE_KEYS.portfolioCurrencyPicker),
      (stored) => storedCurrencies(stored),
    );
    if (picker === undefined) return;
    await this.setCurrencyPicker(picker.length > 0 ? picker : fallback);
  }

  /** USD, BTC, ETH (the last record of each in the list), those the list has. */
  getPickerFallback(list: readonly CurrencyRecord[]): CurrencyRecord[] {
    const lastWithId = (id: string) => {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]?.id === id) return list[i];
      return undefined;
    };
    return ["usd", "btc", "eth"]
      .map(lastWithId)
      .filter((record): record is CurrencyRecord => record !== undefined);
  }

  /**
   * The given currency, or the next one of the picker after the chosen one (the first after the
   * last); DOLLAR when the chosen one is not in the picker. Resolves once it is chosen.
   */
  toggleCurrency(record?: CurrencyRecord): Promise<void> {
    let next: CurrencyRecord;
    if (record) {
      next = record;
    } else {
      const picker = this.currencyPicker;
      const at = picker.findIndex((entry) => entry.id === this.currency.id);
      if (picker.length === 0 || at === -1) next = this.DOLLAR;
      else next = at < picker.length - 1 ? picker[at + 1] : picker[0];
    }
    // Pressed from the screen without waiting: a failed write keeps the current choice.
    return this.setCurrency(next).catch(() => undefined);
  }
}
