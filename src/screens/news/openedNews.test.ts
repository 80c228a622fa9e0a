/*
 * Checks the list of opened news kept in a cache over in-memory storage, filled through
 * keepOpenedNews or by a direct write and read back through findOpenedNews. Each test builds its
 * own cache, so no entry carries over.
 */
import type { NewsRecord } from "@/services/records";
import { CacheManager } from "@/storage/CacheManager";
import { CACHE_KEYS } from "@/storage/cacheKeys";
import { createMemoryStorage } from "@/test/memoryStorage";

import { findOpenedNews, keepOpenedNews, OPENED_NEWS_KEPT } from "./openedNews";

const news = (id: number, title = `News ${id}`) =>
  ({ id, title, type: "news", content: "<p>x</p>", coins: [] }) as unknown as NewsRecord;

describe("news kept on the device for reloads", () => {
  it("finds what was opened, keeps the newest few, and one copy per id", async () => {
    const cache = new CacheManager(createMemoryStorage());
    // Awaited one at a time, because each call reads the stored list and writes it back whole.
    // With a limit of 20, saving ids 1 to 22 leaves 22 down to 3.
    for (let id = 1; id <= OPENED_NEWS_KEPT + 2; id++) await keepOpenedNews(cache, news(id));
    await keepOpenedNews(cache, news(5, "News 5 again"));
    expect(await findOpenedNews(cache, 5)).toMatchObject({ title: "News 5 again" });
    expect(await findOpenedNews(cache, 1)).toBeNull();
    const stored = (await cache.getArray<NewsRecord>(CACHE_KEYS.openedNews)) ?? [];
    expect(stored).toHaveLength(OPENED_NEWS_KEPT);
    expect(stored[0].id).toBe(5);
  });

  it("skips stored entries of the wrong shape instead of drawing them", async () => {
    const cache = new CacheManager(createMemoryStorage());
    // Written straight to the cache, since keepOpenedNews does not check the shape of the news it
    // is given. Id 6 fails on its coin, which has a numeric id and no symbol.
    await cache.putArray(CACHE_KEYS.openedNews, [
      { id: "3", title: "id as text" },
      { id: 4, title: 12 },
      { id: 6, coins: [{ id: 1 }] },
      null,
      news(7),
    ]);
    await expect(findOpenedNews(cache, 4)).resolves.toBeNull();
    await expect(findOpenedNews(cache, 6)).resolves.toBeNull();
    await expect(findOpenedNews(cache, 7)).resolves.toMatchObject({ id: 7 });
    // Keeping a new one drops the damaged entries.
    await keepOpenedNews(cache, news(8));
    // The two left are 8 and 7.
    expect(((await cache.getArray(CACHE_KEYS.openedNews)) ?? []).length).toBe(2);
  });
});
