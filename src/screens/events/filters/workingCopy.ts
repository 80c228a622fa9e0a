import type { EventFilters, SortById } from "@/config/AppConfig";
import { next10DaysWindow } from "@/stores/FiltersStore";

import { MAJOR_CATEGORIES_ID } from "../QuickFilterButtons";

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

export function workingCopyOf(filters: EventFilters): WorkingCopy {
  return {
    dateRangeStart: filters.dateRangeStart
      ? new Date(new Date(filters.dateRangeStart).getTime())
      : null,
    dateRangeEnd: filters.dateRangeEnd ? new Date(new Date(filters.dateRangeEnd).getTime()) : null,
    keyword: filters.keyword,
    coins: [...(filters.coins ?? [])],
    exchanges: [...(filters.exchanges ?? [])],
    categories: [...(filters.categories ?? [])],
    sortBy: filters.sortBy,
    showOnly: [...(filters.showOnly ?? [])],
  };
}

export const withSortQuickFilter = (copy: WorkingCopy, id: SortById): WorkingCopy => ({
  ...copy,
  sortBy: copy.sortBy === id ? null : id,
});

/** Drops every preset, then adds the pressed one unless it was there: a toggle, one preset at a time. */
export function withCoinQuickFilter(
  copy: WorkingCopy,
  presetId: string,
  presetIds: readonly string[],
): WorkingCopy {
  const coins = copy.coins ?? [];
  const next = coins.filter((id) => !presetIds.includes(id));
  if (!coins.includes(presetId)) next.push(presetId);
  return { ...copy, coins: next };
}

export function withMajorCategories(copy: WorkingCopy): WorkingCopy {
  const categories = copy.categories ?? [];
  return {
    ...copy,
    categories: categories.includes(MAJOR_CATEGORIES_ID)
      ? categories.filter((id) => id !== MAJOR_CATEGORIES_ID)
      : [...categories, MAJOR_CATEGORIES_ID],
  };
}

/** Whether the working range is today's ten-day window, to the second, at the moment of asking. */
export function isNext10DaysActive(copy: WorkingCopy, now = Date.now()): boolean {
  if (!copy.dateRangeStart || !copy.dateRangeEnd) return false;
  const { start, end } = next10DaysWindow(now);
  const second = (date: Date) => Math.floor(new Date(date).getTime() / 1000);
  return second(copy.dateRangeStart) === second(start) && second(copy.dateRangeEnd) === second(end);
}

export function withNext10Days(copy: WorkingCopy, now = Date.now()): WorkingCopy {
  if (isNext10DaysActive(copy, now)) return { ...copy, dateRangeStart: null, dateRangeEnd: null };
  const { start, end } = next10DaysWindow(now);
  return { ...copy, dateRangeStart: start, dateRangeEnd: end };
}
