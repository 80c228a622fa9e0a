/*
 * Runs the quick filter rules and the record copying helpers against fixed inputs. Tables of cases
 * feed most tests: each row names a starting record or a change to it, and the result expected.
 * Records are built on the app's default filters, and the date rules get a fixed clock, so the
 * outcome does not depend on the day of the run. Besides the results, the tests check that rules
 * leave their input unchanged and that copies share no list or date with their source.
 */
import { AppConfig, type EventFilters } from "@/config/AppConfig";

import {
  copyFilters,
  isNext10DaysActive,
  sameFilters,
  toggleCategory,
  toggleCoinPreset,
  toggleNext10Days,
  toggleSort,
  withChanges,
  workingCopyOf,
  type FilterChanges,
} from "./filterRules";

/**
 * Only these ids replace one another in a toggle; an id outside the list, such as "bitcoin", stays
 * chosen.
 */
const PRESETS = ["top100", "top300", "top500"];
/**
 * Mid-afternoon on purpose: the expected window starts at midnight UTC, so a start that kept the
 * time of day would fail.
 */
const NOW = Date.parse("2024-03-05T15:20:00Z");
const TODAY = new Date("2024-03-05T00:00:00.000Z");
/**
 * The start plus 864,000,000 ms, which is 10 × 86,400,000: 5 March becomes 15 March.
 */
const TEN_DAYS_ON = new Date("2024-03-15T00:00:00.000Z");

/**
 * The spread is shallow, so a list not overridden here is the very array held by the defaults; a
 * rule that changed it in place would affect later cases too.
 */
const filters = (fields: Partial<EventFilters> = {}): EventFilters => ({
  ...AppConfig.defaultEventFilters,
  ...fields,
});

describe("quick filter rules", () => {
  // Each row holds a name, the fields set beforehand, the rule and the changes it must return.
  // With bitcoin, top100 and ethereum chosen, pressing top500 first drops top100, then appends
  // top500.
  it.each<[string, Partial<EventFilters>, (f: EventFilters) => FilterChanges, FilterChanges]>([
    ["a sort chosen", {}, (f) => toggleSort(f, "trending_events"), { sortBy: "trending_events" }],
    [
      "another sort chosen",
      { sortBy: "trending_events" },
      (f) => toggleSort(f, "popular_events"),
      { sortBy: "popular_events" },
    ],
    [
      "the active sort again",
      { sortBy: "trending_events" },
      (f) => toggleSort(f, "trending_events"),
      { sortBy: null },
    ],
    ["a preset chosen", {}, (f) => toggleCoinPreset(f, "top100", PRESETS), { coins: ["top100"] }],
    [
      "the active preset again",
      { coins: ["top100"] },
      (f) => toggleCoinPreset(f, "top100", PRESETS),
      { coins: [] },
    ],
    [
      "another preset, which replaces the first",
      { coins: ["top100"] },
      (f) => toggleCoinPreset(f, "top300", PRESETS),
      { coins: ["top300"] },
    ],
    [
      "a preset beside chosen coins, kept in their order",
      { coins: ["bitcoin", "top100", "ethereum"] },
      (f) => toggleCoinPreset(f, "top500", PRESETS),
      { coins: ["bitcoin", "ethereum", "top500"] },
    ],
    [
      "a category chosen, appended",
      { categories: ["3"] },
      (f) => toggleCategory(f, "major"),
      { categories: ["3", "major"] },
    ],
    [
      "the chosen category again",
      { categories: ["major", "3"] },
      (f) => toggleCategory(f, "major"),
      { categories: ["3"] },
    ],
    [
      "next 10 days from no range",
      {},
      (f) => toggleNext10Days(f, NOW),
      { dateRangeStart: TODAY, dateRangeEnd: TEN_DAYS_ON },
    ],
    [
      "next 10 days from another range, which it replaces",
      { dateRangeStart: new Date("2024-01-01"), dateRangeEnd: new Date("2024-02-01") },
      (f) => toggleNext10Days(f, NOW),
      { dateRangeStart: TODAY, dateRangeEnd: TEN_DAYS_ON },
    ],
    [
      "next 10 days when today's window is set",
      { dateRangeStart: TODAY, dateRangeEnd: TEN_DAYS_ON },
      (f) => toggleNext10Days(f, NOW),
      { dateRangeStart: null, dateRangeEnd: null },
    ],
    [
      "next 10 days when yesterday's window is set: today's",
      {
        dateRangeStart: new Date("2024-03-04T00:00:00Z"),
        dateRangeEnd: new Date("2024-03-14T00:00:00Z"),
      },
      (f) => toggleNext10Days(f, NOW),
      { dateRangeStart: TODAY, dateRangeEnd: TEN_DAYS_ON },
    ],
  ])("%s", (_case, before, rule, expected) => {
    const record = filters(before);
    // Taken as text before the rule runs, because comparing the record with itself afterwards
    // would pass even if it had been modified.
    const snapshot = JSON.stringify(record);
    expect(rule(record)).toEqual(expected);
    // A rule hands back changes; the record it read is left as it was.
    expect(JSON.stringify(record)).toBe(snapshot);
  });

  // Times are floored to whole seconds, so .400 and .900 still match the window while one full
  // second does not. A missing end gives false before any comparison.
  it.each([
    ["today's window", "2024-03-05T00:00:00Z", "2024-03-15T00:00:00Z", true],
    ["the window as text", "2024-03-05T00:00:00.400Z", "2024-03-15T00:00:00.900Z", true],
    ["a second off", "2024-03-05T00:00:01Z", "2024-03-15T00:00:00Z", false],
    ["only a start", "2024-03-05T00:00:00Z", null, false],
  ])("%s counts as next 10 days: %p", (_case, start, end, expected) => {
    expect(isNext10DaysActive({ dateRangeStart: start, dateRangeEnd: end }, NOW)).toBe(expected);
  });
});

describe("copies", () => {
  // A function rather than a constant, so each call builds new lists and dates.
  const full = () =>
    filters({
      page: 3,
      keyword: "halving",
      coins: ["bitcoin"],
      categories: ["3"],
      exchanges: ["binance"],
      showOnly: ["firmed_date"],
      dateRangeStart: new Date("2024-03-05T00:00:00Z"),
      dateRangeEnd: new Date("2024-03-15T00:00:00Z"),
    });

  it.each([
    ["copyFilters", copyFilters],
    ["workingCopyOf", workingCopyOf],
  ] as const)("%s shares no list or date with the original", (_name, copy) => {
    const original = full();
    const copied = copy(original) as Partial<EventFilters>;
    // Equal content alone would also hold for a shared array, so identity is checked as well.
    for (const key of ["coins", "categories", "exchanges", "showOnly"] as const) {
      expect(copied[key]).toEqual(original[key]);
      expect(copied[key]).not.toBe(original[key]);
    }
    for (const key of ["dateRangeStart", "dateRangeEnd"] as const) {
      expect(copied[key]?.getTime()).toBe(original[key]?.getTime());
      expect(copied[key]).not.toBe(original[key]);
    }
  });

  it("the working copy holds the edited fields only", () => {
    // Both sides are sorted because key order does not matter. The page is absent although the
    // source record sets it to 3.
    expect(Object.keys(workingCopyOf(full())).sort()).toEqual(
      [
        "categories",
        "coins",
        "dateRangeEnd",
        "dateRangeStart",
        "exchanges",
        "keyword",
        "showOnly",
        "sortBy",
      ].sort(),
    );
  });

  it("withChanges skips absent fields and keeps none of the given lists or dates", () => {
    const coins = ["bitcoin"];
    const start = new Date("2024-04-01T00:00:00Z");
    // The undefined keyword is still listed among the entries of the changes, so it has to be
    // skipped by value for "halving" to survive.
    const next = withChanges(full(), { coins, dateRangeStart: start, keyword: undefined });
    // Changing the inputs after the call exposes any list or date that was kept by reference.
    coins.push("ethereum");
    start.setUTCFullYear(2030);
    expect(next).toMatchObject({
      coins: ["bitcoin"],
      dateRangeStart: new Date("2024-04-01T00:00:00Z"),
      keyword: "halving",
      page: 3,
    });
  });

  // The keyword rows rely on the default keyword being null or absent: undefined then equals it,
  // while an empty string does not.
  it.each([
    ["equal records", {}, true],
    ["a date as the same instant", { dateRangeStart: new Date("2024-03-05T00:00:00Z") }, true],
    ["null against absent", { keyword: undefined }, true],
    ["another page", { page: 4 }, false],
    ["a list in another order", { coins: ["ethereum", "bitcoin"] }, false],
    ["an empty keyword against none", { keyword: "" }, false],
  ])("sameFilters with %s: %p", (_case, change, expected) => {
    const base = filters({
      page: 3,
      coins: ["bitcoin", "ethereum"],
      dateRangeStart: new Date("2024-03-05T00:00:00Z"),
    });
    expect(sameFilters({ ...base, ...change } as EventFilters, base)).toBe(expected);
  });
});
