import AsyncStorage from "@react-native-async-storage/async-storage";

import type { KeyValueStorage } from "./types";

export type { KeyValueStorage };

/** Phones keep AsyncStorage (its Android database size is raised by a config plugin). */
export const keyValueStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
} satisfies KeyValueStorage;
