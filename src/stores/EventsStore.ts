import { makeAutoObservable } from "mobx";

import type { EventsQueryFilters, OrvelaApi } from "@/services/OrvelaApi";
import type { EventRecord, ResponseEnvelope } from "@/services/records";

/** Pages of events and single events; the feeds keep what it returns. */
export class EventsStore {
  /** A page asked for ahead of its feed, handed to the first feed that asks for the same. */
  private primed: { key: string; reply: Promise<ResponseEnvelope<EventRecord[]>> } | null = null;
  /** Whether a feed has asked for a page yet: once one has, there is nothing to ask ahead of. */
  private asked = false;

  constructor(private readonly api: Pick<OrvelaApi, "fetchEvents" | "fetchEventById">) {
    makeAutoObservable<this, "api" | "primed" | "asked">(
      this,
      { api: false, primed: false, asked: false },
      { autoBind: true },
    );
  }

  /**
   * Asks for a page before the feed that will show it is drawn (the first page, at start): the
   * feed's own request for the same filters and page then takes this reply instead of asking again.
   */
  prefetchEvents(filters: EventsQueryFilters, page: number): void {
    if (this.asked || this.primed) return;
    const reply = this.api.fetchEvents(filters, page);
    // Its failure reaches the feed that takes it; left alone, it is no unhandled rejection.
    reply.catch(() => undefined);
    this.primed = { key: pageKey(filters, page), reply };
  }

  getEvents(filters: EventsQueryFilters, page: number): Promise<ResponseEnvelope<EventRecord[]>> {
    this.asked = true;
    const primed = this.primed;
    if (primed) {
      // Used once, and only for the same request; any other request makes it stale.
      this.primed = null;
      if (primed.key === pageKey(filters, page)) return primed.reply;
    }
    return this.api.fetchEvents(filters, page);
  }

  getEventById(eventId: number | string): Promise<EventRecord> {
    return this.api.fetchEventById(eventId);
  }
}

const pageKey = (filters: EventsQueryFilters, page: number) => JSON.stringify([filters, page]);
