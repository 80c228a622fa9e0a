/*
 * Drives the alert form inside its tabs against a local service, then checks the requests sent,
 * the text on screen and the state of the stores. Each test gets its own app store from `setUp`,
 * renders the tabs and works the form through its selectors and button. Conditions such as faults,
 * existing alerts or permission answers are set through the service's and the fake platform's
 * controls before the step they should affect. Replies and redraws come later than a press, so the
 * checks after one mostly wait for a visible result first.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { pause, waitUntil } from "@/test/waitUntil";
import type { FakePlatformOptions } from "@/test/fakes";
import { withLocalService } from "@/test/withLocalService";

import {
  bodiesOf,
  chooseInSelector,
  nextDeviceId,
  renderAlertsTabs,
  SMALL_SERVICE,
  showTab,
} from "./alertsTestKit";
import { SAME_ALERT_TEXT } from "./AlertsEventsScreen";
import { REFUSED_TEXTS } from "./NotificationPermissionBanner";

const local = withLocalService(SMALL_SERVICE);

/**
 * Returns only once the stores have started, because the tests read coins and categories from them
 * at once. The options are spread last, so a test can override even the device id.
 */
async function setUp(platform: FakePlatformOptions = {}) {
  const t = await createTestAppStore({
    service: local.service,
    platform: { deviceId: nextDeviceId(), ...platform },
  });
  await waitUntil(() => storesStarted(t.appStore));
  return t;
}

/**
 * Looks the button up on each call: the spinner takes the form off the screen during a creation,
 * so a button kept from before may be gone.
 */
const createButton = () => screen.getByTestId("create-alert-button");
/**
 * Only `disabled: true` counts as off; a button without an accessibility state reads as enabled.
 */
const isEnabled = () => createButton().props.accessibilityState?.disabled !== true;
const alertPosts = (t: TestAppStore) => t.network.to("/v1/alerts", "POST");

/**
 * `expectedPosts` is the total for the whole test, not what this press adds: the second creation
 * waits for 2. The last wait is for the button to come back after the spinner.
 */
async function pressCreate(t: TestAppStore, expectedPosts: number) {
  fireEvent.press(createButton());
  await waitUntil(() => alertPosts(t).length === expectedPosts);
  await waitFor(() => expect(screen.getByTestId("create-alert-button")).toBeTruthy());
}

/** The alert form with a coin and the type "Added" chosen, ready to create. */
async function openFilledForm(t: TestAppStore, coin: { fullname: string }) {
  // The placeholder shows that the form is drawn and its coin field still empty, which the choices
  // below rely on.
  await renderAlertsTabs(t);
  await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());
  await chooseInSelector("coins-filter", coin.fullname);
  await chooseInSelector("event-type-selector", "Added");
}

describe("alert form", () => {
  it("a double press on Create sends one alert", async () => {
    const t = await setUp();
    const [coin] = t.appStore.coinsStore.coins;
    await openFilledForm(t, coin);
    // Held in a constant so the second press needs no new lookup, which would throw if the spinner
    // had already replaced the button.
    const button = createButton();
    fireEvent.press(button);
    fireEvent.press(button);
    // Waiting for exactly one post could end before a second one left. The count is therefore
    // taken only after the reset form shows that the creation is over.
    await waitUntil(() => alertPosts(t).length >= 1);
    await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());
    expect(alertPosts(t)).toHaveLength(1);
  });

  it("sends the chosen coin and type, leaves a never-chosen category out, and sends null after the reset", async () => {
    const t = await setUp();
    const [coin] = t.appStore.coinsStore.coins;
    const category = t.appStore.categoriesStore.categories[0];
    await renderAlertsTabs(t);
    await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());

    // The button needs both a coin and a type, so it stays off after the coin alone; the category
    // is optional.
    expect(isEnabled()).toBe(false);
    await chooseInSelector("coins-filter", coin.fullname);
    expect(isEnabled()).toBe(false);
    await chooseInSelector("event-type-selector", "Added");
    expect(isEnabled()).toBe(true);

    await pressCreate(t, 1);
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order is part of
    // what is checked.
    expect(JSON.stringify(alertPosts(t)[0].body)).toBe(
      JSON.stringify({ active: true, type: "event", coin: coin.id, operator: "added" }),
    );

    // The form is cleared; the category now counts as cleared rather than never chosen.
    await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());
    // A string matches the whole text by default, so this finds the type field's placeholder and
    // not "Select coin" or "Select category".
    expect(screen.getByText("Select")).toBeTruthy();
    expect(isEnabled()).toBe(false);

    // The category is left alone in this round: the reset after the first creation set it to null,
    // and that null is what goes out.
    await chooseInSelector("coins-filter", coin.fullname);
    await chooseInSelector("event-type-selector", "Popular");
    await pressCreate(t, 2);
    expect(alertPosts(t)[1].body).toEqual({
      active: true,
      type: "event",
      coin: coin.id,
      operator: "popular",
      category: null,
    });
    // `toEqual` above accepts any key order; this pins `category` to the end.
    expect(Object.keys(alertPosts(t)[1].body as object)).toEqual([
      "active",
      "type",
      "coin",
      "operator",
      "category",
    ]);

    // With a category chosen, its id takes the place of the null left by the reset.
    await chooseInSelector("coins-filter", coin.fullname);
    await chooseInSelector("event-type-selector", "Added");
    await chooseInSelector("categories-filter", category.name);
    expect(screen.getByText(category.name)).toBeTruthy();
    await pressCreate(t, 3);
    expect(alertPosts(t)[2].body).toMatchObject({ category: category.id });
  });

  // The flag decides where the first alert comes from: the form itself, or the service directly
  // without a post from this app.
  it.each([
    ["made in this form", false],
    ["held by the service but not yet listed", true],
  ])("refuses the same coin, type and category twice (%s)", async (_name, madeElsewhere) => {
    const t = await setUp();
    const coin = t.appStore.coinsStore.coins[2];
    if (madeElsewhere) {
      // The alert has to be stored under the id this app runs with, so the id is read from the
      // fake platform.
      const deviceId = await t.fake.platform.device.getUniqueId();
      await local.control.addAlert(deviceId, {
        type: "event",
        coin: coin.id,
        operator: "added",
        active: true,
      });
    }
    await renderAlertsTabs(t);
    await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());
    if (!madeElsewhere) {
      await chooseInSelector("coins-filter", coin.fullname);
      await chooseInSelector("event-type-selector", "Added");
      await pressCreate(t, 1);
    }
    // 1 when the form made the first alert, 0 when the service was given it directly. The refusal
    // must leave this number unchanged.
    const posts = alertPosts(t).length;
    await chooseInSelector("coins-filter", coin.fullname);
    await chooseInSelector("event-type-selector", "Added");
    fireEvent.press(createButton());
    // The message is awaited before counting, so the form has already decided not to send.
    expect(await screen.findByText(SAME_ALERT_TEXT)).toBeTruthy();
    expect(alertPosts(t)).toHaveLength(posts);
    // Another type for the same coin is another alert.
    await chooseInSelector("event-type-selector", "Popular");
    // The refusal kept the coin, so changing the type alone makes the form ready to send again.
    await pressCreate(t, posts + 1);
  });

  it("marks the My alerts tab after a creation and clears the mark once that tab is shown", async () => {
    const t = await setUp();
    const coin = t.appStore.coinsStore.coins[1];
    await renderAlertsTabs(t);
    await waitFor(() => expect(t.appStore.alertsStore.alerts).toEqual([]));
    // The checks on the starred label count matches, so they hold however many times the tab bar
    // draws it.
    expect(screen.queryAllByText("My alerts *")).toHaveLength(0);

    await chooseInSelector("coins-filter", coin.fullname);
    await chooseInSelector("event-type-selector", "Added");
    await pressCreate(t, 1);
    await waitFor(() => expect(screen.getAllByText("My alerts *").length).toBeGreaterThan(0));

    await showTab("My alerts");
    await waitFor(() => expect(screen.queryAllByText("My alerts *")).toHaveLength(0));
    // The card builds this sentence from nested Text elements; the match is on their joined text.
    expect(screen.getByText(`Alert me when an event for ${coin.symbol} is added`)).toBeTruthy();
  });

  // The two sides of the limit: with 49 active alerts the new one becomes the 50th and is switched
  // on, with 50 it is still created but switched off.
  it.each([
    [49, true],
    [50, false],
  ])(
    "with %i active alerts creates the new one with active %s",
    async (activeCount, expectedActive) => {
      const t = await setUp();
      const deviceId = await t.fake.platform.device.getUniqueId();
      const [first, second] = t.appStore.coinsStore.coins;
      // The seeded alerts are all alike, and the form below picks another coin and type, so the
      // check for an equal alert does not get in the way.
      for (let index = 0; index < activeCount; index++) {
        await local.control.addAlert(deviceId, {
          type: "event",
          coin: first.id,
          operator: "added",
          active: true,
        });
      }
      await renderAlertsTabs(t);
      // The list tab is created with the form and loads at once.
      await waitUntil(() => t.appStore.alertsStore.alerts.length === activeCount);

      await chooseInSelector("coins-filter", second.fullname);
      await chooseInSelector("event-type-selector", "Popular");
      await pressCreate(t, 1);
      expect(bodiesOf(alertPosts(t))[0]).toMatchObject({ active: expectedActive, coin: second.id });
      // The list grows by one in both cases: an alert over the limit is stored switched off, not
      // dropped.
      await waitUntil(() => t.appStore.alertsStore.alerts.length === activeCount + 1);
      expect(t.appStore.alertsStore.error).toBeNull();
    },
  );

  it("asks for the notification permission after a creation; a refusal on the web disables Create and says how to allow them", async () => {
    const t = await setUp({ devicePlatform: "web" });
    // Set before the creation, because the form asks for the permission as soon as one succeeds.
    t.fake.controls.answerPushPermissionRequests("denied");
    const [coin] = t.appStore.coinsStore.coins;
    await renderAlertsTabs(t);
    await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());

    await chooseInSelector("coins-filter", coin.fullname);
    await chooseInSelector("event-type-selector", "Added");
    await pressCreate(t, 1);
    await waitUntil(() => t.fake.controls.pushPermissionRequestCount === 1);
    await waitFor(() => expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(false));

    // The creation cleared the form. Without choosing again, the button would be off for want of a
    // coin and type, and the check would say nothing about the permission.
    await chooseInSelector("coins-filter", coin.fullname);
    await chooseInSelector("event-type-selector", "Added");
    expect(isEnabled()).toBe(false);
    fireEvent.press(createButton());
    // Not a silent dead end: the banner says why and where to allow them.
    expect(await screen.findByText(REFUSED_TEXTS.web)).toBeTruthy();
    expect(alertPosts(t)).toHaveLength(1);

    // Allowed in the browser meanwhile, found when the page comes back: Create works again.
    t.fake.controls.setPushPermissionStatus("authorized");
    // Going to the background first makes "active" a real return to the app, which is when the
    // permission is looked at again.
    act(() => t.fake.controls.setAppState("background"));
    act(() => t.fake.controls.setAppState("active"));
    await waitFor(() => expect(isEnabled()).toBe(true));
    expect(screen.queryByTestId("notification-permission-banner")).toBeNull();
  });

  it("shows only the spinner while creating; a refused creation keeps the form, says why and leaves no star", async () => {
    const t = await setUp();
    const [coin] = t.appStore.coinsStore.coins;
    await openFilledForm(t, coin);

    // Only the next POST fails (`times: 1`), and the delay of 150 ms keeps the spinner up long
    // enough to be seen.
    await local.control.setFault("/v1/alerts", {
      method: "POST",
      status: 500,
      latencyMs: 150,
      times: 1,
    });
    fireEvent.press(createButton());
    await waitFor(() => expect(screen.getByTestId("loading-spinner")).toBeTruthy());
    expect(screen.queryByTestId("create-alert-button")).toBeNull();
    expect(screen.queryByText("Alert me when an event for ")).toBeNull();

    // Not shown as done: the choices stay, ready to be sent again, with the reason beside them.
    await waitFor(() => expect(screen.getByTestId("create-alert-error")).toBeTruthy());
    // Compared with the store's own error, so the test does not depend on the wording of the
    // message.
    expect(screen.getByTestId("create-alert-error").props.children).toBe(
      t.appStore.alertsStore.error,
    );
    // No placeholder means the coin is still chosen, and the enabled button means the type is too.
    expect(screen.queryByText("Select coin")).toBeNull();
    expect(isEnabled()).toBe(true);
    expect(screen.queryByTestId("loading-spinner")).toBeNull();
    expect(screen.queryAllByText("My alerts *")).toHaveLength(0);
    expect(t.appStore.permissionsStore.hasNotificationPermission).toBe(true);

    // My alerts, shown again, loads its list anew rather than keeping the creation's failure.
    await showTab("My alerts");
    expect(await screen.findByText("You haven't configured any alert yet")).toBeTruthy();
    expect(t.appStore.alertsStore.error).toBeNull();
  });

  it("answers Create with the offline alert while offline and sends nothing", async () => {
    const t = await setUp();
    const [coin] = t.appStore.coinsStore.coins;
    // Filled while still online, so that being offline is the one thing left to stop the creation.
    await openFilledForm(t, coin);
    act(() => t.fake.controls.goOffline());
    await waitFor(() => expect(screen.getByTestId("offline-guard")).toBeTruthy());
    // The press goes to the guard, not to the button, and the guard answers with the alert.
    fireEvent.press(screen.getByTestId("offline-guard"));
    expect(t.fake.controls.lastAlert?.title).toBe("Offline");
    expect(alertPosts(t)).toHaveLength(0);
  });
});

describe("coin from the route", () => {
  it("chooses the coin of a new parameter only, and shows the id of a coin the list does not hold", async () => {
    const t = await setUp();
    const coin = t.appStore.coinsStore.coins[2];
    const { openFormWithCoin } = await renderAlertsTabs(t);
    await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());

    openFormWithCoin(coin.id);
    // The field shows the coin's `name`, while the selector's list is searched by `fullname`.
    await waitFor(() => expect(screen.getByText(coin.name)).toBeTruthy());
    await chooseInSelector("event-type-selector", "Added");
    await pressCreate(t, 1);
    expect(alertPosts(t)[0].body).toMatchObject({ coin: coin.id });
    await waitFor(() => expect(screen.getByText("Select coin")).toBeTruthy());

    // The same line's bell again: the parameter did not change, so the field stays empty.
    openFormWithCoin(coin.id);
    // Nothing should change here, so there is no condition to wait for; the pause gives a wrongly
    // repeated choice time to appear.
    await pause(20);
    expect(screen.getByText("Select coin")).toBeTruthy();

    // A deleted coin's line: its id stands in for the missing name.
    openFormWithCoin("coin-gone-from-the-list");
    await waitFor(() => expect(screen.getByText("coin-gone-from-the-list")).toBeTruthy());
    await chooseInSelector("event-type-selector", "Added");
    // An id is enough for the form: the coin need not be in the list for Create to work.
    expect(isEnabled()).toBe(true);
  });
});

describe("a device that gives no push token", () => {
  // `as const` keeps each platform name a literal type instead of widening it to string.
  it.each([
    ["Android (no Firebase set-up)", "android" as const],
    ["iOS", "ios" as const],
  ])("on %s, says no push can come, and still saves the alert", async (_name, devicePlatform) => {
    // The permission is granted from the start, so Create stays enabled and the missing token is
    // what the notice reports.
    const t = await setUp({ devicePlatform, pushPermissionStatus: "authorized" });
    t.fake.controls.failPushToken(new Error("Unable to get Firebase Messaging instance"));
    const [coin] = t.appStore.coinsStore.coins;
    await renderAlertsTabs(t);
    await waitFor(() =>
      expect(screen.getByText("Push messages cannot be set up on this device.")).toBeTruthy(),
    );

    await chooseInSelector("coins-filter", coin.fullname);
    await chooseInSelector("event-type-selector", "Added");
    expect(isEnabled()).toBe(true);
    await pressCreate(t, 1);
    // Waits for the store's list and not just the request, so the alert is known to be saved
    // despite the missing token.
    await waitUntil(() => t.appStore.alertsStore.alerts.some((alert) => alert.coin === coin.id));
    expect(screen.getByText("Push messages cannot be set up on this device.")).toBeTruthy();

    // Once the device has a token, the next check registers it and the notice goes.
    t.fake.controls.failPushToken(null);
    // Leaving and coming back triggers the next check, which now finds a token.
    act(() => t.fake.controls.setAppState("background"));
    act(() => t.fake.controls.setAppState("active"));
    await waitFor(() =>
      expect(screen.queryByText("Push messages cannot be set up on this device.")).toBeNull(),
    );
  });
});
