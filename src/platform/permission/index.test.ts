// The Android runtime-permission request, with React Native's PermissionsAndroid answering as
// the system does ("granted", "denied", "never_ask_again"); iOS asks nothing here.
import { PermissionsAndroid } from "react-native";

import { loadOn } from "@/test/platformOs";

import type * as PermissionAdapter from "./index";

/**
 * The client reads Platform.OS at each request, not at load, so the system chosen here must still
 * be in force when the returned client is called.
 */
const adapterOn = (os: "ios" | "android") =>
  loadOn(os, () => jest.requireActual<typeof PermissionAdapter>("./index")).permissionClient;

const RATIONALE = {
  title: "Notifications permission missing",
  message: "Notifications permission is necessary to be notified on your alerts.",
  buttonPositive: "Continue",
};

// Puts the real request back, so neither an answer nor a call count from one row reaches the next
// test.
afterEach(() => jest.restoreAllMocks());

it.each([["granted"], ["denied"], ["never_ask_again"]] as const)(
  "on Android passes the system's answer %s on, having shown the explanation",
  async (answer) => {
    const request = jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(answer);
    const client = adapterOn("android");
    await expect(client.request("android.permission.POST_NOTIFICATIONS", RATIONALE)).resolves.toBe(
      answer,
    );
    expect(request).toHaveBeenCalledWith("android.permission.POST_NOTIFICATIONS", RATIONALE);
  },
);

it("on iOS answers granted without asking: each facility asks for itself there", async () => {
  // A spy with no answer of its own, there to be counted: "granted" alone would not show that the
  // system was left unasked.
  const request = jest.spyOn(PermissionsAndroid, "request");
  await expect(
    adapterOn("ios").request("android.permission.POST_NOTIFICATIONS", RATIONALE),
  ).resolves.toBe("granted");
  expect(request).not.toHaveBeenCalled();
});
