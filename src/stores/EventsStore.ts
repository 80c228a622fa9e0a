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
  /** A page asked for ahead of its feed, handed to the first feed that asks for the same. */
  private primed: {
    key: string;
    reply: Promise<ResponseEnvelope<EventRecord[]>>;
    /** The reply once it has come, for a feed drawn after that to start with. */
    arrived?: ResponseEnvelope<EventRecord[]>;
    /** When it was asked for (milliseconds since the epoch). */
    at: number;
  } | null = null;
  /** Whether a feed has asked for a page yet: once one has, there is nothing to ask ahead of. */
  private asked = false;

  constructor(
    private readonly api: Pick<OrvelaApi, "fetchEvents" | "fetchEventById">,
    /** The ids of the coins held in the portfolio, read when a request asks for "My coins". */
    private readonly heldCoinIds: () => readonly string[] = () => [],
    /** Keeps the first page of the default feed for reading offline. */
    private readonly savedCopy?: Pick<SavedCopyStore, "isDefaultFeed" | "saveEventsPage">,
  ) {
    makeAutoObservable<this, "api" | "heldCoinIds" | "savedCopy" | "primed" | "asked">(
      this,
      {
        api: false,
        heldCoinIds: false,
        savedCopy: false,
        primed: false,
        asked: false,
        tabFeedEvents: observable.ref,
      },
      { autoBind: true },
    );
  }

  setTabFeedEvents(events: readonly EventRecord[]): void {
    this.tabFeedEvents = events;
  }

  /**
   * Asks for a page before the feed that will show it is drawn (the first page, at start): the
   * feed's own request for the same filters and page then takes this reply instead of asking again.
   * Resolves when the reply has come or failed; never fails.
   */
  prefetchEvents(filters: EventsQueryFilters, page: number): Promise<void> {
    if (this.asked || this.primed) return Promise.resolve();
    const reply = this.api.fetchEvents(filters, page);
    const primed: NonNullable<EventsStore["primed"]> = {
      key: pageKey(filters, page),
      reply,
      at: Date.now(),
    };
    // Its failure reaches the feed that takes it; left alone, it is no unhandled rejection.
    const settled = reply.then(
      (arrived) => {
        primed.arrived = arrived;
      },
      () => undefined,
    );
    this.primed = primed;
    return settled;
  }

  /**
   * The page asked for ahead, if it has already come and is the one given: a feed drawn now can
   * start with it in its first drawing. Only a look: the feed's own request still takes it.
   */
  arrivedPage(filters: EventsQueryFilters, page: number): ResponseEnvelope<EventRecord[]> | null {
    const primed = this.primed;
    if (!primed?.arrived || primed.key !== pageKey(filters, page)) return null;
    return primed.arrived;
  }

  /** When the page asked for ahead was asked for, if it is the one given and not yet taken. */
  askedAheadAt(filters: EventsQueryFilters, page: number): number | null {
    const primed = this.primed;
    return primed && primed.key === pageKey(filters, page) ? primed.at : null;
  }

  async getEvents(
    filters: EventsQueryFilters,
    page: number,
  ): Promise<ResponseEnvelope<EventRecord[]>> {
    this.asked = true;
    const primed = this.primed;
    // Used once, and only for the same request; any other request makes it stale.
    this.primed = null;
    const batches = coinBatches(filters.coins, this.heldCoinIds());
    if (batches !== null) {
      return pageOverBatches(filters, page, batches, (batch, at) =>
        this.api.fetchEvents(batch, at),
      );
    }
    const reply = await (primed && primed.key === pageKey(filters, page)
      ? primed.reply
      : this.api.fetchEvents(filters, page));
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

const pageKey = (filters: EventsQueryFilters, page: number) => JSON.stringify([filters, page]);
