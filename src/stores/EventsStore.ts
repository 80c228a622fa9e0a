import { makeAutoObservable } from "mobx";

import type { EventsQueryFilters, OrvelaApi } from "@/services/OrvelaApi";
import type { EventRecord, ResponseEnvelope } from "@/services/records";

/** Pages of events and single events; the feeds keep what it returns. */
export class EventsStore {
  constructor(private readonly api: Pick<OrvelaApi, "fetchEvents" | "fetchEventById">) {
    makeAutoObservable<this, "api">(this, { api: false }, { autoBind: true });
  }

  getEvents(filters: EventsQueryFilters, page: number): Promise<ResponseEnvelope<EventRecord[]>> {
    return this.api.fetchEvents(filters, page);
  }

  getEventById(eventId: number | string): Promise<EventRecord> {
    return this.api.fetchEventById(eventId);
  }
}
