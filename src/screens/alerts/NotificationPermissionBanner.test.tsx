/*
 * Exercises the permission banner against a local service and a fake phone whose permission and
 * foreground state the tests change. A foreground change makes the banner check again, and the
 * outcome is read from three places: the text on screen, the flag in the permissions store and the
 * token requests recorded by the network. Short pauses come before assertions that something did
 * not happen, since there is no event to wait for.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { pause, waitUntil } from "@/test/waitUntil";
import { withLocalService } from "@/test/withLocalService";
import type { FakePlatformOptions } from "@/test/fakes";

import { nextDeviceId, SMALL_SERVICE } from "./alertsTestKit";
import { NotificationPermissionBanner, REFUSED_TEXTS } from "./NotificationPermissionBanner";

// An APNs device token's shape: the fake phone is an iPhone unless a test says otherwise.
const PUSH_TOKEN = "0a1b2c3d".repeat(8);
/**
 * Repeats the iOS wording by hand because the banner module exports only the texts for the other
 * platforms; the two must be changed together.
 */
const BANNER_TEXT = "Please click here to allow the application to send you alert notifications.";

const local = withLocalService(SMALL_SERVICE);

/**
 * The test's own options are spread last, so they win over the default device id and push token. A
 * new device id per render keeps registrations of different tests apart on the service.
 */
async function renderBanner(platform: FakePlatformOptions) {
  const t = await local.createAppStore({
    platform: { deviceId: nextDeviceId(), pushToken: PUSH_TOKEN, ...platform },
  });
  await renderWithProviders(<NotificationPermissionBanner />, { appStore: t.appStore });
  return t;
}

/**
 * Counts only device posts that carry a token, so a post to the same path without one does not
 * disturb the expected numbers.
 */
const tokenPosts = (t: TestAppStore) =>
  t.network
    .to("/v1/devices", "POST")
    .filter((request) => (request.body as { token?: string }).token !== undefined);

describe("permission check", () => {
  it("sends the push token when notifications are allowed, once per run", async () => {
    const t = await renderBanner({ pushPermissionStatus: "authorized" });
    const deviceId = await t.fake.platform.device.getUniqueId();
    await waitUntil(() => tokenPosts(t).length === 1);
    expect(tokenPosts(t)[0].body).toEqual({ id: deviceId, token: PUSH_TOKEN, type: "apns" });
    // Checks made while the first registration is still in flight may each send theirs; only
    // those after its success must not.
    await waitUntil(() => tokenPosts(t)[0].status === 200);
    await pause(30);
    // The baseline is whatever was sent so far, not a fixed 1: if two early checks both posted,
    // the count must still be 2 after the state changes.
    const sentBefore = tokenPosts(t).length;
    t.fake.controls.setAppState("background");
    t.fake.controls.setAppState("active");
    await pause(30);
    expect(tokenPosts(t)).toHaveLength(sentBefore);
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  });

  it("only looks while the user has not gone to the settings: a refusal found then changes nothing", async () => {
    const t = await renderBanner({ pushPermissionStatus: "denied" });
    await pause(30);
    // The flag starts out true, and a check that only looks does not store the refusal, so it
    // stays true and the banner stays hidden.
    expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(true);
    expect(tokenPosts(t)).toHaveLength(0);
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  });

  it("on iOS after a refusal: the banner opens the app's notification settings, and the check on return stores the answer", async () => {
    const t = await renderBanner({
      devicePlatform: "ios",
      pushPermissionStatus: "denied",
      bundleId: "app.orvela.test",
    });
    // The refusal is stored directly, standing for the answer to a permission request, because the
    // banner's own check would not record it at this point.
    act(() => {
      t.appStore.permissionsStore.saveNotificationPermission("denied");
    });
    expect(await screen.findByText(BANNER_TEXT)).toBeTruthy();

    // Allowed meanwhile, but not through the banner: the check only looks, the banner stays.
    t.fake.controls.setPushPermissionStatus("authorized");
    // The banner reacts to every change of state, so going to the background is enough to trigger
    // a check.
    act(() => t.fake.controls.setAppState("background"));
    // The token is sent as soon as permission is found, even though the stored flag is still false
    // and the banner remains.
    await waitUntil(() => tokenPosts(t).length >= 1);
    await pause(30);
    expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
    expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(false);

    fireEvent.press(screen.getByText(BANNER_TEXT));
    await waitFor(() =>
      expect(t.fake.controls.openedUrls).toEqual(["app-settings://notification/app.orvela.test"]),
    );
    // The banner notes the visit to the settings only after the opening call has resolved.
    // Changing state before that would run another check that only looks, and the banner would
    // stay.
    await pause(30);
    act(() => t.fake.controls.setAppState("background"));
    // This check may now store what it finds, so the permission granted earlier reaches the store
    // and the banner goes.
    act(() => t.fake.controls.setAppState("active"));
    await waitFor(() => expect(screen.queryByText(BANNER_TEXT)).toBeNull());
    expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(true);
  });

  it.each(["android", "web"] as const)(
    "on %s after a refusal says so and where to allow them; allowed there, found on return, it goes",
    async (devicePlatform) => {
      const t = await renderBanner({ devicePlatform, pushPermissionStatus: "denied" });
      await pause(30);
      // Looked up by test id rather than text, which covers the banner whatever wording the
      // platform gets.
      expect(screen.queryByTestId("notification-permission-banner")).toBeNull();
      act(() => {
        t.appStore.permissionsStore.saveNotificationPermission("denied");
      });
      expect(await screen.findByText(REFUSED_TEXTS[devicePlatform])).toBeTruthy();
      expect(screen.queryByText(BANNER_TEXT)).toBeNull();

      t.fake.controls.setPushPermissionStatus("authorized");
      // No press comes first here: off iOS the banner cannot open the settings, so a granted
      // permission found by any check is saved straight away.
      act(() => t.fake.controls.setAppState("background"));
      act(() => t.fake.controls.setAppState("active"));
      await waitFor(() =>
        expect(screen.queryByTestId("notification-permission-banner")).toBeNull(),
      );
      expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(true);
    },
  );
});
