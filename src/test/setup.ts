// Jest set-up for the application's tests. Native modules have no phone behind them here: the
// storage engine and the network service run on the mocks their libraries ship, notifications on
// a quiet stand-in (the library warns on import and its native calls answer nothing), and the
// fonts count as loaded so the first screen draws at once, and the web view is a plain view.

import { act, cleanupAsync, configure } from "@testing-library/react-native/pure";
import Constants from "expo-constants";
import type { ConfigContext } from "expo/config";
import { Platform, VirtualizedList } from "react-native";
import { version as reactNativeVersion } from "react-native/package.json";

import appConfig from "../../app.config";
import { failOnReactWarnings, watchConsoleForReactWarnings } from "./failOnReactWarnings";

// A phone build carries its Expo config embedded and reads the version and, in a development
// build, the local service's defaults from it; here that config is empty, so the tests get what
// app.config.ts gives a development build.
const embedded = appConfig({ config: {} } as ConfigContext);
Object.assign(Constants.expoConfig ?? {}, {
  version: embedded.version,
  extra: { localDefaults: embedded.extra?.localDefaults },
});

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
    clearLastNotificationResponseAsync: async () => {},
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    setNotificationChannelAsync: async (id: string) => ({ id }),
    setNotificationHandler: () => {},
  };
});

// The web view is a native component with no phone behind it: here a plain view that keeps the
// props the screen gives it, so that its messages and navigation requests can be played.
jest.mock("react-native-webview", () => {
  const { View } = jest.requireActual("react-native");
  return { __esModule: true, WebView: View, default: View };
});

jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

// Screens wait on a real local service: on a loaded machine a reply takes more than the default
// second, so findBy* and waitFor wait up to eight.
configure({ asyncUtilTimeout: 8_000 });

// No display drives the frames here (the preset runs them on timers): each frame runs as one unit
// of work inside act, as a phone draws a frame in one go. Animations and the card stack's arrival
// then redraw as awaited work, while what a test itself starts (a press, a reply) still has to be
// awaited by the test.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

// Lists fill the screen in batches, each a moment after the last drawing: the same kind of
// renderer work, run the same way (the batch itself is React Native's, unchanged).
interface ListBatching {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _updateCellsToRender: () => void;
  _scheduleCellsToRenderUpdate: () => void;
  props: { updateCellsBatchingPeriod?: number | null };
}
const list = VirtualizedList.prototype as unknown as ListBatching;
const scheduleBatch = list._scheduleCellsToRenderUpdate;
// These are React Native's private members: when an upgrade renames them, say so here rather
// than let every list test time out waiting for rows that are never drawn.
const renamed = (member: string) =>
  new Error(
    `src/test/setup.ts: VirtualizedList's ${member} is gone in this React Native version; ` +
      "the list batching of the test set-up must follow its new name.",
  );
if (typeof scheduleBatch !== "function") throw renamed("_scheduleCellsToRenderUpdate");
list._scheduleCellsToRenderUpdate = function (this: ListBatching) {
  const before = this._updateCellsToRenderTimeoutID;
  scheduleBatch.call(this);
  const timer = this._updateCellsToRenderTimeoutID;
  if (timer == null || timer === before) return;
  clearTimeout(timer);
  if (typeof this._updateCellsToRender !== "function") throw renamed("_updateCellsToRender");
  this._updateCellsToRenderTimeoutID = setTimeout(() => {
    this._updateCellsToRenderTimeoutID = null;
    act(() => this._updateCellsToRender());
  }, this.props.updateCellsBatchingPeriod ?? 50);
};

// What a test drew is taken down the moment the test ends, before any other clean-up: the timers
// of the screen it leaves (a tab bar finishing its switch, a list's next batch) die with it. Then
// React's warnings about the test's own faults fail that test.
watchConsoleForReactWarnings();
afterEach(async () => {
  await cleanupAsync();
  failOnReactWarnings("during this test");
});
afterAll(() => failOnReactWarnings("after the file's last test"));
