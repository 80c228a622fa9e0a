/*
 * Runs the whole navigation tree against a test store whose platform is a fake, and checks the
 * header buttons, the side menu and the delayed offline strip from the user's side. Most tests go
 * through a shared helper that renders and waits for the header; the offline test renders by
 * itself because it has to cut the network first. The store lives in a variable shared by the
 * file, so it is closed after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { AppManifest } from "@/config/AppConfig";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";

import { Navigation, OFFLINE_BANNER_DELAY_MS } from "./Navigation";

let test: TestAppStore;

afterEach(async () => {
  // The variable is still unset if the first store could not be created, hence the optional call.
  await test?.close();
});

async function renderNavigation(options: Parameters<typeof createTestAppStore>[0] = {}) {
  test = await createTestAppStore(options);
  await renderWithProviders(<Navigation />, { appStore: test.appStore });
  // The header appears asynchronously, so tests may query it directly once this has resolved.
  await screen.findByRole("button", { name: "Open menu" });
  return test;
}

describe("home header", () => {
  it("shows the menu and search buttons over the events tab, with a badge only while filters are custom", async () => {
    const { appStore } = await renderNavigation();
    expect(screen.getByRole("button", { name: "Search events" })).toBeTruthy();
    expect(screen.queryByTestId("filters-badge")).toBeNull();
    // Page 2 counts as a custom filter and page 1 does not, which makes the badge come and go
    // within one render of the tree.
    act(() => appStore.filtersStore.applyChangePage(2));
    expect(screen.getByTestId("filters-badge")).toBeTruthy();
    act(() => appStore.filtersStore.applyChangePage(1));
    expect(screen.queryByTestId("filters-badge")).toBeNull();
  });
});

describe("side menu", () => {
  it("lists its five entries in order with the version, opens their links, and closes back to the tab", async () => {
    const { fake, config } = await renderNavigation();
    // Views reported during start are counted first, so the slice at the end holds just those
    // caused by opening and closing the menu.
    const viewsBefore = fake.controls.screenViews.length;
    fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    await screen.findByTestId("BurgerScreen");

    const entries = ["Newsletter", "Twitter/X", "Telegram bot", "Twitter/X bot", "Contact us"];
    // Queries return buttons in tree order and the filter drops the ones outside the list, so the
    // equality below checks order as well as presence.
    const shown = screen
      .getAllByRole("button")
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => entries.includes(label));
    expect(shown).toEqual(entries);
    expect(screen.getByText(AppManifest.version)).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Contact us" }));
    fireEvent.press(screen.getByRole("button", { name: "Newsletter" }));
    await waitFor(() =>
      expect(fake.controls.openedUrls).toEqual([
        config.links.burger.contact,
        config.links.burger.newsletter,
      ]),
    );

    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByTestId("BurgerScreen")).toBeNull());
    expect(fake.controls.screenViews.slice(viewsBefore).map((view) => view.screen_name)).toEqual([
      "Burger",
      "Events",
    ]);
  });
});

describe("offline banner", () => {
  // Promise-based work in the setup still needs the real nextTick and setImmediate to make
  // progress; the timeouts are what the test steps by hand.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate"] }));
  afterEach(() => jest.useRealTimers());

  it("is drawn only once 4000 ms have passed since the first layout", async () => {
    test = await createTestAppStore();
    test.fake.controls.goOffline();
    await renderWithProviders(<Navigation />, { appStore: test.appStore });
    const root = screen.getByTestId("navigation-root");
    fireEvent(root, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    // Stops at 3999 ms. Had the second layout restarted the timer, the single millisecond added
    // later would not bring the strip up.
    act(() => jest.advanceTimersByTime(OFFLINE_BANNER_DELAY_MS - 1));
    // A second layout does not restart the timer.
    fireEvent(root, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    expect(screen.queryByText("OFFLINE")).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText("OFFLINE")).toBeTruthy();
    // The feed behind the banner is still loading; the app goes with the test.
    await screen.unmountAsync();
  });
});
