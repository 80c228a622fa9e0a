import { makeAutoObservable, observable, runInAction } from "mobx";

import { messageOf } from "@/utils/errors";

import { frozenList } from "./frozenList";

/**
 * A reference list asked of the service once per run (categories, exchanges): held as one frozen
 * array; a failed request empties it and says why.
 */
export class ReferenceList<T> {
  items: readonly T[] = frozenList<T>([]);
  error: string | null = null;

  constructor(private readonly fetchList: () => Promise<readonly T[]>) {
    makeAutoObservable<this, "fetchList">(
      this,
      { fetchList: false, items: observable.ref },
      { autoBind: true },
    );
  }

  async load(): Promise<void> {
    try {
      const list = await this.fetchList();
      runInAction(() => {
        this.items = frozenList(list);
        this.error = null;
      });
    } catch (error) {
      runInAction(() => {
        this.items = frozenList<T>([]);
        this.error = messageOf(error);
      });
    }
  }
}
