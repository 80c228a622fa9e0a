import { useReachabilityOf } from "@/platform/reachability/useReachabilityOf";
import type { ReachabilityState } from "@/platform/reachability/types";

import { useAppStore } from "./AppStoreContext";

/** The device's current reachability, redrawn on every change; both flags null until known. */
export function useReachability(): ReachabilityState {
  return useReachabilityOf(useAppStore().platform.reachability);
}
