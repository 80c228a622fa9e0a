import { makeAutoObservable, observable, runInAction } from "mobx";

import type { OrvelaApi } from "@/services/OrvelaApi";
import type { ExchangeRecord } from "@/services/records";
import { messageOf } from "@/utils/errors";

import { frozenList, startAtOnce, type StartLoad } from "./CoinsStore";

/** The exchanges, loaded once per run. */
export class ExchangesStore {
  exchanges: readonly ExchangeRecord[] = frozenList<ExchangeRecord>([]);
  error: string | null = null;

  constructor(
    private readonly api: Pick<OrvelaApi, "fetchExchanges">,
    startLoad: StartLoad = startAtOnce,
  ) {
    makeAutoObservable<this, "api">(
      this,
      { api: false, exchanges: observable.ref },
      { autoBind: true },
    );
    startLoad(() => void this.loadExchanges());
  }

  async loadExchanges(): Promise<void> {
    try {
      const list = await this.api.fetchExchanges();
      runInAction(() => {
        this.exchanges = frozenList(list);
        this.error = null;
      });
    } catch (error) {
      runInAction(() => {
        this.exchanges = frozenList<ExchangeRecord>([]);
        this.error = messageOf(error);
      });
    }
  }
}
