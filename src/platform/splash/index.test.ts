// The splash adapter over expo-splash-screen, which rejects once the splash is already gone.
import { loadOn } from "@/test/platformOs";

import type * as SplashAdapter from "./index";

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with mock.
 */
const mockSplash = { kept: 0, hidden: 0, gone: false };
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: async () => {
    if (mockSplash.gone) throw new Error("Native splash screen is already hidden.");
    mockSplash.kept++;
  },
  hideAsync: async () => {
    mockSplash.hidden++;
    mockSplash.gone = true;
  },
}));

const splashOn = (os: "ios" | "android") =>
  loadOn(os, () => jest.requireActual<typeof SplashAdapter>("./index")).splashScreenClient;

// Reset in place, because the mocked functions hold on to this same object.
beforeEach(() => Object.assign(mockSplash, { kept: 0, hidden: 0, gone: false }));

it("keeps the splash at start and takes it down once, however often asked", async () => {
  const splash = splashOn("android");
  splash.keep();
  splash.hide();
  splash.hide();
  // Pending promise callbacks run before setImmediate fires, so the counts are final afterwards.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockSplash).toEqual({ kept: 1, hidden: 1, gone: true });
});

it("is quiet when the splash was gone before the code ran", async () => {
  mockSplash.gone = true;
  const splash = splashOn("ios");
  expect(() => splash.keep()).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
  // The mock throws before counting, so 0 shows that the call was rejected and keep swallowed it.
  expect(mockSplash.kept).toBe(0);
});
