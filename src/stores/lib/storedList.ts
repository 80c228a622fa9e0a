import type { CacheKey, CacheManager } from "@/storage/CacheManager";

/** Whether a stored time (decimal milliseconds) lies less than `maxAgeInSeconds` ago. */
export function isTimeFresh(
  stored: string | null,
  maxAgeInSeconds: number,
  now = Date.now(),
): boolean {
  if (!stored) return false;
  const age = now - Number(stored);
  // A time in the future (the clock was set back) does not make a list fresh for ever.
  return age >= 0 && age < maxAgeInSeconds * 1000;
}

/**
 * A reference list kept on the device beside the time it was fetched: what "the stored list while
 * it is fresh, else the service's" is built on.
 */
export class StoredList<T> {
  constructor(
    private readonly cache: CacheManager,
    private readonly keys: { list: CacheKey; updatedAt: CacheKey },
    private readonly maxAgeInSeconds: () => number,
  ) {}

  /** Whether the list was fetched less than its window ago. */
  async isFresh(): Promise<boolean> {
    const stored = await this.cache.getString(this.keys.updatedAt);
    return isTimeFresh(stored, this.maxAgeInSeconds());
  }

  read(): Promise<T[] | null> {
    return this.cache.getArray<T>(this.keys.list);
  }

  /**
   * Keeps a list fresh from the service, then its time. A full device still gets this run's list;
   * without its time stamp the next load simply asks again.
   */
  async keep(list: readonly T[]): Promise<void> {
    try {
      await this.cache.putArray(this.keys.list, list);
      await this.cache.putString(this.keys.updatedAt, String(Date.now()));
    } catch {
      // Ignored on purpose (see above).
    }
  }
}
