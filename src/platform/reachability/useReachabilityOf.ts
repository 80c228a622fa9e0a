import { useSyncExternalStore } from "react";

import type { ReachabilityClient, ReachabilityState } from "./types";

const UNKNOWN: ReachabilityState = Object.freeze({ isConnected: null, isInternetReachable: null });

interface SharedReachability {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): ReachabilityState;
}

// One subscription per client however many controls read it (every card's vote buttons do).
const sharedByClient = new WeakMap<ReachabilityClient, SharedReachability>();

function shareReachability(client: ReachabilityClient): SharedReachability {
  // A client that already knows (the browser) gives the first drawing its real state, so guarded
  // controls do not draw once as offline and again as online.
  const known = client.current?.();
  let state: ReachabilityState = known
    ? Object.freeze({
        isConnected: known.isConnected,
        isInternetReachable: known.isInternetReachable,
      })
    : UNKNOWN;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  let generation = 0;

  const update = (next: ReachabilityState) => {
    if (
      next.isConnected === state.isConnected &&
      next.isInternetReachable === state.isInternetReachable
    ) {
      return;
    }
    state = Object.freeze({
      isConnected: next.isConnected,
      isInternetReachable: next.isInternetReachable,
    });
    for (const listener of [...listeners]) listener();
  };

  const start = () => {
    const current = ++generation;
    let heardChange = false;
    const unsubscribe = client.subscribe((next) => {
      heardChange = true;
      update(next);
    });
    stop = () => {
      unsubscribe();
      generation++;
    };
    // The query only fills the gap before the first notice; a notice is always newer.
    client.fetch().then(
      (next) => {
        if (current === generation && !heardChange) update(next);
      },
      () => {},
    );
  };

  return {
    subscribe(onChange) {
      listeners.add(onChange);
      if (listeners.size === 1) start();
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
    getSnapshot: () => state,
  };
}

function sharedReachability(client: ReachabilityClient): SharedReachability {
  let shared = sharedByClient.get(client);
  if (!shared) {
    shared = shareReachability(client);
    sharedByClient.set(client, shared);
  }
  return shared;
}

/**
 * The client's current reachability, redrawn on every change; both flags null until known.
 * Screens take the root store's client through `useReachability()` (src/root).
 */
export function useReachabilityOf(client: ReachabilityClient): ReachabilityState {
  const shared = sharedReachability(client);
  return useSyncExternalStore(shared.subscribe, shared.getSnapshot, shared.getSnapshot);
}
