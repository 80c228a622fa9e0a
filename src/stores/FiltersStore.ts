import { makeAutoObservable } from "mobx";

import type { AppConfigType, EventFilters } from "@/config/AppConfig";
import { toDate, truncateToDate } from "@/utils/dates";

import { MY_COINS_ID } from "./myCoins";

/** Length of the next-10-days window. */
export const NEXT_10_DAYS_MS = 864_000_000;

export type FiltersStoreConfig = Pick<AppConfigType, "defaultEventFilters" | "filters">;

type DateValue = Date | string | number | null | undefined;

/** Today's next-10-days window from the current clock. */
export function next10DaysWindow(now = Date.now()): { start: Date; end: Date } {
  const start = truncateToDate(new Date(now));
  return { start, end: new Date(start.getTime() + NEXT_10_DAYS_MS) };
}

/** The ids that replace one another on the coins quick filters: "My coins" and the rank presets. */
export const coinPresetIds = (config: Pick<AppConfigType, "filters">): string[] => [
  MY_COINS_ID,
  ...config.filters.coins.map((preset) => preset.id as string),
];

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

/** Copies a filter record so that none of its lists or dates are shared with the original. */
function copyFilters(filters: EventFilters): EventFilters {
  return {
    ...filters,
    dateRangeStart: filters.dateRangeStart
      ? toDate(filters.dateRangeStart)
      : filters.dateRangeStart,
    dateRangeEnd: filters.dateRangeEnd ? toDate(filters.dateRangeEnd) : filters.dateRangeEnd,
    coins: [...filters.coins],
    categories: [...filters.categories],
    exchanges: [...filters.exchanges],
    showOnly: [...filters.showOnly],
  };
}

/** The filter state of the Events tab; every change of it reloads that tab's feed. */
export class FiltersStore {
  filters: EventFilters;

  constructor(private readonly config: FiltersStoreConfig) {
    this.filters = copyFilters(config.defaultEventFilters);
    makeAutoObservable<this, "config">(
      this,
      // Read against the clock on every use: a cached answer would outlive UTC midnight.
      { config: false, isNext10DaysFilterActive: false },
      { autoBind: true },
    );
  }

  /** Each given field replaces the current one; the others stay. */
  setFilters(changes: Partial<EventFilters>): void {
    const next = { ...this.filters } as EventFilters;
    for (const key of Object.keys(changes) as (keyof EventFilters)[]) {
      const value = changes[key];
      if (value === undefined) continue;
      (next as unknown as Record<string, unknown>)[key] = Array.isArray(value)
        ? [...value]
        : value instanceof Date
          ? new Date(value.getTime())
          : value;
    }
    Object.assign(this.filters, next);
  }

  applyChangePage(page: number): void {
    this.filters.page = page;
  }

  applySortByQuickFilter(sortId: EventFilters["sortBy"]): void {
    this.filters.page = 1;
    this.filters.sortBy = this.filters.sortBy === sortId ? null : sortId;
  }

  /**
   * A preset toggles, and choosing one drops any other; other coin ids keep their order. "My coins"
   * is one of the presets here.
   */
  applyCoinQuickFilter(presetId: string): void {
    const presets = coinPresetIds(this.config);
    const wasActive = this.filters.coins.includes(presetId);
    const coins = this.filters.coins.filter((id) => !presets.includes(id));
    if (!wasActive) coins.push(presetId);
    this.filters.page = 1;
    this.filters.coins = coins;
  }

  applyCategoryQuickFilter(categoryId: string): void {
    const categories = this.filters.categories.includes(categoryId)
      ? this.filters.categories.filter((id) => id !== categoryId)
      : [...this.filters.categories, categoryId];
    this.filters.categories = categories;
    this.filters.page = 1;
  }

  toggleNext10DaysFilter(): void {
    if (this.isNext10DaysFilterActive) {
      this.filters.dateRangeStart = null;
      this.filters.dateRangeEnd = null;
    } else {
      const { start, end } = next10DaysWindow();
      this.filters.dateRangeStart = start;
      this.filters.dateRangeEnd = end;
    }
    this.filters.page = 1;
  }

  /** Whether any field, the page included, differs from the defaults. */
  get hasCustomFilters(): boolean {
    const defaults = this.config.defaultEventFilters as unknown as Record<string, unknown>;
    const current = this.filters as unknown as Record<string, unknown>;
    const keys = new Set([...Object.keys(defaults), ...Object.keys(current)]);
    for (const key of keys) {
      if (!sameValue(current[key], defaults[key])) return true;
    }
    return false;
  }

  /** Whether today's next-10-days window (to the second) is the date range. */
  get isNext10DaysFilterActive(): boolean {
    const { dateRangeStart, dateRangeEnd } = this.filters;
    if (!dateRangeStart || !dateRangeEnd) return false;
    const { start, end } = next10DaysWindow();
    const second = (value: DateValue) => Math.floor((timeOf(value) ?? NaN) / 1000);
    return second(dateRangeStart) === second(start) && second(dateRangeEnd) === second(end);
  }
}
