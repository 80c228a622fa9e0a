/**
 * The web build's service worker: it keeps the exported app on the device so the page opens with
 * no network. Phones have nothing of the kind; their client does nothing.
 */
export interface ServiceWorkerClient {
  /** Registers the worker (production web builds only); a refusal leaves the app as it was. */
  start(): void;
  /** Whether a newer build is installed and waits to take over, and each change of it. */
  isUpdateWaiting(): boolean;
  subscribe(listener: (waiting: boolean) => void): () => void;
  /** Lets the waiting build take over and reloads the page into it, whole. */
  applyUpdate(): void;
}
