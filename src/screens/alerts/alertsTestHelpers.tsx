import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from "@react-navigation/native";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { AppStoreProvider } from "@/root/AppStoreContext";
import type { RecordedRequest } from "@/test/recordingFetch";
import type { TestAppStore } from "@/test/createTestAppStore";

import { startLocalService, type LocalService } from "../../../server/src/index";
import { AlertsTabsNavigation } from "./AlertsTabsNavigation";

/** A small data set: enough coins and categories for the selectors, quick to generate. */
export const SMALL_SERVICE = { coins: 30, events: 20, news: 5 };

/**
 * The small local service a test file shares, and the devices its tests open on it; all are closed
 * when the file ends.
 */
export function alertsTestBed() {
  const bed = { service: undefined as unknown as LocalService, opened: [] as TestAppStore[] };
  beforeAll(async () => {
    bed.service = await startLocalService({ port: 0, ...SMALL_SERVICE });
  });
  afterAll(async () => {
    await Promise.all(bed.opened.map((t) => t.close()));
    await bed.service.close();
  });
  return bed;
}

let deviceCounter = 0;
/** Each test gets its own device on the shared service, so alerts of one never leak into another. */
export const nextDeviceId = () => `alerts-test-device-${++deviceCounter}`;

/** The Alerts tab as the home tabs show it: both alert tabs, in a navigation container. */
export function renderAlertsTabs(t: TestAppStore) {
  const navigationRef = createNavigationContainerRef();
  const view = render(
    <AppStoreProvider value={{ appStore: t.appStore }}>
      <NavigationContainer ref={navigationRef}>
        <AlertsTabsNavigation />
      </NavigationContainer>
    </AppStoreProvider>,
  );
  /** What the bell of a portfolio line does: open the form with a coin. */
  const openFormWithCoin = (coinId: string) =>
    act(() => {
      navigationRef.dispatch(CommonActions.navigate("AlertsEvents", { coinId }));
    });
  return { ...view, navigationRef, openFormWithCoin };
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
