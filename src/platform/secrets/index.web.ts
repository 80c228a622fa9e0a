import { keyValueStorage } from "../storage";
import type { SecretStorage } from "./types";

export type { SecretStorage };

/**
 * A page has no keychain: its secrets sit in the origin's IndexedDB, which only pages of the same
 * origin can read. That is as far as a browser lets a page protect them.
 */
export const secretStorage = {
  getItem: (key: string) => keyValueStorage.getItem(key),
  setItem: (key: string, value: string) => keyValueStorage.setItem(key, value),
} satisfies SecretStorage;
