/*
 * Loads the exchanges through one ReferenceList, started by the constructor through startLoad; the
 * getters show that list's items and error.
 */
import type { OrvelaApi } from "@/services/OrvelaApi";
import type { ExchangeRecord } from "@/services/records";

import { ReferenceList } from "./lib/ReferenceList";
import { startAtOnce, type StartLoad } from "./lib/startLoad";

/** The exchanges, loaded once per run. */
export class ExchangesStore {
  private readonly list: ReferenceList<ExchangeRecord>;

  constructor(api: Pick<OrvelaApi, "fetchExchanges">, startLoad: StartLoad = startAtOnce) {
    this.list = new ReferenceList(() => api.fetchExchanges());
    startLoad(() => void this.loadExchanges());
  }

  get exchanges(): readonly ExchangeRecord[] {
    return this.list.items;
  }

  get error(): string | null {
    return this.list.error;
  }

  /**
   * An arrow field keeps its `this` when passed on as a bare callback.
   */
  loadExchanges = (): Promise<void> => this.list.load();
}
