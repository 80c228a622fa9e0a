/*
 * Renders single alert cards against one app store started for the whole file, and checks the
 * sentence each record becomes and what the switch and delete button report. The sentence cases
 * look coins and categories up in the loaded store, so the store must have finished starting
 * before they run. The offline case changes the reachability that the other cases share and has to
 * put it back.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { AlertRecord } from "@/services/records";
import { createTestAppStore, storesStarted, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { waitUntil } from "@/test/waitUntil";

import { AlertCard } from "./AlertCard";
import { SMALL_SERVICE } from "./alertsTestKit";

let t: TestAppStore;
beforeAll(async () => {
  t = await createTestAppStore({ serviceOptions: SMALL_SERVICE });
  await waitUntil(() => storesStarted(t.appStore));
});
afterAll(() => t.close());

/**
 * The given handlers are spread last, so they replace the mocks; the returned mocks are then no
 * longer the ones the card calls.
 */
async function renderCard(
  alert: AlertRecord,
  handlers: Partial<Parameters<typeof AlertCard>[0]> = {},
) {
  const onToggleActive = jest.fn();
  const onDelete = jest.fn();
  await renderWithProviders(
    <AlertCard alert={alert} onToggleActive={onToggleActive} onDelete={onDelete} {...handlers} />,
    { appStore: t.appStore },
  );
  return { onToggleActive, onDelete };
}

describe("alert sentence", () => {
  const coin = () => t.appStore.coinsStore.coins[0];
  const category = () => t.appStore.categoriesStore.categories[0];

  // Records and sentences are functions because the table is built while the tests are collected,
  // before beforeAll has run. Calling coin() at that point would read an undefined t.
  it.each<[string, () => AlertRecord, () => string]>([
    [
      "an event alert without a category",
      () => ({ id: 1, type: "event", coin: coin().id, operator: "added", active: true }),
      () => `Alert me when an event for ${coin().symbol} is added`,
    ],
    [
      "an event alert with a category",
      () => ({
        id: 2,
        type: "event",
        coin: coin().id,
        operator: "popular",
        category: category().id,
        active: true,
      }),
      () =>
        `Alert me when an event for ${coin().symbol} is popular and has the category ${category().name}`,
    ],
    [
      "an event alert whose category is null",
      () => ({
        id: 3,
        type: "event",
        coin: coin().id,
        operator: "added",
        category: null,
        active: false,
      }),
      () => `Alert me when an event for ${coin().symbol} is added`,
    ],
    [
      "an unknown coin and an unknown category",
      () => ({
        id: 4,
        type: "event",
        coin: "no-such-coin",
        operator: "added",
        category: 987654,
        active: true,
      }),
      () => "Alert me when an event for ? is added and has the category ?",
    ],
    [
      "a price alert",
      () => ({
        id: 5,
        type: "price",
        coin: "bitcoin",
        operator: ">",
        threshold: 70000,
        active: true,
      }),
      () => "Alert me when the price for bitcoin > 70000",
    ],
  ])("reads %s", async (_, alert, sentence) => {
    await renderCard(alert());
    expect(screen.getByText(sentence())).toBeTruthy();
  });
});

describe("actions", () => {
  // The coin is not looked up by these cases; only the id matters, because the test ids end in it.
  // The alert starts switched off, so a switch to true is a real change.
  const alert: AlertRecord = { id: 9, type: "event", coin: "x", operator: "added", active: false };

  it("hands the alert and the new state to its callbacks", async () => {
    const { onToggleActive, onDelete } = await renderCard(alert);
    fireEvent(screen.getByTestId("alert-switch-9"), "valueChange", true);
    expect(onToggleActive).toHaveBeenCalledWith(alert, true);
    fireEvent.press(screen.getByTestId("alert-delete-9"));
    expect(onDelete).toHaveBeenCalledWith(alert);
  });

  it("answers both with the offline alert while offline", async () => {
    act(() => t.fake.controls.goOffline());
    try {
      const { onToggleActive, onDelete } = await renderCard(alert);
      // The switch and the delete button each sit behind a guard of their own, hence two guards
      // and, after pressing both, two alerts.
      await waitFor(() => expect(screen.getAllByTestId("offline-guard")).toHaveLength(2));
      const guards = screen.getAllByTestId("offline-guard");
      guards.forEach((guard) => fireEvent.press(guard));
      expect(t.fake.controls.alerts.filter((shown) => shown.title === "Offline")).toHaveLength(2);
      expect(onToggleActive).not.toHaveBeenCalled();
      expect(onDelete).not.toHaveBeenCalled();
    } finally {
      // In finally because the store is shared: a failed expectation would otherwise leave the
      // device offline for whatever runs next.
      act(() => t.fake.controls.goOnline());
    }
  });
});
