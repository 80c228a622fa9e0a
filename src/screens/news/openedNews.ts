import type { NewsRecord } from "@/services/records";
import type { CacheManager } from "@/storage/CacheManager";
import { CACHE_KEYS } from "@/storage/cacheKeys";

/** How many opened news the device keeps for reloads and shared addresses. */
export const OPENED_NEWS_KEPT = 20;

type Cache = Pick<CacheManager, "getArray" | "putArray">;

const isText = (value: unknown) =>
  value === undefined || value === null || typeof value === "string";

/** Whether a stored entry has the shape of a news record the screen can draw (stored data is untrusted). */
function isStoredNews(value: unknown): value is NewsRecord {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const news = value as Record<string, unknown>;
  if (typeof news.id !== "number" || !Number.isFinite(news.id)) return false;
  if (!isText(news.title) || !isText(news.type) || !isText(news.content) || !isText(news.date)) {
    return false;
  }
  if (news.coins !== undefined && news.coins !== null) {
    if (!Array.isArray(news.coins)) return false;
    const coinsOk = news.coins.every(
      (coin) =>
        coin &&
        typeof coin === "object" &&
        typeof (coin as { id?: unknown }).id === "string" &&
        typeof (coin as { symbol?: unknown }).symbol === "string",
    );
    if (!coinsOk) return false;
  }
  return true;
}

async function storedNews(cache: Cache): Promise<NewsRecord[]> {
  try {
    const stored: unknown[] = (await cache.getArray(CACHE_KEYS.openedNews)) ?? [];
    return stored.filter(isStoredNews);
  } catch {
    return [];
  }
}

/** Keeps a news the user opened, newest first, at most `OPENED_NEWS_KEPT` of them. */
export async function keepOpenedNews(cache: Cache, news: NewsRecord): Promise<void> {
  const kept = (await storedNews(cache)).filter((entry) => entry.id !== news.id);
  try {
    await cache.putArray(CACHE_KEYS.openedNews, [news, ...kept].slice(0, OPENED_NEWS_KEPT));
  } catch {
    // A page that cannot be kept still shows; only its reload will not find it.
  }
}

/** The opened news with this id, or null when the device does not hold it. */
export async function findOpenedNews(cache: Cache, id: number): Promise<NewsRecord | null> {
  return (await storedNews(cache)).find((entry) => entry.id === id) ?? null;
}
