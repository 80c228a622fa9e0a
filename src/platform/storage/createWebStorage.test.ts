/*
 * Checks how the web storage takes over an earlier visit's localStorage values and when it stays
 * with localStorage instead. Two in-memory fakes replace the browser's stores, so a test can read
 * through the storage, or a CacheManager on top of it, and then look at either side directly. The
 * move starts with the first storage call rather than at creation, so the tests read a value
 * before they inspect what was moved.
 */
import { isOwnStorageKey } from "@/storage/cacheKeys";
import { CacheManager } from "@/storage/CacheManager";

import { createWebStorage, MOVED_MARKER, type IdbKeyval } from "./createWebStorage";

/** IndexedDB cannot run under Jest: a map behind idb-keyval's calls stands in for it. */
function fakeIdb(initial: Record<string, string> = {}) {
  const items = new Map<string, unknown>(Object.entries(initial));
  // Looked up on each call, so fail() also works on an idb already handed out. Refusing get is
  // enough to force the fallback, because the move begins by reading its marker.
  let failing = false;
  const idb: IdbKeyval = {
    async get(key) {
      if (failing) throw new Error("blocked");
      return items.get(key);
    },
    async set(key, value) {
      if (failing) throw new Error("blocked");
      items.set(key, value);
    },
    async del(key) {
      items.delete(key);
    },
    async keys() {
      return [...items.keys()];
    },
  };
  return { idb, items, fail: () => (failing = true) };
}

function fakeLocalStorage(initial: Record<string, string>): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    // Past the last index the answer is null, as with the browser's Storage.
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

const isOwnKey = (key: string) => key === "orvela.deviceId" || isOwnStorageKey(key);

const earlierVisit = {
  votes: JSON.stringify([["1", "up"]]),
  portfolio: JSON.stringify({ bitcoin: { quantity: 2, marketData: {} } }),
  portfolioCurrency: JSON.stringify({ id: "eur", value: 1 }),
  portfolioCurrencyPicker: JSON.stringify([{ id: "eur", value: 1 }]),
  "orvela.deviceId": "web-abc",
  "coins::chunk:k1:0": "piece",
  "someone-else": "theirs",
};

describe("web storage on IndexedDB", () => {
  it("moves our values out of localStorage once, leaving other keys alone", async () => {
    const db = fakeIdb();
    const local = fakeLocalStorage(earlierVisit);
    const storage = createWebStorage({ idb: db.idb, local, isOwnKey });
    const cache = new CacheManager(storage);

    expect(await cache.getObject("portfolio")).toEqual({
      bitcoin: { quantity: 2, marketData: {} },
    });
    expect(await storage.getItem("orvela.deviceId")).toBe("web-abc");
    expect(await cache.getArray("votes")).toEqual([["1", "up"]]);
    // Pieces of a chunked value have to pass the key test as well as plain names such as votes.
    expect(db.items.get("coins::chunk:k1:0")).toBe("piece");
    expect(db.items.has("someone-else")).toBe(false);
    // The moved copies are gone from localStorage (their 5 MB is free again), others stay.
    expect(local.getItem("portfolio")).toBeNull();
    expect(local.getItem("someone-else")).toBe("theirs");
    // The marker sits in the same IndexedDB store as the values, so getAllKeys has to filter it
    // out.
    expect(await storage.getAllKeys!()).not.toContain(MOVED_MARKER);

    // A later visit does not move again: a value left in localStorage by then is not taken.
    local.setItem("portfolio", "{}");
    // A second storage over the same database acts as the later visit: it has no finished move in
    // memory, reads the marker again, finds it set and skips the copying, so the "{}" is ignored.
    const later = new CacheManager(createWebStorage({ idb: db.idb, local, isOwnKey }));
    expect(await later.getObject("portfolio")).toEqual({
      bitcoin: { quantity: 2, marketData: {} },
    });
  });

  it("a move cut short is taken up again, and what IndexedDB already holds wins", async () => {
    // A value without the marker is the state an interrupted move leaves. The move runs again,
    // keeps this portfolio because the key is already there, and copies votes because it is
    // missing.
    const db = fakeIdb({ portfolio: JSON.stringify({ newer: { quantity: 1, marketData: {} } }) });
    const storage = createWebStorage({
      idb: db.idb,
      local: fakeLocalStorage(earlierVisit),
      isOwnKey,
    });
    expect(JSON.parse((await storage.getItem("portfolio"))!)).toEqual({
      newer: { quantity: 1, marketData: {} },
    });
    expect(await storage.getItem("votes")).toBe(earlierVisit.votes);
  });

  it.each([
    ["a browser without IndexedDB", null],
    ["an IndexedDB that refuses to open", "fails"],
  ])("%s keeps using localStorage", async (_label, idbKind) => {
    const local = fakeLocalStorage(earlierVisit);
    const db = fakeIdb();
    if (idbKind) db.fail();
    // With null the fallback is chosen at creation; with a failing idb it is chosen on the first
    // call, when the move rejects.
    const storage = createWebStorage({ idb: idbKind ? db.idb : null, local, isOwnKey });
    expect(await storage.getItem("votes")).toBe(earlierVisit.votes);
    await storage.setItem("votes", "[]");
    expect(local.getItem("votes")).toBe("[]");
  });
});
