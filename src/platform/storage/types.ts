/** The device's persistent key-value storage (AsyncStorage on phones, IndexedDB on the web). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held; used to sweep what an interrupted write left behind. */
  getAllKeys?(): Promise<readonly string[]>;
}
