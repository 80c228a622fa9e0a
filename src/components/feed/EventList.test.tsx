/*
 * Drives the whole Events screen against a test app store whose service can be told to delay, fail
 * or answer with a given body. Each test sets its faults first, renders the screen, acts as a user
 * or as the device would, and then checks both what is drawn and which requests went out. The
 * `test` variable is shared by the helpers and replaced before each test, so request counts start
 * afresh. Checks that nothing further happens wait a short time first, because an unwanted request
 * would come after the action.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { runInAction } from "mobx";
import { FlatList } from "react-native";

import type { EventRecord } from "@/services/records";
import { EVENT_LOCAL_VOTES } from "@/storage/CacheManager";
import { AdId } from "@/services/records";
import { MY_COINS_ID } from "@/stores/myCoins";
import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { inAct, pause, waitUntil } from "@/test/waitUntil";
import { tagColor } from "@/theme";
import { EventsScreen } from "@/screens/events/EventsScreen";
import { envelope, makeEvent } from "@/screens/events/eventsTestKit";
import { renderWithProviders } from "@/test/renderWithProviders";

import { MY_COINS_ENDED } from "./EventList";

/**
 * Read by the helpers at the time they are called, which is why they are functions: a value taken
 * from it while the module loads would come before `beforeEach` has set it.
 */
let test: TestAppStore;

beforeEach(async () => {
  test = await createTestAppStore();
  // Rendering waits for the stores to have started, so that a test's changes to filters or
  // holdings are not mixed up with the start itself.
  await waitUntil(() => storesStarted(test.appStore));
});
afterEach(() => test.close());

/**
 * The props each card's root element was last drawn with: the same objects for as long as the
 * cards are not drawn again (each drawing of a card hands its elements new props).
 */
const drawings = (ids: number[]) => ids.map((id) => screen.getByTestId(`event-card-${id}`).props);
/**
 * Compares by identity and by position, so `ids` must be in the same order as the ids `before` was
 * taken with. A result of 0 means that no listed card was drawn again.
 */
const drawnAgain = (before: object[], ids: number[]) =>
  drawings(ids).filter((props, at) => props !== before[at]).length;

/**
 * A fault must be set before the step that sends the request it is meant for. With `times: 1` it
 * is used up by one matching request and the next gets the ordinary answer; without `times` it
 * stays until `clearFaults`.
 */
const control = () => inAct(test.service.control);
/**
 * Holds the requests in the order they were sent, so `at(-1)` is the newest and the length tells
 * whether an action asked for anything.
 */
const eventRequests = () => test.network.to("/v1/events", "GET");
/**
 * Ids of the drawn items from top to bottom: "event-card-12" becomes "12", while the advertisement
 * stays "ad-card". The pattern is anchored at both ends so that inner elements such as
 * "event-card-open-12" are not counted as items.
 */
const feedItemIds = () =>
  screen
    .getAllByTestId(/^(event-card-\d+|ad-card)$/)
    .map((node) => String(node.props.testID).replace("event-card-", ""));
/** Every item the feed holds (the list draws only those near the screen). */
const feedData = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: unknown }[]).map((item) =>
    String(item.id),
  );
/**
 * Calls the list's handler directly, as there is no real layout to scroll in the test renderer.
 * The async `act` lets the state updates that follow settle before the test goes on.
 */
const endOfList = () =>
  act(async () => fireEvent(screen.getByTestId("event-list-items"), "onEndReached"));

/**
 * Resolves once at least one card is drawn, and rejects if none comes within 5 seconds. Tests of
 * an empty or failed first page therefore render the screen themselves.
 */
async function renderFeed() {
  const utils = await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
  await screen.findAllByTestId(/^event-card-\d+$/, {}, { timeout: 5000 });
  return utils;
}

describe("the events feed", () => {
  it("asks for a fresh advertisement and the first page together, once each, and shows the advertisement third", async () => {
    await renderFeed();
    // The cards can be there before the advertisement, so the order is read after waiting for it.
    await screen.findByTestId("ad-card");
    const ids = feedItemIds();
    expect(ids[2]).toBe("ad-card");
    expect(ids.filter((id) => id === "ad-card")).toHaveLength(1);
    // Positions in the log of all requests show which was sent first. `findIndex` gives -1 when
    // there is no match, which would pass the "less than" check below, so the position is also
    // required to be 0 or more.
    const adRequest = test.network.requests.findIndex((r) => r.path.startsWith("/adbutler/"));
    const pageRequest = test.network.requests.findIndex((r) => r.path.startsWith("/v1/events"));
    expect(adRequest).toBeGreaterThanOrEqual(0);
    expect(adRequest).toBeLessThan(pageRequest);
    expect(eventRequests()[0].query.get("page")).toBe("1");
    // Leaves time for a second request to show up; without the pause, a count of 1 could simply
    // have been read too early.
    await pause(100);
    expect(eventRequests()).toHaveLength(1);
    expect(test.network.to("/adbutler/")).toHaveLength(1);
  });

  it("draws the first page without waiting for a slow advertisement, which then takes the third place", async () => {
    // One second is long enough for the cards to be drawn while the advertisement is still on its
    // way, which the null check after rendering relies on.
    await control().setFault("/adbutler/", { latencyMs: 1000, times: 1 });
    await renderFeed();
    expect(screen.queryByTestId("ad-card")).toBeNull();
    await screen.findByTestId("ad-card", {}, { timeout: 5000 });
    expect(feedItemIds()[2]).toBe("ad-card");
    expect(eventRequests()).toHaveLength(1);
  });

  it("appends later pages without duplicates and stops at the last page; earlier cards are not drawn again", async () => {
    // The 3 given to `envelope` is the number of pages, so the feed may ask for pages 1 to 3 and
    // must then stop. Fixed ids make the overlaps between the pages below exact.
    await control().setFault("/v1/events", {
      body: envelope(
        [1, 2, 3].map((id) => makeEvent(id)),
        3,
      ) as never,
      times: 1,
    });
    await renderFeed();
    expect(feedItemIds()).toEqual(["1", "2", "ad-card", "3"]);
    // Taken after the advertisement is in place, so that later differences can come from the
    // appended page alone.
    const firstPage = drawings([1, 2, 3]);

    // Page 2 repeats events 2 and 3, as happens when a feed shifts between two requests. Only 4
    // and 5 may be added, and the advertisement keeps its third place.
    await control().setFault("/v1/events", {
      body: envelope(
        [2, 3, 4, 5].map((id) => makeEvent(id)),
        3,
      ) as never,
      times: 1,
    });
    await endOfList();
    await waitFor(() => expect(feedItemIds()).toEqual(["1", "2", "ad-card", "3", "4", "5"]));
    expect(drawnAgain(firstPage, [1, 2, 3])).toBe(0);
    // Taken again so that cards 4 and 5, which the first snapshot did not hold, are also checked
    // when page 3 arrives.
    const secondPage = drawings([1, 2, 3, 4, 5]);

    // Here the repeated events come first and in another order: of 5, 4 and 6, just 6 is new and
    // goes to the end.
    await control().setFault("/v1/events", {
      body: envelope(
        [5, 4, 6].map((id) => makeEvent(id)),
        3,
      ) as never,
      times: 1,
    });
    await endOfList();
    await waitFor(() => expect(feedItemIds()).toEqual(["1", "2", "ad-card", "3", "4", "5", "6"]));
    expect(drawnAgain(secondPage, [1, 2, 3, 4, 5])).toBe(0);
    expect(eventRequests().map((r) => r.query.get("page"))).toEqual(["1", "2", "3"]);
    expect(screen.getByText("No more events")).toBeTruthy();

    // Page 3 was the last, so reaching the end once more must leave the count at three requests.
    await endOfList();
    await pause(50);
    expect(eventRequests()).toHaveLength(3);
  });

  it("shows the empty message and no footer for an empty first page", async () => {
    await control().setFault("/v1/events", { body: envelope([], 0) as never, times: 1 });
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    expect(await screen.findByText("No events for your search")).toBeTruthy();
    expect(screen.queryByTestId("ad-card")).toBeNull();
    expect(screen.queryByTestId("infinite-scroll-feedback")).toBeNull();
  });

  // The button is tied to having filters to reset: a keyword offers it, while the default filters
  // have nothing to go back to.
  it.each([
    ["a keyword", true, { keyword: "nothing-matches-this" }],
    ["the defaults", false, {}],
  ])("an empty first page under %s, Reset filters offered: %s", async (_name, offered, filters) => {
    runInAction(() => test.appStore.filtersStore.setFilters(filters));
    // Used up by the first load, so the load that follows the reset gets ordinary events and the
    // cards can appear.
    await control().setFault("/v1/events", { body: envelope([], 0) as never, times: 1 });
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    await screen.findByText("No events for your search");
    expect(screen.queryByRole("button", { name: "Reset filters" }) !== null).toBe(offered);
    if (!offered) return;
    fireEvent.press(screen.getByRole("button", { name: "Reset filters" }));
    expect(test.appStore.filtersStore.hasCustomFilters).toBe(false);
    await screen.findAllByTestId(/^event-card-\d+$/, {}, { timeout: 5000 });
  });

  it("switches My coins off when the last holding goes, and says so above the whole feed", async () => {
    const { portfolioStore, filtersStore } = test.appStore;
    // The holding has to exist before My coins is switched on, since it is the removal of the last
    // one that the test is about.
    await portfolioStore.saveHolding("bitcoin", 1, {});
    runInAction(() => filtersStore.applyCoinQuickFilter(MY_COINS_ID));
    await renderFeed();
    expect(screen.queryByTestId("my-coins-ended")).toBeNull();
    await act(() => portfolioStore.deleteHolding("bitcoin"));
    expect(filtersStore.filters.coins).toEqual([]);
    expect(await screen.findByText(MY_COINS_ENDED)).toBeTruthy();
    expect(screen.queryByText("No events for your search")).toBeNull();
    // The next choice of filters takes the notice away.
    act(() => filtersStore.applySortByQuickFilter("trending_events"));
    await waitFor(() => expect(screen.queryByTestId("my-coins-ended")).toBeNull());
  });

  it("takes in a vote made on a details screen when its screen gains focus, and removes the record anyway", async () => {
    const { navigation } = await renderFeed();
    // The first item is an event, because the advertisement sits third, so its id converts to a
    // number.
    const shown = Number(feedItemIds()[0]);
    const cache = test.appStore.getCache();

    // Plays the part of the details screen, which leaves its vote in the cache for the feed. The
    // percentage of 66.5 is expected on the card as 67%.
    await cache.putObject(EVENT_LOCAL_VOTES, {
      id: shown,
      vote_count: 41,
      percentage: 66.5,
      influential_score: 5,
      catalyst_score: 2,
    });
    // Leaving for another screen and coming back is what fires the focus event on the feed's
    // screen; the record is picked up then, not when it is written.
    act(() => navigation.navigate("Filters"));
    act(() => navigation.goBack());
    await waitFor(() =>
      expect(screen.getByTestId(`event-card-figures-${shown}`)).toHaveTextContent("67% | 41 Votes"),
    );
    expect(await cache.getObject(EVENT_LOCAL_VOTES)).toBeNull();

    const before = feedItemIds();
    // No card in the feed has this id. The record must still be taken out of the cache, or it
    // would be read again at each focus, and the feed must stay as it was.
    await cache.putObject(EVENT_LOCAL_VOTES, { id: 999_999, vote_count: 3, percentage: 10 });
    act(() => navigation.navigate("Filters"));
    act(() => navigation.goBack());
    await waitFor(async () => expect(await cache.getObject(EVENT_LOCAL_VOTES)).toBeNull());
    expect(feedItemIds()).toEqual(before);
    // Both votes were handled on the device: the one request is still that of the first load.
    expect(eventRequests()).toHaveLength(1);
  });

  it("shows a failed first page in place of the list, and the list again once a load succeeds", async () => {
    await control().setFault("/v1/events", { status: 502, times: 1 });
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    expect(
      await screen.findByText("The service ran into a problem. Please try again later."),
    ).toBeTruthy();
    expect(screen.queryByTestId("event-list-items")).toBeNull();
    expect(screen.queryByTestId("loading-spinner")).toBeNull();

    // The quick filters stay usable while the error stands in place of the list. Pressing one
    // hands the feed new filters, which start a new load, and the single fault is already used up.
    fireEvent.press(screen.getByText("Trending"));
    await screen.findAllByTestId(/^event-card-\d+$/);
    expect(
      screen.queryByText("The service ran into a problem. Please try again later."),
    ).toBeNull();
  });

  it("a later page that fails keeps the cards, says why at the list's foot and offers that page again", async () => {
    await renderFeed();
    // Compares the list's data and not the drawn cards, because the list draws in batches and the
    // drawn ones could differ without any change to the feed.
    const firstPage = feedData();
    // The failure is told by the error code in the body, whose message is expected word for word
    // at the list's foot. Without `times` the fault holds until it is cleared, so any further
    // request would fail as well.
    await control().setFault("/v1/events", {
      body: { status: { error_code: 7, error_message: "Service under maintenance" } },
    });
    await endOfList();
    expect(await screen.findByText("Service under maintenance")).toBeTruthy();
    expect(feedData()).toEqual(firstPage);
    expect(screen.queryByTestId("error-message")).toBeNull();

    // The failed page is not skipped: reaching the end again asks for nothing.
    const asked = eventRequests().length;
    await endOfList();
    await pause(50);
    expect(eventRequests()).toHaveLength(asked);

    await control().clearFaults();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // Counting the requests from `asked` onwards shows that the button sent exactly one, for page
    // 2: the failed page is asked for again, neither skipped nor replaced by page 1.
    await waitFor(() => expect(feedData().length).toBeGreaterThan(firstPage.length));
    expect(feedData().slice(0, firstPage.length)).toEqual(firstPage);
    expect(
      eventRequests()
        .slice(asked)
        .map((r) => r.query.get("page")),
    ).toEqual(["2"]);
    expect(screen.queryByText("Service under maintenance")).toBeNull();
  });

  it("the internet coming back asks for the failed page again", async () => {
    await renderFeed();
    const firstPage = feedData();
    await control().setFault("/v1/events", { drop: true });
    await endOfList();
    await waitFor(() => expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy());

    // Cleared before the connection returns, since the return itself sends the request and it has
    // to succeed.
    await control().clearFaults();
    // The feed must see the internet go before it can see it come back, so unreachable is reported
    // first. The reload keeps the first page's items and asks for page 2, unlike a return with no
    // failed page, which starts again from page 1.
    act(() =>
      test.fake.controls.setReachability({ isConnected: true, isInternetReachable: false }),
    );
    act(() => test.fake.controls.setReachability({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(feedData().length).toBeGreaterThan(firstPage.length));
    expect(feedData().slice(0, firstPage.length)).toEqual(firstPage);
    expect(eventRequests().at(-1)?.query.get("page")).toBe("2");
  });

  it("a failed first page offers Try again, which brings the feed back", async () => {
    await control().setFault("/v1/events", { status: 502, times: 1 });
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    expect(
      await screen.findByText(
        "The service ran into a problem. Please try again later.",
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // While the error is shown there is no list and `feedData` throws; `waitFor` takes that as
    // "not yet" and tries again.
    await waitFor(() => expect(feedData().length).toBeGreaterThan(0));
  });

  it("the first reports of a start (reachability unknown, then reachable) fetch nothing again", async () => {
    await renderFeed();
    const ads = test.network.to("/adbutler/").length;
    // Going from unknown to reachable is not a return from a loss, so neither the events nor the
    // advertisement may be asked for again.
    act(() => test.fake.controls.setReachability({ isConnected: true, isInternetReachable: null }));
    act(() => test.fake.controls.setReachability({ isConnected: true, isInternetReachable: true }));
    await pause(50);
    expect(eventRequests()).toHaveLength(1);
    expect(test.network.to("/adbutler/")).toHaveLength(ads);

    // A real loss and return reloads page 1 with a renewed advertisement, once.
    act(() => test.fake.controls.goOffline());
    // The unknown state between loss and return must not count as a return of its own, or the
    // reload would run twice and the total would pass 2.
    act(() => test.fake.controls.setReachability({ isConnected: true, isInternetReachable: null }));
    act(() => test.fake.controls.goOnline());
    await waitFor(() => expect(eventRequests()).toHaveLength(2));
    expect(eventRequests()[1].query.get("page")).toBe("1");
    expect(test.network.to("/adbutler/").length).toBeGreaterThan(ads);
    await waitFor(() => expect(feedItemIds()[2]).toBe("ad-card"));
  });

  it("drops the late result of filters that were replaced meanwhile", async () => {
    // These two direct requests find out which event leads each sort order. They are logged too,
    // which is why the later count is measured from `asked`.
    const trending = await test.appStore.eventsStore.getEvents(
      { ...test.config.defaultEventFilters, sortBy: "trending_events" },
      1,
    );
    const plain = await test.appStore.eventsStore.getEvents(test.config.defaultEventFilters, 1);
    const trendingFirst = (trending.body as EventRecord[])[0].id;
    // A precondition: if both orders began with the same event, the checks at the end could not
    // tell the late result from the right one.
    expect((plain.body as EventRecord[])[0].id).not.toBe(trendingFirst);

    const asked = eventRequests().length;
    // Slows just the first load, under the default filters. The request sent by pressing Trending
    // overtakes it, and the 800 ms pause outlasts the 600 ms delay, so the old answer has arrived
    // by the last check.
    await control().setFault("/v1/events", { latencyMs: 600, times: 1 });
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    await waitFor(() => expect(eventRequests()).toHaveLength(asked + 1));
    fireEvent.press(screen.getByText("Trending"));
    await waitFor(() => expect(feedItemIds()[0]).toBe(String(trendingFirst)));
    await pause(800);
    expect(feedItemIds()[0]).toBe(String(trendingFirst));
  });

  it("pull to refresh on a later page goes back to page 1 with a renewed advertisement", async () => {
    await renderFeed();
    await endOfList();
    await waitFor(() => expect(eventRequests().at(-1)?.query.get("page")).toBe("2"));
    // The request for page 2 goes out before the test can rely on the filters having moved.
    // Waiting for both makes the later return to page 1 a real change.
    await waitFor(() => expect(test.appStore.filtersStore.filters.page).toBe(2));
    const adsBefore = test.network.to("/adbutler/").length;

    await act(async () => {
      // The pull gesture cannot be made in the test renderer, so the handler is taken from the
      // list's refresh control and called directly.
      screen.getByTestId("event-list-items").props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(eventRequests().at(-1)?.query.get("page")).toBe("1"));
    expect(test.appStore.filtersStore.filters.page).toBe(1);
    await waitFor(() => expect(feedItemIds()[2]).toBe("ad-card"));
    expect(test.network.to("/adbutler/").length).toBeGreaterThan(adsBefore);
  });
});

describe("the quick filters bar", () => {
  // Matches the start of the accessible name, so a button is still found if its name goes on after
  // the visible text.
  const button = (text: string) => screen.getByRole("button", { name: new RegExp(`^${text}`) });
  // Flattens nested style arrays, drops empty entries and merges the rest in order, so a later
  // background wins as it does on screen: red followed by blue gives blue.
  const fill = (text: string) => {
    const style = [button(text).props.style].flat(Infinity).filter(Boolean);
    return Object.assign({}, ...style).backgroundColor;
  };

  it("keeps one sort active, in its tag colour, and reloads page 1 on each press", async () => {
    await renderFeed();
    fireEvent.press(screen.getByText("Trending"));
    await waitFor(() =>
      expect(eventRequests().at(-1)?.query.get("sortBy")).toBe("trending_events"),
    );
    expect(fill("Trending")).toBe(tagColor("trending_events"));

    fireEvent.press(screen.getByText("Catalyst"));
    await waitFor(() =>
      expect(eventRequests().at(-1)?.query.get("sortBy")).toBe("catalyst_events"),
    );
    expect(test.appStore.filtersStore.filters.sortBy).toBe("catalyst_events");
    expect(fill("Catalyst")).toBe("#ee649e");
    expect(fill("Trending")).toBe("transparent");
    // Each change of filter starts from page 1, so no request of this test may carry another page.
    expect(eventRequests().every((r) => r.query.get("page") === "1")).toBe(true);

    fireEvent.press(screen.getByText("Top 100 coins"));
    await waitFor(() => expect(eventRequests().at(-1)?.query.get("coins")).toBe("top100"));
    expect(fill("Top 100 coins")).toBe("#3D89CE");
  });

  it("offline, shows the offline alert and changes nothing", async () => {
    await renderFeed();
    const requests = eventRequests().length;
    act(() => test.fake.controls.goOffline());
    // The press is refused before the filters change: the date range stays null, and with no new
    // filters the feed has nothing to load.
    fireEvent.press(screen.getByText("Next 10 days"));
    expect(test.fake.controls.alerts.at(-1)?.title).toBe("Offline");
    expect(test.appStore.filtersStore.filters.dateRangeStart).toBeNull();
    expect(eventRequests()).toHaveLength(requests);
  });

  it("renews the advertisement when the app comes back to the front, without reloading the feed", async () => {
    await renderFeed();
    const ads = test.network.to("/adbutler/").length;
    // Kept to be compared by identity further down: a renewed advertisement is a new object even
    // if its content is the same.
    const shownAd = test.appStore.adStore.coinAd;
    act(() => test.fake.controls.setAppState("background"));
    act(() => test.fake.controls.setAppState("active"));
    // The request going out does not mean that its answer has been stored, so the test waits for
    // the count first and for the new object after it.
    await waitFor(() => expect(test.network.to("/adbutler/").length).toBe(ads + 1));
    // The renewed advertisement arrives and takes the old one's place.
    await waitUntil(() => test.appStore.adStore.coinAd !== shownAd);
    expect(eventRequests()).toHaveLength(1);
    // Looks inside the Events screen and expects one card: the renewed advertisement replaces the
    // old one and is not added beside it.
    expect(within(screen.getByTestId("EventsScreen")).getAllByTestId("ad-card")).toHaveLength(1);
    expect(AdId).toBe("coinzilla-ad");
  });
});
