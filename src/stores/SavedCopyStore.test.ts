/*
 * Checks how much of the saved copy survives on the device: first the pure bounding function on
 * hand-made entries, then the store over a CacheManager and an in-memory storage. The store's
 * clock is a variable that only advance moves, so ages are exact and no test waits. A second store
 * on the same storage stands for a restarted app: it starts with nothing in memory and must read
 * back what was written.
 */
import { AppConfig } from "@/config/AppConfig";
import type { EventRecord } from "@/services/records";
import { CACHE_KEYS, CacheManager } from "@/storage/CacheManager";
import { createMemoryStorage } from "@/test/memoryStorage";

import {
  boundSavedDetails,
  SAVED_DETAILS_MAX_AGE_MS,
  SAVED_DETAILS_MAX_CHARS,
  SAVED_DETAILS_MAX_ENTRIES,
  SavedCopyStore,
  type SavedDetails,
} from "./SavedCopyStore";

const NOW = Date.UTC(2026, 4, 20, 12);
const HOUR = 3_600_000;

const event = (id: number, description = ""): EventRecord =>
  ({
    id,
    title: { en: `Event ${id}` },
    description: { en: description },
    coins: [{ id: "bitcoin", fullname: "Bitcoin" }],
    categories: [],
    date_event: "2026-06-01T00:00:00Z",
    displayed_date: "01 Jun 2026",
    source: `https://orvela.example.com/en/event/${id}`,
  }) as EventRecord;

function setUp(storage = createMemoryStorage()) {
  let now = NOW;
  const store = new SavedCopyStore(new CacheManager(storage), AppConfig, () => now);
  return { store, storage, advance: (ms: number) => (now += ms) };
}

describe("the bound of the saved details", () => {
  // The default size keeps the text limit out of the way: 50 entries of 1000 characters come to
  // 50,000 of the 400,000 allowed, so only the count or the age decides.
  const entry = (id: number, hoursAgo: number, size = 1000): SavedDetails => ({
    id: String(id),
    openedAt: NOW - hoursAgo * HOUR,
    event: event(id),
    marketData: null,
    size,
  });

  it("keeps at most the entry limit, dropping the oldest opened first", () => {
    const entries = Array.from({ length: SAVED_DETAILS_MAX_ENTRIES + 5 }, (_, i) => entry(i, i));
    // Handed over oldest first, so the expected ids 0 to 49 also prove the sorting. The oldest of
    // the 55 is 54 hours old, well inside the age limit of 168.
    const kept = boundSavedDetails(entries.reverse(), NOW);
    expect(kept).toHaveLength(SAVED_DETAILS_MAX_ENTRIES);
    expect(kept.map((e) => e.id)).toEqual(
      Array.from({ length: SAVED_DETAILS_MAX_ENTRIES }, (_, i) => String(i)),
    );
  });

  it("keeps at most the text limit together, dropping the oldest opened first", () => {
    // 400,000 / 4 is 100,000, and each entry takes one more: three come to 300,003, a fourth would
    // make 400,004 and is left out. At exactly 100,000 each, four would fit.
    const size = SAVED_DETAILS_MAX_CHARS / 4;
    const kept = boundSavedDetails(
      [1, 2, 3, 4, 5].map((id) => entry(id, id, size + 1)),
      NOW,
    );
    expect(kept.map((e) => e.id)).toEqual(["1", "2", "3"]);
  });

  it("drops what was opened 7 days ago or more", () => {
    // 7 days are 168 hours. Entry 1 sits exactly on the limit and goes, because the comparison is
    // strict; entry 2, at 167 hours, stays.
    const days = SAVED_DETAILS_MAX_AGE_MS / HOUR;
    const kept = boundSavedDetails([entry(1, days), entry(2, days - 1), entry(3, 0)], NOW);
    expect(kept.map((e) => e.id)).toEqual(["3", "2"]);
  });
});

describe("SavedCopyStore", () => {
  it("keeps each event's details once, its latest opening first, and drops the oldest at the bound", async () => {
    const { store, storage, advance } = setUp();
    for (let id = 1; id <= SAVED_DETAILS_MAX_ENTRIES; id++) {
      await store.saveDetails(event(id), null);
      advance(1000);
    }
    await store.saveDetails(event(1), [{ id: "bitcoin", priceprice_usd: 5 } as never]);
    advance(1000);
    await store.saveDetails(event(99), null);

    // The first opening of event 2 is now the oldest: it went; event 1, opened again, stays.
    const restarted = setUp(storage).store;
    // This store's clock starts at NOW again, up to 51 seconds behind the saved openings. Reading
    // still finds them, since findDetails checks only the lower age limit; a save here would drop
    // them as opened in the future.
    expect(await restarted.findDetails(2)).toBeNull();
    expect((await restarted.findDetails(1))?.marketData).toEqual([
      { id: "bitcoin", priceprice_usd: 5 },
    ]);
    expect((await restarted.findDetails(99))?.event.id).toBe(99);
    const stored = await new CacheManager(storage).getArray(CACHE_KEYS.savedEventDetails);
    expect(stored).toHaveLength(SAVED_DETAILS_MAX_ENTRIES);
  });

  it("no longer finds details opened more than 7 days ago", async () => {
    const { store, advance } = setUp();
    await store.saveDetails(event(7), null);
    advance(SAVED_DETAILS_MAX_AGE_MS + 1);
    expect(await store.findDetails(7)).toBeNull();
  });

  it("reads damaged saved values as nothing saved, or as their good entries", async () => {
    const storage = createMemoryStorage();
    const cache = new CacheManager(storage);
    await cache.putObject(CACHE_KEYS.savedEventsFeed, { savedAt: "yesterday", items: [] });
    await cache.putObject(CACHE_KEYS.savedNewsFeed, { savedAt: NOW, items: [{ id: 3 }, 7, null] });
    // The first entry's id does not match its event's, so it is dropped; the second lacks a size,
    // which is counted on reading; the third is no record.
    await cache.putArray(CACHE_KEYS.savedEventDetails, [
      { id: "5", openedAt: NOW, event: { id: 6 } },
      { id: "8", openedAt: NOW, event: event(8) },
      "junk",
    ]);
    const { store } = setUp(storage);
    expect(await store.eventsPage()).toBeNull();
    expect(await store.newsPage()).toEqual({ savedAt: NOW, items: [{ id: 3 }] });
    expect(await store.findDetails(5)).toBeNull();
    expect((await store.findDetails(8))?.event.title).toEqual({ en: "Event 8" });
  });

  it.each([
    ["the defaults", {}, true],
    ["the defaults on page 3", { page: 3 }, true],
    ["a coin", { coins: ["bitcoin"] }, false],
    ["a sort order", { sortBy: "trending_events" as const }, false],
    ["a keyword", { keyword: "listing" }, false],
  ])("counts %s as the default feed: %s", (_name, changes, expected) => {
    const { store } = setUp();
    expect(store.isDefaultFeed({ ...AppConfig.defaultEventFilters, ...changes })).toBe(expected);
  });

  it("does not keep a first page larger than the page bound", async () => {
    const { store } = setUp();
    // The description alone passes the 300,000 characters allowed for a page. The save still
    // resolves but writes nothing, so a page kept earlier would have stayed.
    await store.saveEventsPage([event(1, "x".repeat(400_000))]);
    expect(await store.eventsPage()).toBeNull();
    await store.saveEventsPage([event(2)]);
    expect((await store.eventsPage())?.items.map((e) => e.id)).toEqual([2]);
  });
});
