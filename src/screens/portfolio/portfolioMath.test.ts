/*
 * Checks the portfolio's calculations and texts with plain data, without a store or network. Most
 * groups share one fixture of 2 bitcoin and 10 ethereum, with a price table and a change table
 * whose figures give totals that can be worked out by hand. The tables hold no euro entry on
 * purpose of the cases that need an unknown price or change. Later groups build their own lines
 * for sorting and feed raw text through the quantity rules.
 */
import type { CoinRecord, CurrencyRecord, HoldingRecord, MarketRecord } from "@/services/records";

import {
  INITIAL_SORT,
  buildHoldingLines,
  computeApproximation,
  computeEvolution,
  computeTotalBalance,
  currencyRate,
  formatEvolution,
  holdingsFraction,
  holdingsSignature,
  isValidQuantity,
  lineChange,
  knownLinePrice,
  linePrice,
  lineValue,
  nextSort,
  normaliseQuantityText,
  parseQuantity,
  pricePrecision,
  sortLines,
  storedFigures,
  type HoldingLine,
  type SortState,
} from "./portfolioMath";

/**
 * `value` is the currency's rate for one bitcoin, which turns BTC amounts into dollars.
 */
const USD: CurrencyRecord = {
  id: "usd",
  name: "US Dollar",
  unit: "$",
  value: 40000,
  type: "fiat",
  symbol: "$",
  fullname: "US Dollar (USD)",
};
/**
 * `unit` equals the symbol in `btcFigures`; that match is what makes bitcoin's change 0 when
 * valued in BTC.
 */
const BTC: CurrencyRecord = {
  id: "btc",
  name: "Bitcoin",
  unit: "BTC",
  value: 1,
  type: "crypto",
  symbol: "฿",
  fullname: "Bitcoin (BTC)",
};
/**
 * Listed as a currency but absent from `prices` and `changes`, so it exercises the missing-entry
 * paths.
 */
const EUR: CurrencyRecord = {
  ...USD,
  id: "eur",
  name: "Euro",
  unit: "€",
  symbol: "€",
  value: 37000,
  fullname: "Euro (EUR)",
};
/**
 * Has no `fullname`, which is how `currencyRate` tells that its value of 1 did not come from a
 * list.
 */
const BUILT_IN_USD: CurrencyRecord = {
  id: "usd",
  name: "US Dollar",
  symbol: "$",
  type: "fiat",
  unit: "$",
  value: 1,
};

const btcFigures: MarketRecord = {
  id: "bitcoin",
  symbol: "BTC",
  coingecko_id: "bitcoin",
  priceprice_btc: 1,
  priceprice_btc_change: 0,
  priceprice_usd: 40000,
};
/**
 * The change of -4 is measured against bitcoin, so bitcoin's own change in a currency is added to
 * it: -4 + 5 = 1 % in dollars.
 */
const ethFigures: MarketRecord = {
  id: "ethereum",
  symbol: "ETH",
  coingecko_id: "ethereum",
  priceprice_btc: 0.05,
  priceprice_btc_change: -4,
  priceprice_usd: 2000,
};
/**
 * Keyed by CoinGecko id, then by currency id.
 */
const prices = { bitcoin: { usd: 40000, btc: 1 }, ethereum: { usd: 2000, btc: 0.05 } };
const changes = { usd: 5, btc: 0 };

const coin = (id: string, name = id): CoinRecord => ({
  id,
  name,
  fullname: name,
  symbol: id.toUpperCase(),
});

/**
 * Leaves the share at 0, as neither the balance, the evolution nor the sort reads it.
 */
function line(
  id: string,
  amount: number,
  marketData: Partial<MarketRecord>,
  name = id,
): HoldingLine {
  return {
    coin: coin(id, name),
    amount,
    marketData,
    holdings_usd: (marketData.priceprice_usd ?? 0) * amount,
    holdings_fraction: 0,
  };
}

/**
 * Worth 2 × 40000 + 10 × 2000 = 100000 dollars, or 2 + 10 × 0.05 = 2.5 BTC.
 */
const fixture = [line("bitcoin", 2, btcFigures), line("ethereum", 10, ethFigures)];

// The rows probe the limits of shortening: a value equal to `startAt` stays whole, 999999 is
// picked as "K" before rounding and so reads 1000K, and negative values are never shortened
// because they lie below each threshold.
describe("computeApproximation", () => {
  it.each([
    [9999, { currency: USD, startAt: 9999 }, "$9 999"],
    [12345, { currency: USD, startAt: 9999 }, "$12.3K"],
    [1234, { currency: USD }, "$1.23K"],
    [999999, { currency: USD }, "$1000K"],
    [2_345_678, { currency: USD }, "$2.35M"],
    [1_500_000_000, { currency: USD }, "$1.5B"],
    [-12345.678, { currency: USD }, "$-12 346"],
    [-2_000_000, { currency: USD, startAt: 9999 }, "$-2 000 000"],
    [0.00123456, { currency: BTC, maxPrecision: 5 }, "฿0.00123"],
    [0.000012345, { currency: BTC, maxPrecision: 5 }, "฿0.00001"],
    [0.123456789, { currency: BTC, maxPrecision: 5 }, "฿0.1235"],
    [12.5, { currency: { symbol: "ABC" } }, "ABC 12.5"],
    [1234.5, { startAt: 9999 }, "1 235"],
    [0, { currency: USD }, "$0"],
    [Number.NaN, { currency: USD }, "$N/A"],
  ])("%p with %o reads %p", (value, options, expected) => {
    expect(computeApproximation(value, options)).toBe(expected);
  });

  // The number of characters in the symbol decides, so ฿ and $ both allow 5 decimals.
  it.each([
    [USD, 5],
    [BTC, 5],
    [{ symbol: "ABC" }, 3],
  ])("price precision for %o is %p decimals", (currency, decimals) => {
    expect(pricePrecision(currency)).toBe(decimals);
  });
});

// Rounding and sign are independent: -0.001 rounds to 0 yet keeps its minus and counts as
// negative, while an exact 0 has no sign and counts as positive. Unknown figures give null instead
// of true or false.
describe("formatEvolution", () => {
  it.each([
    [1.5, true, null, "+1.5%", true],
    [1.499, true, null, "+1.5%", true],
    [2, true, null, "+2%", true],
    [-0.37, true, null, "-0.37%", false],
    [0, true, null, "0%", true],
    [-0.001, true, null, "-0%", false],
    [1234, false, USD, "+$1.23K", true],
    [-12.5, false, { symbol: "ABC" }, "-ABC 12.5", false],
    [null, true, null, "N/A", null],
    [Number.NaN, false, USD, "N/A", null],
  ])("%p (percent %p, %o) reads %p", (evolution, asPercentage, symbol, text, positive) => {
    expect(formatEvolution(evolution, asPercentage, symbol)).toEqual({ text, positive });
  });
});

describe("line figures", () => {
  it("prices a line from the price table by its figures' CoinGecko id and the currency id", () => {
    expect(linePrice(ethFigures, USD, prices)).toBe(2000);
    expect(lineValue(fixture[1], USD, prices)).toBe(20000);
    expect(lineValue(fixture[0], BTC, prices)).toBe(2);
  });

  // `linePrice` turns a missing entry into 0, so the value 3 × 0 still formats as a plain amount.
  it.each([
    ["no entry in the table", { ...ethFigures, coingecko_id: "unknown" }],
    ["no CoinGecko id", { id: "x" }],
  ])("shows a price and a value of $0 for %s", (_case, figures) => {
    const price = linePrice(figures, USD, prices);
    expect(price).toBe(0);
    expect(
      computeApproximation(lineValue({ amount: 3, marketData: figures }, USD, prices), {
        currency: USD,
      }),
    ).toBe("$0");
  });

  // Separates a real price of 0, which is kept, from a price that is not known, which is null.
  // `linePrice` returns 0 for both.
  it.each([
    ["a price of 0 in the table", { bitcoin: { usd: 0 } }, 0],
    ["a price in the table", { bitcoin: { usd: 42000 } }, 42000],
    ["no table (the service failed)", null, null],
    ["no entry for the coin", { ethereum: { usd: 2000 } }, null],
    ["no entry in the currency", { bitcoin: { eur: 39000 } }, null],
    ["a price that is not finite", { bitcoin: { usd: Number.NaN } }, null],
  ])("knows the line's price with %s: %p", (_case, table, known) => {
    expect(knownLinePrice({ id: "bitcoin", coingecko_id: "bitcoin" }, USD, table)).toBe(known);
  });

  // The order of checks in `lineChange` shows here: missing figures or a matching unit give 0
  // before the change table is read, and only then does a missing table entry give null.
  it.each([
    ["BTC held in BTC", btcFigures, BTC, changes, 0],
    ["no figures", {}, USD, changes, 0],
    ["only the coin id", { id: "gone" }, USD, changes, 0],
    ["coin change plus Bitcoin's change", ethFigures, USD, changes, 1],
    ["BTC valued in dollars", btcFigures, USD, changes, 5],
    ["Bitcoin's change unknown for the currency", ethFigures, EUR, changes, null],
  ])("24H change: %s", (_case, figures, currency, table, expected) => {
    expect(lineChange(figures, currency, table)).toBe(expected);
  });
});

describe("computeTotalBalance and computeEvolution", () => {
  // The euro row totals 0 because unpriced lines add 0 instead of failing the sum.
  it.each([
    [USD, 100000],
    [BTC, 2.5],
    [EUR, 0],
  ])("total balance in %o", (currency, expected) => {
    expect(computeTotalBalance(fixture, currency, prices)).toBe(expected);
  });

  // In dollars bitcoin changed by 5 % and ethereum by 1 %, so the previous value is 2 × 100 / 105
  // + 0.5 × 100 / 101 ≈ 2.39981 BTC against 2.5 now, a rise of about 4.17 %. The amount is the
  // same difference, about 0.10019 BTC, times the rate of 40000.
  it.each([
    ["percent in dollars", USD, true, 40000, 4.174852652],
    ["percent in bitcoin", BTC, true, null, -0.826446281],
    ["dollar amount at the list's rate", USD, false, 40000, 4007.5436115],
  ])("evolution: %s", (_case, currency, asPercentages, rate, expected) => {
    expect(computeEvolution(fixture, currency, changes, asPercentages, rate)).toBeCloseTo(
      expected,
      6,
    );
  });

  // With no lines the loop never asks for bitcoin's change, so even an empty table gives 0 and not
  // null.
  it("is 0% with no holdings and N/A when Bitcoin's change in the currency is unknown", () => {
    expect(computeEvolution([], USD, {}, true)).toBe(0);
    expect(computeEvolution(fixture, EUR, changes, true)).toBeNull();
    // A BTC-only portfolio valued in BTC needs no change table.
    expect(computeEvolution([fixture[0]], BTC, {}, true)).toBe(0);
  });

  it("counts a line that lost exactly 100 % as having had no previous value", () => {
    // -105 plus bitcoin's 5 makes exactly -100, which would divide by zero. The line is left out
    // of the previous value but still adds 0.001 × 1000 = 1 to the current one.
    const crashed = line("crash", 1000, {
      ...ethFigures,
      id: "crash",
      priceprice_btc: 0.001,
      priceprice_btc_change: -105,
    });
    const evolution = computeEvolution([fixture[0], crashed], USD, changes, true);
    // Previous = 2 × 100 / 105 only; current = 2 + 1.
    expect(evolution).toBeCloseTo(((3 - 200 / 105) * 100) / (200 / 105), 6);
  });

  // The listed rate wins over the record's own value (37000 over 36000); the own value serves only
  // when no list entry exists and `fullname` is set.
  it("has no amount without a real rate: the built-in dollar's value 1 is not one", () => {
    expect(currencyRate(BUILT_IN_USD, [])).toBeNull();
    expect(currencyRate(BUILT_IN_USD, [BTC, USD])).toBe(40000);
    expect(currencyRate({ ...EUR, value: 36000 }, [USD, EUR])).toBe(37000);
    expect(currencyRate({ ...EUR, value: 36000 }, [])).toBe(36000);
    expect(
      computeEvolution(fixture, BUILT_IN_USD, changes, false, currencyRate(BUILT_IN_USD, [])),
    ).toBeNull();
  });
});

describe("holding lines", () => {
  const holding = (quantity: number, marketData: Partial<MarketRecord> = {}): HoldingRecord => ({
    quantity,
    marketData,
  });

  it("builds lines in the map's order with figures matched by id and shares of the USD value", () => {
    // "gone" has neither a coin record nor figures, and ethereum comes before bitcoin although the
    // figures arrive the other way round, so matching by position would fail.
    const entries: [string, HoldingRecord][] = [
      ["ethereum", holding(10)],
      ["gone", holding(4)],
      ["bitcoin", holding(1.5)],
    ];
    const known = new Map([
      ["bitcoin", coin("bitcoin", "Bitcoin")],
      ["ethereum", coin("ethereum", "Ethereum")],
    ]);
    // The total is 20000 + 0 + 60000 = 80000 dollars, giving shares of 25, 0 and 75.
    const lines = buildHoldingLines(entries, (id) => known.get(id), [btcFigures, ethFigures]);
    expect(lines.map((l) => [l.coin.name, l.amount, l.holdings_usd, l.holdings_fraction])).toEqual([
      ["Ethereum", 10, 20000, 25],
      ["Deleted coin", 4, 0, 0],
      ["Bitcoin", 1.5, 60000, 75],
    ]);
    expect(lines[1].coin).toMatchObject({ id: "gone", fullname: "Deleted coin" });
    expect(lines[1].marketData).toEqual({});
    expect(lines[2].marketData).toBe(btcFigures);
  });

  // A share that is not whole comes back as text, hence "33.33" in quotes; a total of 0 gives 0
  // without dividing.
  it.each([
    [0, 0, 0],
    [25, 100, 25],
    [1, 3, "33.33"],
    [5, 0, 0],
  ])("share of %p in a total of %p is %p", (usd, total, expected) => {
    expect(holdingsFraction(usd, total)).toBe(expected);
  });

  // The id has to be added because `buildHoldingLines` matches by it and skips records that lack
  // one.
  it("tags stored figures with their coin id for a load without the network", () => {
    expect(
      storedFigures([
        ["bitcoin", holding(1, { priceprice_usd: 3 })],
        ["x", holding(1)],
      ]),
    ).toEqual([{ priceprice_usd: 3, id: "bitcoin" }, { id: "x" }]);
  });

  // Both shapes must give the same signature, or switching between them would make unchanged lines
  // look stale.
  it.each([
    [
      "a Map",
      new Map([
        ["bitcoin", holding(1.5)],
        ["eth", holding(2)],
      ]),
    ],
    ["a stored record", { bitcoin: holding(1.5), eth: holding(2) }],
  ])("signature of %s", (_case, portfolio) => {
    expect(holdingsSignature(portfolio)).toBe("bitcoin-1.5,eth-2");
  });
});

describe("sorting", () => {
  // Cardano is worth 200 × 0.5 = 100 dollars, the same as aave, which sets up the tie in the
  // holdings sort.
  const bitcoin = line("bitcoin", 2, { priceprice_usd: 40000 }, "Bitcoin");
  const aave = line("aave", 1, { priceprice_usd: 100 }, "aave");
  const cardano = line("cardano", 200, { priceprice_usd: 0.5 }, "Cardano");
  const input = [aave, bitcoin, cardano];
  const priceOf = (l: HoldingLine) => l.marketData.priceprice_usd ?? 0;
  const names = (state: SortState) => sortLines(input, state, priceOf).map((l) => l.coin.name);

  // Descending reverses the whole ascending result, ties included: aave precedes Cardano going up
  // and follows it going down.
  it("starts by holdings, largest first, with equals in reverse input order", () => {
    expect(INITIAL_SORT).toEqual({ property: "holdings", direction: "desc" });
    expect(names(INITIAL_SORT)).toEqual(["Bitcoin", "Cardano", "aave"]);
    expect(names({ property: "holdings", direction: "asc" })).toEqual([
      "aave",
      "Cardano",
      "Bitcoin",
    ]);
  });

  // A newly chosen column starts ascending, so the first press gives the cheapest coin first.
  it("gives the most expensive coin first on the second press of PRICE", () => {
    const once = nextSort(INITIAL_SORT, "price");
    const twice = nextSort(once, "price");
    expect(once).toEqual({ property: "price", direction: "asc" });
    expect(twice).toEqual({ property: "price", direction: "desc" });
    expect(names(twice)[0]).toBe("Bitcoin");
  });

  // The lower-case "aave" matters: by character code it would come after "Bitcoin" and "Cardano".
  it("sorts COIN A to Z, then Z to A, by the device's text order", () => {
    const once = nextSort(INITIAL_SORT, "coin");
    expect(names(once)).toEqual(["aave", "Bitcoin", "Cardano"]);
    expect(names(nextSort(once, "coin"))).toEqual(["Cardano", "Bitcoin", "aave"]);
  });

  it("keeps the input order among equal keys and never changes its input", () => {
    // These lines have no price, so their holdings keys are all 0 and only the input index
    // decides; the names are out of order to show that they play no part.
    const same = [line("b", 1, {}, "B"), line("a", 1, {}, "A"), line("c", 1, {}, "C")];
    const copy = [...same];
    expect(sortLines(same, { property: "holdings", direction: "asc" }, priceOf)).toEqual(same);
    expect(same).toEqual(copy);
  });
});

// Reading and validity are separate steps: "-1" and "1e16" parse as numbers but fail the range of
// 0 to 1e15, while "1e999" overflows to Infinity and already parses to null.
describe("quantity rule", () => {
  it.each([
    ["0", 0, true],
    ["12", 12, true],
    ["2.5 units", 2.5, true],
    [" 3", 3, true],
    [".5", 0.5, true],
    ["1e3", 1000, true],
    ["-1", -1, false],
    ["", null, false],
    ["abc", null, false],
    ["Infinity", null, false],
    ["1e999", null, false],
    ["1e15", 1e15, true],
    ["1e16", 1e16, false],
    ["1e308", 1e308, false],
  ])("%p reads %p (valid: %p)", (text, quantity, valid) => {
    expect(parseQuantity(text)).toBe(quantity);
    expect(isValidQuantity(parseQuantity(text))).toBe(valid);
  });

  // Only the first comma changes, so "1,5,6" becomes "1.5,6" and parsing stops at the comma that
  // is left, giving 1.5.
  it.each([
    ["1,5", "1.5", 1.5],
    ["1,5,6", "1.5,6", 1.5],
    ["1.5", "1.5", 1.5],
  ])("typed %p shows %p and reads %p", (typed, shown, quantity) => {
    expect(normaliseQuantityText(typed)).toBe(shown);
    expect(parseQuantity(normaliseQuantityText(typed))).toBe(quantity);
  });
});
