/*
 * Passes the category service's answer through one ReferenceList: the constructor hands the load
 * to startLoad, and the getters read that list's items and error, so the store holds no copy of
 * its own.
 */
import type { OrvelaApi } from "@/services/OrvelaApi";
import type { CategoryRecord } from "@/services/records";

import { ReferenceList } from "./lib/ReferenceList";
import { startAtOnce, type StartLoad } from "./lib/startLoad";

/** The event categories, loaded once per run. */
export class CategoriesStore {
  private readonly list: ReferenceList<CategoryRecord>;

  constructor(api: Pick<OrvelaApi, "fetchCategories">, startLoad: StartLoad = startAtOnce) {
    // Set before startLoad is called, because a starter that runs its callback at once reads this
    // field straight away.
    this.list = new ReferenceList(() => api.fetchCategories());
    startLoad(() => void this.loadCategories());
  }

  get categories(): readonly CategoryRecord[] {
    return this.list.items;
  }

  get error(): string | null {
    return this.list.error;
  }

  loadCategories = (): Promise<void> => this.list.load();

  /** The first category whose id equals the argument exactly. */
  getCategoryById(id: unknown): CategoryRecord | undefined {
    return this.categories.find((category) => category?.id === id);
  }
}
