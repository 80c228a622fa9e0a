import type { AdRecord, EventRecord } from "@/services/records";
import { AdId } from "@/stores/AdStore";

import { feedReducer, initialFeedState, insertAdInEvents, type FeedState } from "./feedReducer";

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
const ids = (items: readonly { id?: unknown }[]) => items.map((item) => item.id);

describe("placing the advertisement in a first page", () => {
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
  const loaded = (): FeedState =>
    feedReducer(
      { ...initialFeedState, loading: true, refreshing: true },
      { type: "set", page: [event(1), event(2), event(3)], ad: ad("Ad") },
    );

  it("'set' places the ad, records every id and ends loading and refreshing", () => {
    const state = loaded();
    expect(ids(state.events)).toEqual([1, 2, AdId, 3]);
    expect([...state.ids]).toEqual([1, 2, AdId, 3]);
    expect(state).toMatchObject({ loading: false, refreshing: false });
  });

  it("'append' drops events already held over pages 2 and 3 and keeps the earlier copies", () => {
    let state = loaded();
    const firstCopy = state.events[0];
    state = feedReducer(
      { ...state, loadingMore: true },
      { type: "append", page: [event(3), event(1, { vote_count: 99 }), event(4), event(5)] },
    );
    expect(ids(state.events)).toEqual([1, 2, AdId, 3, 4, 5]);
    expect(state.events[0]).toBe(firstCopy);
    expect(state.loadingMore).toBe(false);
    state = feedReducer(state, { type: "append", page: [event(5), event(4), event(6), event(6)] });
    expect(ids(state.events)).toEqual([1, 2, AdId, 3, 4, 5, 6]);
  });

  it("'append' never lets an arriving item displace the advertisement", () => {
    const state = feedReducer(loaded(), {
      type: "append",
      page: [{ id: AdId, ad: { title: "other" } } as unknown as EventRecord],
    });
    expect(ids(state.events)).toEqual([1, 2, AdId, 3]);
  });

  it("'edit-event' lays the given fields over the matching item only", () => {
    const before = loaded();
    const after = feedReducer(before, {
      type: "edit-event",
      event: { id: 2, vote_count: 7, percentage: 40 },
    });
    expect(after.events[1]).toMatchObject({
      id: 2,
      vote_count: 7,
      percentage: 40,
      title: { en: "Event 2" },
    });
    expect(after.events[0]).toBe(before.events[0]);
    expect(before.events[1]).not.toHaveProperty("vote_count");
  });

  it("'edit-event' for an event the feed does not hold changes nothing", () => {
    const before = loaded();
    expect(feedReducer(before, { type: "edit-event", event: { id: 404, vote_count: 1 } })).toBe(
      before,
    );
  });
});
