// The phone push adapter over expo-notifications, with the library answering as it does on each
// phone: permission records (iOS with its authorisation status, Android without), device tokens
// ({ type, data }), the Firebase failure of a build without google-services.json, notification
// and response records, and the last response it keeps across starts.
import { loadOn } from "@/test/platformOs";

import type * as PushAdapter from "./index";

/**
 * What the fake library reads and writes. Tests set the answers before calling the adapter, then
 * inspect the lists and the count afterwards.
 */
interface NativeState {
  permission: Record<string, unknown>;
  /**
   * A function rather than a value, so that a test can make the token request reject.
   */
  token: () => Promise<{ type: string; data: unknown }>;
  lastResponse: unknown;
  channels: { id: string; settings: Record<string, unknown> }[];
  received: ((notification: unknown) => void)[];
  responses: ((response: unknown) => void)[];
  removed: number;
}
const mockNative: NativeState = {
  permission: {},
  // The adapter refuses empty data, so this default yields no usable token; a test that expects
  // one sets its own.
  token: async () => ({ type: "ios", data: "" }),
  lastResponse: null,
  channels: [],
  received: [],
  responses: [],
  removed: 0,
};

jest.mock("expo-notifications", () => ({
  IosAuthorizationStatus: {
    NOT_DETERMINED: 0,
    DENIED: 1,
    AUTHORIZED: 2,
    PROVISIONAL: 3,
    EPHEMERAL: 4,
  },
  PermissionStatus: { GRANTED: "granted", UNDETERMINED: "undetermined", DENIED: "denied" },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  // Checking and requesting answer from the same record, which lets one table of cases cover both
  // methods.
  getPermissionsAsync: async () => mockNative.permission,
  requestPermissionsAsync: async () => mockNative.permission,
  getDevicePushTokenAsync: () => mockNative.token(),
  setNotificationChannelAsync: async (id: string, settings: Record<string, unknown>) => {
    mockNative.channels.push({ id, settings });
    return { id, ...settings };
  },
  addNotificationReceivedListener: (listener: (notification: unknown) => void) => {
    mockNative.received.push(listener);
    // Removal is only counted: the listener stays in the list, so a test checks the count rather
    // than sending another message.
    return { remove: () => mockNative.removed++ };
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockNative.responses.push(listener);
    return { remove: () => mockNative.removed++ };
  },
  getLastNotificationResponseAsync: async () => mockNative.lastResponse,
  // Clearing really changes the state, so that a second load of the adapter sees what a later
  // start would see.
  clearLastNotificationResponseAsync: async () => {
    mockNative.lastResponse = null;
  },
}));

/** The adapter as a phone of this kind loads it. */
const adapterOn = (os: "ios" | "android") =>
  loadOn(os, () => jest.requireActual<typeof PushAdapter>("./index"));

const APNS = "6b0a4f51e2c9d8a7b3f0e1d2c3b4a5968778695a4b3c2d1e0f9e8d7c6b5a4938";
const FCM = "cU3dz1WxQ0e:APA91bH-5e0mHqk9ZpXxYqJ1w2o3Pq4R5s6T7u8V9w0X1y2Z3a4B5c6D7e8F9g0H";

/**
 * The adapter reads only request.content; the date, identifier and trigger just fill out the
 * record's shape.
 */
const notification = (content: Record<string, unknown>) => ({
  date: 1767225600000,
  request: { identifier: "n-1", content, trigger: { type: "push" } },
});

beforeEach(() => {
  // The object is changed in place because the fake library holds on to this very one. The token
  // function is not reset, so each test that calls getToken sets it first.
  Object.assign(mockNative, {
    permission: {},
    lastResponse: null,
    channels: [],
    received: [],
    responses: [],
    removed: 0,
  });
});

describe("permission status", () => {
  // When the ios part is present, its status decides alone: ios(3, true) is granted, yet reads as
  // "provisional", not "authorized".
  const ios = (status: number, granted: boolean) => ({
    status: granted ? "granted" : "denied",
    granted,
    canAskAgain: true,
    expires: "never",
    ios: { status, allowsAlert: granted },
  });
  // With no ios part, the adapter looks at granted first, then tells "undetermined" apart from
  // every other status, which counts as denied.
  const android = (status: string) => ({
    status,
    granted: status === "granted",
    canAskAgain: status !== "denied",
    expires: "never",
  });

  // In the iOS "not asked yet" row the status is 0. The adapter compares with null rather than
  // testing for truth, so 0 still takes the iOS path and falls to its default, "not_determined".
  it.each([
    ["iOS authorised", "authorized", ios(2, true)],
    ["iOS provisional", "provisional", ios(3, true)],
    ["iOS ephemeral (an App Clip)", "authorized", ios(4, true)],
    ["iOS denied", "denied", ios(1, false)],
    ["iOS not asked yet", "not_determined", { ...ios(0, false), status: "undetermined" }],
    ["Android granted", "authorized", android("granted")],
    ["Android not asked yet", "not_determined", android("undetermined")],
    ["Android denied", "denied", android("denied")],
  ])("%s reads as %s, asked or checked", async (_name, expected, permission) => {
    mockNative.permission = permission;
    // The Android rows also run on an iOS adapter: the status is worked out from the record's
    // shape, not from the platform, and no channel is made along the way.
    const { pushClient } = adapterOn("ios");
    await expect(pushClient.getPermissionStatus()).resolves.toBe(expected);
    await expect(pushClient.requestPermission()).resolves.toBe(expected);
  });
});

describe("device token", () => {
  it("on iOS is Apple's device token, of kind apns, with no channel made", async () => {
    mockNative.token = async () => ({ type: "ios", data: APNS });
    const { pushClient } = adapterOn("ios");
    expect(pushClient.tokenType).toBe("apns");
    await expect(pushClient.getToken()).resolves.toBe(APNS);
    expect(mockNative.channels).toEqual([]);
  });

  it("on Android is Firebase's token, of kind fcm, after the Alerts channel is made once", async () => {
    mockNative.token = async () => ({ type: "android", data: FCM });
    const { pushClient, ALERTS_CHANNEL } = adapterOn("android");
    expect(pushClient.tokenType).toBe("fcm");
    await expect(pushClient.getToken()).resolves.toBe(FCM);
    mockNative.permission = { status: "granted", granted: true };
    // Requesting permission also asks for the channel. The adapter keeps the promise from
    // getToken, so the list below must still hold exactly one entry.
    await pushClient.requestPermission();
    expect(mockNative.channels).toEqual([
      { id: ALERTS_CHANNEL.id, settings: expect.objectContaining({ name: "Alerts" }) },
    ]);
  });

  // Three separate ways to fail: the library's own error passes through; an "ios" token has the
  // right kind but empty data; an "android" token maps to "fcm" where this client expects "apns".
  it.each([
    [
      "an Android build without its Firebase set-up",
      "android" as const,
      async () => {
        throw new Error(
          "Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : Default FirebaseApp is not initialized in this process app.orvela.mobile.",
        );
      },
    ],
    ["an empty token", "ios" as const, async () => ({ type: "ios", data: "" })],
    ["a token of the other kind", "ios" as const, async () => ({ type: "android", data: FCM })],
  ])("fails with %s", async (_name, os, answer) => {
    mockNative.token = answer;
    const { pushClient } = adapterOn(os);
    await expect(pushClient.getToken()).rejects.toThrow();
  });
});

describe("messages", () => {
  it("hands over messages received in front and notifications opened, until unsubscribed", async () => {
    const { pushClient } = adapterOn("ios");
    const received: unknown[] = [];
    const opened: unknown[] = [];
    const stopReceived = pushClient.onMessage((message) => received.push(message));
    const stopOpened = pushClient.onNotificationOpened((message) => opened.push(message));

    // Index 0 is the listener that onMessage registered just above; calling it plays the part of a
    // message arriving.
    mockNative.received[0](
      notification({ title: "BTC event", body: "A new event", data: { eventId: "42" } }),
    );
    // Null fields test the conversion: a null title or body leaves its key out altogether, and
    // null data becomes an empty object, giving { data: {}, notification: {} }.
    mockNative.responses[0]({
      actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
      notification: notification({ title: null, body: null, data: null }),
    });
    expect(received).toEqual([
      { data: { eventId: "42" }, notification: { title: "BTC event", body: "A new event" } },
    ]);
    expect(opened).toEqual([{ data: {}, notification: {} }]);

    stopReceived();
    stopOpened();
    // One removal for each of the two subscriptions.
    expect(mockNative.removed).toBe(2);
  });

  it("reads the notification that started the app once: a later start does not open it again", async () => {
    mockNative.lastResponse = {
      actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
      notification: notification({ title: "Listing", body: "On Monday", data: { eventId: "7" } }),
    };
    const { pushClient } = adapterOn("android");
    await expect(pushClient.getInitialNotification()).resolves.toEqual({
      data: { eventId: "7" },
      notification: { title: "Listing", body: "On Monday" },
    });
    // Loads the adapter again without resetting the fake library, so null here shows that the
    // first read cleared the kept response.
    const laterStart = adapterOn("android");
    await expect(laterStart.pushClient.getInitialNotification()).resolves.toBeNull();
  });

  it("serves every setting with one client", () => {
    const adapter = adapterOn("ios");
    // toBe compares identity: the settings passed in are ignored, and the same client object comes
    // back.
    expect(adapter.pushClientFor({ api: { url: "https://a/v1", key: "k", max: 16 } })).toBe(
      adapter.pushClient,
    );
  });
});
