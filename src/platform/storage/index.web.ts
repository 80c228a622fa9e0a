import { createStore, del, get, keys, set } from "idb-keyval";

import { isOwnStorageKey } from "@/storage/cacheKeys";

import { DEVICE_ID_STORAGE_KEY } from "../device/randomId";
import { createWebStorage, type IdbKeyval } from "./createWebStorage";
import { type TabChannel, type TabLocks, withTabSync } from "./tabSync";
import type { KeyValueStorage } from "./types";

export type { KeyValueStorage };

function openIdb(): IdbKeyval | null {
  try {
    if (typeof indexedDB === "undefined") return null;
    const store = createStore("orvela", "keyval");
    return {
      get: (key) => get(key, store),
      set: (key, value) => set(key, value, store),
      del: (key) => del(key, store),
      keys: () => keys(store),
    };
  } catch {
    // Covers only a throw while the store is being created; a database that fails to open later
    // rejects the calls themselves, and createWebStorage then falls back.
    return null;
  }
}

function openLocal(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Some browsers refuse storage access altogether (blocked cookies).
    return null;
  }
}

function openChannel(): TabChannel | null {
  try {
    return typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel("orvela-storage");
  } catch {
    return null;
  }
}

function openLocks(): TabLocks | null {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  // The lock's promise settles with the callback's own result (the DOM types wrap it twice).
  return locks
    ? { request: (name, callback) => locks.request(name, callback) as Promise<never> }
    : null;
}

/** One storage for every tab of the origin: writes are told to the other tabs, locks span them. */
export const keyValueStorage = withTabSync(
  createWebStorage({
    idb: openIdb(),
    local: openLocal(),
    isOwnKey: (key) => key === DEVICE_ID_STORAGE_KEY || isOwnStorageKey(key),
  }),
  openChannel(),
  openLocks(),
) satisfies KeyValueStorage;
