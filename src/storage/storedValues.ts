import type {
  CoinRecord,
  CurrencyRecord,
  HoldingRecord,
  LocalVoteRecord,
  PriceChangeTable,
  PriceTable,
} from "@/services/records";

/*
 * What the device gives back is checked entry by entry: a damaged entry is dropped, the rest of
 * its value stands. The cache already turns unreadable or wrong-kind values into null.
 */

type Loose = { [key: string]: unknown };

const isPlainRecord = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const isOptionalText = (value: unknown) => value === undefined || typeof value === "string";

/** A currency the portfolio can value in: an id, a finite rate and texts where texts are shown. */
export function isStoredCurrency(value: unknown): value is CurrencyRecord {
  if (!isPlainRecord(value)) return false;
  return (
    typeof value.id === "string" &&
    value.id !== "" &&
    isFiniteNumber(value.value) &&
    value.value > 0 &&
    isOptionalText(value.name) &&
    isOptionalText(value.unit) &&
    isOptionalText(value.symbol) &&
    isOptionalText(value.fullname)
  );
}

export function storedCurrencies(list: readonly unknown[] | null): CurrencyRecord[] {
  return list ? list.filter(isStoredCurrency) : [];
}

/** A holding: a finite quantity of 0 or more, and market figures that are a record (or none). */
function storedHolding(value: unknown): HoldingRecord | null {
  if (!isPlainRecord(value)) return null;
  const { quantity, marketData } = value;
  if (!isFiniteNumber(quantity) || quantity < 0) return null;
  if (marketData !== undefined && marketData !== null && !isPlainRecord(marketData)) return null;
  return { ...value, quantity, marketData: (marketData ?? {}) as HoldingRecord["marketData"] };
}

/** The stored holdings, in the stored order, without the entries that are not holdings. */
export function storedHoldings(record: Loose | null): [string, HoldingRecord][] {
  if (!record) return [];
  const entries: [string, HoldingRecord][] = [];
  for (const [coinId, value] of Object.entries(record)) {
    const holding = storedHolding(value);
    if (coinId !== "" && holding) entries.push([coinId, holding]);
  }
  return entries;
}

/** Coin id → currency id → price, keeping only finite prices. */
export function storedPriceTable(record: Loose | null): PriceTable {
  const table: PriceTable = {};
  if (!record) return table;
  for (const [coinId, prices] of Object.entries(record)) {
    if (!isPlainRecord(prices)) continue;
    const kept: { [currencyId: string]: number } = {};
    for (const [currencyId, price] of Object.entries(prices)) {
      if (isFiniteNumber(price)) kept[currencyId] = price;
    }
    table[coinId] = kept;
  }
  return table;
}

/** Currency id → percent, keeping only finite figures. */
export function storedPriceChanges(record: Loose | null): PriceChangeTable {
  const table: PriceChangeTable = {};
  if (!record) return table;
  for (const [currencyId, change] of Object.entries(record)) {
    if (isFiniteNumber(change)) table[currencyId] = change;
  }
  return table;
}

/** Coins need an id (text or number) to be found, listed and keyed. */
function isStoredCoin(value: unknown): value is CoinRecord {
  return isPlainRecord(value) && (typeof value.id === "string" || isFiniteNumber(value.id));
}

export function storedCoins(list: readonly unknown[] | null): CoinRecord[] | null {
  return list ? list.filter(isStoredCoin) : null;
}

/** The figures a vote hand-over carries beside its event id. */
export const LOCAL_VOTE_FIGURES = [
  "vote_count",
  "percentage",
  "influential_score",
  "catalyst_score",
] as const;

/** The vote hand-over: an event id and only the figures it may carry, each a finite number. */
export function storedLocalVote(record: Loose | null): LocalVoteRecord | null {
  if (!record || !isFiniteNumber(record.id)) return null;
  const vote: LocalVoteRecord = { id: record.id };
  for (const field of LOCAL_VOTE_FIGURES) {
    const value = record[field];
    if (value === undefined) continue;
    if (!isFiniteNumber(value)) return null;
    (vote as unknown as Loose)[field] = value;
  }
  return vote;
}
