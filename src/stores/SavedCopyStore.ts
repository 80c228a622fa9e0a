import type { AppConfigType, EventFilters } from "@/config/AppConfig";
import type { EventRecord, MarketRecord, NewsRecord } from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";

/** How long a first page may take before the saved copy is drawn in its place meanwhile. */
export const SAVED_COPY_AFTER_MS = 300;

/** How long an event's details opened on the device stay readable offline. */
export const SAVED_DETAILS_MAX_AGE_MS = 7 * 86_400_000;
/** The most event details kept. */
export const SAVED_DETAILS_MAX_ENTRIES = 50;
/** The most text (JSON characters) all kept details take together. */
export const SAVED_DETAILS_MAX_CHARS = 400_000;
/** The most text one saved first page (events or news) takes; a larger page is not kept. */
const SAVED_PAGE_MAX_CHARS = 300_000;

export interface SavedPage<T> {
  /** Milliseconds since the epoch of the reply it was taken from. */
  savedAt: number;
  items: T[];
}

export interface SavedDetails {
  id: string;
  /** When the details were last opened (milliseconds since the epoch). */
  openedAt: number;
  event: EventRecord;
  marketData: MarketRecord[] | null;
  /** JSON length of the entry, counted once when it is made. */
  size: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Keeps the newest entries within the bound: none opened more than 7 days before `now`, at most
 * `maxEntries`, at most `maxChars` of text together; the oldest opened go first.
 */
export function boundSavedDetails(
  entries: readonly SavedDetails[],
  now: number,
  { maxEntries = SAVED_DETAILS_MAX_ENTRIES, maxChars = SAVED_DETAILS_MAX_CHARS } = {},
): SavedDetails[] {
  const newestFirst = entries
    .filter((entry) => entry.openedAt > now - SAVED_DETAILS_MAX_AGE_MS && entry.openedAt <= now)
    .sort((a, b) => b.openedAt - a.openedAt);
  const kept: SavedDetails[] = [];
  let chars = 0;
  for (const entry of newestFirst) {
    if (kept.length === maxEntries || chars + entry.size > maxChars) break;
    kept.push(entry);
    chars += entry.size;
  }
  return kept;
}

function readPage<T>(value: unknown): SavedPage<T> | null {
  if (!isRecord(value) || typeof value.savedAt !== "number" || !Array.isArray(value.items))
    return null;
  const items = value.items.filter((item) => isRecord(item) && item.id != null) as T[];
  return { savedAt: value.savedAt, items };
}

function readDetails(value: unknown): SavedDetails | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.openedAt !== "number")
    return null;
  if (!isRecord(value.event) || String(value.event.id) !== value.id) return null;
  const marketData = Array.isArray(value.marketData) ? (value.marketData as MarketRecord[]) : null;
  const size = typeof value.size === "number" ? value.size : JSON.stringify(value).length;
  return {
    id: value.id,
    openedAt: value.openedAt,
    event: value.event as EventRecord,
    marketData,
    size,
  };
}

type FeedFilterKeys = Exclude<keyof EventFilters, "page">;

/**
 * A saved copy to read without a network, kept through the device cache: the first page of the
 * events feed with its default filters, the first page of news, and the details of each event
 * opened in the last 7 days (bounded, above). Everything read back is checked; a damaged value
 * reads as nothing saved.
 */
export class SavedCopyStore {
  private details: SavedDetails[] | null = null;
  private detailsWrites: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly cache: CacheManager,
    private readonly config: Pick<AppConfigType, "defaultEventFilters">,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether these filters are the feed's defaults (any page). */
  isDefaultFeed(filters: Partial<EventFilters>): boolean {
    const defaults = this.config.defaultEventFilters;
    const keys = Object.keys(defaults).filter((key) => key !== "page") as FeedFilterKeys[];
    const plain = (value: unknown) =>
      value == null || (Array.isArray(value) && value.length === 0) ? null : value;
    return keys.every(
      (key) => JSON.stringify(plain(filters[key])) === JSON.stringify(plain(defaults[key])),
    );
  }

  saveEventsPage(events: readonly EventRecord[]): Promise<void> {
    return this.savePage(CACHE_KEYS.savedEventsFeed, events);
  }

  async eventsPage(): Promise<SavedPage<EventRecord> | null> {
    return readPage<EventRecord>(await this.cache.getObject(CACHE_KEYS.savedEventsFeed));
  }

  saveNewsPage(news: readonly NewsRecord[]): Promise<void> {
    return this.savePage(CACHE_KEYS.savedNewsFeed, news);
  }

  async newsPage(): Promise<SavedPage<NewsRecord> | null> {
    return readPage<NewsRecord>(await this.cache.getObject(CACHE_KEYS.savedNewsFeed));
  }

  /** Keeps an event's details as just opened, with the prices shown beside it. */
  saveDetails(event: EventRecord, marketData: MarketRecord[] | null): Promise<void> {
    const write = this.detailsWrites.then(async () => {
      const id = String(event.id);
      const entry = { id, openedAt: this.now(), event, marketData, size: 0 };
      entry.size = JSON.stringify(entry).length;
      const others = (await this.loadDetails()).filter((saved) => saved.id !== id);
      this.details = boundSavedDetails([entry, ...others], this.now());
      await this.cache.putArray(CACHE_KEYS.savedEventDetails, this.details);
    });
    this.detailsWrites = write.catch(() => undefined);
    return write;
  }

  /** The details of an event opened in the last 7 days, or null. */
  async findDetails(eventId: number | string): Promise<SavedDetails | null> {
    await this.detailsWrites;
    const id = String(eventId);
    const now = this.now();
    return (
      (await this.loadDetails()).find(
        (entry) => entry.id === id && entry.openedAt > now - SAVED_DETAILS_MAX_AGE_MS,
      ) ?? null
    );
  }

  private async loadDetails(): Promise<SavedDetails[]> {
    if (this.details) return this.details;
    const stored = await this.cache
      .getArray<unknown>(CACHE_KEYS.savedEventDetails)
      .catch(() => null);
    this.details = (stored ?? [])
      .map(readDetails)
      .filter((entry): entry is SavedDetails => entry !== null);
    return this.details;
  }

  private async savePage(key: string, items: readonly object[]): Promise<void> {
    const value = { savedAt: this.now(), items };
    if (JSON.stringify(value).length > SAVED_PAGE_MAX_CHARS) return;
    await this.cache.putObject(key, value);
  }
}
