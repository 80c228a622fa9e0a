// Device info over expo-application and expo-device, answering as each phone does: Android's
// id at once, iOS's vendor id, or null before the first unlock after a restart.
import AsyncStorage from "@react-native-async-storage/async-storage";

import { loadOn } from "@/test/platformOs";

import type * as DeviceAdapter from "./index";
import { DEVICE_ID_STORAGE_KEY } from "./randomId";

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and rejects a factory that
 * names an outer variable without it. Tests replace these fields to change what the library
 * answers.
 */
const mockApplication = {
  applicationId: "app.orvela.mobile" as string | null,
  androidId: "9774d56d682e549c",
  vendorId: async (): Promise<string | null> => "5D7F1B2E-6A3C-4B8D-9E0F-1A2B3C4D5E6F",
};
jest.mock("expo-application", () => ({
  // A getter, so the id is read at the moment the adapter asks. A plain property would copy the
  // value once, when the factory runs, and miss a later assignment.
  get applicationId() {
    return mockApplication.applicationId;
  },
  getAndroidId: () => mockApplication.androidId,
  getIosIdForVendorAsync: () => mockApplication.vendorId(),
}));
jest.mock("expo-device", () => ({ platformApiLevel: 34 }));

/**
 * The adapter's only import above is a type, which is erased, so its module body first runs inside
 * this callback, under the system given to loadOn.
 */
const adapterOn = (os: "ios" | "android") =>
  loadOn(os, () => jest.requireActual<typeof DeviceAdapter>("./index")).deviceInfoClient;

// Storage is emptied too, or an id kept by one test would be found by the next. androidId needs no
// reset, as no test changes it.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockApplication.applicationId = "app.orvela.mobile";
  mockApplication.vendorId = async () => "5D7F1B2E-6A3C-4B8D-9E0F-1A2B3C4D5E6F";
});

it("on Android: the Android id, the package name and the API level", async () => {
  const device = adapterOn("android");
  await expect(device.getUniqueId()).resolves.toBe("9774d56d682e549c");
  expect(device.getBundleId()).toBe("app.orvela.mobile");
  expect(device.platform).toBe("android");
  expect(device.androidApiLevel).toBe(34);
});

it("on iOS: the vendor id, read once per run, and no API level", async () => {
  const vendorId = jest.fn(async () => "5D7F1B2E-6A3C-4B8D-9E0F-1A2B3C4D5E6F");
  mockApplication.vendorId = vendorId;
  const device = adapterOn("ios");
  await expect(device.getUniqueId()).resolves.toBe("5D7F1B2E-6A3C-4B8D-9E0F-1A2B3C4D5E6F");
  await device.getUniqueId();
  expect(vendorId).toHaveBeenCalledTimes(1);
  expect(device.platform).toBe("ios");
  expect(device.androidApiLevel).toBeNull();
});

it("on iOS before the first unlock: an id of its own, kept on the device for later runs", async () => {
  mockApplication.vendorId = async () => null;
  const first = await adapterOn("ios").getUniqueId();
  expect(first).toMatch(/\S{16,}/);
  expect(await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).toBe(first);
  // The vendor id is still null here, and a newly made id would differ from the first, so a match
  // means the stored one was read back.
  await expect(adapterOn("ios").getUniqueId()).resolves.toBe(first);
});

it("asks again after a failed read instead of keeping the failure", async () => {
  let calls = 0;
  mockApplication.vendorId = async () => {
    calls++;
    if (calls === 1) throw new Error("Keychain unavailable");
    return "A1B2C3D4-0000-4000-8000-000000000001";
  };
  // Both reads go to one adapter: had it kept the rejected promise, the second would fail with the
  // same error instead of reaching call 2.
  const device = adapterOn("ios");
  await expect(device.getUniqueId()).rejects.toThrow("Keychain unavailable");
  await expect(device.getUniqueId()).resolves.toBe("A1B2C3D4-0000-4000-8000-000000000001");
});

it("gives an empty bundle id when the library has none", () => {
  mockApplication.applicationId = null;
  expect(adapterOn("ios").getBundleId()).toBe("");
});
