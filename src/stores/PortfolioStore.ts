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
import {
  isStoredCurrency,
  storedCurrencies,
  storedHoldings,
  storedPriceChanges,
  storedPriceTable,
} from "@/storage/storedValues";
import { DOLLAR_SYM, formatCurrency } from "@/utils/numbers";

import { ChangeGuard } from "./lib/ChangeGuard";
import { frozenList } from "./lib/frozenList";
import { StoredList } from "./lib/storedList";

export { DOLLAR_SYM, formatCurrency };

export type PortfolioStoreConfig = Pick<AppConfigType, "cache">;

/**
 * Coin id → holding, in the order the holdings were first added. A map, not a plain object: an
 * object lists integer-like keys ("42") before all others, whatever the order they came in.
 */
export type Portfolio = ReadonlyMap<string, HoldingRecord>;

const EMPTY_PORTFOLIO: Portfolio = new Map();

/**
 * The holdings as stored: the record itself (coin id → holding), with the order of its ids kept
 * beside it, since a record read back lists integer-like ids first. Ids the order does not know
 * (an older write) follow in the record's order.
 */
function orderedPortfolio(stored: { [key: string]: unknown } | null, order: unknown): Portfolio {
  const entries = new Map(storedHoldings(stored));
  const portfolio = new Map<string, HoldingRecord>();
  if (Array.isArray(order)) {
    for (const coinId of order) {
      const holding = typeof coinId === "string" ? entries.get(coinId) : undefined;
      if (holding && !portfolio.has(coinId)) portfolio.set(coinId, holding);
    }
  }
  for (const [coinId, holding] of entries)
    if (!portfolio.has(coinId)) portfolio.set(coinId, holding);
  return portfolio;
}

/** The holdings with per-coin changes laid over: a held coin keeps its place, a new one goes last. */
function withHoldingChanges(
  portfolio: Portfolio,
  changes: ReadonlyMap<string, HoldingRecord | null>,
): Portfolio {
  if (changes.size === 0) return portfolio;
  const next = new Map(portfolio);
  for (const [coinId, holding] of changes) {
    if (holding) next.set(coinId, holding);
    else next.delete(coinId);
  }
  return next;
}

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

export const PRICE_SERVICE_FAILED = "Prices are unavailable right now.";

/** Neither members nor elements: how the price client reports a lost request. */
const hasNoMembers = (reply: unknown) =>
  reply == null || (typeof reply === "object" && Object.keys(reply).length === 0);

/**
 * The holdings (on the device only), the currencies they can be valued in, the chosen currency
 * and the switcher's short list, the held coins' prices and Bitcoin's 24-hour change.
 */
export class PortfolioStore {
  portfolio: Portfolio = EMPTY_PORTFOLIO;
  editedCoin: string | null = null;
  currencies: readonly CurrencyRecord[] = frozenList<CurrencyRecord>([]);
  currency: CurrencyRecord = BUILT_IN_DOLLAR;
  DOLLAR: CurrencyRecord = BUILT_IN_DOLLAR;
  currencyPicker: readonly CurrencyRecord[] = frozenList<CurrencyRecord>([]);
  portfolioCurrencies: PriceTable = Object.freeze({});
  /** Not observable: read by screens that re-render for another reason. */
  priceChange24InCurrency: PriceChangeTable = {};
  /**
   * Set while the price service fails and nothing stored stands in for what it should give (no
   * rate list at all, or no price table): the figures would read 0 without being 0.
   */
  priceServiceError: string | null = null;

  /**
   * Bumped by every change of a field: a read of the device that was overtaken by a change made
   * meanwhile (a holding saved while the start-up read was under way) does not undo it.
   */
  private readonly changes = new ChangeGuard<
    "portfolio" | "currency" | "rates" | "priceChange" | "picker"
  >();
  private readonly storedCurrencies: StoredList<unknown>;
  private priceRequests = 0;
  private lastWrite: Promise<void> = Promise.resolve();
  /** Holdings changed here and not yet written: coin id → the holding, or null once removed. */
  private readonly unwrittenHoldings = new Map<string, HoldingRecord | null>();
  private queuedWrite: Promise<void> | null = null;
  /** Whether the holdings were read from the device; until then a save waits for the read. */
  private portfolioRead = false;
  private readonly startupRead: Promise<unknown>;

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
      | "api"
      | "cache"
      | "changes"
      | "storedCurrencies"
      | "lastWrite"
      | "unwrittenHoldings"
      | "queuedWrite"
      | "portfolioRead"
      | "startupRead"
      | "priceRequests"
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
        unwrittenHoldings: false,
        queuedWrite: false,
        portfolioRead: false,
        startupRead: false,
        priceRequests: false,
      },
      { autoBind: true },
    );
    // What the device cannot give back leaves the field at its initial value.
    const ignore = () => undefined;
    this.startupRead = this.loadPortfolio().catch(ignore);
    // Another tab changed the holdings: show them, with this tab's unwritten changes on top.
    const hear = () => void this.loadPortfolio().catch(ignore);
    cache.onChange(CACHE_KEYS.portfolio, hear);
    cache.onChange(CACHE_KEYS.portfolioOrder, hear);
    this.loadCurrency().catch(ignore);
    this.loadPriceChange24hInCurrency().catch(ignore);
    this.loadPortfolioCurrencies().catch(ignore);
  }

  // ---- holdings

  async loadPortfolio(): Promise<Portfolio> {
    const applied = await this.changes.applyUnlessChanged(
      "portfolio",
      // A storage that fails (busy, blocked) fails the load; a damaged value reads as none.
      () => this.readStoredPortfolio(),
      (portfolio) => {
        runInAction(() => {
          this.portfolio = withHoldingChanges(portfolio, this.unwrittenHoldings);
          this.portfolioRead = true;
        });
        return this.portfolio;
      },
    );
    return applied ?? this.portfolio;
  }

  private async readStoredPortfolio(): Promise<Portfolio> {
    const stored = await this.cache.getObject(CACHE_KEYS.portfolio);
    const order = await this.cache.getArray(CACHE_KEYS.portfolioOrder).catch(() => null);
    return orderedPortfolio(stored, order);
  }

  /**
   * Holdings change only on top of what the device holds: a save made during the start-up read
   * waits for it, and one made after a failed read reads again first. If the device still cannot
   * be read the save fails and nothing is written, rather than replacing every stored holding.
   */
  private async untilPortfolioRead(): Promise<void> {
    if (this.portfolioRead) return;
    await this.startupRead;
    if (!this.portfolioRead) await this.loadPortfolio();
  }

  /** An existing holding keeps its place; a new coin goes last. */
  async saveHolding(
    coinId: string,
    quantity: number,
    marketData: MarketRecord | Partial<MarketRecord>,
  ): Promise<void> {
    await this.untilPortfolioRead();
    const holding = { quantity, marketData: { ...marketData } };
    const next = new Map(this.portfolio);
    next.set(coinId, holding);
    this.unwrittenHoldings.set(coinId, holding);
    this.changes.changed("portfolio");
    runInAction(() => {
      this.portfolio = next;
    });
    await this.persistPortfolio();
  }

  async deleteHolding(coinId: string): Promise<void> {
    await this.untilPortfolioRead();
    const next = new Map(this.portfolio);
    next.delete(coinId);
    this.unwrittenHoldings.set(coinId, null);
    this.changes.changed("portfolio");
    runInAction(() => {
      this.portfolio = next;
      this.editedCoin = null;
    });
    await this.persistPortfolio();
  }

  /**
   * Writes this run's changes of holdings on top of what the device holds: inside one step no
   * other write of the holdings crosses (another screen, another tab), the stored holdings are
   * read again, each coin changed here is set or removed in them, and the result is written and
   * shown. Writes run one after the other, and the changes made while one runs share the next: a
   * load storing back its 200 holdings writes the portfolio once or twice, not 200 times. A write
   * that fails keeps its changes for the next one.
   */
  private persistPortfolio(): Promise<void> {
    if (this.queuedWrite) return this.queuedWrite;
    const queued = this.lastWrite
      .catch(() => undefined)
      .then(() => {
        this.queuedWrite = null;
        return this.cache.exclusive(CACHE_KEYS.portfolio, () => this.writeHoldingChanges());
      });
    this.queuedWrite = queued;
    this.lastWrite = queued;
    return queued;
  }

  private async writeHoldingChanges(): Promise<void> {
    const changes = new Map(this.unwrittenHoldings);
    this.unwrittenHoldings.clear();
    try {
      const portfolio = withHoldingChanges(await this.readStoredPortfolio(), changes);
      await Promise.all([
        this.cache.putObject(CACHE_KEYS.portfolio, Object.fromEntries(portfolio)),
        this.cache.putArray(CACHE_KEYS.portfolioOrder, [...portfolio.keys()]),
      ]);
      this.changes.changed("portfolio");
      runInAction(() => {
        this.portfolio = withHoldingChanges(portfolio, this.unwrittenHoldings);
      });
    } catch (error) {
      // Changes made since this write began are newer than its own.
      for (const [coinId, holding] of changes) {
        if (!this.unwrittenHoldings.has(coinId)) this.unwrittenHoldings.set(coinId, holding);
      }
      throw error;
    }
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
        this.priceChange24InCurrency = storedPriceChanges(stored);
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
    // A recent time stamp beside a list that no longer reads back is no fresh list.
    if (fresh && (await this.applyStoredCurrencies())) return;
    const reply = await this.api.fetchCurrencies();
    if (hasNoMembers(reply)) {
      const applied = await this.applyStoredCurrencies();
      if (!applied && this.currencies.length === 0) {
        runInAction(() => {
          this.priceServiceError = PRICE_SERVICE_FAILED;
        });
      }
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
      this.priceServiceError = null;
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

  // ---- price table

  async fetchPortfolioCurrencies(
    coingeckoIds: string,
    currencyIds: readonly string[] = [],
  ): Promise<void> {
    // Requests overlap (each new picker asks again): only the latest one's reply applies, so an
    // older table without the newly chosen currencies never lands over a newer one.
    const request = ++this.priceRequests;
    const reply = await this.api.fetchPortfolioCurrencies(coingeckoIds, currencyIds);
    if (request !== this.priceRequests) return;
    if (hasNoMembers(reply) || (typeof reply === "object" && "status" in reply)) {
      runInAction(() => {
        this.priceServiceError = PRICE_SERVICE_FAILED;
      });
      await this.loadPortfolioCurrencies();
      return;
    }
    const table = reply as PriceTable;
    this.changes.changed("rates");
    await this.cache.putObject(CACHE_KEYS.portfolioCurrenciesRates, table);
    if (request !== this.priceRequests) return;
    runInAction(() => {
      this.portfolioCurrencies = Object.freeze({ ...table });
      this.priceServiceError = null;
    });
  }

  async loadPortfolioCurrencies(): Promise<void> {
    await this.changes.applyUnlessChanged(
      "rates",
      () => this.cache.getObject(CACHE_KEYS.portfolioCurrenciesRates),
      (stored) =>
        runInAction(() => {
          this.portfolioCurrencies = Object.freeze(storedPriceTable(stored));
        }),
    );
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

  formatCurrency(amount: string | number, symbol?: string | null): string {
    return formatCurrency(amount, symbol);
  }
}
