/*
 * Drives PermissionsStore on a fake platform. The helper builds a store and hands back controls
 * that script the answers and record the requests, so a test can check both the stored flag and
 * which of the two ways of asking was used. The cases follow the store's branches: mapping a
 * status, reading the push client's status, and requesting on newer Android, older Android and
 * iOS, where a request that throws ends as a refusal.
 */
import { configure } from "mobx";

import { createFakePlatform, type FakePlatformOptions } from "@/test/fakes";

import {
  NOTIFICATIONS_RATIONALE,
  PermissionsStore,
  POST_NOTIFICATIONS_PERMISSION,
} from "./PermissionsStore";

// MobX then warns about changes of observable state made outside an action. The store learns its
// answers after an await, so it sets the flag through saveNotificationPermission, which
// makeAutoObservable has made an action.
configure({ enforceActions: "always" });

function setUp(options: FakePlatformOptions) {
  const fake = createFakePlatform(options);
  return { store: new PermissionsStore(fake.platform), controls: fake.controls };
}

it("assumes notifications are permitted until told otherwise", () => {
  expect(setUp({}).store.hasNotificationPermission).toBe(true);
});

describe("saveNotificationPermission", () => {
  it.each([
    ["authorized", true],
    ["provisional", true],
    ["granted", true],
    ["denied", false],
    ["not_determined", false],
    ["never_ask_again", false],
  ] as const)("%s counts as %p", (status, granted) => {
    const { store } = setUp({});
    // Taken off the store before the call: autoBind keeps "this" bound, so the method also works
    // as a plain callback.
    const save = store.saveNotificationPermission;
    expect(save(status)).toBe(granted);
    expect(store.hasNotificationPermission).toBe(granted);
  });

  it("only checks with the check-only flag", () => {
    const { store } = setUp({});
    expect(store.saveNotificationPermission("denied", true)).toBe(false);
    expect(store.hasNotificationPermission).toBe(true);
  });
});

it("checkNotificationPermission reads the push client's status; check-only changes nothing", async () => {
  const { store, controls } = setUp({ pushPermissionStatus: "denied" });
  // The check-only call has to come first, while the flag still has its initial true; after a
  // storing call a wrong write of false would not show.
  await expect(store.checkNotificationPermission(true)).resolves.toBe(false);
  expect(store.hasNotificationPermission).toBe(true);
  await expect(store.checkNotificationPermission()).resolves.toBe(false);
  expect(store.hasNotificationPermission).toBe(false);
  controls.setPushPermissionStatus("provisional");
  await expect(store.checkNotificationPermission()).resolves.toBe(true);
  expect(store.hasNotificationPermission).toBe(true);
});

describe("requestNotificationsPermission", () => {
  it.each([
    ["granted", true],
    ["denied", false],
    ["never_ask_again", false],
  ] as const)(
    "on Android 33+ stores the runtime answer %s and resolves with nothing",
    async (answer, granted) => {
      const { store, controls } = setUp({ devicePlatform: "android", androidApiLevel: 33 });
      controls.answerPermissionRequests(answer);
      // From API level 33 the promise carries no answer, so a caller has to read the flag.
      await expect(store.requestNotificationsPermission()).resolves.toBeUndefined();
      expect(store.hasNotificationPermission).toBe(granted);
      expect(controls.permissionRequests).toEqual([
        { permission: POST_NOTIFICATIONS_PERMISSION, rationale: NOTIFICATIONS_RATIONALE },
      ]);
      expect(controls.pushPermissionRequestCount).toBe(0);
    },
  );

  it("shows the explanation's texts", () => {
    expect(NOTIFICATIONS_RATIONALE).toEqual({
      title: "Notifications permission missing",
      message: "Notifications permission is necessary to be notified on your alerts.",
      buttonPositive: "Continue",
    });
  });

  it("on older Android asks the runtime permission, then stores the push client's answer", async () => {
    const { store, controls } = setUp({ devicePlatform: "android", androidApiLevel: 31 });
    // The two answers differ to show which one counts: at level 31 the runtime "denied" is passed
    // over and the push client's "authorized" is stored, giving true.
    controls.answerPermissionRequests("denied");
    controls.answerPushPermissionRequests("authorized");
    await expect(store.requestNotificationsPermission()).resolves.toBe(true);
    expect(controls.permissionRequests).toHaveLength(1);
    expect(controls.pushPermissionRequestCount).toBe(1);
    expect(store.hasNotificationPermission).toBe(true);
  });

  it.each([
    ["authorized", true],
    ["provisional", true],
    ["denied", false],
  ] as const)("on iOS asks the push client only; %s gives %p", async (answer, granted) => {
    const { store, controls } = setUp({ devicePlatform: "ios" });
    controls.answerPushPermissionRequests(answer);
    await expect(store.requestNotificationsPermission()).resolves.toBe(granted);
    expect(store.hasNotificationPermission).toBe(granted);
    expect(controls.permissionRequests).toHaveLength(0);
  });

  it.each([
    [
      "a failed runtime request on Android 34",
      { devicePlatform: "android" as const, androidApiLevel: 34 },
    ],
    ["a failed push request on iOS", { devicePlatform: "ios" as const }],
  ])("%s counts as a refusal", async (_label, options) => {
    const { store, controls } = setUp(options);
    // Both requests are made to fail, but each case meets one of them: Android 34 stops at the
    // runtime request, iOS goes straight to the push client.
    controls.answerPermissionRequests(new Error("activity gone"));
    controls.answerPushPermissionRequests(new Error("no push service"));
    await expect(store.requestNotificationsPermission()).resolves.toBe(false);
    // The flag starts as true, so false here proves that the failure was stored and not merely
    // returned.
    expect(store.hasNotificationPermission).toBe(false);
  });
});
