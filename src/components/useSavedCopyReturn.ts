import { useEffect } from "react";

import type { ReachabilityClient } from "@/platform";

/**
 * While a saved copy is shown, the live content is asked for again as soon as the internet is
 * reachable after a report that it was not (only a change counts: a copy shown because the
 * service failed, with the network up, must not reload in a loop).
 */
export function useSavedCopyReturn(
  showingCopy: boolean,
  reload: () => void,
  reachability: ReachabilityClient,
) {
  useEffect(() => {
    if (!showingCopy) return;
    let wasReachable: boolean | null = null;
    return reachability.subscribe((report) => {
      const reachable = report.isConnected === true && report.isInternetReachable === true;
      const returned = wasReachable === false && reachable;
      wasReachable = reachable;
      if (returned) reload();
    });
  }, [showingCopy, reload, reachability]);
}

/**
 * Whether the device is without a network now: not connected, or connected with the internet
 * known to be out of reach. The saved copy stands in for a failed page only then; a failure of
 * the service itself still shows its error.
 */
export async function isWithoutNetwork(reachability: ReachabilityClient): Promise<boolean> {
  try {
    const state = await reachability.fetch();
    return state.isConnected !== true || state.isInternetReachable === false;
  } catch {
    return true;
  }
}
