/*
 * Does nothing: no update is ever waiting and subscribers are never called.
 */
import type { ServiceWorkerClient } from "./types";

export const serviceWorkerClient = {
  start() {},
  isUpdateWaiting: () => false,
  subscribe: () => () => {},
  applyUpdate() {},
} satisfies ServiceWorkerClient;
