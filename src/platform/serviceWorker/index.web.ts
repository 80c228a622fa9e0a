import { Workbox } from "workbox-window";

import type { ServiceWorkerClient } from "./types";

/** Written next to the page by the web export (scripts/export-web.mjs). */
const WORKER_URL = "/sw.js";

let workbox: Workbox | null = null;
let waiting = false;
const listeners = new Set<(waiting: boolean) => void>();

/**
 * Pictures (coin logos, news pictures) the page showed before its first worker took it over went
 * past the worker: asked for again now, they pass through it and are kept for offline reading.
 */
function passEarlierPicturesThroughWorker() {
  if (typeof performance === "undefined" || typeof location === "undefined") return;
  const addresses = new Set<string>();
  for (const entry of performance.getEntriesByType("resource")) {
    try {
      const url = new URL(entry.name);
      if (url.origin === location.origin && url.pathname.startsWith("/images/")) {
        addresses.add(url.href);
      }
    } catch {
      // Not an address: nothing to keep.
    }
  }
  for (const address of addresses) fetch(address).catch(() => undefined);
}

function setWaiting(value: boolean) {
  if (waiting === value) return;
  waiting = value;
  for (const listener of [...listeners]) listener(value);
}

export const serviceWorkerClient = {
  start() {
    // Only an exported production build has a worker; the development server must stay fresh.
    if (workbox || process.env.NODE_ENV !== "production") return;
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    workbox = new Workbox(WORKER_URL);
    // A newer build installed while this one runs (or left waiting by another tab).
    workbox.addEventListener("waiting", () => setWaiting(true));
    // The first worker of this browser took the page over (a later one waits for the next start).
    workbox.addEventListener("controlling", (event) => {
      if (!event.isUpdate) passEarlierPicturesThroughWorker();
    });
    // Registered once the page has loaded, off the start-up path; a refusal changes nothing.
    workbox.register().catch(() => undefined);
  },
  isUpdateWaiting: () => waiting,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  applyUpdate() {
    if (!workbox || !waiting) return;
    // Reloaded only once the new worker controls the page, so every file comes from one build.
    workbox.addEventListener("controlling", () => window.location.reload());
    workbox.messageSkipWaiting();
  },
} satisfies ServiceWorkerClient;
