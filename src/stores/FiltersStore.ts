import { makeAutoObservable } from "mobx";

import type { AppConfigType, EventFilters } from "@/config/AppConfig";

import {
  coinPresetIds,
  copyFilters,
  isNext10DaysActive,
  sameFilters,
  toggleCategory,
  toggleCoinPreset,
  toggleNext10Days,
  toggleSort,
  withChanges,
  type FilterChanges,
} from "./filterRules";
import { MY_COINS_ID } from "./myCoins";

export type FiltersStoreConfig = Pick<AppConfigType, "defaultEventFilters" | "filters">;

/** The filter state of the Events tab; every change of it reloads that tab's feed. */
export class FiltersStore {
  filters: EventFilters;
  /**
   * "My coins" was switched off because the last holding went: the feed says so until the filters
   * change again.
   */
  myCoinsEnded = false;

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
    this.myCoinsEnded = false;
    Object.assign(this.filters, withChanges(this.filters, changes));
  }

  /** Back to the defaults, from page 1. */
  resetFilters(): void {
    this.myCoinsEnded = false;
    Object.assign(this.filters, copyFilters(this.config.defaultEventFilters));
  }

  applyChangePage(page: number): void {
    this.filters.page = page;
  }

  /**
   * The coins held changed while "My coins" is chosen: the feed starts again from page 1, so its
   * requests carry the new holdings. With nothing held any more it is switched off (the feed
   * tells why). Nothing happens while it is not chosen.
   */
  refreshMyCoins(heldCount: number): void {
    if (!this.filters.coins.includes(MY_COINS_ID)) return;
    if (heldCount > 0) {
      this.applyQuickFilter({ coins: [...this.filters.coins] });
      return;
    }
    this.applyQuickFilter({ coins: this.filters.coins.filter((id) => id !== MY_COINS_ID) });
    this.myCoinsEnded = true;
  }

  applySortByQuickFilter(sortId: EventFilters["sortBy"]): void {
    this.applyQuickFilter(toggleSort(this.filters, sortId));
  }

  /**
   * A preset toggles, and choosing one drops any other; other coin ids keep their order. "My coins"
   * is one of the presets here.
   */
  applyCoinQuickFilter(presetId: string): void {
    this.applyQuickFilter(toggleCoinPreset(this.filters, presetId, coinPresetIds(this.config)));
  }

  applyCategoryQuickFilter(categoryId: string): void {
    this.applyQuickFilter(toggleCategory(this.filters, categoryId));
  }

  toggleNext10DaysFilter(): void {
    this.applyQuickFilter(toggleNext10Days(this.filters));
  }

  /** Every quick filter starts the feed over from page 1. */
  private applyQuickFilter(changes: FilterChanges): void {
    this.myCoinsEnded = false;
    Object.assign(this.filters, changes, { page: 1 });
  }

  /** Whether any field, the page included, differs from the defaults. */
  get hasCustomFilters(): boolean {
    return !sameFilters(this.filters, this.config.defaultEventFilters);
  }

  /** Whether today's next-10-days window (to the second) is the date range. */
  get isNext10DaysFilterActive(): boolean {
    return isNext10DaysActive(this.filters);
  }
}
