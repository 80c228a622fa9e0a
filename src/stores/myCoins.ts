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

/**
 * One page of events over several coin batches: the same page of each, an event that two batches
 * share kept once; the page count is the largest batch's.
 */
export async function pageOverBatches(
  filters: EventsQueryFilters,
  page: number,
  batches: readonly string[][],
  fetchPage: (
    filters: EventsQueryFilters,
    page: number,
  ) => Promise<ResponseEnvelope<EventRecord[]>>,
): Promise<ResponseEnvelope<EventRecord[]>> {
  if (batches.length === 0) {
    return { status: { error_code: 0 }, body: [], _metadata: { page_count: 0 } };
  }
  if (batches.length === 1) return fetchPage({ ...filters, coins: batches[0] }, page);
  const replies = await Promise.all(batches.map((coins) => fetchPage({ ...filters, coins }, page)));
  const ids = new Set<number>();
  const body: EventRecord[] = [];
  let pageCount = 0;
  for (const reply of replies) {
    pageCount = Math.max(pageCount, reply?._metadata?.page_count ?? 0);
    for (const event of Array.isArray(reply?.body) ? reply.body : []) {
      if (ids.has(event.id)) continue;
      ids.add(event.id);
      body.push(event);
    }
  }
  // In date order the merged page reads in date order too; the other orders keep batch order.
  if (!filters.sortBy || filters.sortBy === "date_event_asc") {
    const time = (event: EventRecord) => Date.parse(String(event.date_event)) || 0;
    body.sort((a, b) => time(a) - time(b));
  }
  return { ...replies[0], body, _metadata: { ...replies[0]?._metadata, page_count: pageCount } };
}
