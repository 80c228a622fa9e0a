/*
 * Renders the coin page's tab navigator against a test app store and checks its cards, links,
 * sharing, description, events feed, and its failed, offline and still-loading states. One store,
 * built before the first test, serves nearly all of them, so a test that changes the coin list or
 * the connection puts it back, unmounting the page first. Faults are set through the service's
 * control client and cleared after each test. Checks on traffic note the length of the request log
 * and look only at what was added after it. The last test builds its own service, because it needs
 * a store whose coin list has not arrived.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import type { CoinRecord } from "@/services/records";
import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { waitUntil } from "@/test/waitUntil";
import { createControlClient } from "@server/controlClient";

import { CoinDetailsTabsNavigation } from "./CoinDetailsTabsNavigation";

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let test: TestAppStore;

beforeAll(async () => {
  test = await createTestAppStore();
  // The tests read the coin list synchronously through coins(), so none may start before the
  // stores have.
  await waitUntil(() => storesStarted(test.appStore));
});
afterAll(() => test.close());
// Without this a 503 set by one test would also meet the market requests of the next.
afterEach(() => createControlClient(test.service.url).clearFaults());

function renderCoinPage(
  coinId: string,
  tab: "CoinDetailsInfos" | "CoinDetailsEvents" = "CoinDetailsInfos",
) {
  // The params are nested: the outer `screen` picks the tab to open, and the inner `params` carry
  // the coin id to that tab.
  return renderWithProviders(CoinDetailsTabsNavigation, {
    appStore: test.appStore,
    stack: {
      route: "CoinDetails",
      params: { screen: tab, params: { coinId } },
      options: { title: "" },
    },
  });
}

/**
 * A function rather than a value: the store does not exist yet when this line runs, and one test
 * replaces the list for a while.
 */
const coins = () => test.appStore.coinsStore.coins as CoinRecord[];

describe("the coin page", () => {
  it("shows the coin's cards, links and statistics, titled with its name", async () => {
    // The coin needs a twitter address because the Twitter link asserted below is drawn only for a
    // link field that is not empty.
    const coin = coins().find((c) => c.description && c.twitter)!;
    await renderCoinPage(coin.id);
    expect(await screen.findByText("Statistics")).toBeTruthy();
    for (const title of ["Price", "Market cap", "Volume (24h)", "Supply"])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Infos", selected: true })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "Events", selected: false })).toBeTruthy();
    expect(screen.getByText(coin.name)).toBeTruthy();
    expect(screen.getByLabelText("Share")).toBeTruthy();
    expect(screen.getByText("Twitter")).toBeTruthy();
    // The figures came from the service: the price card no longer reads N/A.
    await waitUntil(() => screen.queryAllByText("N/A").length < 8);

    // Shares are counted as a difference, so entries already in the list do not matter.
    const sharedBefore = test.fake.controls.shares.length;
    // A double press opens one share sheet.
    fireEvent.press(screen.getByLabelText("Share"));
    // Nothing is awaited between the two presses, so the second arrives while the first is still
    // being handled.
    fireEvent.press(screen.getByLabelText("Share"));
    expect(test.fake.controls.shares.length - sharedBefore).toBe(1);
    expect(test.fake.controls.shares.at(-1)).toEqual({
      title: "Share this coin",
      message: test.config.website.coinPageUrl(coin.id),
      url: test.config.website.coinPageUrl(coin.id),
    });
  });

  // The second case picks with `!== true`, so a coin whose flag is missing counts as not handled,
  // just as OfficialsNotice treats it.
  it.each([
    ["handled by officials", true, (c: CoinRecord) => c.handled_by_officials === true],
    ["not handled by officials", false, (c: CoinRecord) => c.handled_by_officials !== true],
  ])("a coin %s shows the officials notice: %s", async (_label, shown, pick) => {
    await renderCoinPage(coins().find(pick)!.id);
    await screen.findByText("Statistics");
    // queryByTestId gives null where getByTestId would throw, which lets one line check both the
    // shown and the absent case.
    expect(screen.queryByTestId("officials-notice") !== null).toBe(shown);
    if (!shown) return;
    const notice = within(screen.getByTestId("officials-notice"));
    expect(notice.getByText(/^Events are managed by official representatives/)).toBeTruthy();
    expect(notice.getByTestId("tag-icon-confirmed")).toBeTruthy();
  });

  it("says so for a coin the list does not hold", async () => {
    await renderCoinPage("no-such-coin");
    expect(await screen.findByText("No infos on this coin.")).toBeTruthy();
  });

  it("shows a failed market request in place of the content", async () => {
    // The fault has to be in place before the page is rendered, or its first market request could
    // succeed.
    await createControlClient(test.service.url).setFault("/v1/markets", { status: 503 });
    await renderCoinPage(coins()[0].id);
    expect(
      await screen.findByText("The service is busy. Please try again in a moment."),
    ).toBeTruthy();
    expect(screen.queryByText("Statistics")).toBeNull();
  });

  it("a failed market request offers Try again, which brings the content back", async () => {
    await createControlClient(test.service.url).setFault("/v1/markets", { status: 503 });
    await renderCoinPage(coins()[0].id);
    expect(
      await screen.findByText("The service is busy. Please try again in a moment."),
    ).toBeTruthy();
    // Cleared before the press, as the retry would otherwise get the same 503.
    await createControlClient(test.service.url).clearFaults();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Statistics")).toBeTruthy();
  });

  it("a page opened before the coin list held its coin shows the coin once the list has it", async () => {
    const listed = coins();
    // A copy of a listed coin under a new id: complete as a record, yet unknown to the list until
    // setCoins adds it.
    const late = { ...listed[0], id: "late-coin", name: "Late Coin", fullname: "Late Coin (LATE)" };
    await renderCoinPage(late.id);
    expect(await screen.findByText("No infos on this coin.")).toBeTruthy();
    try {
      // The list is replaced while the page stays mounted, so the content can appear only if the
      // page reacts to the store; act flushes that update.
      act(() => test.appStore.coinsStore.setCoins([...listed, late]));
      expect(await screen.findByText("Statistics")).toBeTruthy();
      expect(screen.queryByText("No infos on this coin.")).toBeNull();
      expect(screen.getAllByText("Late Coin").length).toBeGreaterThan(0);
    } finally {
      // The page goes first: its figures for the late coin are still on their way.
      await screen.unmountAsync();
      act(() => test.appStore.coinsStore.setCoins(listed));
    }
  });

  it("a pull made offline keeps the figures the page already shows", async () => {
    await renderCoinPage(coins()[2].id);
    await screen.findByText("Statistics");
    await waitUntil(() => screen.queryAllByText("N/A").length < 8);
    // Some figures may be missing even online, so the count after loading is the baseline, not
    // zero.
    const shownOnline = screen.queryAllByText("N/A").length;
    act(() => test.fake.controls.goOffline());
    try {
      // Taken after the online load, so that the page's own first market request is not mistaken
      // for one made by the pull.
      const before = test.network.requests.length;
      await act(async () => {
        // The refresh handler is called directly from the list's props, because there is no pull
        // gesture to perform here.
        screen.getByTestId("CoinDetailsInfosScreen").props.refreshControl.props.onRefresh();
      });
      // The checks below mean something only once the refresh has ended; before that the old
      // figures could still be waiting to be replaced.
      await waitUntil(
        () => !screen.getByTestId("CoinDetailsInfosScreen").props.refreshControl.props.refreshing,
      );
      expect(screen.getByText("Statistics")).toBeTruthy();
      expect(screen.queryAllByText("N/A")).toHaveLength(shownOnline);
      expect(test.network.requests.slice(before).some((r) => r.url.includes("/markets"))).toBe(
        false,
      );
    } finally {
      await screen.unmountAsync();
      act(() => test.fake.controls.goOnline());
    }
  });

  it("offline, asks for no figures and reads N/A", async () => {
    // Offline before the render, so the page never had figures; the coin itself is in the list
    // already, which is why Statistics still appears.
    act(() => test.fake.controls.goOffline());
    const before = test.network.requests.length;
    await renderCoinPage(coins()[1].id);
    expect(await screen.findByText("Statistics")).toBeTruthy();
    // Four cards with two lines each make 8 figures, and without a market record all of them read
    // N/A. The online tests wait for fewer than 8 for the same reason.
    expect(screen.getAllByText("N/A")).toHaveLength(8);
    expect(test.network.requests.slice(before).some((r) => r.url.includes("/markets"))).toBe(false);
    // Back online for the next tests, with the page gone (it would load its figures now).
    await screen.unmountAsync();
    act(() => test.fake.controls.goOnline());
  });
});

describe("the coin's description", () => {
  const describedCoin = () => coins().find((c) => (c.description?.length ?? 0) > 0)!;

  it.each([
    // Measured heights of the whole text: 3 lines fit the limit, 9 do not.
    [60, false],
    [180, true],
  ])("a whole text %p units high is cut: %p", async (wholeHeight, cut) => {
    const coin = describedCoin();
    await renderCoinPage(coin.id);
    await screen.findByText("Statistics");
    // Until the hidden copy is measured the text is cut whatever its length, so both cases start
    // with the button.
    expect(screen.getByText("Continue reading")).toBeTruthy();
    // No real layout happens in the test, so the measurement is sent by hand. ReadMoreText divides
    // the height by its line height of 20: 60 gives 3 lines and 180 gives 9. The measured copy is
    // hidden from accessibility, hence includeHiddenElements.
    fireEvent(screen.getByTestId("read-more-measure", { includeHiddenElements: true }), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: wholeHeight } },
    });
    expect(screen.queryByText("Continue reading") !== null).toBe(cut);
    expect(screen.queryByTestId("read-more-gradient") !== null).toBe(cut);
    if (!cut) {
      // No line limit on the text shows that the whole-text branch was drawn, not merely that the
      // button went away.
      expect(screen.getByText(coin.description!).props.numberOfLines).toBeUndefined();
      return;
    }
    // The visible text is drawn before its measuring copy, so index 0 is the one that carries the
    // limit.
    expect(screen.getAllByText(coin.description!)[0].props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByText("Continue reading"));
    expect(screen.queryByText("Continue reading")).toBeNull();
    expect(screen.queryByTestId("read-more-gradient")).toBeNull();
    expect(screen.getByText(coin.description!).props.numberOfLines).toBeUndefined();
  });
});

describe("the coin's Events tab", () => {
  // Asks for the first page of events of one candidate after another and returns the first coin
  // whose page count and event count satisfy the predicate.
  async function coinWithEvents(predicate: (pageCount: number, count: number) => boolean) {
    // The coins with the most upcoming events first, then the rest.
    const ranked = coins()
      .slice()
      .sort((a, b) => (b.upcoming ?? 0) - (a.upcoming ?? 0));
    // The predicate is tried on a made-up busy coin, 2 pages and 16 events, to choose where to
    // search. `pages > 1` accepts it, so the 20 coins with the most upcoming events are tried;
    // `count === 0` rejects it, so the last 40 are tried, fewest first. A new predicate must
    // answer this probe sensibly or the search looks at the wrong end.
    const candidates = predicate(2, 16) ? ranked.slice(0, 20) : ranked.slice(-40).reverse();
    for (const coin of candidates) {
      const reply = await test.appStore.eventsStore.getEvents({ coins: [coin.id] }, 1);
      // A reply without metadata or body counts as 0 pages and 0 events.
      if (predicate(reply._metadata?.page_count ?? 0, reply.body?.length ?? 0)) return coin;
    }
    throw new Error("no such coin in the generated data");
  }

  // Gives the query strings of the events requests logged since index `from`, in order, so that
  // [0] is the first one the page made.
  const eventRequests = (from: number) =>
    test.network.requests
      .slice(from)
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname.endsWith("/events"))
      .map((u) => u.search);

  it("opened straight at the Events tab, the header still carries the coin's name and share button", async () => {
    const coin = coins()[0];
    await renderCoinPage(coin.id, "CoinDetailsEvents");
    expect(await screen.findByLabelText("Share")).toBeTruthy();
    expect(screen.getAllByText(coin.name).length).toBeGreaterThan(0);
  });

  it("lists the coin's newest events on its own filters and pages without touching the shared ones", async () => {
    const coin = await coinWithEvents((pages) => pages > 1);
    const { filtersStore } = test.appStore;
    // Kept as a string, so a change made inside the same filters object would still show up in the
    // comparison.
    const sharedBefore = JSON.stringify(filtersStore.filters);
    await renderCoinPage(coin.id);
    await screen.findByText("Statistics");
    // Taken after the coin search and the Infos tab, so the first events request counted is the
    // one that opening the Events tab causes.
    const from = test.network.requests.length;

    fireEvent.press(screen.getByRole("tab", { name: "Events" }));
    await waitUntil(() => eventRequests(from).length > 0);
    // The whole query is compared, so the order of its parameters matters as well as their values.
    expect(eventRequests(from)[0]).toBe(
      `?page=1&coins=${encodeURIComponent(coin.id)}&sortBy=created_desc&max=16`,
    );
    const list = await screen.findByTestId("event-list-items");

    // Nothing scrolls in the test; the event that asks for the next page is fired directly.
    fireEvent(list, "endReached");
    await waitUntil(() => eventRequests(from).length > 1);
    expect(eventRequests(from)[1]).toContain("page=2&coins=");
    expect(JSON.stringify(filtersStore.filters)).toBe(sharedBefore);

    // Back to Infos and to Events again: the feed starts over at page 1.
    fireEvent.press(screen.getByRole("tab", { name: "Infos" }));
    fireEvent.press(screen.getByRole("tab", { name: "Events" }));
    await waitUntil(() => eventRequests(from).length > 2);
    expect(eventRequests(from)[2]).toContain("?page=1&coins=");
    expect(JSON.stringify(filtersStore.filters)).toBe(sharedBefore);
  }, 20_000);

  it("opened on its Events tab (as a link to it does), both tabs know the coin", async () => {
    const coin = await coinWithEvents((pages) => pages > 1);
    // Taken before the render this time, because the page opens on its Events tab and may ask for
    // events at once.
    const from = test.network.requests.length;
    await renderCoinPage(coin.id, "CoinDetailsEvents");
    await screen.findByTestId("event-list-items");
    expect(eventRequests(from)[0]).toBe(
      `?page=1&coins=${encodeURIComponent(coin.id)}&sortBy=created_desc&max=16`,
    );
    // The Infos tab is built only now, on its first showing, so this checks that it received the
    // coin id although the page was opened on the other tab.
    fireEvent.press(screen.getByRole("tab", { name: "Infos" }));
    expect(await screen.findByText("Statistics")).toBeTruthy();
    expect(screen.queryByText("No infos on this coin.")).toBeNull();
    expect(screen.getByText(coin.name)).toBeTruthy();
  }, 20_000);

  it("says so for a coin without events", async () => {
    const coin = await coinWithEvents((_pages, count) => count === 0);
    await renderCoinPage(coin.id);
    await screen.findByText("Statistics");
    fireEvent.press(screen.getByRole("tab", { name: "Events" }));
    expect(await screen.findByText("No events for this coin")).toBeTruthy();
  });
});

describe("the coin page while the coin list is on its way", () => {
  it("shows the page spinner, not that the coin is unknown, until the list holds it", async () => {
    const slow = await createTestAppStore();
    try {
      // A store whose coin list is still coming: the service answers /v1/coins late.
      const coinId = coins()[0].id;
      // Set before the second store is created, so that the store's request for the coin list
      // meets the delay. The service is this test's own, which keeps the delay away from the store
      // the other tests use.
      await createControlClient(slow.service.url).setFault("/v1/coins", { latencyMs: 1500 });
      // storesStarted is deliberately not awaited here: the page must be rendered while the list
      // is still missing.
      const late = await createTestAppStore({ service: slow.service });
      await renderWithProviders(CoinDetailsTabsNavigation, {
        appStore: late.appStore,
        stack: {
          route: "CoinDetails",
          params: { screen: "CoinDetailsInfos", params: { coinId } },
          options: { title: "" },
        },
      });
      // Guards the test itself: had the list already arrived, the two absence checks below would
      // prove nothing about waiting.
      expect(late.appStore.coinsStore.loaded).toBe(false);
      expect(screen.queryByText("No infos on this coin.")).toBeNull();
      expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
      // The list takes at least 1500 ms, longer than the default wait of one second, so the
      // timeout is raised.
      expect(await screen.findByText("Statistics", {}, { timeout: 10_000 })).toBeTruthy();
      await screen.unmountAsync();
    } finally {
      await slow.close();
    }
  });
});
