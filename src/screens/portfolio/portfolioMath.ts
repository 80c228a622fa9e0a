import type {
  CoinRecord,
  CurrencyRecord,
  HoldingRecord,
  MarketRecord,
  PriceChangeTable,
  PriceTable,
} from "@/services/records";
import { formatCurrency, formatWithSpaces, toRounded, toSmartRounded } from "@/utils/numbers";

export const DELETED_COIN_NAME = "Deleted coin";
const NOT_AVAILABLE = "N/A";

/** One holding as the portfolio screen computes it for display. */
export interface HoldingLine {
  coin: CoinRecord;
  amount: number;
  marketData: Partial<MarketRecord>;
  holdings_usd: number;
  /** Share of the portfolio's USD value in percent: a number when whole, else a 2-decimal text. */
  holdings_fraction: number | string;
}

/** The portfolio map as the store holds it: a Map, or a plain record read back from the cache. */
export type Holdings = ReadonlyMap<string, HoldingRecord> | Readonly<Record<string, HoldingRecord>>;

export function holdingEntries(portfolio: Holdings | null | undefined): [string, HoldingRecord][] {
  if (!portfolio) return [];
  if (portfolio instanceof Map) return Array.from(portfolio.entries());
  return Object.entries(portfolio as Record<string, HoldingRecord>);
}

export function holdsCoin(portfolio: Holdings | null | undefined, coinId: string): boolean {
  if (!portfolio) return false;
  if (portfolio instanceof Map) return portfolio.has(coinId);
  return Object.prototype.hasOwnProperty.call(portfolio, coinId);
}

export function getHolding(
  portfolio: Holdings | null | undefined,
  coinId: string,
): HoldingRecord | undefined {
  if (!portfolio) return undefined;
  if (portfolio instanceof Map) return portfolio.get(coinId);
  return holdsCoin(portfolio, coinId)
    ? (portfolio as Record<string, HoldingRecord>)[coinId]
    : undefined;
}

/** Coin id "-" quantity per holding, joined by ",": a change of it means the lines are stale. */
export function holdingsSignature(portfolio: Holdings | null | undefined): string {
  return holdingEntries(portfolio)
    .map(([coinId, holding]) => `${coinId}-${holding.quantity}`)
    .join(",");
}

/** Stands in for a coin the coin list no longer holds, so the holding stays editable. */
function deletedCoinRecord(coinId: string): CoinRecord {
  return { id: coinId, name: DELETED_COIN_NAME, fullname: DELETED_COIN_NAME, symbol: "" };
}

/** Market figures that carry nothing but (at most) the coin id count as none. */
function hasMarketFigures(marketData: Partial<MarketRecord> | null | undefined): boolean {
  if (!marketData) return false;
  return Object.keys(marketData).some((key) => key !== "id");
}

/**
 * Share in percent of a line's USD value. A portfolio worth 0 USD would divide 0 by 0; every share
 * is then 0 rather than a not-a-number text.
 */
export function holdingsFraction(holdingsUsd: number, totalUsd: number): number | string {
  if (!(totalUsd > 0) || !Number.isFinite(totalUsd)) return 0;
  const share = (holdingsUsd * 100) / totalUsd;
  return Number.isFinite(share) ? toRounded(share, 2) : 0;
}

/** Lays the shares over lines whose `holdings_usd` is known. */
function withFractions(lines: Omit<HoldingLine, "holdings_fraction">[]): HoldingLine[] {
  const totalUsd = lines.reduce((sum, line) => sum + line.holdings_usd, 0);
  return lines.map((line) => ({
    ...line,
    holdings_fraction: holdingsFraction(line.holdings_usd, totalUsd),
  }));
}

/** Builds the display lines in the map's order; figures are matched by id through one index. */
export function buildHoldingLines(
  entries: readonly [string, HoldingRecord][],
  getCoinById: (coinId: string) => CoinRecord | undefined,
  figures: readonly Partial<MarketRecord>[],
): HoldingLine[] {
  const byId = new Map<string, Partial<MarketRecord>>();
  for (const record of figures) {
    if (record && typeof record.id === "string" && !byId.has(record.id))
      byId.set(record.id, record);
  }
  return withFractions(
    entries.map(([coinId, holding]) => {
      const marketData = byId.get(coinId) ?? {};
      const amount = holding.quantity;
      return {
        coin: getCoinById(coinId) ?? deletedCoinRecord(coinId),
        amount,
        marketData,
        holdings_usd: (marketData.priceprice_usd ?? 0) * amount,
      };
    }),
  );
}

/** Figures stored with each holding, tagged with their coin id, for a load without the network. */
export function storedFigures(
  entries: readonly [string, HoldingRecord][],
): Partial<MarketRecord>[] {
  return entries.map(([coinId, holding]) => ({ ...(holding.marketData ?? {}), id: coinId }));
}

/** What a holding saved without any known figures carries. */
export function defaultFigures(coinId: string): MarketRecord {
  return {
    id: coinId,
    priceprice_usd: 0,
    priceprice_usd_change: 0,
    priceprice_btc: 0,
    priceprice_btc_change: 0,
    name: coinId,
    fullname: coinId,
    symbol: coinId,
    coingecko_id: coinId,
  };
}

// ---- Figures of one line -------------------------------------------------------------------

/** P: the coin's price in the chosen currency from the price table, 0 without an entry. */
export function linePrice(
  marketData: Partial<MarketRecord>,
  currency: CurrencyRecord,
  priceTable: PriceTable | null | undefined,
): number {
  const id = marketData.coingecko_id;
  if (!id || !priceTable) return 0;
  const price = priceTable[id]?.[currency.id];
  return typeof price === "number" && Number.isFinite(price) ? price : 0;
}

/** What a line shows in place of a price the price service could not give. */
export const PRICE_UNAVAILABLE = "—";

/**
 * P when the price table holds it, else null: a line whose price the failing service never gave
 * shows a placeholder, not a made-up 0.
 */
export function knownLinePrice(
  marketData: Partial<MarketRecord>,
  currency: CurrencyRecord,
  priceTable: PriceTable | null | undefined,
): number | null {
  const id = marketData.coingecko_id;
  const price = id && priceTable ? priceTable[id]?.[currency.id] : undefined;
  return typeof price === "number" && Number.isFinite(price) ? price : null;
}

/** V: the quantity valued at P. */
export function lineValue(
  line: Pick<HoldingLine, "amount" | "marketData">,
  currency: CurrencyRecord,
  priceTable: PriceTable | null | undefined,
): number {
  return (line.amount || 0) * linePrice(line.marketData, currency, priceTable);
}

/** Bitcoin's change in the chosen currency, or null when the table does not hold it. */
function bitcoinChange(currency: CurrencyRecord, changeTable: PriceChangeTable | null | undefined) {
  const change = changeTable?.[currency.id];
  return typeof change === "number" && Number.isFinite(change) ? change : null;
}

/**
 * E: the line's 24-hour change in percent. Null when it depends on Bitcoin's change in a currency
 * the change table does not hold (shown as "N/A" rather than a made-up 0 %).
 */
export function lineChange(
  marketData: Partial<MarketRecord>,
  currency: CurrencyRecord,
  changeTable: PriceChangeTable | null | undefined,
): number | null {
  if (!hasMarketFigures(marketData) || marketData.symbol === currency.unit) return 0;
  const btc = bitcoinChange(currency, changeTable);
  if (btc === null) return null;
  return (marketData.priceprice_btc_change ?? 0) + btc;
}

// ---- Figures of the whole portfolio --------------------------------------------------------

export function computeTotalBalance(
  lines: readonly HoldingLine[],
  currency: CurrencyRecord,
  priceTable: PriceTable | null | undefined,
): number {
  let total = 0;
  for (const line of lines) total += lineValue(line, currency, priceTable);
  return total;
}

/**
 * The rate that turns an amount of BTC into the chosen currency: its record in the newest loaded
 * list, else the chosen record's own value when that record came from a list. The built-in USD
 * record's value of 1 is not a rate, so without a list there is none.
 */
export function currencyRate(
  currency: CurrencyRecord,
  currencies: readonly CurrencyRecord[] | null | undefined,
): number | null {
  const listed = currencies?.find((record) => record.id === currency.id);
  const candidate = listed ? listed.value : currency.fullname ? currency.value : null;
  return typeof candidate === "number" && Number.isFinite(candidate) && candidate > 0
    ? candidate
    : null;
}

/**
 * The portfolio's 24-hour evolution, in percent or as an amount of the chosen currency. Null when
 * it cannot be known (Bitcoin's change or the currency's rate missing). A line whose change is
 * -100 % or worse had no meaningful previous value: it counts as 0.
 */
export function computeEvolution(
  lines: readonly HoldingLine[],
  currency: CurrencyRecord,
  changeTable: PriceChangeTable | null | undefined,
  asPercentages: boolean,
  rate: number | null = null,
): number | null {
  const btc = bitcoinChange(currency, changeTable);
  let current = 0;
  let previous = 0;
  for (const line of lines) {
    const amount = line.amount || 0;
    const price = line.marketData.priceprice_btc ?? 0;
    const held = price * amount;
    if (held === 0) continue;
    let change = 0;
    if (line.marketData.symbol !== currency.unit) {
      if (btc === null) return null;
      change = (line.marketData.priceprice_btc_change ?? 0) + btc;
    }
    current += held;
    if (100 + change > 0) previous += ((price * 100) / (100 + change)) * amount;
  }
  if (asPercentages) {
    if (previous === 0) return 0;
    return ((current - previous) * 100) / previous;
  }
  if (rate === null) return null;
  return (current - previous) * rate;
}

// ---- Number texts --------------------------------------------------------------------------

const SHORTENING_STEPS = [
  { threshold: 1_000_000_000, suffix: "B" },
  { threshold: 1_000_000, suffix: "M" },
  { threshold: 1_000, suffix: "K" },
] as const;

export interface ApproximationOptions {
  currency?: Pick<CurrencyRecord, "symbol"> | null;
  startAt?: number;
  maxPrecision?: number;
}

/** A number as text, shortened with K, M or B above a threshold, with the currency's symbol. */
export function computeApproximation(value: number, options: ApproximationOptions = {}): string {
  const { currency, startAt, maxPrecision = 3 } = options;
  let text: string;
  if (!Number.isFinite(value)) {
    text = NOT_AVAILABLE;
  } else {
    const step =
      startAt && value <= startAt ? undefined : SHORTENING_STEPS.find((s) => value >= s.threshold);
    text = step
      ? `${toSmartRounded(value / step.threshold, 2)}${step.suffix}`
      : formatWithSpaces(toSmartRounded(value, 3, maxPrecision, 4));
  }
  return currency ? formatCurrency(text, currency.symbol) : text;
}

/** Up to 5 decimals for a one-character symbol (฿ prices are small numbers), else 3. */
export function pricePrecision(currency: Pick<CurrencyRecord, "symbol">): number {
  return [...(currency.symbol ?? "")].length > 1 ? 3 : 5;
}

export interface EvolutionText {
  text: string;
  /** Null for a figure that is not known. */
  positive: boolean | null;
}

/** Sign, magnitude and unit of a change; a change that rounds to 0 keeps its sign (-0%). */
export function formatEvolution(
  evolution: number | null | undefined,
  asPercentage: boolean,
  symbol?: Pick<CurrencyRecord, "symbol"> | null,
): EvolutionText {
  if (evolution === null || evolution === undefined || !Number.isFinite(evolution)) {
    return { text: NOT_AVAILABLE, positive: null };
  }
  const sign = evolution > 0 ? "+" : evolution < 0 ? "-" : "";
  const magnitude = Math.abs(evolution);
  const body = asPercentage
    ? `${Number(magnitude.toFixed(2))}%`
    : computeApproximation(magnitude, { currency: symbol });
  return { text: `${sign}${body}`, positive: evolution >= 0 };
}

// ---- Sorting -------------------------------------------------------------------------------

export type SortProperty = "coin" | "price" | "holdings";
export type SortDirection = "asc" | "desc";
export interface SortState {
  property: SortProperty;
  direction: SortDirection;
}

export const INITIAL_SORT: SortState = { property: "holdings", direction: "desc" };

/** The same header again flips the direction; another header sorts by it, ascending. */
export function nextSort(state: SortState, property: SortProperty): SortState {
  if (state.property !== property) return { property, direction: "asc" };
  return { property, direction: state.direction === "asc" ? "desc" : "asc" };
}

let collator: Intl.Collator | null | undefined;
function compareText(a: string, b: string): number {
  if (collator === undefined) {
    try {
      collator = new Intl.Collator();
    } catch {
      collator = null;
    }
  }
  return collator ? collator.compare(a, b) : a.localeCompare(b);
}

/**
 * A sorted copy: ascending with the input order kept among equal keys, or that whole order reversed
 * for "desc". Keys are computed once per line.
 */
export function sortLines(
  lines: readonly HoldingLine[],
  { property, direction }: SortState,
  priceOf: (line: HoldingLine) => number,
): HoldingLine[] {
  const keyed = lines.map((line, index) => ({
    line,
    index,
    key:
      property === "coin"
        ? (line.coin.name ?? "")
        : property === "price"
          ? priceOf(line)
          : (line.holdings_usd ?? 0),
  }));
  keyed.sort((a, b) => {
    const order =
      typeof a.key === "string" && typeof b.key === "string"
        ? compareText(a.key, b.key)
        : (a.key as number) - (b.key as number);
    return order || a.index - b.index;
  });
  const sorted = keyed.map((entry) => entry.line);
  return direction === "desc" ? sorted.reverse() : sorted;
}

// ---- Quantity text -------------------------------------------------------------------------

/** Typed text with its first comma made a decimal point (1,5 → 1.5). */
export function normaliseQuantityText(text: string): string {
  return text.replace(",", ".");
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The decimal number at the start of the text ("2.5 units" → 2.5), or null. Only digit forms
 * count: "Infinity" and numbers too large to hold are not quantities.
 */
export function parseQuantity(text: string | null | undefined): number | null {
  const match = LEADING_NUMBER.exec(text ?? "");
  if (!match) return null;
  const value = Number(match[0].trim());
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * The most units a holding may hold: beyond every coin's supply, and small enough that the
 * quantity times any price stays a finite number (1e308 units of a $2 coin would value at
 * Infinity).
 */
const MAX_QUANTITY = 1e15;

/** A quantity exists, is 0 or more, and no larger than MAX_QUANTITY. */
export function isValidQuantity(quantity: number | null): quantity is number {
  return quantity !== null && quantity >= 0 && quantity <= MAX_QUANTITY;
}
