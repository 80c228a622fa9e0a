import type { KeyValueStorage } from "./types";

/** The part of the browser's BroadcastChannel used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

/** The part of the browser's Web Locks API used here. */
export interface TabLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const NOTICE = "orvela-storage-change";

/**
 * The web storage shared by every tab of the origin: each write or removal is told to the other
 * tabs on a channel (a tab does not hear its own), and a lock held in one tab keeps the others
 * waiting. Without a channel or locks (an old browser) it is the storage alone.
 */
export function withTabSync(
  storage: KeyValueStorage,
  channel: TabChannel | null,
  locks: TabLocks | null,
): KeyValueStorage {
  const tell = (key: string) => {
    try {
      channel?.postMessage({ kind: NOTICE, key });
    } catch {
      // A closed channel: the other tabs learn of it at their next read.
    }
  };
  return {
    ...storage,
    async setItem(key, value) {
      await storage.setItem(key, value);
      tell(key);
    },
    async removeItem(key) {
      await storage.removeItem(key);
      tell(key);
    },
    withLock: locks ? (name, work) => locks.request(`orvela:${name}`, work) : undefined,
    onExternalChange: channel
      ? (listener) => {
          // Another tab's message is untrusted data like any other: only a key it names.
          const heard = (event: { data: unknown }) => {
            const data = event.data as { kind?: unknown; key?: unknown } | null;
            if (data && data.kind === NOTICE && typeof data.key === "string") listener(data.key);
          };
          channel.addEventListener("message", heard);
          return () => channel.removeEventListener("message", heard);
        }
      : undefined,
  };
}
