import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

import type { AppConfigType } from "@/config/AppConfig";

import type { ReachabilityClient, ReachabilityState } from "./types";

let configured = false;

/**
 * NetInfo checks reachability against an outside host unless told otherwise; point it at our own
 * address. Configuring resets its listeners, so this runs once, before the first query.
 */
function ensureConfigured(reachabilityUrl: string) {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl,
    reachabilityTest: async (response: Response) => response.status === 204,
    // Our address decides on every platform, not the system's own check.
    useNativeReachability: false,
  });
}

const toState = (state: NetInfoState): ReachabilityState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
});

/** NetInfo, checking against the settings' reachability address. */
export function reachabilityClientFor(config: Pick<AppConfigType, "reachability">) {
  const { url } = config.reachability;
  return {
    async fetch() {
      ensureConfigured(url);
      return toState(await NetInfo.fetch());
    },
    subscribe(listener) {
      ensureConfigured(url);
      return NetInfo.addEventListener((state) => listener(toState(state)));
    },
  } satisfies ReachabilityClient;
}
