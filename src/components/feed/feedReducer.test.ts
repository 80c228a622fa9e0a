/*
 * Exercises the feed's state transitions as plain function calls, with no rendering and no
 * service. The first block checks where the advertisement lands in a page. The second builds a
 * loaded state through the reducer itself, then feeds it further actions and compares ids, flags
 * and object identity. Identity matters as much as content here, because unchanged items and
 * states are expected to come back as the same objects.
 */
import type { AdRecord, EventRecord } from "@/services/records";
import { AdId } from "@/services/records";

import {
  failureHidesList,
  feedReducer,
  initialFeedState,
  insertAdInEvents,
  type FeedState,
} from "./feedReducer";

/**
 * The cast lets a record carry only the fields these tests read; `extra` is spread last, so it can
 * override any of them.
 */
const event = (id: number, extra: Partial<EventRecord> = {}): EventRecord =>
  ({
    id,
    title: { en: `Event ${id}` },
    coins: [{ id: "bitcoin", fullname: "Bitcoin" }],
    categories: [],
    ...extra,
  }) as EventRecord;
const ad = (title: string): AdRecord => ({
  id: AdId,
  ad: { title, description: "d", url: "u", thumbnail: "t" },
});
/**
 * Comparing ids alone keeps the expected lists short and shows the advertisement's place as
 * `AdId`.
 */
const ids = (items: readonly { id?: unknown }[]) => items.map((item) => item.id);

describe("placing the advertisement in a first page", () => {
  // The ad is spliced in at index 2. With 1 event that index lies past the end, so it lands last;
  // with 3 events it pushes event 3 to index 3. An empty page stays empty.
  it.each([
    [0, []],
    [1, [1, AdId]],
    [2, [1, 2, AdId]],
    [3, [1, 2, AdId, 3]],
    [5, [1, 2, AdId, 3, 4, 5]],
  ])("a page of %i events gives %j", (count, expected) => {
    const page = Array.from({ length: count }, (_, i) => event(i + 1));
    expect(ids(insertAdInEvents(page, ad("Buy now")))).toEqual(expected);
  });

  // Each of these fails a different part of the check: no record, a record without content, and
  // content whose title is empty.
  it.each([
    ["no advertisement held", undefined],
    ["the empty record of a failed ad request", { id: AdId } as AdRecord],
    ["an advertisement with an empty title", ad("")],
  ])("with %s the page holds events only", (_label, held) => {
    expect(ids(insertAdInEvents([event(1), event(2), event(3)], held))).toEqual([1, 2, 3]);
  });

  it("replaces an advertisement already third instead of adding a second one", () => {
    const items = insertAdInEvents([event(1), event(2), ad("old"), event(3)], ad("new"));
    expect(ids(items)).toEqual([1, 2, AdId, 3]);
    expect((items[2] as AdRecord).ad?.title).toBe("new");
  });

  it("leaves the given page as it was", () => {
    const page = [event(1), event(2)];
    insertAdInEvents(page, ad("x"));
    expect(ids(page)).toEqual([1, 2]);
  });
});

describe("the feed transitions", () => {
  // Both flags go in as true so that their clearing by 'set' can be seen; a page count of 3 leaves
  // more to load.
  const loaded = (): FeedState<EventRecord> =>
    feedReducer<EventRecord>(
      { ...initialFeedState<EventRecord>(), loading: true, refreshing: true },
      { type: "set", page: [event(1), event(2), event(3)], ad: ad("Ad"), pageCount: 3 },
    );
  // The page count stays at 3, so appending page 2 leaves more to load and appending page 3 ends
  // the feed.
  const append = (state: FeedState<EventRecord>, pageNumber: number, page: EventRecord[]) =>
    feedReducer(state, { type: "append", pageNumber, page, pageCount: 3 });

  it("'set' places the ad, records every id and ends loading and refreshing", () => {
    const state = loaded();
    expect(ids(state.items)).toEqual([1, 2, AdId, 3]);
    expect([...state.ids]).toEqual([1, 2, AdId, 3]);
    expect(state).toMatchObject({ loading: false, refreshing: false, canLoadMore: true });
  });

  it("'set' after later pages starts over: their items and ids are gone", () => {
    const grown = append(loaded(), 2, [event(4)]);
    const reset = feedReducer(grown, { type: "set", page: [event(9)], pageCount: 1 });
    expect(ids(reset.items)).toEqual([9]);
    expect(reset.ids.has(4)).toBe(false);
    expect(reset.canLoadMore).toBe(false);
  });

  it("'append' drops events already held over pages 2 and 3 and keeps the earlier copies", () => {
    let state = loaded();
    const firstCopy = state.items[0];
    // Events 3 and 1 are already held, so only 4 and 5 are added.
    state = append({ ...state, loadingMore: true }, 2, [
      event(3),
      event(1, { vote_count: 99 }),
      event(4),
      event(5),
    ]);
    expect(ids(state.items)).toEqual([1, 2, AdId, 3, 4, 5]);
    // The same object, not an equal one: the arriving copy with 99 votes is ignored, and memoised
    // rows need not draw again.
    expect(state.items[0]).toBe(firstCopy);
    expect(state.loadingMore).toBe(false);
    // 5 and 4 came with page 2. The second 6 is not among the held ids yet, so it is caught by the
    // check for repeats within the page.
    state = append(state, 3, [event(5), event(4), event(6), event(6)]);
    expect(ids(state.items)).toEqual([1, 2, AdId, 3, 4, 5, 6]);
    expect(state.canLoadMore).toBe(false);
  });

  // 'set' recorded the ad's id with the others, so an arriving record with that id counts as a
  // repeat and is dropped.
  it("'append' never lets an arriving item displace the advertisement", () => {
    const state = append(loaded(), 2, [
      { id: AdId, ad: { title: "other" } } as unknown as EventRecord,
    ]);
    expect(ids(state.items)).toEqual([1, 2, AdId, 3]);
  });

  it.each([
    [
      "a page without one gets it third",
      [event(1), event(2), event(3)],
      ad("New"),
      [1, 2, AdId, 3],
    ],
    ["a short page gets it last", [event(1)], ad("New"), [1, AdId]],
    [
      "one in place is replaced",
      [event(1), event(2), ad("Old"), event(3)],
      ad("New"),
      [1, 2, AdId, 3],
    ],
    [
      "an empty renewal takes the old one out",
      [event(1), event(2), ad("Old"), event(3)],
      { id: AdId } as AdRecord,
      [1, 2, 3],
    ],
    ["a list with nothing yet stays empty", [], ad("New"), []],
  ])(
    "'ad', a renewed advertisement coming after its page: %s",
    (_case, items, renewed, expected) => {
      // The ids are taken from the items, so `AdId` starts out recorded only in the cases that
      // already hold an ad.
      const state = feedReducer<EventRecord>(
        {
          ...initialFeedState<EventRecord>(),
          loading: false,
          items,
          ids: new Set(ids(items) as number[]),
        },
        { type: "ad", ad: renewed },
      );
      expect(ids(state.items)).toEqual(expected);
      // The cases that end without an ad have none to look up. In the others its id must be
      // recorded, or a later page could add a second one.
      if (expected.includes(AdId)) {
        expect((state.items.find((item) => item.id === AdId) as AdRecord).ad?.title).toBe("New");
        expect(state.ids.has(AdId)).toBe(true);
      }
    },
  );

  it("'edit-event' lays the given fields over the matching item only", () => {
    const before = loaded();
    const after = feedReducer(before, {
      type: "edit",
      item: { id: 2, vote_count: 7, percentage: 40 },
    });
    // The title was not among the changes and must survive the merge.
    expect(after.items[1]).toMatchObject({
      id: 2,
      vote_count: 7,
      percentage: 40,
      title: { en: "Event 2" },
    });
    expect(after.items[0]).toBe(before.items[0]);
    // The earlier state must stay untouched: the edit builds a new item and a new list.
    expect(before.items[1]).not.toHaveProperty("vote_count");
  });

  it("'edit-event' for an event the feed does not hold changes nothing", () => {
    const before = loaded();
    expect(feedReducer(before, { type: "edit", item: { id: 404, vote_count: 1 } })).toBe(before);
  });

  it.each([
    // [page that failed, items held, the failure hides the list]
    [1, true, true],
    [2, true, false],
    [2, false, true],
  ])("a failure of page %i with items held: %p, hides the list: %p", (page, held, hides) => {
    // With nothing held, even a failure of page 2 hides the list, since there are no cards to
    // keep.
    const before = held ? loaded() : initialFeedState<EventRecord>();
    const failed = feedReducer(
      { ...before, loadingMore: true, refreshing: true },
      { type: "failed", failure: { message: "Service under maintenance", page } },
    );
    expect(failed).toMatchObject({ loading: false, loadingMore: false, refreshing: false });
    expect(failed.items).toBe(before.items);
    expect(failureHidesList(failed)).toBe(hides);
  });

  it("a later page asked again takes its failure's place; the next result clears any failure", () => {
    const failed = feedReducer(loaded(), {
      type: "failed",
      failure: { message: "Bad Gateway", page: 2 },
    });
    // For a later page `spinner` plays no part: the foot's loading flag is set either way.
    const asking = feedReducer(failed, { type: "asking", page: 2, spinner: false });
    expect(asking).toMatchObject({ failure: null, loadingMore: true });
    // Appending straight onto the failed state shows that the result clears the failure without an
    // 'asking' step before it.
    expect(append(failed, 2, [event(4)]).failure).toBeNull();

    const firstFailed = feedReducer(loaded(), {
      type: "failed",
      failure: { message: "Bad Gateway", page: 1 },
    });
    // The first page's error view stays under the spinner until the page comes.
    const reloading = feedReducer(firstFailed, { type: "asking", page: 1, spinner: true });
    expect(reloading).toMatchObject({ loading: true, failure: { page: 1 } });
  });
});
