/**
 * Where the app keeps a secret of its own between runs: the phone's keychain or keystore, or the
 * browser's storage (no better place exists for a page).
 */
export interface SecretStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Runs `step` while no other tab of the origin holds the lock `name` (the web). */
  withLock?<T>(name: string, step: () => Promise<T>): Promise<T>;
}
