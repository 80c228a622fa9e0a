/*
 * Answers who this installation is on a phone: its identifier, application id, platform and API
 * level. The identifier is read on first demand, and later callers share the same promise.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Application from "expo-application";
import * as Device from "expo-device";
import { Platform } from "react-native";

import { DEVICE_ID_STORAGE_KEY, randomDeviceId } from "./randomId";
import type { DeviceInfoClient, DevicePlatform } from "./types";

let uniqueId: Promise<string> | null = null;

/** iOS gives no vendor id before the first unlock after a restart; keep one of our own then. */
async function storedOrNewId(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY).catch(() => null);
  if (stored) return stored;
  const created = randomDeviceId("");
  // A failed write is ignored, so the new id then lives only in the shared promise for this run.
  await AsyncStorage.setItem(DEVICE_ID_STORAGE_KEY, created).catch(() => {});
  return created;
}

async function readUniqueId(): Promise<string> {
  if (Platform.OS === "android") return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? (await storedOrNewId());
}

export const deviceInfoClient = {
  getUniqueId() {
    // Only a successful read stays cached: a rejection clears the slot, so the next call reads
    // again.
    uniqueId ??= readUniqueId().catch((error: unknown) => {
      uniqueId = null;
      throw error;
    });
    return uniqueId;
  },
  getBundleId() {
    return Application.applicationId ?? "";
  },
  platform: (Platform.OS === "android" ? "android" : "ios") as DevicePlatform,
  androidApiLevel: Platform.OS === "android" ? Device.platformApiLevel : null,
} satisfies DeviceInfoClient;
