import type { ReachabilityClient, ReachabilityState } from "./types";

export interface WebReachabilityDeps {
  /** The address that answers 204 while the service can be reached. */
  url: string;
  fetch: typeof fetch;
  /** What the browser already knows: `navigator.onLine`. */
  isOnLine: () => boolean;
  /** Listens for the browser's "online" and "offline" notices; returns the means to stop. */
  listen: (onChange: () => void) => () => void;
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  /** Time limit of one check. */
  timeoutMs?: number;
  /** Next check after one that found the address unreachable while the browser says online. */
  retryMs?: number;
  /** Next check after one that reached it. */
  recheckMs?: number;
}

/**
 * The browser's reachability: connected is what the browser says (`navigator.onLine`, known at
 * once), reachable is what one request to our own address found. The address is asked once at
 * start, again on every "online" notice, then now and then (soon while it failed).
 */
export function createWebReachabilityClient(deps: WebReachabilityDeps) {
  const { timeoutMs = 5000, retryMs = 5000, recheckMs = 60_000 } = deps;
  const listeners = new Set<(state: ReachabilityState) => void>();
  // Offline, nothing is reachable; online, the address has yet to say.
  let state: ReachabilityState = deps.isOnLine()
    ? { isConnected: true, isInternetReachable: null }
    : { isConnected: false, isInternetReachable: false };
  let started = false;
  let checking: Promise<void> | null = null;
  let timer: unknown = null;
  // Each check belongs to one stretch of connection; a check from before a notice is dropped.
  let stretch = 0;

  const set = (next: ReachabilityState) => {
    if (
      next.isConnected === state.isConnected &&
      next.isInternetReachable === state.isInternetReachable
    ) {
      return;
    }
    state = next;
    for (const listener of [...listeners]) listener({ ...state });
  };

  const schedule = (ms: number) => {
    if (timer !== null) deps.clearTimer(timer);
    timer = deps.setTimer(() => {
      timer = null;
      void check();
    }, ms);
  };

  const check = (): Promise<void> => {
    if (checking) return checking;
    if (!state.isConnected) {
      set({ isConnected: false, isInternetReachable: false });
      return Promise.resolve();
    }
    const mine = stretch;
    const controller = typeof AbortController === "undefined" ? null : new AbortController();
    let limit: unknown = null;
    const timedOut = new Promise<boolean>((resolve) => {
      limit = deps.setTimer(() => {
        controller?.abort();
        resolve(false);
      }, timeoutMs);
    });
    const asked = deps
      .fetch(deps.url, { cache: "no-cache", signal: controller?.signal })
      .then((response) => response.status === 204)
      .catch(() => false);
    const done: Promise<void> = Promise.race([asked, timedOut]).then((reachable) => {
      deps.clearTimer(limit);
      if (checking === done) checking = null;
      if (mine !== stretch) return;
      set({ isConnected: state.isConnected, isInternetReachable: reachable });
      schedule(reachable ? recheckMs : retryMs);
    });
    checking = done;
    return done;
  };

  const start = () => {
    if (started) return;
    started = true;
    deps.listen(() => {
      stretch += 1;
      const online = deps.isOnLine();
      if (!online) {
        if (timer !== null) deps.clearTimer(timer);
        timer = null;
        set({ isConnected: false, isInternetReachable: false });
        return;
      }
      set({ isConnected: true, isInternetReachable: null });
      checking = null;
      void check();
    });
    // The state was first read when the client was made: a notice that came before this listening
    // began was missed, so the browser's flag is read again.
    const online = deps.isOnLine();
    if (online !== state.isConnected) {
      set(
        online
          ? { isConnected: true, isInternetReachable: null }
          : { isConnected: false, isInternetReachable: false },
      );
    }
    void check();
  };

  return {
    async fetch() {
      start();
      return { ...state };
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current() {
      start();
      return { ...state };
    },
  } satisfies ReachabilityClient;
}
