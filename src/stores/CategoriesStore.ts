import { makeAutoObservable, observable, runInAction } from "mobx";

import type { OrvelaApi } from "@/services/OrvelaApi";
import type { CategoryRecord } from "@/services/records";
import { messageOf } from "@/utils/errors";

import { frozenList, startAtOnce, type StartLoad } from "./CoinsStore";

/** The event categories, loaded once per run. */
export class CategoriesStore {
  categories: readonly CategoryRecord[] = frozenList<CategoryRecord>([]);
  error: string | null = null;

  constructor(
    private readonly api: Pick<OrvelaApi, "fetchCategories">,
    startLoad: StartLoad = startAtOnce,
  ) {
    makeAutoObservable<this, "api">(
      this,
      { api: false, categories: observable.ref },
      { autoBind: true },
    );
    startLoad(() => void this.loadCategories());
  }

  async loadCategories(): Promise<void> {
    try {
      const list = await this.api.fetchCategories();
      runInAction(() => {
        this.categories = frozenList(list);
        this.error = null;
      });
    } catch (error) {
      runInAction(() => {
        this.categories = frozenList<CategoryRecord>([]);
        this.error = messageOf(error);
      });
    }
  }

  /** The first category whose id equals the argument exactly. */
  getCategoryById(id: unknown): CategoryRecord | undefined {
    return this.categories.find((category) => category?.id === id);
  }
}
