/**
 * The rules of the event filters as plain functions: copying a filter record, and what each quick
 * filter does to it. `FiltersStore` applies them to the shared filters (page back to 1), the
 * filters screen to its working copy; neither writes a rule of its own.
 *
 * A quick filter is a function from the fields it reads to the fields it changes (`FilterChanges`),
 * so a new one is one more function here and one more button that calls it in both places.
 */
import type { AppConfigType, EventFilters, SortById } from "@/config/AppConfig";
import { toDate, truncateToDate } from "@/utils/dates";

import { MY_COINS_ID } from "./myCoins";

/** Length of the next-10-days window. */
export const NEXT_10_DAYS_MS = 864_000_000;

type DateValue = Date | string | number | null | undefined;

/** The part of the filters the filters screen edits; page and translations stay with the store. */
export type WorkingCopy = Pick<
  EventFilters,
  | "dateRangeStart"
  | "dateRangeEnd"
  | "keyword"
  | "coins"
  | "exchanges"
  | "categories"
  | "sortBy"
  | "showOnly"
>;

/** The fields a quick filter hands back; the caller lays them over its record. */
export type FilterChanges = Partial<WorkingCopy>;

const copyDate = (value: DateValue): Date | null => (value == null ? null : toDate(value));
const copyList = <T>(list: readonly T[] | null | undefined): T[] => (list ? [...list] : []);

/** A copy of a filter record that shares none of its lists or dates with the original. */
export function copyFilters(filters: EventFilters): EventFilters {
  return {
    ...filters,
    dateRangeStart: copyDate(filters.dateRangeStart),
    dateRangeEnd: copyDate(filters.dateRangeEnd),
    coins: copyList(filters.coins),
    categories: copyList(filters.categories),
    exchanges: copyList(filters.exchanges),
    showOnly: copyList(filters.showOnly),
  };
}

/** The filters screen's copy of the fields it edits. */
export function workingCopyOf(filters: EventFilters): WorkingCopy {
  const copy = copyFilters(filters);
  return {
    dateRangeStart: copy.dateRangeStart,
    dateRangeEnd: copy.dateRangeEnd,
    keyword: copy.keyword,
    coins: copy.coins,
    exchanges: copy.exchanges,
    categories: copy.categories,
    sortBy: copy.sortBy,
    showOnly: copy.showOnly,
  };
}

/** The record with each given field laid over it (absent ones skipped), lists and dates copied. */
export function withChanges(filters: EventFilters, changes: Partial<EventFilters>): EventFilters {
  const next = { ...filters } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    next[key] = Array.isArray(value)
      ? [...value]
      : value instanceof Date
        ? new Date(value.getTime())
        : value;
  }
  return next as unknown as EventFilters;
}

const timeOf = (value: DateValue) => (value == null ? null : toDate(value).getTime());

function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((member, i) => sameValue(member, b[i]));
  }
  if (a instanceof Date || b instanceof Date) {
    return timeOf(a as DateValue) === timeOf(b as DateValue);
  }
  return a === b;
}

/**
 * Whether two filter records are equal field by field: lists member by member, dates by their
 * time, null equal to an absent value. Every field counts, the page included.
 */
export function sameFilters(a: EventFilters, b: EventFilters): boolean {
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (!sameValue(left[key], right[key])) return false;
  }
  return true;
}

// ---- quick filters

/** Today's next-10-days window from the given clock. */
function next10DaysWindow(now = Date.now()): { start: Date; end: Date } {
  const start = truncateToDate(new Date(now));
  return { start, end: new Date(start.getTime() + NEXT_10_DAYS_MS) };
}

type DateRange = { dateRangeStart: DateValue; dateRangeEnd: DateValue };

/** Whether the range is today's ten-day window, to the second, at the moment of asking. */
export function isNext10DaysActive(range: DateRange, now = Date.now()): boolean {
  if (!range.dateRangeStart || !range.dateRangeEnd) return false;
  const { start, end } = next10DaysWindow(now);
  const second = (value: DateValue) => Math.floor((timeOf(value) ?? NaN) / 1000);
  return (
    second(range.dateRangeStart) === second(start) && second(range.dateRangeEnd) === second(end)
  );
}

/** Clears today's window when it is set, otherwise sets it (any other range is replaced). */
export function toggleNext10Days(range: DateRange, now = Date.now()): FilterChanges {
  if (isNext10DaysActive(range, now)) return { dateRangeStart: null, dateRangeEnd: null };
  const { start, end } = next10DaysWindow(now);
  return { dateRangeStart: start, dateRangeEnd: end };
}

/** The active sort pressed again clears the sort; any other becomes the sort. */
export function toggleSort(
  fields: { sortBy: SortById | null },
  id: SortById | null,
): FilterChanges {
  return { sortBy: fields.sortBy === id ? null : id };
}

/** The ids that replace one another on the coins quick filters: "My coins" and the rank presets. */
export const coinPresetIds = (config: Pick<AppConfigType, "filters">): string[] => [
  MY_COINS_ID,
  ...config.filters.coins.map((preset) => preset.id as string),
];

/**
 * Drops every preset, then adds the pressed one unless it was there: a toggle, one preset at a
 * time; other coin ids keep their order.
 */
export function toggleCoinPreset(
  fields: { coins: readonly string[] | null },
  presetId: string,
  presetIds: readonly string[],
): FilterChanges {
  const coins = fields.coins ?? [];
  const next = coins.filter((id) => !presetIds.includes(id));
  if (!coins.includes(presetId)) next.push(presetId);
  return { coins: next };
}

/** Removes the category when it is chosen, otherwise appends it. */
export function toggleCategory(
  fields: { categories: readonly string[] | null },
  categoryId: string,
): FilterChanges {
  const categories = fields.categories ?? [];
  return {
    categories: categories.includes(categoryId)
      ? categories.filter((id) => id !== categoryId)
      : [...categories, categoryId],
  };
}
