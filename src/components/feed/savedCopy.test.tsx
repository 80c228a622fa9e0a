import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { FlatList } from "react-native";

import { EventsScreen } from "@/screens/events/EventsScreen";
import { NewsList, SAVED_NEWS_END } from "@/screens/news/NewsList";
import { AdId } from "@/services/records";
import type { TestAppStore } from "@/test/createTestAppStore";
import type { MemoryStorage } from "@/test/memoryStorage";
import { renderWithProviders } from "@/test/renderWithProviders";
import { withLocalService } from "@/test/withLocalService";

import { SAVED_FEED_END } from "./EventList";

/**
 * Only the shape of the time is checked, because the moment of saving differs from run to run.
 */
const STRIP = /^Saved copy from \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} UTC$/;

const local = withLocalService();
let first: TestAppStore;
let savedEventIds: string[];
let savedNewsIds: string[];

/** Every item the list holds (it draws only those near the screen). */
const listIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: unknown }[]).map((item) =>
    String(item.id),
  );

/** Scrolls the list to its end, where its footer is drawn. */
const endOfSavedList = () =>
  act(async () => {
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 100000 },
        contentSize: { width: 390, height: 100000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  });

/** A second run on the same device, started without a network (the service then unreachable). */
async function restartOffline(storage: MemoryStorage): Promise<TestAppStore> {
  const again = await local.createAppStore({
    storage,
    platform: { reachability: { isConnected: false, isInternetReachable: false } },
  });
  // The load in usePagedFeed asks for page 1 without looking at reachability, so the flags alone
  // would not make it fail. The dropped requests do, and a failed first page is what leads to the
  // copy.
  await local.control.setFault("/v1/", { drop: true });
  return again;
}

beforeAll(async () => {
  first = await local.createAppStore();
  // A first run online: the feed and the news are shown, and kept.
  const view = await renderWithProviders(EventsScreen, { appStore: first.appStore, stack: true });
  await screen.findAllByTestId(/^event-card-\d+$/, {}, { timeout: 5000 });
  // The live list holds the ad among its items, while the copy is laid out without one, so the
  // ad's id would spoil the later comparison.
  savedEventIds = listIds().filter((id) => id !== AdId);
  await view.unmountAsync();
  const news = await renderWithProviders(NewsList, { appStore: first.appStore, stack: true });
  await screen.findAllByTestId(/^news-card-\d+$/, {}, { timeout: 5000 });
  savedNewsIds = listIds();
  await news.unmountAsync();
  // Cards on screen do not prove that the page is stored yet; a restart before that would find no
  // news to show.
  await waitFor(async () => expect(await first.appStore.savedCopyStore.newsPage()).not.toBeNull());
});
// The service is shared by all the tests here, so a fault left behind would reach the next one.
afterEach(() => local.control.clearFaults());

describe("the saved copy", () => {
  it("draws the events feed's saved first page with the strip when started without a network, and the live feed once the internet is back", async () => {
    const test = await restartOffline(first.storage);
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    await screen.findByText(STRIP, {}, { timeout: 5000 });
    // Every event of the first page as the first run showed it, and no advertisement.
    await waitFor(() => expect(listIds()).toEqual(savedEventIds));
    expect(screen.queryByTestId("error-message")).toBeNull();
    // Its end says the rest comes with the network, not that there is nothing more.
    await endOfSavedList();
    expect(screen.getByText(SAVED_FEED_END)).toBeTruthy();
    expect(screen.queryByText("No more events")).toBeNull();
    expect(screen.queryByTestId("ad-card")).toBeNull();

    await local.control.clearFaults();
    // The fake phone reports changes only (a real one also reports the state it starts in).
    act(() => test.fake.controls.goOffline());
    act(() => test.fake.controls.goOnline());
    await screen.findByTestId("ad-card", {}, { timeout: 5000 });
    expect(screen.queryByText(STRIP)).toBeNull();
  });

  it("draws the news feed's saved first page with the strip", async () => {
    const test = await restartOffline(first.storage);
    await renderWithProviders(NewsList, { appStore: test.appStore, stack: true });
    await screen.findByText(STRIP, {}, { timeout: 5000 });
    await waitFor(() => expect(listIds()).toEqual(savedNewsIds));
    await endOfSavedList();
    expect(screen.getByText(SAVED_NEWS_END)).toBeTruthy();
    expect(screen.queryByText("No more news")).toBeNull();
  });

  it.each([
    ["a failure of the service while the network is up", { status: 502 }, true],
    ["filters other than the defaults", { drop: true }, false],
  ])("is not offered for %s: the error shows", async (_name, fault, defaults) => {
    const test = await local.createAppStore({
      storage: first.storage,
      platform: defaults
        ? {}
        : { reachability: { isConnected: false, isInternetReachable: false } },
    });
    // Set before the screen is drawn, so that the feed's first request already carries the filter.
    if (!defaults) test.appStore.filtersStore.setFilters({ coins: ["bitcoin"] });
    await local.control.setFault("/v1/events", fault);
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    // Waiting for the error first gives the next check its meaning: before the load has failed,
    // the strip would be missing anyway.
    await screen.findByTestId("error-message", {}, { timeout: 5000 });
    expect(screen.queryByTestId("saved-copy-strip")).toBeNull();
  });
});
