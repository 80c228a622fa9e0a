/** The device's persistent key-value storage (AsyncStorage on phones, IndexedDB on the web). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held; used to sweep what an interrupted write left behind. */
  getAllKeys?(): Promise<readonly string[]>;
  /**
   * Runs `work` while no other holder of the lock `name` runs, in other tabs of the origin too
   * (the web). Absent where one run is all there is (phones): the cache's own order suffices.
   */
  withLock?<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells of each key another tab of the origin wrote or removed; returns how to stop. */
  onExternalChange?(listener: (key: string) => void): () => void;
}
