/*
 * Drives the filter store with the app's real configuration and checks the resulting fields, the
 * return to page 1, the comparison with the defaults and the date window. Reactions record how
 * often observers see a change, which shows that an update lands in one action. The date tests
 * replace the clock, and it is put back after each test.
 */
import { configure, reaction } from "mobx";

import { AppConfig } from "@/config/AppConfig";

import { NEXT_10_DAYS_MS } from "./filterRules";
import { FiltersStore } from "./FiltersStore";

configure({ enforceActions: "always" });

/**
 * Jest's fake timers replace Date too, so the store takes this moment as now and setSystemTime can
 * move it later.
 */
const at = (iso: string) => jest.useFakeTimers({ now: new Date(iso), doNotFake: ["nextTick"] });

afterEach(() => jest.useRealTimers());

it("starts as its own copy of the defaults, with nothing custom", () => {
  const store = new FiltersStore(AppConfig);
  expect(store.filters).toEqual(AppConfig.defaultEventFilters);
  expect(store.hasCustomFilters).toBe(false);
  // Both changes touch list fields, so a copy that shared its lists with the configuration would
  // show up in the defaults below.
  store.setFilters({ coins: ["bitcoin"] });
  store.applyCategoryQuickFilter("major");
  expect(AppConfig.defaultEventFilters.coins).toEqual([]);
  expect(AppConfig.defaultEventFilters.categories).toEqual([]);
});

it("setFilters replaces the given fields only, in one change, and keeps no caller's list", () => {
  const store = new FiltersStore(AppConfig);
  const changes: unknown[] = [];
  // Turning the filters into JSON reads every field, so the reaction depends on all of them.
  // Fields assigned outside a single action would give more than one entry.
  const dispose = reaction(
    () => JSON.stringify(store.filters),
    (value) => changes.push(value),
  );
  const coins = ["bitcoin", "ethereum"];
  store.setFilters({ page: 1, keyword: "halving", coins, sortBy: "created_desc" });
  dispose();
  expect(changes).toHaveLength(1);
  // Changed after the call: the store must not see the third coin.
  coins.push("dogecoin");
  expect(store.filters).toMatchObject({
    keyword: "halving",
    coins: ["bitcoin", "ethereum"],
    sortBy: "created_desc",
    translations: "en",
  });
});

describe("quick filters", () => {
  // In the fourth row "top100" goes because another preset is chosen, "bitcoin" stays as an
  // ordinary coin, and "top500" is added at the end. In the last row the chosen preset is already
  // there, so it is only removed.
  it.each([
    // [coins before, preset chosen, coins after]
    [[], "top100", ["top100"]],
    [["top100"], "top100", []],
    [["top100"], "top300", ["top300"]],
    [["bitcoin", "top100"], "top500", ["bitcoin", "top500"]],
    [["top100", "bitcoin", "ethereum"], "top100", ["bitcoin", "ethereum"]],
  ])("coins %j, choosing %s, gives %j", (before, preset, after) => {
    const store = new FiltersStore(AppConfig);
    // Starts away from page 1 so that the reset can be seen.
    store.setFilters({ coins: before, page: 4 });
    store.applyCoinQuickFilter(preset);
    expect(store.filters.coins).toEqual(after);
    expect(store.filters.page).toBe(1);
  });

  it("a sort toggles and sets the page back to 1", () => {
    const store = new FiltersStore(AppConfig);
    store.applyChangePage(3);
    store.applySortByQuickFilter("trending_events");
    expect(store.filters).toMatchObject({ sortBy: "trending_events", page: 1 });
    // A different sort replaces the current one; choosing the current one again, as below, clears
    // it to null.
    store.applySortByQuickFilter("popular_events");
    expect(store.filters.sortBy).toBe("popular_events");
    store.applyChangePage(2);
    store.applySortByQuickFilter("popular_events");
    expect(store.filters).toMatchObject({ sortBy: null, page: 1 });
  });

  it("a category toggles and sets the page back to 1", () => {
    const store = new FiltersStore(AppConfig);
    store.setFilters({ categories: ["3"], page: 5 });
    // Unlike coin presets, a category does not push out the others: "3" stays before and after.
    store.applyCategoryQuickFilter("major");
    expect(store.filters).toMatchObject({ categories: ["3", "major"], page: 1 });
    store.applyChangePage(2);
    store.applyCategoryQuickFilter("major");
    expect(store.filters).toMatchObject({ categories: ["3"], page: 1 });
  });
});

describe("hasCustomFilters", () => {
  // The measure is difference from the defaults, not blankness, so an empty keyword counts as
  // custom. New empty lists do not, which means that lists are compared by content.
  it.each([
    ["page 2", { page: 2 }, true],
    ["an empty keyword", { keyword: "" }, true],
    ["a keyword", { keyword: "eth" }, true],
    ["a coin", { coins: ["bitcoin"] }, true],
    ["a show-only flag", { showOnly: ["firmed_date" as const] }, true],
    ["another language", { translations: "fr" }, true],
    ["a date", { dateRangeStart: new Date() }, true],
    ["page 1 and empty lists again", { page: 1, coins: [], categories: [] }, false],
  ])("with %s (%j): %p", (_label, changes, expected) => {
    const store = new FiltersStore(AppConfig);
    store.setFilters(changes);
    expect(store.hasCustomFilters).toBe(expected);
  });

  it("follows the page the feed moves to and back", () => {
    const store = new FiltersStore(AppConfig);
    // A reaction fires only when its value changes, so going to page 2 and back gives exactly
    // true, then false.
    const seen: boolean[] = [];
    const dispose = reaction(
      () => store.hasCustomFilters,
      (value) => seen.push(value),
    );
    store.applyChangePage(2);
    store.applyChangePage(1);
    dispose();
    expect(seen).toEqual([true, false]);
  });
});

describe("next 10 days", () => {
  it("sets today's UTC window and clears it again", () => {
    at("2024-03-05T15:20:00Z");
    const store = new FiltersStore(AppConfig);
    store.applyChangePage(3);
    store.toggleNext10DaysFilter();
    // The time of day is dropped in UTC: 15:20 on 5 March gives a window from 00:00 that day to
    // 00:00 on the 15th.
    expect(store.filters.dateRangeStart?.toISOString()).toBe("2024-03-05T00:00:00.000Z");
    expect(store.filters.dateRangeEnd?.toISOString()).toBe("2024-03-15T00:00:00.000Z");
    expect(store.filters.dateRangeEnd!.getTime() - store.filters.dateRangeStart!.getTime()).toBe(
      NEXT_10_DAYS_MS,
    );
    expect(store.filters.page).toBe(1);
    expect(store.isNext10DaysFilterActive).toBe(true);
    expect(store.hasCustomFilters).toBe(true);

    store.toggleNext10DaysFilter();
    expect(store.filters).toMatchObject({ dateRangeStart: null, dateRangeEnd: null, page: 1 });
    expect(store.isNext10DaysFilterActive).toBe(false);
    expect(store.hasCustomFilters).toBe(false);
  });

  it("a window set before UTC midnight is no longer active after it; toggling sets the new day's", () => {
    at("2024-03-05T23:59:30Z");
    const store = new FiltersStore(AppConfig);
    store.toggleNext10DaysFilter();
    expect(store.isNext10DaysFilterActive).toBe(true);

    // Forty seconds later it is a new UTC day. The stored window still begins on the 5th while
    // today's begins on the 6th, so it is inactive, though still a custom date range.
    jest.setSystemTime(new Date("2024-03-06T00:00:10Z"));
    expect(store.isNext10DaysFilterActive).toBe(false);
    expect(store.hasCustomFilters).toBe(true);

    // Since the old window no longer counts as active, toggling sets the new one instead of
    // clearing the dates.
    store.toggleNext10DaysFilter();
    expect(store.filters.dateRangeStart?.toISOString()).toBe("2024-03-06T00:00:00.000Z");
    expect(store.filters.dateRangeEnd?.toISOString()).toBe("2024-03-16T00:00:00.000Z");
    expect(store.isNext10DaysFilterActive).toBe(true);
  });

  it("answers from the clock even while observed across midnight", () => {
    at("2024-03-05T23:59:30Z");
    const store = new FiltersStore(AppConfig);
    store.toggleNext10DaysFilter();
    // While observed, a MobX computed value is cached until an observable it read changes, and the
    // clock is not observable. The store leaves this getter out of MobX, so it is worked out again
    // on each read.
    const dispose = reaction(
      () => store.isNext10DaysFilterActive,
      () => undefined,
    );
    jest.setSystemTime(new Date("2024-03-06T00:00:10Z"));
    expect(store.isNext10DaysFilterActive).toBe(false);
    dispose();
  });

  // Both ends must match today's window, but only to the second: 400 ms and 900 ms late still
  // count, one whole second does not.
  it.each([
    ["another range", "2024-03-05T00:00:00Z", "2024-03-12T00:00:00Z", false],
    ["only a start", "2024-03-05T00:00:00Z", null, false],
    [
      "the same window, off by less than a second",
      "2024-03-05T00:00:00.400Z",
      "2024-03-15T00:00:00.900Z",
      true,
    ],
    ["the same window, a second later", "2024-03-05T00:00:01Z", "2024-03-15T00:00:00Z", false],
  ])("%s (%s to %s): %p", (_label, start, end, expected) => {
    // At noon on 5 March, today's window runs from the 5th to the 15th, both at 00:00 UTC.
    at("2024-03-05T12:00:00Z");
    const store = new FiltersStore(AppConfig);
    store.setFilters({
      dateRangeStart: start ? new Date(start) : null,
      dateRangeEnd: end ? new Date(end) : null,
    });
    expect(store.isNext10DaysFilterActive).toBe(expected);
  });
});
