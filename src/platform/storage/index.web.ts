/*
 * Connects the web storage to the browser: one idb-keyval store, localStorage, and the test for
 * keys that may be moved. Both openers turn a missing or refused API into null, which leaves the
 * choice of fallback to createWebStorage.
 */
import { createStore, del, get, keys, set } from "idb-keyval";

import { isOwnStorageKey } from "@/storage/cacheKeys";

import { DEVICE_ID_STORAGE_KEY } from "../device/randomId";
import { createWebStorage, type IdbKeyval } from "./createWebStorage";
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

export const keyValueStorage = createWebStorage({
  idb: openIdb(),
  local: openLocal(),
  isOwnKey: (key) => key === DEVICE_ID_STORAGE_KEY || isOwnStorageKey(key),
}) satisfies KeyValueStorage;
