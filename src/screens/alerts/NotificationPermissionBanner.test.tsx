import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { AppStoreProvider } from "@/root/AppStoreContext";
import { createTestAppStore, until, type TestAppStore } from "@/test/createTestAppStore";
import type { FakePlatformOptions } from "@/test/fakes";

import { alertsTestBed, nextDeviceId } from "./alertsTestHelpers";
import { NotificationPermissionBanner } from "./NotificationPermissionBanner";

const BANNER_TEXT = "Please click here to allow the application to send you alert notifications.";

const bed = alertsTestBed();

async function renderBanner(platform: FakePlatformOptions) {
  const t = await createTestAppStore({
    service: bed.service,
    platform: { deviceId: nextDeviceId(), pushToken: "push-token-1", ...platform },
  });
  bed.opened.push(t);
  render(
    <AppStoreProvider value={{ appStore: t.appStore }}>
      <NotificationPermissionBanner />
    </AppStoreProvider>,
  );
  return t;
}

const tokenPosts = (t: TestAppStore) =>
  t.network
    .to("/v1/devices", "POST")
    .filter((request) => (request.body as { token?: string }).token !== undefined);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe("permission check", () => {
  it("sends the push token when notifications are allowed, once per run", async () => {
    const t = await renderBanner({ pushPermissionStatus: "authorized" });
    const deviceId = await t.fake.platform.device.getUniqueId();
    await until(() => tokenPosts(t).length === 1);
    expect(tokenPosts(t)[0].body).toEqual({ id: deviceId, token: "push-token-1" });
    // Checks made while the first registration is still in flight may each send theirs; only
    // those after its success must not.
    const api = t.appStore.orvelaApi as unknown as { fcmToken?: string };
    await until(() => api.fcmToken === "push-token-1");
    await settle();
    const sentBefore = tokenPosts(t).length;
    t.fake.controls.setAppState("background");
    t.fake.controls.setAppState("active");
    await settle();
    expect(tokenPosts(t)).toHaveLength(sentBefore);
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  });

  it("only looks while the user has not gone to the settings: a refusal found then changes nothing", async () => {
    const t = await renderBanner({ pushPermissionStatus: "denied" });
    await settle();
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
    act(() => {
      t.appStore.permissionsStore.saveNotificationPermission("denied");
    });
    expect(await screen.findByText(BANNER_TEXT)).toBeTruthy();

    // Allowed meanwhile, but not through the banner: the check only looks, the banner stays.
    t.fake.controls.setPushPermissionStatus("authorized");
    act(() => t.fake.controls.setAppState("background"));
    await until(() => tokenPosts(t).length >= 1);
    await settle();
    expect(screen.getByText(BANNER_TEXT)).toBeTruthy();
    expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(false);

    fireEvent.press(screen.getByText(BANNER_TEXT));
    await waitFor(() =>
      expect(t.fake.controls.openedUrls).toEqual(["app-settings://notification/app.orvela.test"]),
    );
    await settle();
    act(() => t.fake.controls.setAppState("background"));
    act(() => t.fake.controls.setAppState("active"));
    await waitFor(() => expect(screen.queryByText(BANNER_TEXT)).toBeNull());
    expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(true);
  });

  it.each(["android", "web"] as const)(
    "draws nothing on %s even without the permission, but still checks",
    async (devicePlatform) => {
      const t = await renderBanner({ devicePlatform, pushPermissionStatus: "authorized" });
      act(() => {
        t.appStore.permissionsStore.saveNotificationPermission("denied");
      });
      await until(() => tokenPosts(t).length >= 1);
      await settle();
      expect(screen.queryByText(BANNER_TEXT)).toBeNull();
      expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(false);
    },
  );
});
