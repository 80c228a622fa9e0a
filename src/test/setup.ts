// Jest set-up for the application's tests. Native modules have no phone behind them here: the
// storage engine and the network service run on the mocks their libraries ship, notifications on
// a quiet stand-in (the library warns on import and its native calls answer nothing), and the
// fonts count as loaded so the first screen draws at once.

import { Platform } from "react-native";
import { version as reactNativeVersion } from "react-native/package.json";

// React Native's set-up swaps the global fetch for its phone implementation, which goes nowhere
// here. Clients in tests talk to a local service over real HTTP, so they get Node's own back.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch === "function") globalThis.fetch = nodeFetch;
// React Native's test preset says it is version 1000.0.0. Libraries that branch on the version
// then take the path of an old release: the card stack reaches for the deprecated
// InteractionManager, which a phone on this release never does. Report the installed version.
const [major, minor, patch] = reactNativeVersion.split(".").map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });

jest.mock("@react-native-async-storage/async-storage", () =>
  jest.requireActual("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () =>
  jest.requireActual("@react-native-community/netinfo/jest/netinfo-mock.js"),
);

jest.mock("expo-notifications", () => {
  const permission = {
    status: "granted",
    granted: true,
    canAskAgain: true,
    expires: "never",
    ios: { status: 2 },
  };
  const subscription = () => ({ remove: () => {} });
  return {
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
    PermissionStatus: { GRANTED: "granted", UNDETERMINED: "undetermined", DENIED: "denied" },
    DEFAULT_ACTION_IDENTIFIER: "expo.modules.notifications.actions.DEFAULT",
    getPermissionsAsync: async () => permission,
    requestPermissionsAsync: async () => permission,
    getDevicePushTokenAsync: async () => ({ type: "ios", data: "jest-push-token" }),
    addNotificationReceivedListener: subscription,
    addNotificationResponseReceivedListener: subscription,
    getLastNotificationResponseAsync: async () => null,
    setNotificationHandler: () => {},
  };
});

jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
