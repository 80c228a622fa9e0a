/**
 * What the web build keeps on the device: IndexedDB database "orvela", store "keyval", one text
 * per key (the keys of src/storage/cacheKeys.ts).
 */
import type { Page } from "playwright-core";

/** The text kept under one key, or null. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open("orvela");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("keyval")) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction("keyval", "readonly").objectStore("keyval").get(wanted);
          request.onsuccess = () => {
            db.close();
            resolve(typeof request.result === "string" ? request.result : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Writes one key (or deletes it, for `null`) in the page's storage. */
function changeValue(page: Page, key: string, value: string | null): Promise<void> {
  return page.evaluate(
    ([wantedKey, text]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("orvela");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("keyval", "readwrite");
          const store = tx.objectStore("keyval");
          if (text === null) store.delete(wantedKey);
          else store.put(text, wantedKey);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Writes one key, as a previous run of the app would have left it. */
export function storeValue(page: Page, key: string, value: string): Promise<void> {
  return changeValue(page, key, value);
}

/** Deletes one key, as a damaged or cleared store would. */
export function forgetValue(page: Page, key: string): Promise<void> {
  return changeValue(page, key, null);
}

/** The stored entries that hold votes (the user's votes and the details screen's hand-over). */
export function storedVotes(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === "orvela")) return [];
    return new Promise<[string, string][]>((resolve, reject) => {
      const opening = indexedDB.open("orvela");
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains("keyval")) {
          db.close();
          resolve([]);
          return;
        }
        const store = db.transaction("keyval", "readonly").objectStore("keyval");
        const keys = store.getAllKeys();
        const values = store.getAll();
        store.transaction.oncomplete = () => {
          db.close();
          const entries = keys.result.map((key, i): [string, string] => [
            String(key),
            String(values.result[i]),
          ]);
          resolve(entries.filter(([key]) => key.includes("votes")));
        };
        store.transaction.onerror = () => reject(store.transaction.error);
      };
    });
  });
}
