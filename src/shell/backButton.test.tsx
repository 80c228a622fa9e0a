// Android's back button over the whole navigation: React Native's own Android back handling is
// loaded in place of the iOS one the test preset picks, and a press is the event the system
// sends it.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";

import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";

import { Navigation } from "./Navigation";

// Jest hoists this call above the imports, so the navigation and this test share the one Android
// module. The factory uses requireActual because a plain require of a mocked module could not
// reach the real code.
jest.mock("react-native/Libraries/Utilities/BackHandler", () =>
  jest.requireActual("react-native/Libraries/Utilities/BackHandler.android"),
);

let test: TestAppStore;
let exits: jest.SpyInstance;
// Spied anew for each test, so the call counts below start at zero.
beforeEach(() => {
  // Left to the system when nothing in the app takes the press: the app goes to the background.
  exits = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
});
afterEach(async () => {
  exits.mockRestore();
  await test?.close();
});

/**
 * The Android module listens for this event, asks its subscribers from the newest to the oldest
 * until one returns true, and calls exitApp when none does. Wrapping it in act applies the state
 * changes before the next line runs.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));

/**
 * Runs setUp between making the store and drawing, so what it sets in the service is there before
 * anything mounts. Waiting for the menu button means a press finds the navigation in place.
 */
async function renderApp(setUp?: (t: TestAppStore) => Promise<unknown>) {
  test = await createTestAppStore({ platform: { devicePlatform: "android" } });
  await setUp?.(test);
  await renderWithProviders(<Navigation />, { appStore: test.appStore });
  await screen.findByRole("button", { name: "Open menu" });
  return test;
}

describe("Android back button", () => {
  it("goes back a screen, and from the first screen leaves the app to the system", async () => {
    await renderApp();
    fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
    await screen.findByTestId("BurgerScreen");
    pressBack();
    // Polled because the screen can stay mounted while it leaves. The second press has to come
    // after that, or it could meet the same screen again.
    await waitFor(() => expect(screen.queryByTestId("BurgerScreen")).toBeNull());
    expect(exits).not.toHaveBeenCalled();

    pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it("closes an open selection page first, then goes back from the screen under it", async () => {
    await renderApp();
    fireEvent.press(screen.getByRole("button", { name: "Search events" }));
    await screen.findByTestId("FiltersScreen");
    fireEvent.press(screen.getByTestId("coins-filter"));
    await screen.findByTestId("modal-selector");

    pressBack();
    await waitFor(() => expect(screen.queryByTestId("modal-selector")).toBeNull());
    expect(screen.getByTestId("FiltersScreen")).toBeTruthy();

    pressBack();
    await waitFor(() => expect(screen.queryByTestId("FiltersScreen")).toBeNull());
    expect(exits).not.toHaveBeenCalled();
  });

  it("never closes the update prompt, and moves nothing under it", async () => {
    await renderApp((t) => t.service.control.setVersion("9.0.0"));
    expect(await screen.findByText("A new update is available!")).toBeTruthy();
    // Only the home screen lies beneath, where an untaken press would call exitApp. The last check
    // therefore shows that all three presses were taken, not just the first.
    for (let press = 0; press < 3; press++) pressBack();
    expect(screen.getByText("A new update is available!")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open menu" })).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
  });
});
