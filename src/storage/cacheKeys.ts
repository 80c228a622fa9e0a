/** Every key the application keeps on the device, with the one kind of value each holds. */
export const CACHE_KEYS = {
  /** list: the coin list as the events service returned it */
  coins: "coins",
  /** text: milliseconds since the epoch of the last successful coin-list fetch */
  coinsLastUpdate: "coinsLastUpdate",
  /** list: [event id as text, "up" | "down"] per voted event, in voting order */
  votes: "votes",
  /** list: the currency list */
  currencies: "currencies",
  /** text: milliseconds since the epoch of the last successful currency-list fetch */
  currenciesLastUpdate: "currenciesLastUpdate",
  /** record: coin prices by CoinGecko id and currency */
  portfolioCurrenciesRates: "portfolioCurrenciesRates",
  /** list: the currencies the switcher offers */
  portfolioCurrencyPicker: "portfolioCurrencyPicker",
  /** record: coin id → holding */
  portfolio: "portfolio",
  /** list: the coin ids of "portfolio" in the order they were first added */
  portfolioOrder: "portfolioOrder",
  /** record: currency id → Bitcoin's 24-hour change in percent */
  portfolioPriceChange24HInCurrency: "portfolioPriceChange24HInCurrency",
  /** record: the currency chosen for valuation */
  portfolioCurrency: "portfolioCurrency",
  /** text: the token the events service gave this device (needed to be given the next one) */
  deviceToken: "deviceToken",
  /** list: the news records last opened, newest first, so a reloaded news page finds its own */
  openedNews: "openedNews",
  /** record: the vote figures handed from the details screen to the feed (one slot) */
  eventLocalVotes: "event-local-votes",
  /** record: event id → the device calendar's id for the entry added for it (phones) */
  calendarAdded: "calendarAddedEvents",
  /** record: { savedAt, items } the events feed's first page with its default filters */
  savedEventsFeed: "savedEventsFeed",
  /** record: { savedAt, items } the news feed's first page */
  savedNewsFeed: "savedNewsFeed",
  /** list: { id, openedAt, event, marketData, size } event details opened in the last 7 days */
  savedEventDetails: "savedEventDetails",
} as const;

export type CacheKey = (typeof CACHE_KEYS)[keyof typeof CACHE_KEYS];

export const EVENT_LOCAL_VOTES = CACHE_KEYS.eventLocalVotes;

/** Pieces of a long value live under their key followed by this. */
export const CHUNK_SEPARATOR = "::chunk:";

const OWN_KEYS: ReadonlySet<string> = new Set(Object.values(CACHE_KEYS));

/** Whether a storage key is one of the cache's, or a piece of one of its values. */
export function isOwnStorageKey(key: string): boolean {
  const at = key.indexOf(CHUNK_SEPARATOR);
  return OWN_KEYS.has(at === -1 ? key : key.slice(0, at));
}
