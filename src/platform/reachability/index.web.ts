import { AppConfig } from "@/config/AppConfig";

import { createWebReachabilityClient } from "./createWebReachabilityClient";
import type { ReachabilityClient } from "./types";

export const reachabilityClient = createWebReachabilityClient({
  url: AppConfig.reachability.url,
  fetch: (input, init) => fetch(input, init),
  isOnLine: () => typeof navigator === "undefined" || navigator.onLine !== false,
  listen: (onChange) => {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("online", onChange);
    window.addEventListener("offline", onChange);
    return () => {
      window.removeEventListener("online", onChange);
      window.removeEventListener("offline", onChange);
    };
  },
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}) satisfies ReachabilityClient;
