import { makeAutoObservable, observable } from "mobx";

import type { EventsQueryFilters, OrvelaApi } from "@/services/OrvelaApi";
import type { EventRecord, ResponseEnvelope } from "@/services/records";

import { coinBatches, pageOverBatches } from "./myCoins";

/** Pages of events and single events; the feeds keep what it returns. */
export class EventsStore {
  /** The events the Events tab's feed holds at the moment, in its order (the ad left out). */
  tabFeedEvents: readonly EventRecord[] = [];

  constructor(
    private readonly api: Pick<OrvelaApi, "fetchEvents" | "fetchEventById">,
    /** The ids of the coins held in the portfolio, read when a request asks for "My coins". */
    private readonly heldCoinIds: () => readonly string[] = () => [],
  ) {
    makeAutoObservable<this, "api" | "heldCoinIds">(
      this,
      { api: false, heldCoinIds: false, tabFeedEvents: observable.ref },
      { autoBind: true },
    );
  }

  setTabFeedEvents(events: readonly EventRecord[]): void {
    this.tabFeedEvents = events;
  }

  getEvents(filters: EventsQueryFilters, page: number): Promise<ResponseEnvelope<EventRecord[]>> {
    const batches = coinBatches(filters.coins, this.heldCoinIds());
    if (batches === null) return this.api.fetchEvents(filters, page);
    return pageOverBatches(filters, page, batches, (batch, at) => this.api.fetchEvents(batch, at));
  }

  getEventById(eventId: number | string): Promise<EventRecord> {
    return this.api.fetchEventById(eventId);
  }
}
