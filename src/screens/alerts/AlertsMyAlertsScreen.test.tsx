/*
 * Drives the list of alerts through its tab: switching alerts on and off, deleting them, and the
 * error, empty and offline states. Alerts are put into a local service under a fresh device id
 * before the tabs are rendered, so the first load finds them. Cases that make the service fail
 * start one of their own and close it in a finally block, which keeps their faults away from the
 * shared one. Counts of requests start from the log that the setup has cleared.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { pause, waitUntil } from "@/test/waitUntil";
import { withLocalService } from "@/test/withLocalService";
import { startLocalService, type LocalService } from "@server/index";

import { nextDeviceId, renderAlertsTabs, showTab, SMALL_SERVICE } from "./alertsTestKit";

const local = withLocalService(SMALL_SERVICE);

/** A device with `active` switched-on alerts and one switched off (returned), on the list tab. */
async function setUpWithAlerts(active: number, own?: LocalService) {
  // A case that sets faults passes its own service; the others use the shared one.
  const target = own ?? local.service;
  const t = await createTestAppStore({ service: target, platform: { deviceId: nextDeviceId() } });
  await waitUntil(() => storesStarted(t.appStore));
  const deviceId = await t.fake.platform.device.getUniqueId();
  const [coin] = t.appStore.coinsStore.coins;
  for (let index = 0; index < active; index++) {
    await target.control.addAlert(deviceId, {
      type: "event",
      coin: coin.id,
      operator: "added",
      active: true,
    });
  }
  // This one is added switched off, so it does not count towards the limit: with active at 50 the
  // list holds 51 cards, 50 of them on.
  const off = await target.control.addAlert(deviceId, {
    type: "event",
    coin: coin.id,
    operator: "popular",
    active: false,
  });
  await renderAlertsTabs(t);
  await showTab("My alerts");
  await waitFor(() => expect(screen.getByTestId(`alert-card-${off.id}`)).toBeTruthy());
  // Drops the requests made while starting and loading, so that a case counts only what its own
  // actions send.
  t.network.clear();
  return { t, off, coin };
}

/** A device with one alert whose list is answered by a fault already set on `own`. */
async function setUpWithAlertsShowingError(own: LocalService) {
  const t = await createTestAppStore({ service: own, platform: { deviceId: nextDeviceId() } });
  await waitUntil(() => storesStarted(t.appStore));
  const deviceId = await t.fake.platform.device.getUniqueId();
  // The alert is added through the service's control, which a fault on reading the list does not
  // stop. The card can therefore appear once the fault is cleared.
  const off = await own.control.addAlert(deviceId, {
    type: "event",
    coin: t.appStore.coinsStore.coins[0].id,
    operator: "popular",
    active: false,
  });
  await renderAlertsTabs(t);
  await showTab("My alerts");
  await waitFor(() => expect(screen.getByTestId("error-message")).toBeTruthy());
  return { t, off };
}

/**
 * Calls the refresh handler directly, since a test renderer has no gesture to pull with.
 */
const pullToRefresh = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
const switchOf = (id: unknown) => screen.getByTestId(`alert-switch-${id}`);
/**
 * The trailing slash belongs to requests about a single alert, whose path goes on with its id, as
 * in /v1/alerts/7.
 */
const patches = (t: TestAppStore) => t.network.to("/v1/alerts/", "PATCH");

describe("switching alerts on and off", () => {
  it("at 50 active alerts, switching another on shows the limit dialog and sends nothing", async () => {
    const { t, off } = await setUpWithAlerts(50);
    fireEvent(switchOf(off.id), "valueChange", true);

    expect(await screen.findByText("Active alert")).toBeTruthy();
    expect(screen.getByText("You can not create more than 50 alerts")).toBeTruthy();
    // The switch shows the record's flag, which has not changed, so it stays off although the user
    // moved it.
    expect(switchOf(off.id).props.value).toBe(false);
    fireEvent.press(screen.getByText("Ok"));
    await waitFor(() => expect(screen.queryByText("Active alert")).toBeNull());
    expect(patches(t)).toHaveLength(0);

    // Switching one off is always allowed.
    const on = t.appStore.alertsStore.alerts.find((alert) => alert.active === true)!;
    fireEvent(switchOf(on.id), "valueChange", false);
    await waitUntil(() => patches(t).length === 1);
    expect(patches(t)[0]).toMatchObject({ path: `/v1/alerts/${on.id}`, body: { active: false } });
    await waitFor(() => expect(switchOf(on.id).props.value).toBe(false));
  });

  it("at 49 active alerts, switching one more on is sent and shows on the card", async () => {
    // With 49 on, this switch makes the fiftieth, the last one the limit allows.
    const { t, off } = await setUpWithAlerts(49);
    fireEvent(switchOf(off.id), "valueChange", true);
    await waitUntil(() => patches(t).length === 1);
    expect(patches(t)[0]).toMatchObject({ path: `/v1/alerts/${off.id}`, body: { active: true } });
    await waitFor(() => expect(switchOf(off.id).props.value).toBe(true));
    expect(screen.queryByText("Active alert")).toBeNull();
    // The list is read again after the change, and exactly once.
    await waitUntil(() => t.network.to("/v1/alerts", "GET").length === 1);
  });
});

describe("deleting an alert", () => {
  it("asks first; Cancel keeps it, Yes, delete removes it", async () => {
    const { t, off } = await setUpWithAlerts(1);
    fireEvent.press(screen.getByTestId(`alert-delete-${off.id}`));
    expect(await screen.findByText("Delete alert")).toBeTruthy();
    expect(screen.getByText("Do you really want to delete this alert?")).toBeTruthy();
    fireEvent.press(screen.getByText("Cancel"));
    await waitFor(() => expect(screen.queryByText("Delete alert")).toBeNull());
    expect(t.network.to("/v1/alerts/", "DELETE")).toHaveLength(0);

    // The same alert is chosen again after Cancel, which shows that cancelling left both the card
    // and its delete button usable.
    fireEvent.press(screen.getByTestId(`alert-delete-${off.id}`));
    fireEvent.press(await screen.findByText("Yes, delete"));
    // The card goes at once; the dialog stays until the service answered and the list reloaded.
    await waitFor(() => expect(screen.queryByTestId(`alert-card-${off.id}`)).toBeNull());
    await waitFor(() => expect(screen.queryByText("Delete alert")).toBeNull());
    expect(t.network.to("/v1/alerts/", "DELETE").map((request) => request.path)).toEqual([
      `/v1/alerts/${off.id}`,
    ]);
    expect(t.network.to("/v1/alerts", "GET").length).toBeGreaterThanOrEqual(1);
    // Two alerts were set up, one on and one off, so one is left.
    expect(t.appStore.alertsStore.alerts).toHaveLength(1);
  });
});

describe("no double actions", () => {
  it("a double press on Yes, delete sends one DELETE and the list stays", async () => {
    const { t, off } = await setUpWithAlerts(1);
    fireEvent.press(screen.getByTestId(`alert-delete-${off.id}`));
    // Kept for both presses, so the second one lands on the same button without a new lookup in
    // between.
    const confirm = await screen.findByText("Yes, delete");
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(screen.queryByText("Delete alert")).toBeNull());
    expect(t.network.to("/v1/alerts/", "DELETE")).toHaveLength(1);
    // A failure would put the message in place of the cards, so its absence shows that the second
    // press caused none.
    expect(screen.queryByTestId("error-message")).toBeNull();
    expect(t.appStore.alertsStore.alerts).toHaveLength(1);
  });
});

describe("list states", () => {
  // A failure can come as an HTTP status or as an error inside a 200 reply. Both must lead to the
  // message, so a status of 200 alone does not count as success.
  it.each([
    ["an error status", { status: 500 }],
    [
      "a 200 reply that carries an error",
      { body: { status: { error_code: 503, error_message: "Alerts are resting" } } },
    ],
  ])("%s shows the message with Try again, which brings the cards back", async (_label, fault) => {
    // Port 0 lets the system pick a free port, so this service can run beside the shared one.
    const own = await startLocalService({ port: 0, ...SMALL_SERVICE });
    try {
      await own.control.setFault("/v1/alerts", { method: "GET", ...fault });
      const { off } = await setUpWithAlertsShowingError(own);
      // A list that failed to load must not read as an empty one.
      expect(screen.queryByText("You haven't configured any alert yet")).toBeNull();
      await own.control.clearFaults();
      // The fault has to be cleared before the retry, or the new load would fail as well. Two
      // presses in a row must still end with the cards shown.
      fireEvent.press(screen.getByTestId("error-retry"));
      fireEvent.press(screen.getByTestId("error-retry"));
      await waitFor(() => expect(screen.getByTestId(`alert-card-${off.id}`)).toBeTruthy());
    } finally {
      await own.close();
    }
  });

  it("a failed list loads again when the device comes back online", async () => {
    const own = await startLocalService({ port: 0, ...SMALL_SERVICE });
    try {
      await own.control.setFault("/v1/alerts", { method: "GET", status: 502 });
      const { t, off } = await setUpWithAlertsShowingError(own);
      await own.control.clearFaults();
      // The device has to be seen offline first, because coming online counts as a return only
      // after that.
      act(() => t.fake.controls.goOffline());
      act(() => t.fake.controls.goOnline());
      await waitFor(() => expect(screen.getByTestId(`alert-card-${off.id}`)).toBeTruthy());
    } finally {
      await own.close();
    }
  });

  it("shows the failure's message instead of the cards, and the cards again after a pull-to-refresh", async () => {
    const own = await startLocalService({ port: 0, ...SMALL_SERVICE });
    try {
      const { t, off } = await setUpWithAlerts(1, own);
      // Set after the cards have loaded, so there is something to replace. It names no method and
      // is therefore not limited to reading the list, unlike the faults in the cases above.
      await own.control.setFault("/v1/alerts", { status: 500 });
      fireEvent.press(screen.getByTestId(`alert-delete-${off.id}`));
      fireEvent.press(await screen.findByText("Yes, delete"));
      await waitFor(() => expect(screen.getByTestId("error-message")).toBeTruthy());
      expect(screen.queryByTestId(/^alert-card-/)).toBeNull();
      expect(t.appStore.alertsStore.error).toBeTruthy();
      expect(screen.getByText(t.appStore.alertsStore.error!)).toBeTruthy();

      await own.control.clearFaults();
      pullToRefresh();
      // The service refused the deletion and still holds the alert, so the card comes back with
      // the fresh list.
      await waitFor(() => expect(screen.getByTestId(`alert-card-${off.id}`)).toBeTruthy());
      expect(screen.queryByTestId("error-message")).toBeNull();
    } finally {
      await own.close();
    }
  });

  it("says so when there are no alerts, and a pull-to-refresh offline sends nothing", async () => {
    const t = await createTestAppStore({
      service: local.service,
      platform: { deviceId: nextDeviceId() },
    });
    await waitUntil(() => storesStarted(t.appStore));
    await renderAlertsTabs(t);
    await showTab("My alerts");
    expect(await screen.findByText("You haven't configured any alert yet")).toBeTruthy();

    // Cleared after the first load, so that any request counted below could come only from the
    // pull.
    t.network.clear();
    act(() => t.fake.controls.goOffline());
    pullToRefresh();
    // No request is expected, so a fixed pause gives a wrongly sent one time to be recorded.
    await pause(50);
    expect(t.network.to("/v1/alerts")).toHaveLength(0);
  });
});
