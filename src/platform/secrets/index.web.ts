import { keyValueStorage } from "../storage";
import type { KeyValueStorage } from "../storage/types";
import type { SecretStorage } from "./types";

export type { SecretStorage };

/**
 * A page has no keychain: its secrets sit in the origin's IndexedDB, which only pages of the same
 * origin can read. That is as far as a browser lets a page protect them.
 */
export const secretStorage = {
  getItem: (key: string) => keyValueStorage.getItem(key),
  setItem: (key: string, value: string) => keyValueStorage.setItem(key, value),
  // The web storage's lock spans the origin's tabs.
  withLock: (keyValueStorage as KeyValueStorage).withLock,
} satisfies SecretStorage;
