import { useEffect, useRef } from "react";

import type { ReachabilityState } from "@/platform/reachability/types";

import { useAppStore } from "./AppStoreContext";

const isOffline = (state: ReachabilityState) =>
  state.isConnected === false || state.isInternetReachable === false;
const isOnline = (state: ReachabilityState) =>
  state.isConnected === true && state.isInternetReachable === true;

/**
 * Calls `onReconnect` each time the device comes back online after having been seen offline (a
 * first report after start, from unknown to online, is not a return).
 */
export function useOnReconnect(onReconnect: () => void): void {
  const { reachability } = useAppStore().platform;
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => {
    let wasOffline = false;
    return reachability.subscribe((state) => {
      if (isOffline(state)) {
        wasOffline = true;
      } else if (wasOffline && isOnline(state)) {
        wasOffline = false;
        latest.current();
      }
    });
  }, [reachability]);
}
