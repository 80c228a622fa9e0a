/*
 * Exercises the one-slot vote hand-over through a real CacheManager on an in-memory storage. A
 * vote is either written by putHandedOverVote and then taken, or seeded as raw text under
 * EVENT_LOCAL_VOTES, which allows damaged values the writer would not produce.
 */
import { createMemoryStorage } from "@/test/memoryStorage";

import { CacheManager, EVENT_LOCAL_VOTES } from "./CacheManager";
import { putHandedOverVote, takeHandedOverVote } from "./voteHandOver";

describe("the vote handed over from a details screen to a feed", () => {
  it("is taken once, with the figures it was left with; a newer vote replaces it", async () => {
    const cache = new CacheManager(createMemoryStorage());
    await putHandedOverVote(cache, { id: 4, vote_count: 3, percentage: 40 });
    await putHandedOverVote(cache, {
      id: 5,
      vote_count: 9,
      percentage: 72.5,
      influential_score: 6.25,
      catalyst_score: 3,
    });
    expect(await takeHandedOverVote(cache)).toEqual({
      id: 5,
      vote_count: 9,
      percentage: 72.5,
      influential_score: 6.25,
      catalyst_score: 3,
    });
    // The first take cleared the slot, so vote 5 cannot be applied a second time.
    expect(await takeHandedOverVote(cache)).toBeNull();
  });

  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["no id", '{"vote_count":3}'],
    ["an id that is no number", '{"id":"abc","vote_count":3}'],
    ["a figure that is text", '{"id":4,"vote_count":"many"}'],
  ])("stored as %s, reads as no vote and leaves the slot empty", async (_case, raw) => {
    const storage = createMemoryStorage({ [EVENT_LOCAL_VOTES]: raw });
    const cache = new CacheManager(storage);
    expect(await takeHandedOverVote(cache)).toBeNull();
    // The slot is cleared before the value is checked, so a rejected value goes too.
    expect(storage.items.has(EVENT_LOCAL_VOTES)).toBe(false);
  });

  it("an id stored as its text is read as the number", async () => {
    // Only an all-digit string is converted: "42" becomes 42, while "abc" above stays text and is
    // refused.
    const storage = createMemoryStorage({ [EVENT_LOCAL_VOTES]: '{"id":"42","percentage":10}' });
    expect(await takeHandedOverVote(new CacheManager(storage))).toEqual({ id: 42, percentage: 10 });
  });

  it("a storage that cannot be read gives no vote and tries to empty the slot", async () => {
    const storage = createMemoryStorage({ [EVENT_LOCAL_VOTES]: '{"id":4}' });
    // A rejected read is caught and counts as nothing stored; clearItem still runs, and its
    // failure is swallowed too.
    storage.failReads(new Error("storage busy"));
    await expect(takeHandedOverVote(new CacheManager(storage))).resolves.toBeNull();
  });
});
