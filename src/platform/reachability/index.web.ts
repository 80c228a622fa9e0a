/*
 * Connects the web reachability client to the page's own globals and keeps one client per address
 * for the life of the module. Callers with the same address therefore share its state, its timers
 * and any check under way.
 */
import type { AppConfigType } from "@/config/AppConfig";

import { createWebReachabilityClient } from "./createWebReachabilityClient";
import type { ReachabilityClient } from "./types";

// One client per address: the browser's notices and the address's answer are the page's own.
const clients = new Map<string, ReachabilityClient>();

/** The browser's reachability, checked against the settings' reachability address. */
export function reachabilityClientFor(config: Pick<AppConfigType, "reachability">) {
  const { url } = config.reachability;
  let client = clients.get(url);
  if (!client) {
    client = createWebReachabilityClient({
      url,
      // Called through a wrapper because browsers reject fetch when it is invoked as a method of
      // another object.
      fetch: (input, init) => fetch(input, init),
      // Only an explicit false counts as offline; without a navigator the state starts as online.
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
    });
    clients.set(url, client);
  }
  return client satisfies ReachabilityClient;
}
