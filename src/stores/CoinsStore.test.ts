import { isObservable, isObservableArray, reaction } from "mobx";

import { CACHE_KEYS, CacheManager } from "@/storage/CacheManager";
import type { TestAppStore } from "@/test/createTestAppStore";
import { waitUntil } from "@/test/waitUntil";
import { createMemoryStorage, type MemoryStorage } from "@/test/memoryStorage";
import { withLocalService } from "@/test/withLocalService";

const local = withLocalService({}, { resetEach: true });

/**
 * The flag alone is not enough: `refreshing` is also false while the device is still being read.
 * With an outdated stored list, the list and the flag are set without an await between them, so a
 * polling check does not land in that gap. An empty list fetched without an error never satisfies
 * this.
 */
const settled = (t: TestAppStore) =>
  waitUntil(
    () =>
      !t.appStore.coinsStore.refreshing &&
      (t.appStore.coinsStore.coins.length > 0 || t.appStore.coinsStore.error !== null),
  );

async function start(storage?: MemoryStorage) {
  const t = await local.createAppStore({ storage });
  await settled(t);
  return t;
}

/** A device that holds a coin list written `ageMs` ago. */
async function deviceWithCoins(coins: object[], ageMs: number) {
  const storage = createMemoryStorage();
  const cache = new CacheManager(storage);
  await cache.putArray(CACHE_KEYS.coins, coins);
  // The stamp is epoch milliseconds as text: an age of 290 * 1000 puts the last update 290 seconds
  // before now.
  await cache.putString(CACHE_KEYS.coinsLastUpdate, String(Date.now() - ageMs));
  return storage;
}

/**
 * Only two records, so a length above 2 is enough to show that the service's list has replaced
 * them.
 */
const STORED = [
  { id: "stored-1", name: "Stored one", fullname: "Stored one (S1)", symbol: "S1" },
  { id: "stored-2", name: "Stored two", fullname: "Stored two (S2)", symbol: "S2" },
];

it("fetches the list at first start, then stores it and its time", async () => {
  const before = Date.now();
  const t = await start();
  const { coinsStore } = t.appStore;
  const summary = await local.control.state();
  expect(coinsStore.coins).toHaveLength(summary.coins);
  expect(coinsStore.error).toBeNull();
  expect(t.network.to("/v1/coins")).toHaveLength(1);
  expect(t.network.to("/v1/coins")[0].rawQuery).toBe("showEnrichedData=true");

  const cache = new CacheManager(t.storage);
  expect(await cache.getArray(CACHE_KEYS.coins)).toEqual(coinsStore.coins);
  const stamp = Number(await cache.getString(CACHE_KEYS.coinsLastUpdate));
  // The exact moment of writing is unknown, so the stamp is held between a clock reading from
  // before the start and one taken now.
  expect(stamp).toBeGreaterThanOrEqual(before);
  expect(stamp).toBeLessThanOrEqual(Date.now());
});

it("holds the list as one frozen array, with no observable records", async () => {
  const { appStore } = await start();
  const { coins } = appStore.coinsStore;
  // `observable.ref` tracks the assignment alone. MobX's default deep conversion would turn the
  // list into an observable array and wrap its plain records, which is costly at 20,000 coins.
  expect(Object.isFrozen(coins)).toBe(true);
  expect(isObservableArray(coins)).toBe(false);
  expect(isObservable(coins[0])).toBe(false);
  expect(appStore.coinsStore.virtualCoins).toBe(appStore.config.filters.coins);
});

it("shows refreshing while the service is asked, over the stored list", async () => {
  // Ten minutes is 600 s, beyond the 300 s window, so the stored list is shown and the service is
  // asked as well.
  const storage = await deviceWithCoins(STORED, 10 * 60 * 1000);
  // The delay keeps the request open long enough for the wait below to see `refreshing` as true.
  await local.control.setFault("/v1/coins", { latencyMs: 150 });
  // Created directly, since `start` returns only after refreshing has ended.
  const t = await local.createAppStore({ storage });
  const { coinsStore } = t.appStore;
  await waitUntil(() => coinsStore.refreshing);
  expect(coinsStore.coins.map((coin) => coin.id)).toEqual(["stored-1", "stored-2"]);
  await waitUntil(() => !coinsStore.refreshing);
  expect(coinsStore.coins.length).toBeGreaterThan(2);
});

it.each([
  ["within the freshness window (300 s) uses the stored list without asking", 290, 0],
  ["after the window asks the service", 301, 1],
])("%s", async (_label, ageSeconds, requests) => {
  const t = await start(await deviceWithCoins(STORED, ageSeconds * 1000));
  expect(t.network.to("/v1/coins")).toHaveLength(requests);
  if (requests === 0) expect(t.appStore.coinsStore.coins).toEqual(STORED);
  else expect(t.appStore.coinsStore.coins.length).toBeGreaterThan(STORED.length);
  expect(t.appStore.coinsStore.refreshing).toBe(false);
});

describe("offline at start", () => {
  // The fault covers the whole `/v1` prefix, so the categories and exchanges fail along with the
  // coins.
  beforeEach(() => local.control.setFault("/v1", { drop: true }));

  it("shows the stored list and the failure", async () => {
    const t = await start(await deviceWithCoins(STORED, 3600 * 1000));
    const { coinsStore, categoriesStore, exchangesStore } = t.appStore;
    expect(coinsStore.coins).toEqual(STORED);
    expect(coinsStore.error).toBe("Orvela cannot be reached. Check your connection and try again.");
    await waitUntil(() => categoriesStore.error !== null && exchangesStore.error !== null);
    expect(categoriesStore.categories).toEqual([]);
    expect(exchangesStore.exchanges).toEqual([]);
  });

  it("with nothing stored, an empty list and the failure", async () => {
    const { appStore } = await start();
    expect(appStore.coinsStore.coins).toEqual([]);
    expect(appStore.coinsStore.error).toBe(
      "Orvela cannot be reached. Check your connection and try again.",
    );
  });
});

// The first case carries a time stamp of this moment: a recent stamp must not count when the list
// beside it does not read back. In the last, the header speaks of 3 pieces and none is present.
it.each([
  ["corrupt JSON", { coins: "[{oops", coinsLastUpdate: JSON.stringify(String(Date.now())) }],
  ["a record where a list belongs", { coins: '{"id":"x"}', coinsLastUpdate: '"not a time"' }],
  ["a partial chunked value", { coins: '@chunks {"id":"z","count":3,"length":9000000}' }],
])("a device holding %s starts at the default and fetches", async (_label, items) => {
  // A rejection that nobody awaits would show neither in `error` nor as a throw here. The listener
  // is added before the start, because the load begins there.
  const unhandled = jest.fn();
  process.on("unhandledRejection", unhandled);
  const t = await start(createMemoryStorage(items));
  process.off("unhandledRejection", unhandled);
  expect(t.appStore.coinsStore.error).toBeNull();
  expect(t.appStore.coinsStore.coins.length).toBeGreaterThan(2);
  expect(unhandled).not.toHaveBeenCalled();
});

it("a device whose storage cannot be read still gets the list", async () => {
  const storage = createMemoryStorage();
  // fetchCoins catches the failed read and goes on to the service, so the device's message does
  // not end up in `error`.
  storage.failReads(new Error("disk I/O error"));
  const t = await start(storage);
  expect(t.appStore.coinsStore.coins.length).toBeGreaterThan(2);
  expect(t.appStore.coinsStore.error).toBeNull();
});

it("a full device keeps the fetched list in memory and asks again at the next start", async () => {
  const storage = createMemoryStorage();
  // Too small for the fetched list, so storing it fails while this run still shows it.
  storage.setQuota(1000);
  const t = await start(storage);
  expect(t.appStore.coinsStore.coins.length).toBeGreaterThan(2);
  expect(t.appStore.coinsStore.error).toBeNull();
  // A stamp left without its list would claim a freshness the device cannot back up.
  expect(storage.items.has(CACHE_KEYS.coinsLastUpdate)).toBe(false);

  // The second app store shares the device but is counted on its own network record, so the 1
  // below is its own request.
  const again = await start(storage);
  expect(again.network.to("/v1/coins")).toHaveLength(1);
});

it("applies the fresh list in one change of coins, refreshing and error", async () => {
  const t = await local.createAppStore();
  const { coinsStore } = t.appStore;
  const seen: string[] = [];
  // Attached before the load settles. MobX runs a reaction after the outermost action ends, so
  // fields changed in one action give one entry and fields changed separately give several.
  const dispose = reaction(
    () => [coinsStore.coins.length, coinsStore.refreshing, coinsStore.error],
    (value) => seen.push(JSON.stringify(value)),
  );
  await settled(t);
  dispose();
  const summary = await local.control.state();
  expect(seen[seen.length - 1]).toBe(JSON.stringify([summary.coins, false, null]));
  // The full list beside a `refreshing` that is still true would be the trace of a change made in
  // two steps.
  expect(seen).not.toContain(JSON.stringify([summary.coins, true, null]));
});

describe("getCoinById", () => {
  // The stored list is one second old and therefore fresh, so no fetch replaces these records. The
  // index skips an id it already has, which makes "first five" win, and its Map keys keep the
  // number 5 apart from "5".
  it("finds the first coin with exactly that id", async () => {
    const { appStore } = await start(
      await deviceWithCoins(
        [
          { id: "5", fullname: "first five" },
          { id: "5", fullname: "second five" },
          { id: "bitcoin", fullname: "Bitcoin" },
        ],
        1000,
      ),
    );
    const { coinsStore } = appStore;
    expect(coinsStore.getCoinById("5")?.fullname).toBe("first five");
    expect(coinsStore.getCoinById(5)).toBeUndefined();
    expect(coinsStore.getCoinById("Bitcoin")).toBeUndefined();
    expect(coinsStore.getCoinById("bitcoin")?.fullname).toBe("Bitcoin");
  });

  it("follows a new list", async () => {
    const { appStore } = await start(await deviceWithCoins(STORED, 1000));
    const { coinsStore } = appStore;
    expect(coinsStore.getCoinById("stored-1")).toBeDefined();
    // coinIndex is kept alive between look-ups, so this shows that replacing the list still
    // rebuilds it.
    coinsStore.setCoins([{ id: "other", name: "", fullname: "Other", symbol: "O" }]);
    expect(coinsStore.getCoinById("stored-1")).toBeUndefined();
    expect(coinsStore.getCoinById("other")?.fullname).toBe("Other");
  });
});

it("searches full names in any case, in list order", async () => {
  const { appStore } = await start(
    await deviceWithCoins(
      [
        { id: "a", fullname: "Bitcoin (BTC)" },
        { id: "b", fullname: "Ethereum (ETH)" },
        { id: "c", fullname: "Bitcoin Cash (BCH)" },
      ],
      1000,
    ),
  );
  const ids = (text: string) => appStore.coinsStore.searchCoins(text).map((coin) => coin.id);
  expect(ids("bitcoin")).toEqual(["a", "c"]);
  expect(ids("ETH")).toEqual(["b"]);
  // Blank text is trimmed to an empty needle, which matches every coin.
  expect(ids("  ")).toEqual(["a", "b", "c"]);
  expect(ids("doge")).toEqual([]);
});

describe("20,000 coins", () => {
  const big = withLocalService({ coins: 20_000, events: 50, news: 5 }, { startTimeout: 60_000 });

  it("round-trip through the device cache exactly", async () => {
    const first = await big.createAppStore();
    // On a first start the list is applied only after `stored.keep` has been awaited, so once
    // coins appear the writing to the device is over.
    await waitUntil(() => first.appStore.coinsStore.coins.length > 0, { timeout: 30_000 });
    const fetched = first.appStore.coinsStore.coins;
    expect(fetched).toHaveLength(20_000);
    const pieces = [...first.storage.items.keys()].filter((key) => key.startsWith("coins::"));
    expect(pieces.length).toBeGreaterThan(1);
    for (const key of pieces) {
      // Measured in UTF-8 bytes, not string length, because a character outside ASCII takes more
      // than one byte.
      expect(Buffer.byteLength(first.storage.items.get(key)!, "utf8")).toBeLessThan(1024 * 1024);
    }

    // The next start, offline, shows exactly what was fetched.
    await big.control.setFault("/v1", { drop: true });
    const second = await big.createAppStore({ storage: first.storage });
    await waitUntil(() => second.appStore.coinsStore.coins.length > 0, { timeout: 30_000 });
    expect(second.appStore.coinsStore.coins).toEqual(fetched);
    // Exactly: the same members in the same order, not only equal values.
    expect(JSON.stringify(second.appStore.coinsStore.coins)).toBe(JSON.stringify(fetched));
    // The stamp is well inside the 300 s window, so the second start makes no request and the
    // dropped connection goes unnoticed.
    expect(second.network.to("/v1/coins")).toHaveLength(0);
    expect(second.appStore.coinsStore.getCoinById(fetched[19_999].id)).toEqual(fetched[19_999]);
  }, 60_000);
});
