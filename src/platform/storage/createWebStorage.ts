import type { KeyValueStorage } from "./types";

/** The part of idb-keyval the web storage uses, bound to one database. */
export interface IdbKeyval {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<IDBValidKey[]>;
}

/** Set in IndexedDB once the values of `localStorage` have been moved over. */
export const MOVED_MARKER = "orvela.movedFromLocalStorage";

export interface WebStorageDeps {
  /** IndexedDB through idb-keyval, or null where the browser offers none (then localStorage). */
  idb: IdbKeyval | null;
  local: Storage | null;
  /** Which `localStorage` keys are ours to move (other code on the origin keeps its own). */
  isOwnKey(key: string): boolean;
}

function localStorageBacked(local: Storage | null): KeyValueStorage {
  return {
    async getItem(key) {
      return local ? local.getItem(key) : null;
    },
    async setItem(key, value) {
      if (!local) throw new Error("No storage on this browser");
      local.setItem(key, value);
    },
    async removeItem(key) {
      local?.removeItem(key);
    },
    async getAllKeys() {
      if (!local) return [];
      const found: string[] = [];
      for (let i = 0; i < local.length; i++) {
        const key = local.key(i);
        if (key !== null) found.push(key);
      }
      return found;
    },
  };
}

/**
 * Copies our values from localStorage into IndexedDB, once: a value already in IndexedDB wins
 * (a move cut short by a closed tab is taken up again on the next visit), the marker is set only
 * once every value is copied, and the old copies are removed last to free the 5 MB they hold.
 */
async function moveFromLocalStorage(
  idb: IdbKeyval,
  local: Storage | null,
  isOwnKey: WebStorageDeps["isOwnKey"],
) {
  if ((await idb.get(MOVED_MARKER)) != null) return;
  const moved: string[] = [];
  if (local) {
    const own = localStorageBacked(local);
    for (const key of await own.getAllKeys!()) {
      if (!isOwnKey(key)) continue;
      const value = local.getItem(key);
      if (value === null) continue;
      if ((await idb.get(key)) === undefined) await idb.set(key, value);
      moved.push(key);
    }
  }
  await idb.set(MOVED_MARKER, "1");
  for (const key of moved) {
    try {
      local?.removeItem(key);
    } catch {
      // Left behind: harmless, the marker keeps it from being moved again.
    }
  }
}

/**
 * The web build's device storage: IndexedDB, whose quota is a share of the disk rather than the
 * 5 MB of localStorage (the coin list alone outgrows that). A browser without IndexedDB (some
 * private modes) keeps using localStorage.
 */
export function createWebStorage({ idb, local, isOwnKey }: WebStorageDeps): KeyValueStorage {
  if (!idb) return localStorageBacked(local);
  let ready: Promise<KeyValueStorage> | null = null;
  const backend = () => {
    ready ??= moveFromLocalStorage(idb, local, isOwnKey).then(
      (): KeyValueStorage => ({
        async getItem(key) {
          const value = await idb.get(key);
          return typeof value === "string" ? value : null;
        },
        setItem: (key, value) => idb.set(key, value),
        removeItem: (key) => idb.del(key),
        async getAllKeys() {
          return (await idb.keys()).filter((key): key is string => typeof key === "string");
        },
      }),
      // IndexedDB refused to open (blocked, broken): this run keeps the values where they are.
      () => localStorageBacked(local),
    );
    return ready;
  };
  return {
    getItem: async (key) => (await backend()).getItem(key),
    setItem: async (key, value) => (await backend()).setItem(key, value),
    removeItem: async (key) => (await backend()).removeItem(key),
    getAllKeys: async () =>
      (await (await backend()).getAllKeys!()).filter((key) => key !== MOVED_MARKER),
  };
}
