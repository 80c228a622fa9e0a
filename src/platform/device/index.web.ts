import Constants from "expo-constants";

import { DEVICE_ID_STORAGE_KEY, randomDeviceId } from "./randomId";
import type { DeviceInfoClient } from "./types";

let uniqueId: string | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Some browsers refuse storage access altogether (blocked cookies).
    return null;
  }
}

/**
 * A browser has no device id: make one and keep it, so the push relay and the alerts the events
 * service holds for this device stay the same from one visit to the next.
 */
function readOrCreateId(): string {
  const store = storage();
  try {
    const stored = store?.getItem(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable storage: fall through to an id for this run only.
  }
  const created = randomDeviceId("web-");
  try {
    store?.setItem(DEVICE_ID_STORAGE_KEY, created);
  } catch {
    // Full or blocked storage: the id lasts for this run.
  }
  return created;
}

export const deviceInfoClient = {
  async getUniqueId() {
    uniqueId ??= readOrCreateId();
    return uniqueId;
  },
  getBundleId() {
    const config = Constants.expoConfig;
    return config?.ios?.bundleIdentifier ?? config?.android?.package ?? "";
  },
  platform: "web",
  androidApiLevel: null,
} satisfies DeviceInfoClient;
