import type { KeyValueStorage } from "@/storage/CacheManager";

export interface MemoryStorage extends KeyValueStorage {
  /** What the device holds, key by key. */
  readonly items: Map<string, string>;
  /** Makes writes fail once the stored texts would exceed this many UTF-16 units (null: no cap). */
  setQuota(units: number | null): void;
  /** Makes every read fail with this error (null: succeed again). */
  failReads(error: Error | null): void;
}

/**
 * A device's key-value storage in memory, for tests: one per simulated phone, so two root stores
 * on the same instance see what the other wrote (a restart), and a quota stands for a full
 * device (the web build's localStorage holds about 5 MB).
 */
export function createMemoryStorage(initial?: Record<string, string>): MemoryStorage {
  const items = new Map<string, string>(Object.entries(initial ?? {}));
  let quota: number | null = null;
  let readError: Error | null = null;
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);

  return {
    items,
    setQuota(units) {
      quota = units;
    },
    failReads(error) {
      readError = error;
    },
    async getItem(key) {
      if (readError) throw readError;
      return items.has(key) ? items.get(key)! : null;
    },
    async setItem(key, value) {
      const previous = items.get(key);
      const after =
        used() - (previous == null ? 0 : key.length + previous.length) + key.length + value.length;
      if (quota != null && after > quota) {
        const error = new Error("QuotaExceededError: the storage is full");
        error.name = "QuotaExceededError";
        throw error;
      }
      items.set(key, String(value));
    },
    async removeItem(key) {
      items.delete(key);
    },
    async getAllKeys() {
      if (readError) throw readError;
      return [...items.keys()];
    },
  };
}
