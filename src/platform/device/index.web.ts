import Constants from "expo-constants";

import { keyValueStorage } from "../storage";
import { DEVICE_ID_STORAGE_KEY, randomDeviceId } from "./randomId";
import type { DeviceInfoClient } from "./types";

let uniqueId: Promise<string> | null = null;

/**
 * A browser has no device id: make one and keep it, so the push relay and the alerts the events
 * service holds for this device stay the same from one visit to the next.
 */
async function readOrCreateId(): Promise<string> {
  try {
    const stored = await keyValueStorage.getItem(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
  } catch {
    // Unreadable storage: fall through to an id for this run only.
  }
  const created = randomDeviceId("web-");
  await keyValueStorage.setItem(DEVICE_ID_STORAGE_KEY, created).catch(() => {
    // Full or blocked storage: the id lasts for this run.
  });
  return created;
}

export const deviceInfoClient = {
  getUniqueId() {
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
