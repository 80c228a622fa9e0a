/*
 * Drives the filter form through a stack navigator and a test app store, checking that edits stay
 * in the form until "Search" is pressed and that the calendar button follows the form's own
 * selection. Each test builds a fresh store and waits for it to start, puts the shared filters in
 * place, and only then opens the screen from a placeholder home. What the form shows is read from
 * accessibility labels and text, what was applied from filtersStore through toJS. Tests that press
 * "Search" wait for untilOnline first.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { runInAction, toJS } from "mobx";

import type { EventFilters } from "@/config/AppConfig";
import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders, RoutePlaceholder } from "@/test/renderWithProviders";
import { waitUntil } from "@/test/waitUntil";

import { FORM_EVENTS_MAX } from "./filters/useFormEvents";
import { FiltersScreen } from "./FiltersScreen";

let test: TestAppStore;

beforeEach(async () => {
  test = await createTestAppStore();
  // The tests index into the loaded exchanges, as customFilters does with `exchanges[0].id`, so
  // none may begin before the stores have started.
  await waitUntil(() => storesStarted(test.appStore));
});
afterEach(() => test.close());

/**
 * Looked up on each call because beforeEach replaces `test`; a constant taken when the module
 * loads would read a variable that is still unassigned.
 */
const filtersStore = () => test.appStore.filtersStore;

/** The feed's filters with every field set, as a user who searched a while would leave them. */
function customFilters(): Partial<EventFilters> {
  // Built by a function since the exchange id exists only once beforeEach has run. Page 3 is there
  // so that the "Search" test can see the page go back to 1.
  return {
    page: 3,
    keyword: "halving",
    dateRangeStart: new Date(Date.UTC(2027, 0, 1)),
    dateRangeEnd: new Date(Date.UTC(2027, 1, 1)),
    coins: ["top300", "bitcoin"],
    categories: ["major"],
    exchanges: [test.appStore.exchangesStore.exchanges[0].id],
    sortBy: "trending_events",
    showOnly: ["firmed_date"],
  };
}

/**
 * Set the shared filters before calling this: the form copies them when it mounts, so a later
 * change to the store would not show in its fields.
 */
async function openFilters() {
  const utils = await renderWithProviders(<RoutePlaceholder />, {
    appStore: test.appStore,
    stack: { screens: { Filters: FiltersScreen } },
  });
  expect(screen.getByTestId("placeholder-Home")).toBeTruthy();
  act(() => utils.navigation.navigate("Filters"));
  await screen.findByTestId("FiltersScreen");
  return utils;
}

/**
 * The anchored pattern with its colon ties the match to the start of the label, so "Coins" finds
 * "Coins: 2 selected". The name goes into the pattern unescaped and must hold no special
 * characters.
 */
const field = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}: `) });
/**
 * Leaves only the value part: "Coins: 2 selected" becomes "2 selected".
 */
const fieldLabel = (name: string) =>
  String(field(name).props.accessibilityLabel).replace(`${name}: `, "");

async function untilOnline() {
  // Until reachability is first reported the guarded "Search" answers with the offline alert.
  await waitFor(() => expect(screen.queryAllByTestId("offline-guard")).toHaveLength(0));
}

describe("the filters screen", () => {
  it("shows the feed's filters; Reset then Close leaves them as they were", async () => {
    runInAction(() => filtersStore().setFilters(customFilters()));
    // toJS makes a plain copy, so a write to the store during the test cannot change the value it
    // is compared with.
    const before = toJS(filtersStore().filters);
    const { navigation } = await openFilters();
    // Two chosen ids are shown as a count, while a single one, as in the categories, is shown by
    // its name.
    expect(fieldLabel("Coins")).toBe("2 selected");
    expect(fieldLabel("Categories")).toBe("Major categories");
    expect(fieldLabel("Sort by")).toBe("Trending");
    expect(fieldLabel("Show only")).toBe("Firm date");
    expect(screen.getByDisplayValue("halving")).toBeTruthy();
    expect(screen.getByText("01 Jan 2027")).toBeTruthy();

    fireEvent.press(screen.getByTestId("filters-reset"));
    expect(fieldLabel("Coins")).toBe("Select coins");
    expect(fieldLabel("Exchanges")).toBe("Exchanges - All");
    expect(fieldLabel("Categories")).toBe("Categories - All");
    expect(fieldLabel("Sort by")).toBe("Sort by");
    expect(fieldLabel("Show only")).toBe("Show only");
    expect(screen.queryByDisplayValue("halving")).toBeNull();
    expect(screen.queryByText("01 Jan 2027")).toBeNull();
    // Nothing reaches the store before "Search".
    expect(toJS(filtersStore().filters)).toEqual(before);

    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("Home"));
    expect(toJS(filtersStore().filters)).toEqual(before);
  });

  it("Reset then Search sets the defaults with page 1 and goes back to the one home screen", async () => {
    runInAction(() => filtersStore().setFilters(customFilters()));
    const { navigation } = await openFilters();
    await untilOnline();
    fireEvent.press(screen.getByTestId("filters-reset"));
    fireEvent.press(screen.getByTestId("filters-search"));

    // The store is read straight after the press, without waiting, so "Search" has to write it
    // synchronously. toEqual ignores keys whose value is undefined.
    expect(toJS(filtersStore().filters)).toEqual({ ...test.config.defaultEventFilters, page: 1 });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("Home"));
    // The filters screen is gone, not covered by a second home screen.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(["Home"]);
  });

  // Covers the label's three forms: nothing chosen, one name, and a count from two up. The
  // expected label is a function because the names are known only after the selector has been
  // rendered.
  it.each([
    [0, () => "Exchanges - All"],
    [1, (names: string[]) => names[0]],
    [2, () => "2 selected"],
  ])(
    "choosing %i exchanges labels the field as expected, and Search hands them to the feed",
    async (count, label) => {
      await openFilters();
      await untilOnline();
      fireEvent.press(field("Exchanges"));
      const selector = within(await screen.findByTestId("modal-selector"));
      // For a count of 0 the slice is empty, so "Accept" is pressed on an untouched selection.
      const rows = selector.getAllByRole("checkbox").slice(0, count);
      const names = rows.map((row) => String(row.props.accessibilityLabel));
      rows.forEach((row) => fireEvent.press(row));
      fireEvent.press(selector.getByRole("button", { name: "Accept" }));
      await waitFor(() => expect(screen.queryByTestId("modal-selector")).toBeNull());

      expect(fieldLabel("Exchanges")).toBe(label(names));
      // Ids are looked up in the order the rows were pressed, and toEqual compares arrays in
      // order, so the order of choice is checked too.
      const ids = names.map(
        (name) => test.appStore.exchangesStore.exchanges.find((e) => e.name === name)!.id,
      );
      fireEvent.press(screen.getByTestId("filters-search"));
      expect(toJS(filtersStore().filters.exchanges)).toEqual(ids);
    },
  );

  it('"Top 300 coins" chosen on the events screen shows in the coins field and as the active quick filter', async () => {
    runInAction(() => filtersStore().applyCoinQuickFilter("top300"));
    await openFilters();
    expect(fieldLabel("Coins")).toBe("Top 300 coins");
    const block = within(screen.getByTestId("filters-quick-filters"));
    expect(
      block.getByRole("button", { name: "Top 300 coins" }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(
      block.getByRole("button", { name: "Top 100 coins" }).props.accessibilityState,
    ).toMatchObject({ selected: false });

    // The presets replace one another on the working copy only.
    fireEvent.press(block.getByRole("button", { name: "Top 100 coins" }));
    expect(fieldLabel("Coins")).toBe("Top 100 coins");
    expect(toJS(filtersStore().filters.coins)).toEqual(["top300"]);
  });
});

describe("adding the form's events to a calendar", () => {
  const calendarButton = () =>
    screen.findByRole("button", { name: /^Add these events to calendar/ }, { timeout: 5000 });
  /** The first events the filters select, up to the form's limit, as the service pages them. */
  const selectedIds = async (filters: Partial<EventFilters>) => {
    const ids: number[] = [];
    // Pages are gathered until there are enough ids or the last page is reached. The final slice
    // trims the surplus, since a whole page is added at a time.
    for (let page = 1; ids.length < FORM_EVENTS_MAX; page++) {
      const reply = await test.appStore.orvelaApi.fetchEvents(
        { ...test.config.defaultEventFilters, ...filters },
        page,
      );
      ids.push(...reply.body!.map((event) => event.id));
      // With a page_count of 0 or 1 the loop ends after the first request, because 1 >=
      // page_count; without this a short result would keep it asking for further pages.
      if (page >= reply._metadata!.page_count!) break;
    }
    return ids.slice(0, FORM_EVENTS_MAX);
  };

  it("counts and saves what the form's filters select, not the feed's cards, and follows the form", async () => {
    test.fake.controls.calendar.setMode("file");
    // The feed sits on page 4 while selectedIds counts from page 1, so a form that took over the
    // feed's page could end up with other events.
    runInAction(() => filtersStore().setFilters({ coins: ["bitcoin"], page: 4 }));
    await openFilters();
    const bitcoin = await selectedIds({ coins: ["bitcoin"] });
    // The button is drawn only for a non-empty selection; with no events the wait below would just
    // time out.
    expect(bitcoin.length).toBeGreaterThan(0);
    await calendarButton();
    await screen.findByText(`Add these events to calendar (${bitcoin.length})`);

    // Another coin in the form: the count is that of the new filters, before any search.
    const both = await selectedIds({ coins: ["bitcoin", "ethereum"] });
    // If the second coin changed nothing, the later checks would pass even with a form that
    // ignored the edit.
    expect(both).not.toEqual(bitcoin);
    fireEvent.press(screen.getByRole("button", { name: /^Coins: / }));
    const selector = within(await screen.findByTestId("modal-selector"));
    fireEvent.press(selector.getByRole("checkbox", { name: /^Ethereum/ }));
    fireEvent.press(selector.getByRole("button", { name: "Accept" }));
    // The new count has to be on screen before the press, or the save could still use the earlier
    // selection.
    await screen.findByText(`Add these events to calendar (${both.length})`, {}, { timeout: 5000 });

    await act(async () => fireEvent.press(await calendarButton()));
    const files = test.fake.controls.calendar.files;
    expect(files).toHaveLength(1);
    // Calendar entries carry the event id as text, hence the conversion; the order must match as
    // well.
    expect(files[0].entries.map((entry) => entry.eventId)).toEqual(both.map(String));
    expect(test.fake.controls.lastAlert?.message).toBe(
      "Saved orvela-events.ics: open it to add the events to your calendar.",
    );
  });
});
