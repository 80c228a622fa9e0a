/*
 * Runs the news feed against a test service and checks paging, cards, layout, empty and failed
 * pages, and the return of the network. The service answers by itself unless a test sets a fault
 * for the news address, which replaces the answer for the given number of times. Scrolling and
 * pulling are done by calling the list's own props, and the outcome is read from its data and from
 * the log of requests. All tests share one store and service, so faults and connectivity are reset
 * after each, and requests are counted from a noted position in the log.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { NewsRecord } from "@/services/records";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { atScale } from "@/test/atScale";
import { renderWithProviders } from "@/test/renderWithProviders";
import { pause, waitUntil } from "@/test/waitUntil";
import { createControlClient } from "@server/controlClient";
import type { Json } from "@server/data/types";

import { NewsScreen } from "./NewsScreen";

let test: TestAppStore;

beforeAll(async () => {
  test = await createTestAppStore();
});
afterAll(() => test.close());
afterEach(async () => {
  // A test that stops halfway can leave a fault unused or the network off, and the next test would
  // then start from that state.
  await createControlClient(test.service.url).clearFaults();
  act(() => test.fake.controls.goOnline());
});

/**
 * A function rather than a constant, because the service's address exists only once beforeAll has
 * run.
 */
const control = () => createControlClient(test.service.url);

const renderFeed = () =>
  renderWithProviders(<NewsScreen />, { appStore: test.appStore, navigation: true });

/**
 * Pass the log's length at the moment counting should start; earlier requests are cut off. Only
 * the query strings are returned, in order, so page and size are compared as one text such as
 * "?page=2&max=16".
 */
const newsRequests = (from: number) =>
  test.network.requests
    .slice(from)
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith("/news"))
    .map((u) => u.search);

/** Waits for the condition the way RNTL waits, so the feed's late results are no act() warnings. */
/** The list's end comes into view; the feed's own steps after it run inside act(). */
const endOfList = () =>
  act(async () => {
    // The prop is read at the moment of the call, so the handler belongs to the latest render and
    // knows the page the feed is on.
    await screen.getByTestId("news-list").props.onEndReached();
  });

/** The ids the feed holds, in order (the list builds only the rows near the visible part). */
const shownIds = () =>
  (screen.getByTestId("news-list").props.data as NewsRecord[]).map((n) => String(n.id));

/**
 * An answer in the service's shape. There is no default id, so each news must bring its own: the
 * list makes its keys from it. The page count tells the feed where to stop.
 */
const page = (news: Partial<NewsRecord>[], pageCount: number) =>
  ({
    status: { error_code: 0 },
    body: news.map((n, i) => ({
      title: `Injected ${i}`,
      date: "2024-03-05T10:00:00Z",
      type: "news",
      coins: [],
      ...n,
    })),
    _metadata: { page_count: pageCount },
  }) as unknown as Json;

describe("the news feed", () => {
  it("loads page 1, reports its screen view and appends a further page without repeats", async () => {
    const from = test.network.requests.length;
    await renderFeed();
    await screen.findByTestId("news-list");
    // Comparing the whole list also shows that opening the feed makes a single request.
    expect(newsRequests(from)).toEqual(["?page=1&max=16"]);
    expect(test.fake.controls.screenViews).toContainEqual({
      screen_name: "News",
      screen_class: "News",
    });
    const first = shownIds();
    expect(first.length).toBeGreaterThan(0);

    // Page 2 repeats a news of page 1 and is the last page.
    await control().setFault("/v1/news", {
      body: page([{ id: Number(first[0]) }, { id: 1 }], 2),
      times: 1,
    });
    await endOfList();
    // Two news arrive but the list grows by one: the repeated id is dropped and only news 1 is
    // added.
    await waitUntil(() => shownIds().length === first.length + 1);
    expect(newsRequests(from)[1]).toBe("?page=2&max=16");
    expect(shownIds()).toEqual([...first, "1"]);
    expect(screen.getByText("No more news")).toBeTruthy();

    // No further page exists: the end of the feed asks for nothing more.
    await endOfList();
    // A request that must not happen cannot be waited for, so time is given for it to show up
    // before counting.
    await pause(50);
    expect(newsRequests(from)).toHaveLength(2);

    // A pull on page 2 starts over from page 1 and drops page 2.
    await act(async () => {
      await screen.getByTestId("news-list").props.refreshControl.props.onRefresh();
    });
    // shownIds throws while no list is mounted, so the wait also asks for the list to be back
    // before the ids are read.
    await waitUntil(
      () => newsRequests(from).length === 3 && screen.queryByTestId("news-list") !== null,
    );
    expect(newsRequests(from)[2]).toBe("?page=1&max=16");
    await waitUntil(() => shownIds().length === first.length);
    expect(shownIds()).toEqual(first);
  });

  it("shows the card's type, date, title and coin tags", async () => {
    await control().setFault("/v1/news", {
      body: page(
        [
          {
            id: 11,
            type: "press_release",
            title: "A press release",
            date: "2024-03-05T10:00:00Z",
            url_coin_one_one: "x.jpg",
            coins: [
              { id: "bitcoin", symbol: "BTC", name: "Bitcoin", fullname: "Bitcoin (BTC)" },
              { id: "ethereum", symbol: "ETH", name: "Ethereum", fullname: "Ethereum (ETH)" },
            ],
          },
          { id: 12, type: "podcast", title: "Unknown type" },
        ],
        1,
      ),
      times: 1,
    });
    await renderFeed();
    expect(await screen.findByText("A press release")).toBeTruthy();
    expect(screen.getByText("Press Release")).toBeTruthy();
    // Both cards carry the same date, the second one through the default of page().
    expect(screen.getAllByText("05 Mar 2024")).toHaveLength(2);
    expect(screen.getByText("BTC")).toBeTruthy();
    expect(screen.getByText("ETH")).toBeTruthy();
    // One foot band, for the news with coins; the unknown type shows an empty pill and the placeholder.
    expect(screen.getAllByTestId("news-card-coins")).toHaveLength(1);
    expect(screen.getAllByTestId("news-image-placeholder")).toHaveLength(1);
    const picture = screen.getByTestId("news-image-picture");
    // The record holds a bare file name; the address drawn is that name joined to the news image
    // folder from the configuration.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: `${test.config.resources.images.news.url}/x.jpg` }),
    ]);
  });

  // The web's zoom narrows the window; a phone's font scale grows the text in a window as wide.
  it.each([
    { width: 390, fontScale: 1, stacked: false },
    { width: 320, fontScale: 1, stacked: false },
    { width: 300, fontScale: 1, stacked: true },
    { width: 195, fontScale: 1, stacked: true },
    { width: 390, fontScale: 1.2, stacked: false },
    { width: 390, fontScale: 1.3, stacked: true },
    { width: 390, fontScale: 2, stacked: true },
  ])(
    "in a window $width wide at a font scale of $fontScale, the picture goes above the text: $stacked",
    async ({ width, fontScale, stacked }) => {
      // The rows agree on width divided by font scale: 390 / 1.2 = 325 keeps the row, while 390 /
      // 1.3 = 300 stacks just as a window 300 wide does. The change lies somewhere above 300 and
      // at most at 320.
      const title = "Dogecoin rallies as open interest reaches a yearly high, and more besides";
      await control().setFault("/v1/news", {
        body: page([{ id: 21, title, url_coin_one_one: "x.jpg" }], 1),
        times: 1,
      });
      await atScale({ width, fontScale }, async () => {
        await renderFeed();
        const card = within(await screen.findByTestId("news-card-21"));
        const row = StyleSheet.flatten(card.getByTestId("news-row").props.style);
        // A style without a direction means a column in React Native, so an unset value counts as
        // stacked.
        expect(row.flexDirection ?? "column").toBe(stacked ? "column" : "row");
        // Stacked, the picture takes the card's width and the title all the lines it needs.
        const picture = StyleSheet.flatten(card.getByTestId("news-image").props.style);
        expect(picture.width).toBe(stacked ? "100%" : 100);
        expect(card.getByTestId("news-card-title").props.numberOfLines).toBe(
          stacked ? undefined : 3,
        );
        expect(card.getByText(title)).toBeTruthy();
      });
    },
  );

  it.each([
    ["an empty first page", "No news", { body: page([], 0), times: 1 }],
    [
      "a failed first page",
      "The service ran into a problem. Please try again later.",
      { status: 500, times: 1 },
    ],
  ])("shows %s as %p", async (_case, text, fault) => {
    await control().setFault("/v1/news", fault);
    await renderFeed();
    expect(await screen.findByText(text)).toBeTruthy();
    // The end text belongs to the list's footer, which is left out for an empty list; after a
    // failed first page there is no list at all.
    expect(screen.queryByText("No more news")).toBeNull();
  });

  it("a failed first page offers Try again, which shows the feed without a reload", async () => {
    // One busy answer only, so the service is well again by the time the button is pressed.
    await control().setFault("/v1/news", { status: 503, times: 1 });
    await renderFeed();
    expect(
      await screen.findByText(
        "The service is busy. Please try again in a moment.",
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByTestId("news-list")).toBeTruthy();
    expect(screen.queryByText("The service is busy. Please try again in a moment.")).toBeNull();
  });

  it("fetches the current page again when the internet comes back, and pulls nothing offline", async () => {
    await renderFeed();
    await screen.findByTestId("news-list");
    // Taken after the first page has arrived, so the opening request is not counted below.
    const from = test.network.requests.length;
    // The first reports of a start are no return: reachability unknown, then reachable.
    act(() => test.fake.controls.setReachability({ isConnected: true, isInternetReachable: null }));
    act(() => test.fake.controls.setReachability({ isConnected: true, isInternetReachable: true }));
    await pause(20);
    expect(newsRequests(from)).toHaveLength(0);

    // Losing the internet asks for nothing by itself; it only sets up the return that follows.
    act(() =>
      test.fake.controls.setReachability({ isConnected: true, isInternetReachable: false }),
    );
    await pause(20);
    expect(newsRequests(from)).toHaveLength(0);
    // The step from unreachable to reachable is what counts as a return, and it fetches the page
    // the feed is on, here page 1.
    act(() => test.fake.controls.setReachability({ isConnected: true, isInternetReachable: true }));
    await waitUntil(() => newsRequests(from).length === 1);
    expect(newsRequests(from)).toEqual(["?page=1&max=16"]);

    act(() => test.fake.controls.goOffline());
    await act(async () => {
      await screen.getByTestId("news-list").props.refreshControl.props.onRefresh();
    });
    await endOfList();
    await pause(50);
    // Still the one request made on the return: neither the pull nor the end of the list added
    // another while offline.
    expect(newsRequests(from)).toHaveLength(1);
  });

  it("a later page that fails keeps the news shown and offers that page again", async () => {
    const from = test.network.requests.length;
    await renderFeed();
    await screen.findByTestId("news-list");
    const first = shownIds();
    // Set once page 1 is shown, so the fault meets the request for page 2.
    await control().setFault("/v1/news", { status: 503, times: 1 });
    await endOfList();
    expect(
      await screen.findByText(
        "The service is busy. Please try again in a moment.",
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    // With news already loaded, the failure is shown in the list's footer instead of replacing the
    // list.
    expect(shownIds()).toEqual(first);

    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await waitUntil(() => shownIds().length > first.length);
    // The retry repeats page 2: it neither skips on to page 3 nor starts over from page 1.
    expect(newsRequests(from)).toEqual(["?page=1&max=16", "?page=2&max=16", "?page=2&max=16"]);
    expect(screen.queryByText("The service is busy. Please try again in a moment.")).toBeNull();
  });
});
