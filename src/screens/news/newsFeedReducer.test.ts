/*
 * Runs the feed reducer as a plain function, passing the state from one action into the next and
 * checking the list, the id set and the flags. The first page, ids 1 and 2, is built once and
 * shared by the tests, which works because the reducer returns new objects and leaves its input
 * untouched.
 */
import type { NewsRecord } from "@/services/records";

import { initialNewsFeedState, newsFeedReducer, type NewsFeedState } from "./newsFeedReducer";

const news = (id: number): NewsRecord => ({
  id,
  title: `News ${id}`,
  date: "2024-03-05",
  type: "news",
  coins: [],
});

describe("newsFeedReducer", () => {
  const firstPage: NewsFeedState = newsFeedReducer(
    { ...initialNewsFeedState, refreshing: true },
    { type: "set", news: [news(1), news(2)] },
  );

  it("set replaces the list, starts the id set anew and ends loading and refreshing", () => {
    expect(firstPage.list.map((n) => n.id)).toEqual([1, 2]);
    expect([...firstPage.ids]).toEqual([1, 2]);
    expect(firstPage.loading).toBe(false);
    expect(firstPage.refreshing).toBe(false);
  });

  it("append keeps the first copy of a repeated news and records every id", () => {
    const loadingMore = newsFeedReducer(firstPage, { type: "loadingMore", value: true });
    const second = newsFeedReducer(loadingMore, {
      type: "append",
      news: [news(2), news(3), news(3), news(4)],
    });
    expect(second.list.map((n) => n.id)).toEqual([1, 2, 3, 4]);
    // toBe compares identity: the incoming copy of id 2 is an equal but separate object, so this
    // shows that the stored one stayed.
    expect(second.list[1]).toBe(firstPage.list[1]);
    expect(second.loadingMore).toBe(false);
    const third = newsFeedReducer(second, { type: "append", news: [news(4), news(5)] });
    expect(third.list.map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it("a first page after later ones drops them", () => {
    const grown = newsFeedReducer(firstPage, { type: "append", news: [news(3)] });
    const reset = newsFeedReducer(grown, { type: "set", news: [news(9)] });
    expect(reset.list.map((n) => n.id)).toEqual([9]);
    // Id 3 has to leave the set as well, or a later append carrying it would be dropped as a
    // repeat.
    expect(reset.ids.has(3)).toBe(false);
  });
});
