/*
 * Checks the portfolio store against a local service and an in-memory device: currency list,
 * picker, price tables and holdings. A restart is played by building a second app store over the
 * first one's storage, so what the second shows without a request must have been written by the
 * first. The later groups control timing: slowDevice holds chosen reads open, a latency fault
 * turns the order of replies around, and two stores over one storage act as two tabs. Many tests
 * check the store's state and the stored text separately, because one can be right while the other
 * is not.
 */
import { BroadcastChannel } from "node:worker_threads";

import { reaction } from "mobx";

import { type TabLocks, withTabSync } from "@/platform/storage/tabSync";
import { CACHE_KEYS, CacheManager } from "@/storage/CacheManager";
import type { TestAppStore } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { createMemoryStorage, type MemoryStorage } from "@/test/memoryStorage";
import { withLocalService } from "@/test/withLocalService";

import { BUILT_IN_DOLLAR, currencySymbol, toCurrencyRecord } from "./CurrencyStore";
import { PortfolioStore } from "./PortfolioStore";

const local = withLocalService({}, { resetEach: true });

async function setUp(storage?: MemoryStorage): Promise<TestAppStore> {
  // Passing the storage of an earlier store plays a restart. Without one, the new store's own
  // storage is reached as t.storage.
  return local.createAppStore({ storage });
}

/** Loads the currency list and waits for the picker that follows it. */
async function withCurrencies(t: TestAppStore) {
  const store = t.appStore.portfolioStore;
  await store.fetchCurrencies();
  // This wait never ends well when no list can be had, because the picker then stays empty. Tests
  // without any list call fetchCurrencies directly instead.
  await waitUntil(() => store.currencyPicker.length > 0);
  return store;
}

const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

describe("currency list", () => {
  it("builds the list in the service's order with symbols and full names, and the default picker", async () => {
    const t = await setUp();
    const store = await withCurrencies(t);
    const { rates } = (await (
      await fetch(`${local.url}/coingecko/api/v3/exchange_rates`)
    ).json()) as {
      rates: Record<string, { name: string; unit: string; value: number; type: string }>;
    };
    // The expected order comes from the service's raw reply, fetched here apart from the store, so
    // no fixed list of currencies has to be kept in the test.
    expect(ids(store.currencies)).toEqual(Object.keys(rates));
    const usd = store.currencies.find((record) => record.id === "usd")!;
    expect(usd).toEqual({ ...toCurrencyRecord("usd", rates.usd), fullname: "US Dollar (USD)" });
    // DOLLAR is the very record of the loaded list, while the chosen currency still equals the
    // built-in one, which has no full name. Loading the list does not replace the choice.
    expect(store.DOLLAR).toBe(usd);
    expect(store.currency).toEqual(BUILT_IN_DOLLAR);
    expect(ids(store.currencyPicker)).toEqual(["usd", "btc", "eth"]);

    const cache = new CacheManager(t.storage);
    expect(await cache.getArray(CACHE_KEYS.currencies)).toEqual(store.currencies);
    // Number turns null into 0 and undefined into NaN, and neither is above 0, so a time that was
    // never written fails here.
    expect(Number(await cache.getString(CACHE_KEYS.currenciesLastUpdate))).toBeGreaterThan(0);
    expect(
      ids((await cache.getArray(CACHE_KEYS.portfolioCurrencyPicker)) as { id: string }[]),
    ).toEqual(["usd", "btc", "eth"]);
  });

  it.each([
    ["BTC", "\u0E3F"],
    ["ETH", "\u039E"],
    ["$", "$"],
    ["EUR", "EUR"],
  ])("a unit %s shows as %s", (unit, symbol) => {
    expect(currencySymbol(unit)).toBe(symbol);
  });

  it("uses the stored list without asking while it is fresh", async () => {
    const t = await setUp();
    await withCurrencies(t);
    const again = await setUp(t.storage);
    await withCurrencies(again);
    // The second store has a request log of its own, so the first store's request for the rates
    // does not count.
    expect(again.network.to("/coingecko/api/v3/exchange_rates")).toHaveLength(0);
    expect(again.appStore.portfolioStore.currencies).toEqual(t.appStore.portfolioStore.currencies);
  });

  it("first start without network: nothing but the built-in USD, which the toggle chooses", async () => {
    // The fault is set before the store exists, so start-up cannot fetch a list either.
    await local.control.setFault("/coingecko", { drop: true });
    const t = await setUp();
    const store = t.appStore.portfolioStore;
    await store.fetchCurrencies();
    expect(store.currencies).toEqual([]);
    expect(store.currencyPicker).toEqual([]);
    expect(store.currency).toBe(BUILT_IN_DOLLAR);
    // With an empty picker there is nothing to step through, and DOLLAR has no loaded record to
    // point at, so the toggle ends on the built-in one.
    await store.toggleCurrency();
    expect(store.currency).toBe(BUILT_IN_DOLLAR);
    expect(store.currency.fullname).toBeUndefined();
  });

  it("a failed request applies the stored list", async () => {
    const t = await setUp();
    await withCurrencies(t);
    // A last update of 1 lies far in the past and makes the stored list stale. The second store
    // therefore asks the service, and the dropped request leaves the stored list as its only
    // source.
    await new CacheManager(t.storage).putString(CACHE_KEYS.currenciesLastUpdate, "1");
    await local.control.setFault("/coingecko", { drop: true });
    const again = await setUp(t.storage);
    await withCurrencies(again);
    expect(again.appStore.portfolioStore.currencies).toEqual(t.appStore.portfolioStore.currencies);
  });

  it("a reply with members but without rates fails before anything is written", async () => {
    const t = await setUp();
    // This reply parses as an object but has no rates. Unlike a dropped request, after which
    // fetchCurrencies resolves, it must reject.
    await local.control.setFault("/coingecko/api/v3/exchange_rates", {
      status: 429,
      body: { status: { error_code: 429, error_message: "Rate limit" } },
    });
    await expect(t.appStore.portfolioStore.fetchCurrencies()).rejects.toThrow();
    // A missing key shows that the reply was refused before the write. Otherwise the next start
    // could find a broken list on the device.
    expect(t.storage.items.has(CACHE_KEYS.currencies)).toBe(false);
    expect(t.appStore.portfolioStore.currencies).toEqual([]);
  });

  it("a full device still gets this run's list", async () => {
    const storage = createMemoryStorage();
    // The quota leaves too little room for the list. The call must still resolve and apply the
    // list in memory, so failing to store it may not fail the fetch.
    storage.setQuota(200);
    const t = await setUp(storage);
    await t.appStore.portfolioStore.fetchCurrencies();
    expect(t.appStore.portfolioStore.currencies.length).toBeGreaterThan(3);
  });
});

describe("picker and toggle", () => {
  it("cycles USD, BTC, ETH and back", async () => {
    const t = await setUp();
    const store = await withCurrencies(t);
    const chosen: string[] = [];
    // Starting from usd, three steps through usd, btc, eth give btc, then eth, then wrap round to
    // usd. The stored choice must follow and end on usd as well.
    for (let i = 0; i < 3; i++) {
      await store.toggleCurrency();
      chosen.push(store.currency.id);
    }
    expect(chosen).toEqual(["btc", "eth", "usd"]);
    expect((await new CacheManager(t.storage).getObject(CACHE_KEYS.portfolioCurrency))?.id).toBe(
      "usd",
    );
  });

  it("a chosen currency outside the picker toggles to DOLLAR; a given record is chosen as is", async () => {
    const t = await setUp();
    const store = await withCurrencies(t);
    const jpy = store.currencies.find((record) => record.id === "jpy")!;
    // A record passed to toggleCurrency is taken directly, although jpy is not in the default
    // picker of usd, btc and eth.
    await store.toggleCurrency(jpy);
    expect(store.currency).toBe(jpy);
    await store.setCurrencyPicker(
      store.currencies.filter((record) => ["btc", "eth"].includes(record.id)),
    );
    // The chosen jpy has no place in the picker of btc and eth, so there is no next record. The
    // toggle falls back to DOLLAR, even though this picker does not hold usd.
    await store.toggleCurrency();
    expect(store.currency).toBe(store.DOLLAR);
  });

  it("a picker of one record that is chosen toggles to itself", async () => {
    const t = await setUp();
    const store = await withCurrencies(t);
    const btc = store.currencies.find((record) => record.id === "btc")!;
    await store.setCurrencyPicker([btc]);
    await store.setCurrency(btc);
    // The record after the last one is the first, so with a single record btc follows btc.
    await store.toggleCurrency();
    expect(store.currency).toBe(btc);
  });

  it("a stored empty picker counts as none: the default is used and written", async () => {
    const storage = createMemoryStorage();
    // An empty array is valid stored data, yet keeping it would leave the toggle nothing to step
    // through. It is treated like a missing picker and overwritten.
    await new CacheManager(storage).putArray(CACHE_KEYS.portfolioCurrencyPicker, []);
    const t = await setUp(storage);
    await withCurrencies(t);
    const stored = await new CacheManager(storage).getArray(CACHE_KEYS.portfolioCurrencyPicker);
    expect(ids(stored as { id: string }[])).toEqual(["usd", "btc", "eth"]);
  });

  it("a stored picker is kept over the default", async () => {
    const t = await setUp();
    const store = await withCurrencies(t);
    const chosen = store.currencies.filter((record) => ["eur", "gbp"].includes(record.id));
    await store.setCurrencyPicker(chosen);
    const again = await setUp(t.storage);
    await withCurrencies(again);
    // The second store must not put its default of usd, btc and eth over a choice that is already
    // on the device.
    expect(ids(again.appStore.portfolioStore.currencyPicker)).toEqual(["eur", "gbp"]);
  });

  it("takes the last usd, btc and eth records of a list, and leaves out the missing ones", () => {
    // The store is built directly, with a fetch that rejects every request, because
    // getPickerFallback works on the given list alone and needs no service.
    const { portfolioStore } = new (jest.requireActual("@/root/AppStore").AppStore)({
      storage: createMemoryStorage(),
      fetch: () => Promise.reject(new Error("offline")),
    });
    const make = (id: string, name: string) => ({ ...BUILT_IN_DOLLAR, id, name });
    const list = [
      make("eth", "first eth"),
      make("usd", "a"),
      make("eth", "last eth"),
      make("eur", "e"),
    ];
    // The result follows the order usd, btc, eth and not that of the list, where an eth record
    // comes first. Of the two eth records the later one wins, btc is absent and leaves no gap, and
    // eur is ignored.
    expect(
      portfolioStore.getPickerFallback(list).map((record: { name: string }) => record.name),
    ).toEqual(["a", "last eth"]);
  });

  it("a record without id is written but not chosen, and not loaded back", async () => {
    const t = await setUp();
    const store = t.appStore.portfolioStore;
    // Writing and choosing are separate steps here: the record reaches the device, but the chosen
    // currency stays as it was.
    await store.setCurrency({ ...BUILT_IN_DOLLAR, id: "" });
    expect(store.currency).toBe(BUILT_IN_DOLLAR);
    expect(await new CacheManager(t.storage).getObject(CACHE_KEYS.portfolioCurrency)).toMatchObject(
      { id: "" },
    );
    // Reading the same record back must not choose it either, so a bad stored value cannot
    // displace the current currency.
    await store.loadCurrency();
    expect(store.currency).toBe(BUILT_IN_DOLLAR);
  });
});

describe("price table", () => {
  it("writes and applies a reply; an error reply or a lost request reads the stored table again", async () => {
    const t = await setUp();
    const store = t.appStore.portfolioStore;
    // Coin ids go in as one comma-separated string, the currencies as an array. The resulting
    // table is keyed by coin first and by currency second.
    await store.fetchPortfolioCurrencies("bitcoin,ethereum", ["usd", "eur"]);
    const table = store.portfolioCurrencies;
    expect(Object.keys(table)).toEqual(["bitcoin", "ethereum"]);
    expect(Object.keys(table.bitcoin)).toEqual(["usd", "eur"]);
    expect(
      await new CacheManager(t.storage).getObject(CACHE_KEYS.portfolioCurrenciesRates),
    ).toEqual(table);

    // An error reply is also a JSON object, so without a check it could be taken for a price table
    // with a coin named "status".
    await local.control.setFault("/coingecko", {
      status: 429,
      body: { status: { error_code: 429 } },
    });
    // The request asks for gbp, which the stored table lacks, so an unchanged table shows that
    // nothing of this call was applied. The call resolves and does not throw.
    await store.fetchPortfolioCurrencies("bitcoin", ["gbp"]);
    expect(store.portfolioCurrencies).toEqual(table);

    await local.control.setFault("/coingecko", { drop: true });
    await store.fetchPortfolioCurrencies("bitcoin", ["gbp"]);
    expect(store.portfolioCurrencies).toEqual(table);
  });

  it("is loaded from the device at start", async () => {
    const storage = createMemoryStorage();
    await new CacheManager(storage).putObject(CACHE_KEYS.portfolioCurrenciesRates, {
      bitcoin: { usd: 5 },
    });
    const t = await setUp(storage);
    // Creating the store does not wait for the price table, so the test polls until the stored one
    // has been read.
    await waitUntil(() => Object.keys(t.appStore.portfolioStore.portfolioCurrencies).length > 0);
    expect(t.appStore.portfolioStore.portfolioCurrencies).toEqual({ bitcoin: { usd: 5 } });
  });
});

describe("Bitcoin's 24-hour change", () => {
  it("is written and applied; a failed request changes nothing", async () => {
    const t = await setUp();
    const store = t.appStore.portfolioStore;
    await store.fetchPriceChange24hInCurrencyData();
    const table = store.priceChange24InCurrency;
    expect(typeof table.usd).toBe("number");
    await local.control.setFault("/coingecko", { drop: true });
    // Here a lost request rejects, unlike the price table's, which resolves with the stored
    // prices. The check by identity below shows that the old table was not even replaced by an
    // equal one.
    await expect(store.fetchPriceChange24hInCurrencyData()).rejects.toThrow();
    expect(store.priceChange24InCurrency).toBe(table);

    const again = await setUp(t.storage);
    await waitUntil(
      () => Object.keys(again.appStore.portfolioStore.priceChange24InCurrency).length > 0,
    );
    expect(again.appStore.portfolioStore.priceChange24InCurrency).toEqual(table);
  });
});

describe("holdings", () => {
  it("keeps the order of first addition, survives a restart, and deleting clears the edited coin", async () => {
    const t = await setUp();
    const store = t.appStore.portfolioStore;
    await store.saveHolding("bitcoin", 1, { id: "bitcoin", priceprice_usd: 10 });
    await store.saveHolding("ethereum", 2, {});
    // Saving a held coin again replaces its quantity and figures but keeps its place, so bitcoin
    // stays ahead of ethereum.
    await store.saveHolding("bitcoin", 3, { id: "bitcoin", priceprice_usd: 11 });
    expect([...store.portfolio.keys()]).toEqual(["bitcoin", "ethereum"]);
    expect(store.portfolio.get("bitcoin")).toEqual({
      quantity: 3,
      marketData: { id: "bitcoin", priceprice_usd: 11 },
    });

    // The coin being edited must be the one deleted, since the check is that editedCoin does not
    // go on pointing at a holding that is gone.
    store.setEditedCoinId("ethereum");
    await store.deleteHolding("ethereum");
    expect(store.editedCoin).toBeNull();
    await store.saveHolding("cardano", 0.5, { id: "cardano" });

    const again = await setUp(t.storage);
    await waitUntil(() => again.appStore.portfolioStore.portfolio.size > 0);
    // Spreading the map into entries makes the comparison depend on order, which comparing two
    // maps with toEqual would not.
    expect([...again.appStore.portfolioStore.portfolio]).toEqual([
      ["bitcoin", { quantity: 3, marketData: { id: "bitcoin", priceprice_usd: 11 } }],
      ["cardano", { quantity: 0.5, marketData: { id: "cardano" } }],
    ]);
  });

  it("a burst of saves writes the device a few times, never once per holding, and keeps the last state", async () => {
    const t = await setUp();
    await waitUntil(() => t.storage.items.size > 0);
    const store = t.appStore.portfolioStore;
    const setItem = jest.spyOn(t.storage, "setItem");
    // Only writes of the holdings count. The order of the coins is stored under a key of its own
    // and would otherwise add to the number.
    const writesOfPortfolio = () =>
      setItem.mock.calls.filter(([key]) => key === CACHE_KEYS.portfolio).length;

    // The saves are started without waiting for one another, so that many changes are pending at
    // once. Awaiting each in turn would allow a write per save and miss the point.
    const saves = Array.from({ length: 200 }, (_, i) =>
      store.saveHolding(`coin-${i}`, i, { id: `coin-${i}` }),
    );
    // A change while the first write runs is not lost.
    const late = store.deleteHolding("coin-0");
    await Promise.all([...saves, late]);
    expect(writesOfPortfolio()).toBeGreaterThan(0);
    // The burst makes 201 changes, 200 saves and one delete, and may cost at most 4 writes, so
    // changes have to share writes.
    expect(writesOfPortfolio()).toBeLessThanOrEqual(4);

    const again = await setUp(t.storage);
    await waitUntil(() => again.appStore.portfolioStore.portfolio.size > 0);
    // 200 saved coins less the deleted coin-0 leave 199. Since coin-0 was deleted after its save
    // was started, the later change has to win.
    expect(again.appStore.portfolioStore.portfolio.size).toBe(199);
    expect(again.appStore.portfolioStore.portfolio.get("coin-0")).toBeUndefined();
    expect(again.appStore.portfolioStore.portfolio.get("coin-199")).toEqual({
      quantity: 199,
      marketData: { id: "coin-199" },
    });
  });

  it("never changes the caller's market figures", async () => {
    const t = await setUp();
    // Freezing makes an attempt to write to the caller's object throw, and the identity check
    // below shows that the store holds a different object.
    const figures = Object.freeze({ id: "bitcoin", priceprice_usd: 10 });
    await t.appStore.portfolioStore.saveHolding("bitcoin", 1, figures);
    expect(t.appStore.portfolioStore.portfolio.get("bitcoin")!.marketData).not.toBe(figures);
  });

  it.each([
    ["corrupt JSON", "{oops"],
    ["a list", "[1,2]"],
  ])("a stored portfolio that is %s starts empty", async (_label, raw) => {
    // Both texts must be refused: the first does not parse, and the second parses but is a list
    // where an object is expected. Both keys get the text, so the chosen currency is checked along
    // with the holdings.
    const t = await setUp(createMemoryStorage({ portfolio: raw, portfolioCurrency: raw }));
    await expect(t.appStore.portfolioStore.loadPortfolio()).resolves.toEqual(new Map());
    expect(t.appStore.portfolioStore.currency).toBe(BUILT_IN_DOLLAR);
  });
});

/** A device whose reads of the given keys wait until `release` is called (or fail with `fail`). */
function slowDevice(initial: Record<string, string>, slowKeys: string[]) {
  const storage = createMemoryStorage(initial);
  // The original method is kept before it is replaced below. Calling storage.getItem inside the
  // replacement would call the replacement again without end.
  const getItem = storage.getItem.bind(storage);
  let gate: { promise: Promise<void>; open: () => void; fail: (error: Error) => void };
  const newGate = () => {
    let open!: () => void;
    let fail!: (error: Error) => void;
    const promise = new Promise<void>((resolve, reject) => {
      // A promise runs its executor at once, so open and fail are both set by the time the gate
      // object is built from them.
      open = resolve;
      fail = reject;
    });
    gate = { promise, open, fail };
  };
  newGate();
  storage.getItem = async (key) => {
    // The value is read after the gate opens, not when the read was asked for, so a write made in
    // between is seen. A read waits on the gate that was current when it began, and an opened gate
    // lets later reads through until hold() sets a new one.
    if (slowKeys.includes(key)) await gate.promise;
    return getItem(key);
  };
  return {
    storage,
    release: () => gate.open(),
    /** Holds the slow keys' reads again, until the next release. */
    hold: newGate,
    fail: (error: Error) => gate.fail(error),
    // Reads the stored text directly, past the gate, so it works while slow reads are held. A
    // missing key gives null.
    stored: (key: string) => JSON.parse(storage.items.get(key) ?? "null") as unknown,
  };
}

const held = (store: { portfolio: ReadonlyMap<string, unknown> }) => [...store.portfolio.keys()];
/**
 * No order is stored beside these holdings, so the first read has to take it from the keys of the
 * object.
 */
const twoHoldings = {
  [CACHE_KEYS.portfolio]: JSON.stringify({
    bitcoin: { quantity: 1, marketData: {} },
    ethereum: { quantity: 2, marketData: {} },
  }),
};

describe("races with a slow device", () => {
  it.each([
    ["a save", "solana", ["bitcoin", "ethereum", "solana"]],
    ["a save of a held coin", "ethereum", ["bitcoin", "ethereum"]],
    ["a delete", "-bitcoin", ["ethereum"]],
  ])(
    "%s made during the start-up read lands on top of the stored holdings",
    async (_label, change, expected) => {
      const device = slowDevice(twoHoldings, [CACHE_KEYS.portfolio]);
      const t = await setUp(device.storage);
      const store = t.appStore.portfolioStore;
      // A leading "-" in the table marks a delete, and the rest of the text is the coin id. The
      // change is made while the start-up read still waits at the gate.
      const done = change.startsWith("-")
        ? store.deleteHolding(change.slice(1))
        : store.saveHolding(change, 5, {});
      device.release();
      await done;
      expect(held(store)).toEqual(expected);
      // Both sides are sorted because only the set of coins matters in this object. Their order is
      // checked below under its own key.
      expect(Object.keys(device.stored(CACHE_KEYS.portfolio) as object).sort()).toEqual(
        [...expected].sort(),
      );
      expect(device.stored(CACHE_KEYS.portfolioOrder)).toEqual(expected);
    },
  );

  it.each([
    ["a save", "solana", ["bitcoin", "ethereum", "solana"]],
    ["a delete", "-bitcoin", ["ethereum"]],
  ])(
    "%s made while a later read of the device is under way is not undone by that read",
    async (_label, change, expected) => {
      const device = slowDevice(twoHoldings, [CACHE_KEYS.portfolio]);
      const t = await setUp(device.storage);
      const store = t.appStore.portfolioStore;
      device.release();
      // The start-up read has to be finished before the gate is closed again, otherwise this would
      // repeat the case of the test above.
      await waitUntil(() => held(store).length === 2);

      device.hold();
      const reading = store.loadPortfolio();
      const done = change.startsWith("-")
        ? store.deleteHolding(change.slice(1))
        : store.saveHolding(change, 5, {});
      // The gate is still closed, so the change must show in the store before the device has
      // answered.
      await waitUntil(() => held(store).join() === expected.join());
      // Not even for a moment: every state shown from here on holds the change.
      const shown: string[][] = [];
      // A reaction does not report the value it starts with, only later changes, so shown collects
      // each list of coins that appears once the read is released. An old list put back for a
      // moment and then corrected would be caught here.
      const stop = reaction(
        () => held(store),
        (holdings) => shown.push(holdings),
      );
      device.release();
      await Promise.all([reading, done]);
      stop();
      expect(held(store)).toEqual(expected);
      expect(shown.filter((holdings) => holdings.join() !== expected.join())).toEqual([]);
      expect(device.stored(CACHE_KEYS.portfolioOrder)).toEqual(expected);
    },
  );

  it("a start-up read that fails (busy storage) is never followed by a write over the stored holdings", async () => {
    const device = slowDevice(twoHoldings, [CACHE_KEYS.portfolio]);
    const t = await setUp(device.storage);
    const store = t.appStore.portfolioStore;
    const busy = new Error("database is locked");
    // The failure is set before the gate opens, so the waiting start-up read runs into it.
    device.storage.failReads(busy);
    device.release();
    // The save must fail with the storage's own error. Writing solana alone, without knowing what
    // is stored, would wipe out bitcoin and ethereum.
    await expect(store.saveHolding("solana", 5, {})).rejects.toBe(busy);
    expect(Object.keys(device.stored(CACHE_KEYS.portfolio) as object)).toEqual([
      "bitcoin",
      "ethereum",
    ]);

    // Once the storage answers again, the next save reads first and adds to what it holds.
    device.storage.failReads(null);
    // The same store recovers without a restart: a failed first read must not be remembered for
    // good, nor taken to mean an empty portfolio.
    await store.saveHolding("solana", 5, {});
    expect(held(store)).toEqual(["bitcoin", "ethereum", "solana"]);
    expect(Object.keys(device.stored(CACHE_KEYS.portfolio) as object)).toEqual([
      "bitcoin",
      "ethereum",
      "solana",
    ]);
  });

  it("integer-like coin ids keep the order of first addition, also after a restart", async () => {
    const t = await setUp();
    const store = t.appStore.portfolioStore;
    // JavaScript objects list integer-like keys first and in rising order, so the stored object
    // alone would give 7, 42, bitcoin, ethereum. The order of addition survives only because it is
    // stored separately.
    for (const id of ["bitcoin", "42", "ethereum", "7"]) await store.saveHolding(id, 1, {});
    expect(held(store)).toEqual(["bitcoin", "42", "ethereum", "7"]);
    const again = await setUp(t.storage);
    await waitUntil(() => again.appStore.portfolioStore.portfolio.size > 0);
    expect(held(again.appStore.portfolioStore)).toEqual(["bitcoin", "42", "ethereum", "7"]);
  });

  it("a picker confirmed while a picker read is in flight is not reverted by it", async () => {
    const device = slowDevice({}, [CACHE_KEYS.portfolioCurrencyPicker]);
    const t = await setUp(device.storage);
    const store = t.appStore.portfolioStore;
    const usd = toCurrencyRecord("usd", { name: "US Dollar", unit: "$", value: 1, type: "fiat" });
    const eur = toCurrencyRecord("eur", { name: "Euro", unit: "€", value: 1, type: "fiat" });
    // The read starts first and cannot finish before release(), by which time the user's picker
    // has already been handed over. The late result must give way in the store and on the device.
    const reading = store.loadCurrencyPicker([usd]);
    const confirming = store.setCurrencyPicker([eur, usd]);
    device.release();
    await Promise.all([reading, confirming]);
    expect(ids(store.currencyPicker)).toEqual(["eur", "usd"]);
    expect(ids(device.stored(CACHE_KEYS.portfolioCurrencyPicker) as { id: string }[])).toEqual([
      "eur",
      "usd",
    ]);
  });

  it("a currency chosen while the stored one is being read stays chosen", async () => {
    const eur = toCurrencyRecord("eur", { name: "Euro", unit: "€", value: 1, type: "fiat" });
    const gbp = toCurrencyRecord("gbp", { name: "Pound", unit: "£", value: 1, type: "fiat" });
    const device = slowDevice({ [CACHE_KEYS.portfolioCurrency]: JSON.stringify(eur) }, [
      CACHE_KEYS.portfolioCurrency,
    ]);
    const t = await setUp(device.storage);
    const store = t.appStore.portfolioStore;
    // The device holds eur and its read is still waiting, so gbp is chosen before the stored value
    // can arrive.
    const choosing = store.setCurrency(gbp);
    device.release();
    await choosing;
    // Reading once more after the choice shows that gbp was also written. If eur were still
    // stored, this call would bring it back.
    await store.loadCurrency();
    expect(store.currency.id).toBe("gbp");
  });
});

describe("overlapping price requests", () => {
  it("the latest request's table stands, whatever order the replies come in", async () => {
    const t = await setUp();
    const store = t.appStore.portfolioStore;
    // The delay applies to a single request, so the first one is answered about 400 ms late and
    // the second at once.
    await local.control.setFault("/coingecko/api/v3/simple/price", { latencyMs: 400, times: 1 });
    const older = store.fetchPortfolioCurrencies("bitcoin", ["usd"]);
    // The pause lets the older request reach the service first and use up the delay. Sent
    // together, the newer one might be slowed instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const newer = store.fetchPortfolioCurrencies("bitcoin", ["eur", "gbp"]);
    await Promise.all([older, newer]);
    expect(Object.keys(store.portfolioCurrencies.bitcoin).sort()).toEqual(["eur", "gbp"]);
    // The stored table is checked too, because a late reply that is kept off the screen but still
    // written would come back at the next start.
    const stored = (await new CacheManager(t.storage).getObject(
      CACHE_KEYS.portfolioCurrenciesRates,
    )) as Record<string, Record<string, number>>;
    expect(Object.keys(stored.bitcoin).sort()).toEqual(["eur", "gbp"]);
  });
});

describe("two tabs over one storage", () => {
  const storedIds = (storage: MemoryStorage) =>
    JSON.parse(storage.items.get(CACHE_KEYS.portfolioOrder) ?? "[]") as string[];

  /** Node has no Web Locks: one lock held across the tabs of a test stands in for the browser's. */
  function sharedLocks(): TabLocks {
    const held = new Map<string, Promise<unknown>>();
    return {
      request(name, callback) {
        // Each callback is chained to the one before it under the same name, so two tabs never run
        // inside the same lock at once, while other names do not wait.
        const run = (held.get(name) ?? Promise.resolve()).then(callback, callback);
        // The kept promise swallows a failure so that the next holder still gets its turn. The
        // caller receives run itself and sees the error.
        held.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  async function tabs(t: TestAppStore, storage: MemoryStorage, notices: boolean) {
    // Each tab needs a channel of its own, since a BroadcastChannel does not deliver a message to
    // the object that sent it.
    const channels = notices ? [0, 1].map(() => new BroadcastChannel("orvela-storage")) : [];
    const locks = sharedLocks();
    const stores = [0, 1].map(
      (i) =>
        new PortfolioStore(
          t.appStore.coinGeckoApi,
          new CacheManager(notices ? withTabSync(storage, channels[i] as never, locks) : storage),
          t.config,
        ),
    );
    // Both tabs finish their first read before the test changes anything, so each starts from the
    // same stored holdings.
    await Promise.all(stores.map((store) => store.loadPortfolio()));
    return { stores, close: () => channels.forEach((channel) => channel.close()) };
  }

  it("holdings added and removed at once in two tabs are all stored, and each tab shows them", async () => {
    const t = await setUp();
    const storage = createMemoryStorage();
    await new CacheManager(storage).putObject(CACHE_KEYS.portfolio, {
      cardano: { quantity: 1, marketData: {} },
    });
    const {
      stores: [a, b],
      close,
    } = await tabs(t, storage, true);
    try {
      // If each tab wrote its own list whole, the first would bring cardano back or drop ethereum.
      // Each must apply its own changes to what is stored at that moment.
      await Promise.all([
        a.saveHolding("bitcoin", 1, { id: "bitcoin" }),
        b.saveHolding("ethereum", 2, { id: "ethereum" }),
        b.deleteHolding("cardano"),
      ]);
      await waitUntil(() => storedIds(storage).length === 2);
      // Which tab gets to write first is not fixed, so the ids are sorted before they are
      // compared.
      expect(storedIds(storage).sort()).toEqual(["bitcoin", "ethereum"]);
      // The first tab never saved ethereum and is not asked to load again, so it can show that
      // coin only after hearing of the other tab's write.
      await waitUntil(() => [...a.portfolio.keys()].sort().join() === "bitcoin,ethereum");
      await waitUntil(() => [...b.portfolio.keys()].sort().join() === "bitcoin,ethereum");
      expect(a.portfolio.get("ethereum")?.quantity).toBe(2);
    } finally {
      // An open channel keeps the Node process running, so it is closed even when a check fails.
      close();
    }
  });

  it("a tab that heard nothing changes only its own coins in what is stored", async () => {
    const t = await setUp();
    const storage = createMemoryStorage();
    const {
      stores: [a, b],
    } = await tabs(t, storage, false);
    await a.saveHolding("bitcoin", 1, { id: "bitcoin" });
    // The second tab loaded an empty portfolio before bitcoin was saved and got no notice of it.
    // It must read the device before writing, or its save would remove bitcoin.
    await b.saveHolding("ethereum", 2, { id: "ethereum" });
    await b.saveHolding("ethereum", 3, { id: "ethereum" });
    expect(storedIds(storage)).toEqual(["bitcoin", "ethereum"]);
    // Having read the device for its own save, the second tab now shows bitcoin too, and saving
    // ethereum twice adds it once.
    expect([...b.portfolio.keys()]).toEqual(["bitcoin", "ethereum"]);
  });
});
