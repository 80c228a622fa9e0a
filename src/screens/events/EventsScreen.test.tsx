/*
 * Mounts the events screen on a test app store and checks which requests go out, and in what order
 * relative to the first cards. The startup gate is the lever: one test keeps its scheduled
 * callback and fires it by hand, another lets it run at once, and the ad test uses the store's
 * default. Requests are read from the recorded network log, so timing is checked by polling that
 * log and not by mocking calls.
 */
import { act, screen } from "@testing-library/react-native";

import { startFirstScreenLoads } from "@/root/firstScreen";
import { StartupGate } from "@/root/StartupGate";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { pause, waitUntil } from "@/test/waitUntil";
import { renderWithProviders } from "@/test/renderWithProviders";

import { EventsScreen } from "./EventsScreen";

let test: TestAppStore;
afterEach(() => test.close());

/** Requests the first screen has no need of: reference lists, version check, device registration. */
const HELD_BACK = ["/v1/coins", "/v1/categories", "/v1/exchanges", "/v1/conf", "/v1/devices"];
/**
 * Compares paths only, so query strings do not matter. Repeats are kept, which makes a path
 * requested twice fail the sorted comparison below.
 */
const heldBackAsked = () =>
  test.network.requests
    .map((request) => new URL(request.url).pathname)
    .filter((path) => HELD_BACK.includes(path));

describe("the events screen at start", () => {
  it("draws its first cards before the loads it does not need, which then all start", async () => {
    let release: (() => void) | null = null;
    // Stores the gate's callback without running it, so nothing held back can start until the test
    // calls release.
    const startup = new StartupGate({ schedule: (run) => (release = run) });
    test = await createTestAppStore({ startup });
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });

    await screen.findAllByTestId(/^event-card-\d+$/, {}, { timeout: 5000 });
    // The gate has now asked to open but has not been allowed to, so the empty results below are
    // not just early readings.
    await waitUntil(() => release !== null);
    expect(heldBackAsked()).toEqual([]);
    expect(test.fake.controls.screenViews).toEqual([]);
    expect(test.fake.controls.pushListenerCount.message).toBe(0);

    await act(async () => release!());
    await waitUntil(() => heldBackAsked().length === HELD_BACK.length);
    expect([...heldBackAsked()].sort()).toEqual([...HELD_BACK].sort());
    expect(test.fake.controls.screenViews).toEqual([
      { screen_name: "Events", screen_class: "Events" },
    ]);
    expect(test.fake.controls.pushListenerCount.message).toBe(1);
  });

  it("takes the first page and the ad asked for at start instead of asking again", async () => {
    test = await createTestAppStore();
    startFirstScreenLoads(test.appStore);
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    await screen.findByTestId("ad-card", {}, { timeout: 5000 });
    const items = screen.getAllByTestId(/^(event-card-\d+|ad-card)$/);
    expect(items[2].props.testID).toBe("ad-card");
    // Leaves time for a late second request to be logged; without the pause, a count of one could
    // be read too soon.
    await pause(100);
    expect(test.network.to("/v1/events")).toHaveLength(1);
    expect(test.network.to("/adbutler/")).toHaveLength(1);
  });

  it("lets the held-back loads start when the first page fails too", async () => {
    const startup = new StartupGate({ schedule: (run) => run() });
    test = await createTestAppStore({ startup });
    await test.service.control.setFault("/v1/events", { status: 500 });
    await renderWithProviders(EventsScreen, { appStore: test.appStore, stack: true });
    await waitUntil(() => startup.isOpen);
    await waitUntil(() => heldBackAsked().includes("/v1/coins"));
  });
});
