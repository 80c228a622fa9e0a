import { makeAutoObservable, observable } from "mobx";

import type { EventFilters } from "@/config/AppConfig";
import type { EventsQueryFilters, OrvelaApi } from "@/services/OrvelaApi";
import type { EventRecord, ResponseEnvelope } from "@/services/records";

import { coinBatches, pageOverBatches } from "./myCoins";
import type { SavedCopyStore } from "./SavedCopyStore";

/** Pages of events and single events; the feeds keep what it returns. */
export class EventsStore {
  /** The events the Events tab's feed holds at the moment, in its order (the ad left out). */
  tabFeedEvents: readonly EventRecord[] = [];

  constructor(
    private readonly api: Pick<OrvelaApi, "fetchEvents" | "fetchEventById">,
    /** The ids of the coins held in the portfolio, read when a request asks for "My coins". */
    private readonly heldCoinIds: () => readonly string[] = () => [],
    /** Keeps the first page of the default feed for reading offline. */
    private readonly savedCopy?: Pick<SavedCopyStore, "isDefaultFeed" | "saveEventsPage">,
  ) {
    makeAutoObservable<this, "api" | "heldCoinIds" | "savedCopy">(
      this,
      { api: false, heldCoinIds: false, savedCopy: false, tabFeedEvents: observable.ref },
      { autoBind: true },
    );
  }

  setTabFeedEvents(events: readonly EventRecord[]): void {
    this.tabFeedEvents = events;
  }

  async getEvents(
    filters: EventsQueryFilters,
    page: number,
  ): Promise<ResponseEnvelope<EventRecord[]>> {
    const batches = coinBatches(filters.coins, this.heldCoinIds());
    if (batches !== null) {
      return pageOverBatches(filters, page, batches, (batch, at) =>
        this.api.fetchEvents(batch, at),
      );
    }
    const reply = await this.api.fetchEvents(filters, page);
    if (page === 1 && this.savedCopy?.isDefaultFeed(filters as Partial<EventFilters>)) {
      // Kept in the background: a full device must not fail the page on screen.
      const body = Array.isArray(reply?.body) ? reply.body : [];
      this.savedCopy.saveEventsPage(body).catch(() => undefined);
    }
    return reply;
  }

  getEventById(eventId: number | string): Promise<EventRecord> {
    return this.api.fetchEventById(eventId);
  }
}
