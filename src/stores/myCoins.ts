import type { EventsQueryFilters } from "@/services/OrvelaApi";
import type { EventRecord, ResponseEnvelope } from "@/services/records";

/**
 * The "My coins" choice among the coins filter: a stand-in id, like the rank presets, that a
 * request replaces with the ids of the coins held in the portfolio at that moment.
 */
export const MY_COINS_ID = "mycoins";

/**
 * The most coin ids one events request carries. The service reads the whole list, but the request
 * line must stay well inside what HTTP servers accept (Node's default is 16 KB of headers): 100
 * ids of up to 40 characters, percent-encoded, stay under 5 KB.
 */
const COINS_BATCH_SIZE = 100;

export const myCoinsLabel = (count: number) => `My coins (${count})`;

/**
 * The coin lists the requests for `coins` take, with "My coins" replaced by the held ids: one list
 * while it fits a request, else batches of at most `batchSize` ids, the other chosen ids (presets,
 * single coins) in the first. An empty result means "ask nothing": My coins with nothing held.
 * Null means the filters do not use My coins at all.
 */
export function coinBatches(
  coins: readonly string[] | null | undefined,
  heldIds: readonly string[],
  batchSize = COINS_BATCH_SIZE,
): string[][] | null {
  if (!coins?.includes(MY_COINS_ID)) return null;
  const seen = new Set<string>();
  const others: string[] = [];
  for (const id of coins) {
    if (id === MY_COINS_ID || seen.has(id)) continue;
    seen.add(id);
    others.push(id);
  }
  const held = heldIds.filter((id) => {
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  if (held.length === 0) return others.length > 0 ? [others] : [];
  const all = [...others, ...held];
  if (all.length <= batchSize) return [all];
  const batches: string[][] = [];
  for (let start = 0; start < all.length; start += batchSize) {
    batches.push(all.slice(start, start + batchSize));
  }
  return batches;
}

type FetchPage = (
  filters: EventsQueryFilters,
  page: number,
) => Promise<ResponseEnvelope<EventRecord[]>>;

const time = (value: unknown) => Date.parse(String(value)) || 0;
const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const byDate = (a: EventRecord, b: EventRecord) =>
  time(a.date_event) - time(b.date_event) || num(a.id) - num(b.id);

/**
 * The service's orders, as far as a record shows them: each batch comes in this order, so taking
 * the first of the batches' next events gives one list in it. Trending reads only the flag (the
 * service's own trend figure is not sent), so within the flag the events go by date.
 */
const ORDERS: Record<string, (a: EventRecord, b: EventRecord) => number> = {
  date_event_asc: byDate,
  created_desc: (a, b) => time(b.created_date) - time(a.created_date) || num(b.id) - num(a.id),
  trending_events: (a, b) => Number(!!b.is_trending) - Number(!!a.is_trending) || byDate(a, b),
  popular_events: (a, b) => num(b.vote_count) - num(a.vote_count) || byDate(a, b),
  influential_events: (a, b) => num(b.influential_score) - num(a.influential_score) || byDate(a, b),
  catalyst_events: (a, b) => num(b.catalyst_score) - num(a.catalyst_score) || byDate(a, b),
};

interface BatchStream {
  coins: string[];
  /** The last page the service sent for this batch, read from `at` on. */
  events: EventRecord[];
  at: number;
  nextPage: number;
  done: boolean;
}

/**
 * The pages of events over several coin batches, as one list: each batch is read page after page,
 * and the list takes the first of their next events each time, so its pages hold exactly
 * `pageSize` events (the last one fewer), in the order of the filters, with an event that two
 * batches share once. A batch's next page is asked for only when the list needs its next event.
 * Made for one set of filters and batches; pages are read in turn (page n reads on from where
 * page n - 1 ended, or from the start for a page not reached yet).
 */
export class CoinBatchPages {
  private readonly streams: BatchStream[];
  private readonly merged: EventRecord[] = [];
  private readonly seen = new Set<number>();
  private readonly order: (a: EventRecord, b: EventRecord) => number;
  /** Pages are filled one after the other: two at once would read the same streams. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly filters: EventsQueryFilters,
    batches: readonly string[][],
    private readonly pageSize: number,
    private readonly fetchPage: FetchPage,
  ) {
    this.streams = batches.map((coins) => ({ coins, events: [], at: 0, nextPage: 1, done: false }));
    this.order = ORDERS[String(filters.sortBy ?? "date_event_asc")] ?? byDate;
  }

  page(page: number): Promise<ResponseEnvelope<EventRecord[]>> {
    const run = this.queue.then(() => this.fill(page));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async fill(page: number): Promise<ResponseEnvelope<EventRecord[]>> {
    const end = page * this.pageSize;
    // One event past the page tells whether another page follows.
    while (this.merged.length <= end) {
      const drained = this.streams.filter((s) => !s.done && s.at >= s.events.length);
      if (drained.length > 0) {
        await Promise.all(drained.map((stream) => this.readNext(stream)));
        continue;
      }
      let next: BatchStream | null = null;
      for (const stream of this.streams) {
        if (stream.at >= stream.events.length) continue;
        if (!next || this.order(stream.events[stream.at], next.events[next.at]) < 0) next = stream;
      }
      if (!next) break;
      const event = next.events[next.at++];
      if (this.seen.has(event.id)) continue;
      this.seen.add(event.id);
      this.merged.push(event);
    }
    const body = this.merged.slice(end - this.pageSize, end);
    const pageCount = this.merged.length > end ? page + 1 : body.length > 0 ? page : 0;
    return { status: { error_code: 0 }, body, _metadata: { page_count: pageCount } };
  }

  private async readNext(stream: BatchStream): Promise<void> {
    const reply = await this.fetchPage({ ...this.filters, coins: stream.coins }, stream.nextPage);
    const events = Array.isArray(reply?.body)
      ? reply.body.filter((e) => e != null && typeof e === "object")
      : [];
    const pageCount = num(reply?._metadata?.page_count);
    stream.events = events;
    stream.at = 0;
    stream.done = events.length === 0 || stream.nextPage >= pageCount;
    stream.nextPage += 1;
  }
}
