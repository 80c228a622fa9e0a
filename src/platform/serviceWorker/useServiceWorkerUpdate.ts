import { useSyncExternalStore } from "react";

import { serviceWorkerClient } from "./index";

/** Whether a newer web build waits to take over (always false on phones). */
export function useServiceWorkerUpdate(): boolean {
  return useSyncExternalStore(
    serviceWorkerClient.subscribe,
    serviceWorkerClient.isUpdateWaiting,
    serviceWorkerClient.isUpdateWaiting,
  );
}
