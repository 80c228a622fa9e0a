/*
 * Puts values into the cache and reads them back, over an in-memory storage whose raw items the
 * tests can inspect, damage, limit or make fail. Reads often go through a second CacheManager on
 * the same storage, so the answer has to come from what was stored. Large lists are kept as
 * several pieces beside a short entry under the value's own key, and many cases count or alter
 * those items. Absent, damaged or wrongly typed values must read as null, whereas a storage error
 * must reject.
 */
import { createMemoryStorage } from "@/test/memoryStorage";

import {
  CACHE_KEYS,
  EVENT_LOCAL_VOTES,
  CHUNK_LENGTH,
  CacheManager,
  splitText,
} from "./CacheManager";

/**
 * The same count gives an equal list. The names mix characters of one to four bytes in UTF-8, so
 * byte sizes differ from text lengths, and the prices are fractions that must survive the round
 * trip.
 */
const bigList = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `coin-${i}`,
    fullname: `Coin ${i} \u00e9\u4e2d\ud83d\ude80`,
    rank: i,
    price: i / 7,
    tags: [i % 3 === 0, null, "x".repeat(i % 50)],
  }));

// Null is the answer for absence in all three readers, not undefined or an empty value.
it.each([
  ["getString", (cache: CacheManager) => cache.getString("never")],
  ["getObject", (cache: CacheManager) => cache.getObject("never")],
  ["getArray", (cache: CacheManager) => cache.getArray("never")],
])("%s of a key never written gives null", async (_name, read) => {
  await expect(read(new CacheManager(createMemoryStorage()))).resolves.toBeNull();
});

// The rows are values that a careless encoding would change: digits that must stay text, a lone
// surrogate that UTF-8 cannot carry, and empty values that must not be confused with an absent
// key.
it.each([
  ["text", "putString", "getString", "1700000000000"],
  ["text with odd characters", "putString", "getString", 'a"b\\c\n\u2028\ud83d\ude80 \ud800 lone'],
  ["empty text", "putString", "getString", ""],
  ["record", "putObject", "getObject", { id: 42, vote_count: 3, nested: { a: [1, "2", null] } }],
  ["empty record", "putObject", "getObject", {}],
  [
    "list",
    "putArray",
    "getArray",
    [
      ["42", "up"],
      ["7", "down"],
    ],
  ],
  ["empty list", "putArray", "getArray", []],
] as const)(
  "a %s reads back exactly, also from a new instance",
  async (_label, put, get, value) => {
    const storage = createMemoryStorage();
    const cache = new CacheManager(storage);
    // The method names come from a table of mixed rows, so the cast gives put one signature that
    // accepts whichever value the row holds.
    await (cache[put] as (key: string, value: unknown) => Promise<void>)("k", value);
    // A new instance holds nothing in memory from the write.
    const again = new CacheManager(storage);
    await expect((again[get] as (key: string) => Promise<unknown>)("k")).resolves.toEqual(value);
  },
);

it("stores a large list in pieces under 1 MB and reads it back exactly", async () => {
  const storage = createMemoryStorage();
  const cache = new CacheManager(storage);
  const list = bigList(30_000);
  await cache.putArray(CACHE_KEYS.coins, list);

  // Whatever is not the value's own key belongs to its pieces, as nothing else was written to this
  // storage.
  const pieces = [...storage.items.keys()].filter((key) => key !== CACHE_KEYS.coins);
  expect(pieces.length).toBeGreaterThan(2);
  for (const key of pieces) {
    // Counted in bytes, not characters, because the non-Latin names take more bytes than their
    // length shows.
    expect(Buffer.byteLength(storage.items.get(key)!, "utf8")).toBeLessThan(1024 * 1024);
  }
  // What sits under the value's own key must be a short header and not the list itself.
  expect(storage.items.get(CACHE_KEYS.coins)!.length).toBeLessThan(200);
  await expect(new CacheManager(storage).getArray(CACHE_KEYS.coins)).resolves.toEqual(list);
});

it("replacing or clearing a large value leaves none of its pieces behind", async () => {
  const storage = createMemoryStorage();
  const cache = new CacheManager(storage);
  await cache.putArray("coins", bigList(20_000));
  await cache.putArray("coins", bigList(25_000));
  // Taken after a 20,000 entry list was replaced by a 25,000 entry one. The same larger list
  // written later on its own must give the same count, which would differ had pieces of the first
  // write stayed behind.
  const keysAfterTwoWrites = storage.items.size;
  await cache.putArray("coins", [1]);
  // A small value takes a single item, so replacing a large one must remove all of its pieces.
  expect([...storage.items.keys()]).toEqual(["coins"]);
  await cache.putArray("coins", bigList(25_000));
  expect(storage.items.size).toBe(keysAfterTwoWrites);
  await cache.clearItem("coins");
  expect(storage.items.size).toBe(0);
  await expect(cache.getArray("coins")).resolves.toBeNull();
});

describe("a damaged value reads as absent", () => {
  // The raw texts are planted directly in the storage. The last is a well-formed header announcing
  // two pieces that do not exist.
  it.each([
    ["not JSON", "{oops"],
    ["a truncated JSON text", '[{"id":"bitcoin"'],
    ["a header that is not JSON", "@chunks {nope"],
    ["a header without its pieces", '@chunks {"id":"x","count":2,"length":10}'],
  ])("%s", async (_label, raw) => {
    const cache = new CacheManager(createMemoryStorage({ k: raw }));
    // All three readers are tried on the same raw text, since damage must give null whichever type
    // is asked for.
    await expect(cache.getArray("k")).resolves.toBeNull();
    await expect(cache.getObject("k")).resolves.toBeNull();
    await expect(cache.getString("k")).resolves.toBeNull();
  });

  it("a large value with a missing or shortened piece", async () => {
    const storage = createMemoryStorage();
    await new CacheManager(storage).putArray("coins", bigList(20_000));
    const pieceKeys = [...storage.items.keys()].filter((key) => key !== "coins");

    // The piece is still there, five characters short, so finding every key is not enough for the
    // value to count as whole.
    storage.items.set(pieceKeys[1], storage.items.get(pieceKeys[1])!.slice(0, -5));
    await expect(new CacheManager(storage).getArray("coins")).resolves.toBeNull();

    // Now the same piece is gone altogether. A new cache reads each time, so no earlier answer can
    // be reused.
    storage.items.delete(pieceKeys[1]);
    await expect(new CacheManager(storage).getArray("coins")).resolves.toBeNull();
  });
});

// A value must be read by the kind it was written as. The third row is the strict one: the text
// "[1,2]" is itself valid JSON for a list, yet must not come back as one.
it.each([
  ["a list read as a record", "putArray", "getObject", [1, 2]],
  ["a record read as a list", "putObject", "getArray", { a: 1 }],
  ["a text read as a list", "putString", "getArray", "[1,2]"],
  ["a list read as a text", "putArray", "getString", ["a"]],
] as const)("%s reads as absent", async (_label, put, get, value) => {
  const cache = new CacheManager(createMemoryStorage());
  await (cache[put] as (key: string, value: unknown) => Promise<void>)("k", value);
  await expect((cache[get] as (key: string) => Promise<unknown>)("k")).resolves.toBeNull();
});

it("a read issued after a write of the same key sees that write, large or small", async () => {
  const cache = new CacheManager(createMemoryStorage());
  const large = bigList(20_000);
  // Nothing is awaited between the calls, so their order alone decides what a read sees. The first
  // read must give [1], from the second write, although the first write is far larger and the
  // third is issued before anything has settled.
  const writes = [cache.putArray("coins", large), cache.putArray("coins", [1])];
  const readAfterBoth = cache.getArray("coins");
  const third = cache.putArray("coins", large);
  const readAfterThird = cache.getArray("coins");
  await Promise.all([...writes, third]);
  await expect(readAfterBoth).resolves.toEqual([1]);
  await expect(readAfterThird).resolves.toEqual(large);
});

it("clearItem makes the key read as null", async () => {
  const cache = new CacheManager(createMemoryStorage());
  await cache.putObject(EVENT_LOCAL_VOTES, { id: 1, vote_count: 2 });
  await cache.clearItem(EVENT_LOCAL_VOTES);
  await expect(cache.getObject(EVENT_LOCAL_VOTES)).resolves.toBeNull();
});

describe("storage failures", () => {
  it("reach the caller", async () => {
    const storage = createMemoryStorage();
    const cache = new CacheManager(storage);
    // Reads fail from here until null is passed below. The error has to reject: a null would make
    // a failing disk look like an empty cache.
    storage.failReads(new Error("disk error"));
    await expect(cache.getArray("coins")).rejects.toThrow("disk error");
    storage.failReads(null);
    // The queue of the key goes on after a failure.
    await cache.putString("coins", "x");
    await expect(cache.getString("coins")).resolves.toBe("x");
  });

  it("a large write that does not fit keeps the previous value and leaves no pieces", async () => {
    const storage = createMemoryStorage();
    const cache = new CacheManager(storage);
    const before = bigList(100);
    await cache.putArray("coins", before);
    // The limit is set once the small list is stored, and is too low for the 20,000 entries, so
    // the large write must fail with the old value in place.
    storage.setQuota(2 * CHUNK_LENGTH);
    await expect(cache.putArray("coins", bigList(20_000))).rejects.toThrow(/full/);
    // Pieces that did fit before the failure must have been removed again.
    expect([...storage.items.keys()]).toEqual(["coins"]);
    await expect(cache.getArray("coins")).resolves.toEqual(before);
  });
});

describe("splitText", () => {
  it("never cuts a surrogate pair in two", () => {
    const text = "ab\ud83d\ude80cd\ud83d\ude80";
    // The text is eight UTF-16 units long, with pairs at 2-3 and 6-7, so a plain cut every three
    // units would split the first pair. At size 1 a pair still has to stay whole, so a piece may
    // be longer than the size asked for.
    for (const size of [1, 2, 3, 4, 5]) {
      const pieces = splitText(text, size);
      expect(pieces.join("")).toBe(text);
      for (const piece of pieces) {
        // Without the u flag these patterns look at single units: no piece may end on the first
        // half of a pair or begin with the second.
        expect(piece).not.toMatch(/[\ud800-\udbff]$/);
        expect(piece).not.toMatch(/^[\udc00-\udfff]/);
      }
    }
  });
});

describe("sweeping orphaned pieces", () => {
  it("removes the pieces no header refers to and keeps every value whole", async () => {
    const storage = createMemoryStorage();
    const cache = new CacheManager(storage);
    // Large enough to be stored in pieces, which the count below confirms before the sweep is
    // tested.
    const list = bigList(4000);
    await cache.putArray("coins", list);
    await cache.putObject("portfolio", { bitcoin: { quantity: 1 } });
    // Recorded before the orphans are planted, so the sweep can be checked against the exact keys
    // that must remain.
    const livePieces = [...storage.items.keys()].filter((key) => key.includes("::chunk:"));
    expect(livePieces.length).toBeGreaterThan(1);
    // What two interrupted writes left: pieces of a write whose header never landed, under a
    // key that has a value and under one that has none.
    storage.items.set("coins::chunk:zz1:0", "x".repeat(1000));
    storage.items.set("coins::chunk:zz1:1", "y");
    storage.items.set("currencies::chunk:zz2:0", "z");

    // The sweep answers with the number of pieces removed: two under "coins" and one under
    // "currencies".
    await expect(cache.sweepOrphanedPieces()).resolves.toBe(3);
    expect([...storage.items.keys()].filter((key) => key.includes("::chunk:"))).toEqual(livePieces);
    await expect(cache.getArray("coins")).resolves.toEqual(list);
    await expect(cache.getObject("portfolio")).resolves.toEqual({ bitcoin: { quantity: 1 } });
  });

  it("never touches the pieces of a write under way", async () => {
    const storage = createMemoryStorage();
    const cache = new CacheManager(storage);
    const list = bigList(4000);
    // Not awaited, so the sweep is requested while the write is still pending and its pieces could
    // look like orphans. How many the sweep removes is not checked; what matters is that the list
    // reads back whole.
    const writing = cache.putArray("coins", list);
    const sweeping = cache.sweepOrphanedPieces();
    await Promise.all([writing, sweeping]);
    await expect(new CacheManager(storage).getArray("coins")).resolves.toEqual(list);
  });
});
