/*
 * Drives AlertsStore inside a whole app store against a local service, where the device's alerts
 * really live. A typical test puts alerts into the service, loads them with `getAlerts`, performs
 * one operation and compares the list, the error message and the requests sent. Two behaviours
 * recur: a switch or deletion changes the list before the service answers, and a failure empties
 * the list and leaves a message.
 */
import { type TestAppStore } from "@/test/createTestAppStore";
import { withLocalService } from "@/test/withLocalService";

const local = withLocalService({}, { resetEach: true });
/**
 * Read from the running service once, because it refuses a coin it does not know, as the "Unknown
 * coin." test shows.
 */
let coinIds: string[];
beforeAll(async () => {
  const reply = await fetch(`${local.url}/v1/coins?showEnrichedData=true`, {
    headers: { "x-api-key": local.service.apiKey },
  });
  coinIds = ((await reply.json()) as { body: { id: string }[] }).body.map((coin) => coin.id);
});

const setUp = () => local.createAppStore();

/** Gives the test's device alerts straight through the control routes. */
async function giveAlerts(t: TestAppStore, actives: (boolean | string)[]) {
  // Coins are taken in turn and start over when they run out, while operators alternate: index 0
  // gives the first coin with "added", index 1 the second with "popular". The device id must be
  // the one the app store sends, or `getAlerts` would not find these alerts.
  for (const [i, active] of actives.entries()) {
    await local.control.addAlert("fake-device-id", {
      type: "event",
      coin: coinIds[i % coinIds.length],
      operator: i % 2 ? "popular" : "added",
      active: active as boolean,
    });
  }
}

describe("the active-alert limit", () => {
  // Both sides of the limit: the store asks whether the active count is below 50, so 49 leaves
  // room for one more and 50 does not.
  it.each([
    [49, true],
    [50, false],
  ])("with %i active alerts canActiveAlerts is %p", async (count, expected) => {
    const t = await setUp();
    await giveAlerts(
      t,
      Array.from({ length: count }, () => true),
    );
    await t.appStore.alertsStore.getAlerts();
    expect(t.appStore.alertsStore.alerts).toHaveLength(count);
    expect(t.appStore.alertsStore.canActiveAlerts).toBe(expected);
  });

  // Fifty records with 49 active: counting the records would give 50 and false, counting the
  // active ones gives 49 and true.
  it("counts only records whose active is exactly true", async () => {
    const t = await setUp();
    await giveAlerts(t, [...Array.from({ length: 49 }, () => true), false]);
    await t.appStore.alertsStore.getAlerts();
    expect(t.appStore.alertsStore.canActiveAlerts).toBe(true);
  });
});

it("a failed load empties the list with the message; a later load clears it", async () => {
  const t = await setUp();
  await giveAlerts(t, [true]);
  const store = t.appStore.alertsStore;
  await store.getAlerts();
  expect(store.alerts).toHaveLength(1);
  // `times: 1` spends the fault on the next request, so the third load succeeds without the fault
  // being cleared.
  await local.control.setFault("/v1/alerts", { status: 503, times: 1 });
  await store.getAlerts();
  expect(store.alerts).toEqual([]);
  expect(store.error).toBe("The service is busy. Please try again in a moment.");
  await store.getAlerts();
  expect(store.alerts).toHaveLength(1);
  expect(store.error).toBeNull();
});

// `createAlert` first loads the list, finds no equal alert, posts the body and loads again, so
// `alerts` comes from that last load and not from the creation's reply. The null `category` must
// reach the service as given.
it("creates an alert, reloads the list and marks it changed", async () => {
  const t = await setUp();
  const store = t.appStore.alertsStore;
  const body = {
    active: true,
    type: "event" as const,
    coin: coinIds[0],
    operator: "popular" as const,
    category: null,
  };
  const created = await store.createAlert(body);
  expect(created).toHaveLength(1);
  expect(store.alerts).toEqual(created);
  expect(store.alertsChanged).toBe(true);
  expect(t.network.to("/v1/alerts", "POST")[0].body).toEqual(body);
  store.setAlertsChanged(false);
  expect(store.alertsChanged).toBe(false);
});

// The alert given first makes the emptied list meaningful. The refused one names another coin, so
// it is not taken for the same alert and the request is really sent.
it("a creation the service refuses leaves alertsChanged false and the list empty with the message", async () => {
  const t = await setUp();
  await giveAlerts(t, [true]);
  const store = t.appStore.alertsStore;
  await store.getAlerts();
  const refused = await store.createAlert({
    active: true,
    type: "event",
    coin: "no-such-coin",
    operator: "added",
  });
  expect(refused).toBeUndefined();
  expect(store.alertsChanged).toBe(false);
  expect(store.alerts).toEqual([]);
  // The service's own words.
  expect(store.error).toBe("Unknown coin.");
});

it("switching shows the new state at once, then the reloaded list", async () => {
  const t = await setUp();
  await giveAlerts(t, [true, true]);
  const store = t.appStore.alertsStore;
  await store.getAlerts();
  const [first, second] = store.alerts;
  // The trailing slash and the method confine the delay to switching one alert; the reload of the
  // list is not slowed. The 80 ms keep the reply away while the next lines look at the list.
  await local.control.setFault("/v1/alerts/", { method: "PATCH", latencyMs: 80 });
  const pending = store.toggleAlert(first, false);
  // `toggleAlert` replaces the list before its first await, so the change is visible without
  // waiting for `pending`.
  expect(store.alerts.map((alert) => alert.active)).toEqual([false, true]);
  // The switched alert is a copy: the record held from before keeps its old value, and the
  // untouched neighbour stays the same object.
  expect(first.active).toBe(true);
  expect(store.alerts[1]).toBe(second);
  await pending;
  expect(store.alerts.map((alert) => alert.active)).toEqual([false, true]);
  expect(t.network.to(`/v1/alerts/${first.id}`, "PATCH")[0].body).toEqual({ active: false });
});

it("a failed switch empties the list with the message", async () => {
  const t = await setUp();
  await giveAlerts(t, [true]);
  const store = t.appStore.alertsStore;
  await store.getAlerts();
  await local.control.setFault("/v1/alerts/", { method: "PATCH", status: 500 });
  // The promise resolves although the service failed: the store turns the error into `error`. It
  // does not reload afterwards, which would bring the alert back and clear the message.
  await expect(store.toggleAlert(store.alerts[0], false)).resolves.toBeUndefined();
  expect(store.alerts).toEqual([]);
  expect(store.error).toBe("The service ran into a problem. Please try again later.");
});

it("deleting removes the alert before the service answers", async () => {
  const t = await setUp();
  await giveAlerts(t, [true, false]);
  const store = t.appStore.alertsStore;
  await store.getAlerts();
  const [doomed, kept] = store.alerts;
  await local.control.setFault("/v1/alerts/", { method: "DELETE", latencyMs: 80 });
  const pending = store.deleteAlert(doomed);
  expect(store.alerts.map((alert) => alert.id)).toEqual([kept.id]);
  await pending;
  // By now the list has been loaded again, so this shows the service's own state and no longer the
  // early removal.
  expect(store.alerts.map((alert) => alert.id)).toEqual([kept.id]);
  expect(t.network.to(`/v1/alerts/${doomed.id}`, "DELETE")).toHaveLength(1);
});

it("a failed deletion empties the list with the message", async () => {
  const t = await setUp();
  await giveAlerts(t, [true]);
  const store = t.appStore.alertsStore;
  await store.getAlerts();
  await local.control.setFault("/v1/alerts/", { method: "DELETE", drop: true });
  // The alert is not put back after the failure. `fail` replaces the whole list, so the screen
  // shows the message instead of a list that may no longer be true.
  await store.deleteAlert(store.alerts[0]);
  expect(store.alerts).toEqual([]);
  expect(store.error).toBe("Orvela cannot be reached. Check your connection and try again.");
});
