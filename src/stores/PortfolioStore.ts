import { makeAutoObservable, observable, runInAction } from "mobx";

import type { AppConfigType } from "@/config/AppConfig";
import type { CoinGeckoApi, ExchangeRatesReply } from "@/services/CoinGeckoApi";
import type {
  CurrencyRecord,
  ExchangeRateEntry,
  HoldingRecord,
  MarketRecord,
  PriceChangeTable,
  PriceTable,
} from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";
import { DOLLAR_SYM, formatCurrency } from "@/utils/numbers";

import { ChangeGuard } from "./lib/ChangeGuard";
import { frozenList } from "./lib/frozenList";
import { StoredList } from "./lib/storedList";

export { DOLLAR_SYM, formatCurrency };

export type PortfolioStoreConfig = Pick<AppConfigType, "cache">;

/** Coin id → holding, in the order the holdings were first added. */
export type Portfolio = Readonly<Record<string, HoldingRecord>>;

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
const hasNoMembers = (reply: unknown) =>
  reply == null || (typeof reply === "object" && Object.keys(reply).length === 0);

const isCurrency = (value: unknown): value is CurrencyRecord =>
  typeof value === "object" && value !== null && typeof (value as CurrencyRecord).id === "string";

/**
 * The holdings (on the device only), the currencies they can be valued in, the chosen currency
 * and the switcher's short list, the held coins' prices and Bitcoin's 24-hour change.
 */
export class PortfolioStore {
  portfolio: Portfolio = Object.freeze({});
  editedCoin: string | null = null;
  currencies: readonly CurrencyRecord[] = frozenList<CurrencyRecord>([]);
  currency: CurrencyRecord = BUILT_IN_DOLLAR;
  DOLLAR: CurrencyRecord = BUILT_IN_DOLLAR;
  currencyPicker: readonly CurrencyRecord[] = frozenList<CurrencyRecord>([]);
  portfolioCurrencies: PriceTable = Object.freeze({});
  /** Not observable: read by screens that re-render for another reason. */
  priceChange24InCurrency: PriceChangeTable = {};

  /**
   * Bumped by every change of a field: a read of the device that was overtaken by a change made
   * meanwhile (a holding saved while the start-up read was under way) does not undo it.
   */
  private readonly changes = new ChangeGuard<"portfolio" | "currency" | "rates" | "priceChange">();
  private readonly storedCurrencies: StoredList<unknown>;
  private lastWrite: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;

  constructor(
    private readonly api: Pick<
      CoinGeckoApi,
      "fetchCurrencies" | "fetchPortfolioCurrencies" | "fetchPriceChange"
    >,
    private readonly cache: CacheManager,
    config: PortfolioStoreConfig,
  ) {
    this.storedCurrencies = new StoredList(
      cache,
      { list: CACHE_KEYS.currencies, updatedAt: CACHE_KEYS.currenciesLastUpdate },
      () => config.cache.currencies.maxAgeInSeconds,
    );
    makeAutoObservable<
      this,
      "api" | "cache" | "changes" | "storedCurrencies" | "lastWrite" | "queuedWrite"
    >(
      this,
      {
        api: false,
        cache: false,
        storedCurrencies: false,
        portfolio: observable.ref,
        currencies: observable.ref,
        currency: observable.ref,
        DOLLAR: observable.ref,
        currencyPicker: observable.ref,
        portfolioCurrencies: observable.ref,
        priceChange24InCurrency: false,
        changes: false,
        lastWrite: false,
        queuedWrite: false,
      },
      { autoBind: true },
    );
    // What the device cannot give back leaves the field at its initial value.
    const ignore = () => undefined;
    this.loadPortfolio().catch(ignore);
    this.loadCurrency().catch(ignore);
    this.loadPriceChange24hInCurrency().catch(ignore);
    this.loadPortfolioCurrencies().catch(ignore);
  }

  // ---- holdings

  async loadPortfolio(): Promise<Portfolio> {
    const applied = await this.changes.applyUnlessChanged(
      "portfolio",
      () => this.cache.getObject<Record<string, HoldingRecord>>(CACHE_KEYS.portfolio),
      (stored) => {
        const portfolio: Portfolio = Object.freeze({ ...(stored ?? {}) });
        runInAction(() => {
          this.portfolio = portfolio;
        });
        return portfolio;
      },
    );
    return applied ?? this.portfolio;
  }

  /** An existing holding keeps its place; a new coin goes last. */
  async saveHolding(
    coinId: string,
    quantity: number,
    marketData: MarketRecord | Partial<MarketRecord>,
  ): Promise<void> {
    const next: Portfolio = Object.freeze({
      ...this.portfolio,
      [coinId]: { quantity, marketData: { ...marketData } },
    });
    this.changes.changed("portfolio");
    this.portfolio = next;
    await this.persistPortfolio();
  }

  async deleteHolding(coinId: string): Promise<void> {
    const rest: Record<string, HoldingRecord> = { ...this.portfolio };
    delete rest[coinId];
    const next: Portfolio = Object.freeze(rest);
    this.changes.changed("portfolio");
    this.portfolio = next;
    this.editedCoin = null;
    await this.persistPortfolio();
  }

  /**
   * Writes the portfolio as it is when the write starts. Writes run one after the other, and the
   * changes made while one runs share the next: a load storing back its 200 holdings writes the
   * portfolio once or twice, not 200 times.
   */
  private persistPortfolio(): Promise<void> {
    if (this.queuedWrite) return this.queuedWrite;
    const queued = this.lastWrite
      .catch(() => undefined)
      .then(() => {
        this.queuedWrite = null;
        return this.cache.putObject(CACHE_KEYS.portfolio, this.portfolio);
      });
    this.queuedWrite = queued;
    this.lastWrite = queued;
    return queued;
  }

  setEditedCoinId(coinId: string | null): void {
    this.editedCoin = coinId;
  }

  // ---- Bitcoin's 24-hour change

  async fetchPriceChange24hInCurrencyData(): Promise<void> {
    const table = await this.api.fetchPriceChange();
    await this.cache.putObject(CACHE_KEYS.portfolioPriceChange24HInCurrency, table);
    this.changes.changed("priceChange");
    this.priceChange24InCurrency = table;
  }

  async loadPriceChange24hInCurrency(): Promise<void> {
    await this.changes.applyUnlessChanged(
      "priceChange",
      () => this.cache.getObject<PriceChangeTable>(CACHE_KEYS.portfolioPriceChange24HInCurrency),
      (stored) => {
        this.priceChange24InCurrency = stored ?? {};
      },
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
    if (fresh) {
      await this.applyStoredCurrencies();
      return;
    }
    const reply = await this.api.fetchCurrencies();
    if (hasNoMembers(reply)) {
      await this.applyStoredCurrencies();
      return;
    }
    const rates = (reply as ExchangeRatesReply).rates;
    if (rates == null || typeof rates !== "object") {
      throw new Error("Exchange rates unavailable");
    }
    const list = Object.entries(rates).map(([id, entry]) => toCurrencyRecord(id, entry));
    await this.storedCurrencies.keep(list);
    this.applyCurrencies(list);
  }

  private async applyStoredCurrencies(): Promise<void> {
    const stored = await this.storedCurrencies.read();
    if (stored) this.applyCurrencies(stored.filter(isCurrency));
  }

  private applyCurrencies(list: readonly CurrencyRecord[]): void {
    this.currencies = frozenList(list);
    this.loadCurrencyPicker(this.getPickerFallback(list)).catch(() => undefined);
    const dollar = list.find((record) => record.id === this.DOLLAR.id);
    // A list without a USD record keeps the one already held.
    if (dollar) this.DOLLAR = dollar;
  }

  // ---- price table

  async fetchPortfolioCurrencies(
    coingeckoIds: string,
    currencyIds: readonly string[] = [],
  ): Promise<void> {
    const reply = await this.api.fetchPortfolioCurrencies(coingeckoIds, currencyIds);
    if (hasNoMembers(reply) || (typeof reply === "object" && "status" in reply)) {
      await this.loadPortfolioCurrencies();
      return;
    }
    const table = reply as PriceTable;
    await this.cache.putObject(CACHE_KEYS.portfolioCurrenciesRates, table);
    this.changes.changed("rates");
    runInAction(() => {
      this.portfolioCurrencies = Object.freeze({ ...table });
    });
  }

  async loadPortfolioCurrencies(): Promise<void> {
    await this.changes.applyUnlessChanged(
      "rates",
      () => this.cache.getObject<PriceTable>(CACHE_KEYS.portfolioCurrenciesRates),
      (stored) =>
        runInAction(() => {
          this.portfolioCurrencies = Object.freeze({ ...(stored ?? {}) });
        }),
    );
  }

  // ---- chosen currency and picker

  /** Written whatever it is; chosen only when it has an id. */
  async setCurrency(record: CurrencyRecord): Promise<void> {
    await this.cache.putObject(CACHE_KEYS.portfolioCurrency, record);
    if (record?.id) {
      this.changes.changed("currency");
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
        if (stored && typeof stored.id === "string" && stored.id) {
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
    this.currencyPicker = picker;
    try {
      await this.cache.putArray(CACHE_KEYS.portfolioCurrencyPicker, picker);
    } catch {
      // Ignored on purpose.
    }
  }

  async loadCurrencyPicker(fallback: readonly CurrencyRecord[]): Promise<void> {
    const stored = await this.cache.getArray<unknown>(CACHE_KEYS.portfolioCurrencyPicker);
    const picker = stored?.filter(isCurrency) ?? [];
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

  formatCurrency(amount: string | number, symbol?: string | null): string {
    return formatCurrency(amount, symbol);
  }
}
