/** Event figures, the published event record, and the events query (filters, order, pages). */
import { type DataSet, formatDisplayedDate, startOfUtcDay } from "./generate";
import { hashText } from "./prng";
import { type EventEntry, ORIGIN } from "./types";

/** An event counts as popular from this many votes on. */
export const POPULAR_VOTES = 50;
/** Recent-activity level from which an event counts as trending. */
export const TRENDING_LEVEL = 12;
/**
 * parsePositiveInt lowers a larger `max` to this cap instead of rejecting it, so max=500 gives
 * pages of 100.
 */
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 16;

/**
 * The accepted `sortBy` values. SortId is derived from this array and `comparators` must have a
 * key for each SortId, so a new id does not compile until it has a comparator.
 */
const SORT_IDS = [
  "date_event_asc",
  "created_desc",
  "trending_events",
  "popular_events",
  "influential_events",
  "catalyst_events",
] as const;
/**
 * The accepted `showOnly` values. Each one is tested by its own line in selectEvents; a new value
 * would pass the parser but filter nothing until such a line is added.
 */
const SHOW_ONLY_IDS = [
  "popular_events",
  "trending_events",
  "confirmed_by_representatives",
  "firmed_date",
] as const;
/**
 * Presets are written in the `coins` parameter next to coin ids. The number is the last rank still
 * included.
 */
const COIN_PRESETS: Record<string, number> = { top100: 100, top300: 300, top500: 500 };

type SortId = (typeof SORT_IDS)[number];
type ShowOnlyId = (typeof SHOW_ONLY_IDS)[number];

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

export interface EventFigures {
  vote_count: number;
  percentage: number;
  influential_score: number;
  catalyst_score: number;
}

/**
 * The comparators use these same rounded figures, so the order agrees with the published scores.
 * With 30 votes up and 15 down the percentage is 66.7, and an influence of 8 gives 8 * 66.7 / 100,
 * rounded to 5.34.
 */
export function eventFigures(event: EventEntry): EventFigures {
  const total = event.up + event.down;
  // Without votes the division would give NaN and spoil both scores; 0 makes them 0 as well.
  const percentage = total === 0 ? 0 : round((100 * event.up) / total, 1);
  return {
    vote_count: total,
    percentage,
    influential_score: round((event.influence * percentage) / 100, 2),
    catalyst_score: round((event.catalyst * percentage) / 100, 2),
  };
}

/**
 * Up and down votes count alike: 10 up and 40 down reach the limit.
 */
export const isPopular = (event: EventEntry) => event.up + event.down >= POPULAR_VOTES;
const isTrending = (event: EventEntry) => event.trend >= TRENDING_LEVEL;

/**
 * With `languages` null all texts are kept. Optional fields are spread in conditionally, so a
 * missing value leaves the key out of the record.
 */
export function toEventRecord(data: DataSet, event: EventEntry, languages: string[] | null) {
  const pickLanguages = (texts: Record<string, string>) => {
    if (!languages) return texts;
    const out: Record<string, string> = {};
    // A requested language without a text is left out, not replaced by another one, so the result
    // can be an empty object.
    for (const lang of languages) if (texts[lang] !== undefined) out[lang] = texts[lang];
    return out;
  };
  // An id that is not in coinById still gets an entry, with the id standing in for both names.
  const coins = event.coinIds.map((id) => {
    const coin = data.coinById.get(id)?.record;
    return {
      id,
      name: coin?.name ?? id,
      fullname: coin?.fullname ?? id,
      symbol: coin?.symbol ?? "",
    };
  });
  const categories = event.categoryIds.map((id) => ({
    id,
    name: data.categories.find((c) => c.id === id)?.name ?? String(id),
  }));
  // The wording variant of the displayed date comes from a hash of the event id, not from a random
  // draw, so an event does not change its wording between requests.
  return {
    id: event.id,
    title: pickLanguages(event.title),
    ...(event.description ? { description: pickLanguages(event.description) } : {}),
    coins,
    categories,
    date_event: new Date(event.date).toISOString(),
    displayed_date: formatDisplayedDate(
      event.date,
      event.firmDate,
      (hashText(String(event.id)) % 100) / 100,
    ),
    created_date: new Date(event.created).toISOString(),
    ...(event.proof ? { proof: event.proof } : {}),
    ...(event.originalSource ? { original_source: event.originalSource } : {}),
    source: `${ORIGIN}/event/${event.id}`,
    ...eventFigures(event),
    is_trending: isTrending(event),
    is_popular: isPopular(event),
    confirmed_by_officials: event.confirmed,
    firm_date: event.firmDate,
    ...(event.exchangeId ? { exchange: event.exchangeId } : {}),
  };
}

export class QueryError extends Error {}

export interface EventsQuery {
  page: number;
  max: number;
  /**
   * Trimmed and lower-cased by the parser, because it is compared with `event.search`, which is
   * lower case.
   */
  keyword: string | null;
  /** 00:00 UTC of the first and last day, both included. */
  dayFrom: number | null;
  dayTo: number | null;
  coins: string[];
  categories: string[];
  exchanges: string[];
  sortBy: SortId | null;
  showOnly: ShowOnlyId[];
  /**
   * Null keeps all languages.
   */
  translations: string[] | null;
}

/**
 * Blank items are dropped: " a, ,b" gives ["a", "b"]. A missing value and one made of commas both
 * give an empty list, which callers read as no filter.
 */
const list = (value: string | null) =>
  value
    ? value
        .split(",")
        .map((item) => item.trim())
        .filter(Boolean)
    : [];

/**
 * A missing or empty value gives the fallback, which is not held against `max`. Signs, decimals
 * and spaces throw a QueryError.
 */
export function parsePositiveInt(
  value: string | null,
  name: string,
  fallback: number,
  max?: number,
) {
  if (value === null || value === "") return fallback;
  // The pattern alone would let "0" through, and pageOf needs pages and sizes from 1.
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new QueryError(`Invalid value for ${name}: a whole number from 1 is expected.`);
  }
  const number = Number(value);
  return max !== undefined ? Math.min(number, max) : number;
}

function parseDay(value: string | null, name: string): number | null {
  if (!value) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const time = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  // Date.UTC rolls impossible dates over: 2026-02-30 becomes 2 March. Formatting the time back and
  // comparing it with the input catches that. The NaN test must come first, since toISOString
  // throws a RangeError on an invalid date.
  if (!match || Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== value) {
    throw new QueryError(`Invalid value for ${name}: a date written yyyy-mm-dd is expected.`);
  }
  return time;
}

/**
 * Throws a QueryError at the first bad value. Coin, category and exchange ids are not checked
 * here; an unknown one just matches nothing in selectEvents.
 */
export function parseEventsQuery(params: URLSearchParams): EventsQuery {
  const sortBy = params.get("sortBy") || null;
  if (sortBy !== null && !(SORT_IDS as readonly string[]).includes(sortBy)) {
    throw new QueryError(`Unknown sort order: ${sortBy}.`);
  }
  const showOnly = list(params.get("showOnly"));
  for (const flag of showOnly) {
    if (!(SHOW_ONLY_IDS as readonly string[]).includes(flag))
      throw new QueryError(`Unknown show-only option: ${flag}.`);
  }
  const dayFrom = parseDay(params.get("dateRangeStart"), "dateRangeStart");
  const dayTo = parseDay(params.get("dateRangeEnd"), "dateRangeEnd");
  const translations = list(params.get("translations"));
  return {
    page: parsePositiveInt(params.get("page"), "page", 1),
    max: parsePositiveInt(params.get("max"), "max", DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
    keyword: params.get("keyword")?.trim().toLowerCase() || null,
    dayFrom,
    dayTo,
    coins: list(params.get("coins")),
    categories: list(params.get("categories")),
    exchanges: list(params.get("exchanges")),
    sortBy: sortBy as SortId | null,
    showOnly: showOnly as ShowOnlyId[],
    translations: translations.length > 0 ? translations : null,
  };
}

/**
 * A difference of 0 is falsy, so `||` moves on to the next key. The id comes last to settle ties,
 * which keeps events from swapping places between pages.
 */
const comparators: Record<SortId, (a: EventEntry, b: EventEntry) => number> = {
  date_event_asc: (a, b) => a.date - b.date || a.id - b.id,
  created_desc: (a, b) => b.created - a.created || b.id - a.id,
  trending_events: (a, b) => b.trend - a.trend || a.date - b.date || a.id - b.id,
  popular_events: (a, b) => b.up + b.down - (a.up + a.down) || a.date - b.date || a.id - b.id,
  influential_events: (a, b) =>
    eventFigures(b).influential_score - eventFigures(a).influential_score ||
    a.date - b.date ||
    a.id - b.id,
  catalyst_events: (a, b) =>
    eventFigures(b).catalyst_score - eventFigures(a).catalyst_score ||
    a.date - b.date ||
    a.id - b.id,
};

/**
 * The events a query selects, in its order. Without a date window the calendar starts `today`
 * (UTC midnight by the service's clock, not the day the data was generated: a service left running
 * overnight must not keep showing yesterday's events as upcoming); past events are reached through
 * `dateRangeStart`.
 */
export function selectEvents(data: DataSet, query: EventsQuery, today: number): EventEntry[] {
  // A given start day wins. With neither day set the window opens today; with just an end day it
  // has no start, so past events up to that day are included.
  const dayFrom = query.dayFrom ?? (query.dayTo === null ? startOfUtcDay(today) : null);
  const dayTo = query.dayTo;

  // Coin ids and rank presets form one set: an event matches when any of its coins is in it.
  let coinSet: Set<string> | null = null;
  // 0 means no preset was given. With several presets the widest one wins: top100 and top300 give
  // 300.
  let maxRank = 0;
  if (query.coins.length > 0) {
    coinSet = new Set();
    for (const id of query.coins) {
      // A plain lookup would also find inherited names such as "constructor"; hasOwn accepts the
      // presets alone.
      if (Object.hasOwn(COIN_PRESETS, id)) maxRank = Math.max(maxRank, COIN_PRESETS[id]);
      else coinSet.add(id);
    }
  }
  const coinMatches = (id: string) => {
    if (coinSet!.has(id)) return true;
    if (maxRank === 0) return false;
    // Unranked coins have rank 0 and unknown ids fall back to it, so the test for a rank above 0
    // keeps both out of the presets.
    const rank = data.coinById.get(id)?.record.rank ?? 0;
    return rank > 0 && rank <= maxRank;
  };

  let categorySet: Set<number> | null = null;
  if (query.categories.length > 0) {
    // The set exists even if no item below is usable. Such a query then selects nothing instead of
    // dropping the filter.
    categorySet = new Set();
    for (const id of query.categories) {
      if (id === "major")
        data.categories.filter((c) => c.is_major).forEach((c) => categorySet!.add(c.id));
      else if (/^\d+$/.test(id)) categorySet.add(Number(id));
    }
  }

  // An exchange selects the events of the coins traded there and the events that name it.
  let exchangeCoins: Set<string> | null = null;
  let exchangeIds: Set<string> | null = null;
  if (query.exchanges.length > 0) {
    exchangeIds = new Set(query.exchanges);
    exchangeCoins = new Set();
    for (const id of query.exchanges)
      data.exchangeCoins.get(id)?.forEach((coin) => exchangeCoins!.add(coin));
  }

  // Flags narrow the result together: an event must pass each one given, whereas one matching coin
  // or category is enough.
  const flags = new Set(query.showOnly);
  const selected = data.events.filter((event) => {
    // `day` is the event's UTC midnight, so an event at 20:00 on the last day is still inside the
    // window.
    if (dayFrom !== null && event.day < dayFrom) return false;
    if (dayTo !== null && event.day > dayTo) return false;
    if (query.keyword !== null && !event.search.includes(query.keyword)) return false;
    if (coinSet && !event.coinIds.some(coinMatches)) return false;
    if (categorySet && !event.categoryIds.some((id) => categorySet!.has(id))) return false;
    if (
      exchangeIds &&
      !(event.exchangeId && exchangeIds.has(event.exchangeId)) &&
      !event.coinIds.some((id) => exchangeCoins!.has(id))
    ) {
      return false;
    }
    if (flags.has("popular_events") && !isPopular(event)) return false;
    if (flags.has("trending_events") && !isTrending(event)) return false;
    if (flags.has("confirmed_by_representatives") && !event.confirmed) return false;
    if (flags.has("firmed_date") && !event.firmDate) return false;
    return true;
  });
  // filter returned a new array, so sorting in place leaves `data.events` as it was.
  return selected.sort(comparators[query.sortBy ?? "date_event_asc"]);
}

/**
 * Pages count from 1. With 45 items and a size of 16 there are 3 pages, and page 3 holds the last
 * 13. A page past the end is empty, and an empty list still reports one page.
 */
export function pageOf<T>(items: T[], page: number, max: number) {
  return {
    items: items.slice((page - 1) * max, page * max),
    pageCount: Math.max(1, Math.ceil(items.length / max)),
  };
}
