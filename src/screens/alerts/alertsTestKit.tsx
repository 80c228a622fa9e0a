// Shared set-up of the alerts screens' tests: a small local service, one device per test, and
// the steps a user takes through the alert form.
import { CommonActions } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { TestAppStore } from "@/test/createTestAppStore";
import type { RecordedRequest } from "@/test/recordingFetch";
import { renderWithProviders } from "@/test/renderWithProviders";

import { AlertsTabsNavigation } from "./AlertsTabsNavigation";

/** A small data set: enough coins and categories for the selectors, quick to generate. */
export const SMALL_SERVICE = { coins: 30, events: 20, news: 5 };

let deviceCounter = 0;
/** Each test gets its own device on the shared service, so alerts of one never leak into another. */
export const nextDeviceId = () => `alerts-test-device-${++deviceCounter}`;

/** The Alerts tab as the home tabs show it: both alert tabs, in a navigation container. */
export async function renderAlertsTabs(t: TestAppStore) {
  const view = await renderWithProviders(<AlertsTabsNavigation />, {
    appStore: t.appStore,
    navigation: true,
  });
  /** What the bell of a portfolio line does: open the form with a coin. */
  const openFormWithCoin = (coinId: string) =>
    act(() => {
      view.navigation.dispatch(CommonActions.navigate("AlertsEvents", { coinId }));
    });
  return { ...view, openFormWithCoin };
}

/** Opens a selector field, presses the row with that label and accepts. */
export async function chooseInSelector(fieldTestID: string, rowLabel: string) {
  fireEvent.press(screen.getByTestId(fieldTestID));
  fireEvent.press(await screen.findByLabelText(rowLabel));
  fireEvent.press(screen.getByText("Accept"));
  await waitFor(() => expect(screen.queryByTestId("modal-selector")).toBeNull());
}

export async function showTab(title: "Events" | "My alerts") {
  fireEvent.press(screen.getAllByText(new RegExp(`^${title}( \\*)?$`))[0]);
  const root = title === "Events" ? "AlertsEventsScreen" : "AlertsMyAlertsScreen";
  await waitFor(() => expect(screen.getByTestId(root)).toBeTruthy());
}

export const bodiesOf = (requests: RecordedRequest[]) => requests.map((request) => request.body);
