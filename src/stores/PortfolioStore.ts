import { makeAutoObservable, observable, runInAction } from "mobx";

import type { AppConfigType } from "@/config/AppConfig";
import type { CoinGeckoApi } from "@/services/CoinGeckoApi";
import type {
  CurrencyRecord,
  HoldingRecord,
  MarketRecord,
  PriceChangeTable,
  PriceTable,
} from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";
import { storedHoldings, storedPriceChanges, storedPriceTable } from "@/storage/storedValues";
import { formatCurrency } from "@/utils/numbers";

import { CurrencyStore, hasNoMembers } from "./CurrencyStore";
import { ChangeGuard } from "./lib/ChangeGuard";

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

const PRICE_SERVICE_FAILED = "Prices are unavailable right now.";

/**
 * The holdings (on the device only), the held coins' prices and Bitcoin's 24-hour change; the
 * currencies they are valued in are its `currencyStore`'s, reachable here under the same names.
 */
export class PortfolioStore {
  readonly currencyStore: CurrencyStore;
  portfolio: Portfolio = EMPTY_PORTFOLIO;
  editedCoin: string | null = null;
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
  private readonly changes = new ChangeGuard<"portfolio" | "rates" | "priceChange">();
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
    this.currencyStore = new CurrencyStore(api, cache, config, {
      onListFailed: () =>
        runInAction(() => {
          this.priceServiceError = PRICE_SERVICE_FAILED;
        }),
      onListCame: () => {
        this.priceServiceError = null;
      },
    });
    makeAutoObservable<
      this,
      | "api"
      | "cache"
      | "changes"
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
        currencyStore: false,
        portfolio: observable.ref,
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
    this.currencyStore.loadCurrency().catch(ignore);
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

  // ---- the currencies, kept by the currency store

  get currencies(): readonly CurrencyRecord[] {
    return this.currencyStore.currencies;
  }

  get currency(): CurrencyRecord {
    return this.currencyStore.currency;
  }

  get DOLLAR(): CurrencyRecord {
    return this.currencyStore.DOLLAR;
  }

  get currencyPicker(): readonly CurrencyRecord[] {
    return this.currencyStore.currencyPicker;
  }

  isCacheFresh(): Promise<boolean> {
    return this.currencyStore.isCacheFresh();
  }

  fetchCurrencies(): Promise<void> {
    return this.currencyStore.fetchCurrencies();
  }

  setCurrency(record: CurrencyRecord): Promise<void> {
    return this.currencyStore.setCurrency(record);
  }

  loadCurrency(): Promise<void> {
    return this.currencyStore.loadCurrency();
  }

  setCurrencyPicker(list: readonly CurrencyRecord[]): Promise<void> {
    return this.currencyStore.setCurrencyPicker(list);
  }

  loadCurrencyPicker(fallback: readonly CurrencyRecord[]): Promise<void> {
    return this.currencyStore.loadCurrencyPicker(fallback);
  }

  getPickerFallback(list: readonly CurrencyRecord[]): CurrencyRecord[] {
    return this.currencyStore.getPickerFallback(list);
  }

  toggleCurrency(record?: CurrencyRecord): Promise<void> {
    return this.currencyStore.toggleCurrency(record);
  }

  formatCurrency(amount: string | number, symbol?: string | null): string {
    return formatCurrency(amount, symbol);
  }
}
