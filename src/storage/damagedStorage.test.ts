/*
 * Starts a whole app store on in-memory storage, with one key's value damaged, and compares the
 * resulting store fields with those of an undamaged device. `soundDevice` supplies the raw stored
 * texts, `startOn` turns them into a snapshot of fields, and `sound` keeps the undamaged snapshot
 * as the shared baseline. One table damages whole values, key by key; a second spoils single
 * entries inside a value. The last tests cover writing over a huge chunk header and, without a
 * store, the check of a vote hand-over.
 */
import { BUILT_IN_DOLLAR, toCurrencyRecord } from "@/stores/CurrencyStore";
import { storesStarted } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { createMemoryStorage } from "@/test/memoryStorage";
import { withLocalService } from "@/test/withLocalService";

import { CACHE_KEYS, CHUNK_LENGTH } from "./CacheManager";
import { storedLocalVote } from "./storedValues";

// The limit holds per test and per hook; each table case and `beforeAll` start a full store and
// wait for it.
jest.setTimeout(30_000);

/**
 * Thirty coins here against one on the device let a fetched list be told from the stored one by
 * its length.
 */
const local = withLocalService({ coins: 30, events: 10, news: 2 });

const usd = toCurrencyRecord("usd", { name: "US Dollar", unit: "$", value: 90000, type: "fiat" });
/**
 * The euro is the stored choice because the fallback is the dollar: a currency that was lost shows
 * as a change of id.
 */
const eur = toCurrencyRecord("eur", { name: "Euro", unit: "€", value: 80000, type: "fiat" });
const coin = { id: "bitcoin", name: "Bitcoin", fullname: "Bitcoin (BTC)", symbol: "BTC" };
const holding = { quantity: 2, marketData: { id: "bitcoin", priceprice_usd: 90000 } };

/** A device whose every key holds a sound value (lists and times fresh, so nothing is fetched). */
function soundDevice(): Record<string, string> {
  // Kept as text and stringified again below, since `getString` gives null for a bare JSON number.
  const now = String(Date.now());
  return {
    [CACHE_KEYS.coins]: JSON.stringify([coin]),
    [CACHE_KEYS.coinsLastUpdate]: JSON.stringify(now),
    [CACHE_KEYS.votes]: JSON.stringify([
      ["1", "up"],
      ["2", "down"],
    ]),
    [CACHE_KEYS.currencies]: JSON.stringify([usd, eur]),
    [CACHE_KEYS.currenciesLastUpdate]: JSON.stringify(now),
    [CACHE_KEYS.portfolioCurrenciesRates]: JSON.stringify({ bitcoin: { usd: 90000, eur: 80000 } }),
    [CACHE_KEYS.portfolioCurrencyPicker]: JSON.stringify([eur, usd]),
    [CACHE_KEYS.portfolio]: JSON.stringify({ bitcoin: holding }),
    [CACHE_KEYS.portfolioOrder]: JSON.stringify(["bitcoin"]),
    [CACHE_KEYS.portfolioPriceChange24HInCurrency]: JSON.stringify({ usd: 1.5 }),
    [CACHE_KEYS.portfolioCurrency]: JSON.stringify(eur),
  };
}

/** The store fields each key fills, as a sound device leaves them. */
async function startOn(items: Record<string, string>) {
  const t = await local.createAppStore({ storage: createMemoryStorage(items) });
  const { appStore } = t;
  await waitUntil(() => storesStarted(appStore));
  const portfolio = appStore.portfolioStore;
  await portfolio.fetchCurrencies();
  // The picker can fill later than the currency list; with no currencies it may stay empty, so the
  // wait ends there too.
  await waitUntil(() => portfolio.currencyPicker.length > 0 || portfolio.currencies.length === 0);
  // The start-up reads of the portfolio are queued before this one: once it is back they are in.
  await portfolio.loadPortfolioCurrencies();
  await portfolio.loadPriceChange24hInCurrency();
  await appStore.userDataStore.loadVotes();
  // Votes and holdings are spread into arrays, so `toEqual` compares their order as well as their
  // content.
  return {
    t,
    fields: {
      coins: appStore.coinsStore.coins.map((record) => record.id),
      votes: [...appStore.userDataStore.votes.entries()],
      currencies: portfolio.currencies.map((record) => record.id),
      picker: portfolio.currencyPicker.map((record) => record.id),
      rates: portfolio.portfolioCurrencies,
      holdings: [...portfolio.portfolio],
      priceChange: portfolio.priceChange24InCurrency,
      currency: portfolio.currency.id,
    },
  };
}

type Fields = Awaited<ReturnType<typeof startOn>>["fields"];

/**
 * Half of the text, at least one character: `["bitcoin"]` has 11 characters and becomes `["bit`,
 * whose open quote and bracket cannot parse.
 */
const truncated = (text: string) => text.slice(0, Math.max(1, Math.floor(text.length / 2)));
/**
 * The prefix must match the cache's own, which is not exported. With another prefix these texts
 * would merely be invalid JSON, and the cases would still pass without reaching `parseHeader`.
 * Count 2 with length 300000 passes its checks (2 × 262145 ≥ 300000 and 1 × 262143 < 300000), so
 * that value becomes null only when `readChunks` misses the first piece.
 */
const header = (fields: object) => `@chunks ${JSON.stringify(fields)}`;

/** Damage any key can suffer, whatever it holds. */
const anyDamage: [string, (sound: string) => string][] = [
  ["not JSON", () => "{oops"],
  ["truncated", truncated],
  ["a text instead", () => JSON.stringify("hello")],
  ["a number instead", () => "42"],
  ["null", () => "null"],
  ["a chunk header with a huge count", () => header({ id: "a1", count: 1e9, length: 10 })],
  ["a chunk header with a huge length", () => header({ id: "a1", count: 3, length: 1e15 })],
  ["a chunk header with a negative length", () => header({ id: "a1", count: 1, length: -5 })],
  ["a chunk header whose pieces are missing", () => header({ id: "a1", count: 2, length: 300000 })],
  ["a chunk header with an odd id", () => header({ id: "../x", count: 1, length: 10 })],
  ["an unreadable chunk header", () => "@chunks {"],
];

/** What each store field is when its key holds nothing usable. */
const defaults = (sound: Fields, key: string): Partial<Fields> => {
  // The fields returned here replace those of the sound snapshot; an empty object means the key's
  // loss changes nothing, or only the fetched list that the test compares apart.
  switch (key) {
    case CACHE_KEYS.coins:
    case CACHE_KEYS.coinsLastUpdate:
      // Nothing fresh on the device: the service's list.
      return {};
    case CACHE_KEYS.votes:
      return { votes: [] };
    case CACHE_KEYS.currencies:
    case CACHE_KEYS.currenciesLastUpdate:
      return {};
    case CACHE_KEYS.portfolioCurrenciesRates:
      return { rates: {} };
    case CACHE_KEYS.portfolioCurrencyPicker:
      return { picker: ["usd"] };
    case CACHE_KEYS.portfolio:
      return { holdings: [] };
    case CACHE_KEYS.portfolioOrder:
      // The holding itself is stored under another key, and with a single one the lost order
      // cannot show.
      return {};
    case CACHE_KEYS.portfolioPriceChange24HInCurrency:
      return { priceChange: {} };
    case CACHE_KEYS.portfolioCurrency:
      return { currency: BUILT_IN_DOLLAR.id };
    default:
      return sound;
  }
};

/** Keys whose stale or unusable value sends the store to the service for that list. */
const fetchedWhenDamaged: Record<string, "coins" | "currencies"> = {
  [CACHE_KEYS.coins]: "coins",
  [CACHE_KEYS.coinsLastUpdate]: "coins",
  [CACHE_KEYS.currencies]: "currencies",
  [CACHE_KEYS.currenciesLastUpdate]: "currencies",
};

/**
 * Filled only once the tests run. The tables are built earlier, while this is still undefined, so
 * expectations based on it belong inside the test bodies.
 */
let sound: Fields;
beforeAll(async () => {
  sound = (await startOn(soundDevice())).fields;
});

const keys = Object.keys(soundDevice());
/**
 * 11 keys × 11 kinds of damage give 121 cases.
 */
const table = keys.flatMap((key) =>
  anyDamage.map(([label, damage]) => [key, label, damage] as const),
);

// Guards the baseline: if the sound values were not read, the damage tests would be comparing
// defaults with defaults.
it("a sound device fills every field from what it holds", () => {
  expect(sound).toEqual({
    coins: ["bitcoin"],
    votes: [
      ["1", "up"],
      ["2", "down"],
    ],
    currencies: ["usd", "eur"],
    picker: ["eur", "usd"],
    rates: { bitcoin: { usd: 90000, eur: 80000 } },
    holdings: [["bitcoin", holding]],
    priceChange: { usd: 1.5 },
    currency: "eur",
  });
});

it.each(table)(
  "%s holding %s: that store starts at its default, every other one as stored",
  async (key, _label, damage) => {
    // Built anew per case, so the damage stays in one case and the stored times are current.
    const items = soundDevice();
    items[key] = damage(items[key]);
    const { fields } = await startOn(items);
    const expected = { ...sound, ...defaults(sound, key) };
    const fetched = fetchedWhenDamaged[key];
    if (fetched) {
      // The service's list replaces the one the device could not give back.
      expect(fields[fetched].length).toBeGreaterThan(2);
      // The list's content is the service's, so it is blanked on both sides; the other seven
      // fields must still match exactly.
      expect({ ...fields, [fetched]: [] }).toEqual({ ...expected, [fetched]: [] });
    } else {
      expect(fields).toEqual(expected);
    }
  },
);

const parse = (text: string) => JSON.parse(text) as { [key: string]: unknown };

/** Entries of the wrong shape inside a value that is otherwise sound: only they are dropped. */
const badEntries: [string, string, (items: Record<string, string>) => void, Partial<Fields>][] = [
  [
    "portfolio",
    "a null holding, a NaN quantity, a negative one and a text one",
    (items) => {
      // "NaN" is written as text because JSON turns a real NaN into null. Only "42" is acceptable
      // among the added entries: its missing market data becomes an empty record.
      items[CACHE_KEYS.portfolio] = JSON.stringify({
        ...parse(items[CACHE_KEYS.portfolio]),
        ether: null,
        solana: { quantity: "NaN", marketData: {} },
        cardano: { quantity: -1, marketData: {} },
        ripple: { quantity: "3", marketData: {} },
        dogecoin: { quantity: 1, marketData: "oops" },
        "42": { quantity: 1 },
      });
      // Objects list integer-like keys first, so "42" would precede "bitcoin"; the expected order
      // therefore has to come from this list.
      items[CACHE_KEYS.portfolioOrder] = JSON.stringify(["bitcoin", "42", null, 7]);
    },
    {
      holdings: [
        ["bitcoin", holding],
        ["42", { quantity: 1, marketData: {} }],
      ],
    },
  ],
  [
    "votes",
    "entries that are not [id, up|down]",
    (items) => {
      items[CACHE_KEYS.votes] = JSON.stringify([["1", "up"], null, ["3", "sideways"], [4, "up"]]);
    },
    { votes: [["1", "up"]] },
  ],
  [
    "currencies",
    "records without an id or with a rate that is not a number",
    (items) => {
      // A rate of 0 is refused like a missing id, since a rate must be above 0. The dollar and
      // euro remain in their order, so nothing differs from the sound snapshot.
      items[CACHE_KEYS.currencies] = JSON.stringify([
        usd,
        null,
        { ...eur, id: "" },
        { ...eur, id: "gbp", value: "NaN" },
        { ...eur, id: "chf", value: 0 },
        eur,
      ]);
    },
    {},
  ],
  [
    "portfolioCurrencyPicker",
    "records that are not currencies",
    (items) => {
      items[CACHE_KEYS.portfolioCurrencyPicker] = JSON.stringify([null, 5, { id: 3 }, usd]);
    },
    { picker: ["usd"] },
  ],
  [
    "portfolioCurrency",
    "a currency whose rate is not a number",
    (items) => {
      // This value is one record, not a list, so a bad rate costs the whole choice and the dollar
      // takes over.
      items[CACHE_KEYS.portfolioCurrency] = JSON.stringify({ ...eur, value: "NaN" });
    },
    { currency: "usd" },
  ],
  [
    "portfolioCurrenciesRates",
    "prices that are not numbers",
    (items) => {
      items[CACHE_KEYS.portfolioCurrenciesRates] = JSON.stringify({
        bitcoin: { usd: 90000, eur: "NaN" },
        ether: null,
      });
    },
    { rates: { bitcoin: { usd: 90000 } } },
  ],
  [
    "portfolioPriceChange24HInCurrency",
    "changes that are not numbers",
    (items) => {
      items[CACHE_KEYS.portfolioPriceChange24HInCurrency] = JSON.stringify({
        usd: 1.5,
        eur: "x",
        gbp: null,
      });
    },
    {},
  ],
  [
    "coins",
    "coins without an id",
    (items) => {
      // The stored fetch time is left fresh, so the one good coin is kept and no list is fetched
      // in its place.
      items[CACHE_KEYS.coins] = JSON.stringify([null, 7, { name: "no id" }, coin]);
    },
    {},
  ],
];

it.each(badEntries)(
  "%s with %s keeps only the sound entries",
  async (_key, _label, damage, kept) => {
    const items = soundDevice();
    damage(items);
    const { fields } = await startOn(items);
    expect(fields).toEqual({ ...sound, ...kept });
  },
);

it("a huge chunk header is not walked when the key is written over", async () => {
  const items = soundDevice();
  // Count and length agree with each other here, so only the upper limit of 1024 × 262144 =
  // 268435456 units refuses the header. Without that limit, `removeChunks` would ask for a billion
  // removals.
  items[CACHE_KEYS.portfolio] = header({ id: "a1", count: 1e9, length: 1e9 * CHUNK_LENGTH });
  const { t } = await startOn(items);
  // Set after the start, so only the removals made by the save are counted.
  const removeItem = jest.spyOn(t.storage, "removeItem");
  await t.appStore.portfolioStore.saveHolding("bitcoin", 1, {});
  expect(removeItem.mock.calls.length).toBeLessThan(5);
  expect(JSON.parse(t.storage.items.get(CACHE_KEYS.portfolio)!)).toEqual({
    bitcoin: { quantity: 1, marketData: {} },
  });
});

// A bad id or a figure that is not a number rejects the whole hand-over, while an unknown field is
// just left out.
it.each([
  [
    "a sound hand-over",
    { id: 5, vote_count: 3, percentage: 50 },
    { id: 5, vote_count: 3, percentage: 50 },
  ],
  ["a text id", { id: "5", vote_count: 3 }, null],
  ["a figure that is not a number", { id: 5, vote_count: "NaN" }, null],
  ["fields it may not carry are left out", { id: 5, title: "<b>x</b>" }, { id: 5 }],
  ["nothing", null, null],
])("the vote hand-over: %s", (_label, stored, expected) => {
  expect(storedLocalVote(stored as { [key: string]: unknown } | null)).toEqual(expected);
});
