/*
 * Checks the feed hook and its connectivity watcher from the outside, through what they return.
 * The watcher gets tables of reports and must pick out the ones that count as a return. The hook
 * is mounted with a fake page source and a network that stays online, and each render is logged,
 * so a spinner or saved copy that shows for one drawing only is still caught. Requests and replies
 * are compared by object identity in the hook, so which object is passed where decides what a test
 * exercises.
 */
import { act, renderHook } from "@testing-library/react-native";

import type { ReachabilityClient, ReachabilityState } from "@/platform/reachability/types";
import type { ResponseEnvelope } from "@/services/records";
import { pause, waitUntil } from "@/test/waitUntil";

import { connectivityReturnWatcher, usePagedFeed } from "./usePagedFeed";

/**
 * Null means not yet known. It is neither online nor offline, so it never arms the watcher and
 * never counts as a return.
 */
type Report = [ReachabilityState["isConnected"], ReachabilityState["isInternetReachable"]];

describe("a return of the internet", () => {
  it.each<[string, Report[], number[]]>([
    // [case, the reports in order, the indexes of the reports that count as a return]
    [
      "start-up: unknown, then reachable",
      [
        [null, null],
        [true, null],
        [true, true],
      ],
      [],
    ],
    ["start-up, already reachable", [[true, true]], []],
    [
      "connected without internet, then with it",
      [
        [true, false],
        [true, true],
      ],
      [1],
    ],
    [
      "offline, unknown while checking, then reachable",
      [
        [false, false],
        [true, null],
        [true, true],
      ],
      [2],
    ],
    [
      "offline straight to reachable",
      [
        [false, false],
        [true, true],
      ],
      [1],
    ],
    [
      "started offline",
      [
        [false, false],
        [true, true],
        [true, true],
      ],
      [1],
    ],
    [
      "two losses, two returns",
      [
        [true, true],
        [false, false],
        [true, true],
        [true, false],
        [true, true],
      ],
      [2, 4],
    ],
    [
      "a report repeated while online",
      [
        [true, false],
        [true, true],
        [true, true],
      ],
      [1],
    ],
    [
      "a loss that never comes back",
      [
        [true, true],
        [false, false],
        [true, null],
      ],
      [],
    ],
  ])("%s", (_case, reports, returns) => {
    // Each case needs its own watcher, since it remembers an earlier loss between calls.
    const returned = connectivityReturnWatcher();
    // Every report goes through the watcher in order, and the index is kept when it answers true.
    // With two losses, report 1 arms it, 2 returns true and disarms it, 3 arms it again and 4
    // returns true, giving [2, 4].
    const seen = reports.flatMap(([isConnected, isInternetReachable], index) =>
      returned({ isConnected, isInternetReachable }) ? [index] : [],
    );
    expect(seen).toEqual(returns);
  });
});

describe("a first page already at hand when the feed is drawn", () => {
  interface Row {
    id: number;
  }
  interface Asked {
    page: number;
  }
  const reply = (ids: number[]): ResponseEnvelope<Row[]> => ({
    body: ids.map((id) => ({ id })),
    _metadata: { page_count: 3 },
  });
  // Subscribing never delivers a report, so no reconnection load can add to the calls counted
  // here.
  const online: ReachabilityClient = {
    fetch: async () => ({ isConnected: true, isInternetReachable: true }),
    subscribe: () => () => undefined,
  };

  // `arrived` is what the first drawing may use, `fetched` what the feed's own load gets back.
  // Passing one object for both matters: the hook recognises the reply it has already drawn by
  // identity, not by its contents.
  function mount(arrived: ResponseEnvelope<Row[]> | null, fetched: ResponseEnvelope<Row[]>) {
    const fetchPage = jest.fn(async (_asked: Asked) => fetched);
    const drawings: { loading: boolean; items: readonly unknown[] }[] = [];
    // Created once, outside the render callback. A new object on each drawing would be a new
    // request and start another load every time.
    const first: Asked = { page: 1 };
    const hook = renderHook(
      ({ request }: { request: Asked }) => {
        const feed = usePagedFeed<Row, Asked>({
          request,
          fetchPage,
          changePage: () => undefined,
          reachability: online,
          onReconnect: "reload",
          arrivedReply: (asked) => (asked === first ? arrived : null),
        });
        // Logged during render, so even a state replaced straight afterwards leaves an entry.
        drawings.push({ loading: feed.loading, items: feed.items });
        return feed;
      },
      { initialProps: { request: first } },
    );
    return { ...hook, fetchPage, drawings };
  }

  it("is in the first drawing, and the feed's own load of it changes nothing", async () => {
    const arrived = reply([1, 2, 3]);
    const { result, fetchPage, drawings } = mount(arrived, arrived);
    expect(drawings[0].loading).toBe(false);
    expect(drawings[0].items.map((item) => (item as Row).id)).toEqual([1, 2, 3]);
    await waitUntil(() => fetchPage.mock.calls.length === 1);
    // The call has been made, but its reply settles later; the pause lets any drawing it causes
    // reach the log.
    await pause(20);
    // Never a spinner, and the rows drawn first are the rows still held.
    expect(drawings.every((drawing) => !drawing.loading)).toBe(true);
    // The same array, not just equal rows: the load returns before dispatching when it gets back
    // the reply already drawn.
    expect(result.current.items).toBe(drawings[0].items);
    expect(result.current.canLoadMore).toBe(true);
  });

  it("is not there to draw: the feed starts with its spinner and loads", async () => {
    const { result, drawings } = mount(null, reply([4, 5]));
    expect(drawings[0].loading).toBe(true);
    await waitUntil(() => result.current.items.length === 2);
  });

  it("is only for the starting request: a new one shows the spinner and its own page", async () => {
    const arrived = reply([1, 2, 3]);
    const { result, rerender, fetchPage, drawings } = mount(arrived, arrived);
    await waitUntil(() => fetchPage.mock.calls.length === 1);
    // Set after the first call, so only the next load gets these two rows.
    fetchPage.mockResolvedValue(reply([7, 8]));
    const drawnBefore = drawings.length;
    // Equal in value to the first request but a different object, which is enough to start a load
    // with its spinner.
    await act(async () => rerender({ request: { page: 1 } }));
    // Two rows can only be the new page, as the old one had three.
    await waitUntil(() => result.current.items.length === 2);
    expect(drawings.slice(drawnBefore).some((drawing) => drawing.loading)).toBe(true);
    expect(result.current.items.map((item) => (item as Row).id)).toEqual([7, 8]);
  });
});

describe("the saved copy of the first page while the live page is on its way", () => {
  interface Row {
    id: number;
    title?: string;
  }
  interface Asked {
    page: number;
  }
  const online: ReachabilityClient = {
    fetch: async () => ({ isConnected: true, isInternetReachable: true }),
    subscribe: () => () => undefined,
  };
  const SAVED_AT = Date.UTC(2026, 11, 24, 21, 30);
  // Shares id 1 with the live page under another title, and differs in the second id (2 against
  // 3), so the assertions can tell which of the two is drawn.
  const saved = { savedAt: SAVED_AT, items: [{ id: 1, title: "old" }, { id: 2 }] };

  /** `replyAfterMs`: how long each request's reply takes (the last for every later one). */
  function mount(replyAfterMs: number | number[], copy: typeof saved | null = saved) {
    const delays = ([] as number[]).concat(replyAfterMs);
    const live: ResponseEnvelope<Row[]> = {
      body: [{ id: 1, title: "new" }, { id: 3 }],
      _metadata: { page_count: 2 },
    };
    let calls = 0;
    const fetchPage = jest.fn((_asked: Asked) => {
      // With [50, 700] the first call waits 50 ms, the second 700, and a third also 700, because
      // the index stops at the last entry.
      const after = delays[Math.min(calls, delays.length - 1)];
      calls += 1;
      return new Promise<ResponseEnvelope<Row[]>>((done) => setTimeout(() => done(live), after));
    });
    const drawings: {
      loading: boolean;
      ids: number[];
      savedAt: number | null;
      waiting: boolean;
    }[] = [];
    const first: Asked = { page: 1 };
    const hook = renderHook(() => {
      const feed = usePagedFeed<Row, Asked>({
        request: first,
        fetchPage,
        changePage: () => undefined,
        reachability: online,
        onReconnect: "reload",
        // A new function on each drawing starts no load: the hook reads its options through a ref
        // when a load runs.
        savedWhileWaiting: async () => copy,
      });
      drawings.push({
        loading: feed.loading,
        ids: feed.items.map((item) => (item as Row).id),
        savedAt: feed.savedAt,
        waiting: feed.savedWhileWaiting,
      });
      return feed;
    });
    return { ...hook, drawings };
  }

  it("draws the copy when the reply is slow, then the live page in its place", async () => {
    // The delay must outlast `SAVED_COPY_AFTER_MS`, or the reply cancels the timer and the copy is
    // never drawn.
    const { result, drawings } = mount(700);
    await waitUntil(() => result.current.savedWhileWaiting);
    expect(result.current.loading).toBe(false);
    expect(result.current.items.map((item) => (item as Row).id)).toEqual([1, 2]);
    expect(result.current.savedAt).toBe(SAVED_AT);
    // A row of the copy is the record as saved (a press on it opens that event).
    const copied = result.current.items[0];
    expect((copied as Row).title).toBe("old");
    // The saved time is cleared only once the live first page is laid out, so null here marks the
    // change from copy to live page.
    await waitUntil(() => result.current.savedAt === null);
    expect(result.current.items.map((item) => (item as Row).id)).toEqual([1, 3]);
    expect(result.current.savedWhileWaiting).toBe(false);
    expect(result.current.canLoadMore).toBe(true);
    // From the copy to the live page with no spinner between.
    const fromCopy = drawings.findIndex((drawing) => drawing.waiting);
    expect(drawings.slice(fromCopy).every((drawing) => !drawing.loading)).toBe(true);
  });

  it("leaves a list already shown alone while a pull waits for its page", async () => {
    // The first load is quick enough to show no copy; the pull is slow enough for its copy timer
    // to fire. The copy is then refused because the list is not in its loading state.
    const { result, drawings } = mount([50, 700]);
    await waitUntil(() => result.current.items.length === 2 && !result.current.loading);
    await act(() => result.current.refresh());
    // `refresh` resolves without waiting for the page it asked for, so the end of the pull is
    // awaited separately.
    await waitUntil(() => !result.current.refreshing);
    expect(result.current.items.map((item) => (item as Row).id)).toEqual([1, 3]);
    expect(drawings.some((drawing) => drawing.savedAt !== null || drawing.waiting)).toBe(false);
  });

  it.each([
    ["the reply is fast", 50, saved],
    ["the device has no copy", 700, null],
  ])("draws nothing but the live page when %s", async (_, after, copy) => {
    const { result, drawings } = mount(after, copy);
    await waitUntil(() => result.current.items.length === 2 && !result.current.loading);
    await pause(20);
    expect(result.current.items.map((item) => (item as Row).id)).toEqual([1, 3]);
    expect(drawings.some((drawing) => drawing.savedAt !== null || drawing.waiting)).toBe(false);
    // The second id is 3 on the live page and 2 in the copy, so a single drawing of the copy would
    // fail this.
    expect(drawings.filter((drawing) => !drawing.loading).every((d) => d.ids[1] === 3)).toBe(true);
  });
});
