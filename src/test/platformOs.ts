// Loads a phone adapter as a phone of one kind loads it. The test preset is iOS; an adapter that
// reads Platform.OS at load gets a fresh copy loaded on the asked platform, and the platform
// stays that one for the test (reset to iOS after each).
import { Platform } from "react-native";

/** Runs the rest of the test on this platform (for code that reads Platform.OS as it runs). */
export function runOn(os: "ios" | "android") {
  Platform.OS = os;
}

export function loadOn<T>(os: "ios" | "android", load: () => T): T {
  Platform.OS = os;
  let loaded!: T;
  jest.isolateModules(() => {
    jest.requireActual<typeof import("react-native")>("react-native").Platform.OS = os;
    loaded = load();
  });
  return loaded;
}

afterEach(() => {
  Platform.OS = "ios";
});
