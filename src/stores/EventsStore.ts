import { makeAutoObservable } from "mobx";

import type { EventFilters } from "@/config/AppConfig";
import type { EventsQueryFilters, OrvelaApi } from "@/services/OrvelaApi";
import type { EventRecord, ResponseEnvelope } from "@/services/records";

import { CoinBatchPages, coinBatches } from "./myCoins";
import type { SavedCopyStore } from "./SavedCopyStore";

/** Pages of events and single events; the feeds keep what it returns. */
export class EventsStore {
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
  /** The pages of the last filters that needed several coin batches, read on page after page. */
  private batchPages: { key: string; pages: CoinBatchPages } | null = null;

  constructor(
    private readonly api: Pick<OrvelaApi, "fetchEvents" | "fetchEventById">,
    /** The ids of the coins held in the portfolio, read when a request asks for "My coins". */
    private readonly heldCoinIds: () => readonly string[] = () => [],
    /** Keeps the first page of the default feed for reading offline. */
    private readonly savedCopy?: Pick<SavedCopyStore, "isDefaultFeed" | "saveEventsPage">,
    /** Events per page, as the client asks for them. */
    private readonly pageSize = 16,
  ) {
    makeAutoObservable<
      this,
      "api" | "heldCoinIds" | "savedCopy" | "primed" | "asked" | "batchPages" | "pageSize"
    >(
      this,
      {
        api: false,
        heldCoinIds: false,
        savedCopy: false,
        primed: false,
        asked: false,
        batchPages: false,
        pageSize: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Asks for a page before the feed that will show it is drawn (the first page, at start): the
   * feed's own request for the same filters and page then takes this reply instead of asking again.
   * Resolves when the reply has come or failed; never fails.
   */
  prefetchEvents(filters: EventsQueryFilters, page: number, sentAt?: number): Promise<void> {
    if (this.asked || this.primed) return Promise.resolve();
    const reply = this.api.fetchEvents(filters, page);
    const primed: NonNullable<EventsStore["primed"]> = {
      key: pageKey(filters, page),
      reply,
      // A reply already on its way (sent from the page's head) is timed from when it left.
      at: sentAt ?? Date.now(),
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

  /** When the page asked for ahead was asked for, whichever it is; null when none was. */
  firstAskedAt(): number | null {
    return this.primed?.at ?? null;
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
    if (batches !== null && batches.length <= 1) {
      if (batches.length === 0) {
        return { status: { error_code: 0 }, body: [], _metadata: { page_count: 0 } };
      }
      return this.api.fetchEvents({ ...filters, coins: batches[0] }, page);
    }
    if (batches !== null) {
      const { page: _page, ...rest } = filters;
      const key = JSON.stringify([rest, batches]);
      // Page 1 is a fresh start (a refresh, new filters); later pages read on.
      if (page === 1 || this.batchPages?.key !== key) {
        const pages = new CoinBatchPages(rest, batches, this.pageSize, (batch, at) =>
          this.api.fetchEvents(batch, at),
        );
        this.batchPages = { key, pages };
      }
      return this.batchPages.pages.page(page);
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

  /**
   * Up to `max` events the filters select, from their first page on, each once; asked for apart
   * from any feed (a form that has not been searched yet).
   */
  async getEventsUpTo(filters: EventsQueryFilters, max: number): Promise<EventRecord[]> {
    const batches = coinBatches(filters.coins, this.heldCoinIds());
    if (batches !== null && batches.length === 0) return [];
    const { page: _page, ...rest } = filters;
    const pages =
      batches !== null && batches.length > 1
        ? new CoinBatchPages(rest, batches, this.pageSize, (batch, at) =>
            this.api.fetchEvents(batch, at),
          )
        : null;
    const query = batches?.length === 1 ? { ...rest, coins: batches[0] } : rest;
    const ids = new Set<number>();
    const events: EventRecord[] = [];
    for (let page = 1; events.length < max; page++) {
      const reply = await (pages ? pages.page(page) : this.api.fetchEvents(query, page));
      const body = Array.isArray(reply?.body) ? reply.body : [];
      for (const event of body) {
        if (event == null || ids.has(event.id) || events.length >= max) continue;
        ids.add(event.id);
        events.push(event);
      }
      if (body.length === 0 || page >= (reply?._metadata?.page_count ?? 0)) break;
    }
    return events;
  }

  getEventById(eventId: number | string): Promise<EventRecord> {
    return this.api.fetchEventById(eventId);
  }
}

const pageKey = (filters: EventsQueryFilters, page: number) => JSON.stringify([filters, page]);
