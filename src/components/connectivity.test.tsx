/*
 * Drives a fake phone's two reachability flags and checks how the offline guard and the offline
 * banner follow them. Both get their state from an AppStore built over the fake platform, so a
 * test changes the connection through the returned controls and then looks at presses, alerts or
 * drawn text. A device counts as online when either flag is true; false and null flags together do
 * not.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useEffect, type ReactElement } from "react";
import { Pressable, Text } from "react-native";

import { AppStore } from "@/root/AppStore";
import { createFakePlatform } from "@/test/fakes";
import { createMemoryStorage } from "@/test/memoryStorage";
import { renderWithProviders } from "@/test/renderWithProviders";

import { OfflineBanner } from "./OfflineBanner";
import { OnlineOnlyTouchable } from "./OnlineOnlyTouchable";

/**
 * Renders the element inside a new AppStore whose fake phone starts from the given flags, and
 * returns that phone's controls. Storage lives in memory and belongs to this store, so nothing
 * carries over to the next case.
 */
async function renderWith(
  ui: ReactElement,
  reachability: { isConnected: boolean | null; isInternetReachable: boolean | null },
) {
  const fake = createFakePlatform({ reachability });
  const appStore = new AppStore({
    platform: fake.platform,
    storage: createMemoryStorage(),
    // Any request sent through the store's fetch rejects, so no result here can depend on a
    // service.
    fetch: () => Promise.reject(new Error("no service in this test")),
  });
  await renderWithProviders(ui, { appStore });
  return fake.controls;
}

/**
 * The smallest guarded control: a press on its text reaches onVote only if the wrapper lets it
 * through.
 */
function GuardedVote({ onVote }: { onVote: () => void }) {
  return (
    <OnlineOnlyTouchable>
      <Pressable accessibilityRole="button" accessibilityLabel="Vote up" onPress={onVote}>
        <Text>up</Text>
      </Pressable>
    </OnlineOnlyTouchable>
  );
}

const OFFLINE = { isConnected: false, isInternetReachable: false };

describe("OnlineOnlyTouchable", () => {
  // The last column says whether the press must run. One true flag is enough, so { isConnected:
  // false, isInternetReachable: true } runs, while null for both blocks the press just as being
  // offline does.
  it.each([
    ["connected and reachable", { isConnected: true, isInternetReachable: true }, true],
    [
      "connected to a network that does not reach the internet",
      { isConnected: true, isInternetReachable: false },
      true,
    ],
    [
      "reachable without a reported connection",
      { isConnected: false, isInternetReachable: true },
      true,
    ],
    ["offline", OFFLINE, false],
    ["not yet known", { isConnected: null, isInternetReachable: null }, false],
  ])("%s", async (_label, reachability, runs) => {
    const onVote = jest.fn();
    const controls = await renderWith(<GuardedVote onVote={onVote} />, reachability);
    // An empty async act lets effects and promises started by the first render settle before the
    // flags are touched.
    await act(async () => {});
    // The fake phone starts from known flags; set them again to reach the unknown state too.
    act(() => controls.setReachability(reachability));
    fireEvent.press(screen.getByText("up"));
    expect(onVote).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(controls.alerts).toHaveLength(0);
    else {
      expect(controls.lastAlert).toEqual(
        expect.objectContaining({
          title: "Offline",
          message: "This action is disabled while your device is offline.",
        }),
      );
    }
  });

  it("lets the control work as soon as the connection comes back, without its screen drawing it anew", async () => {
    const onVote = jest.fn();
    const controls = await renderWith(<GuardedVote onVote={onVote} />, OFFLINE);
    await act(async () => {});
    // The test does not render again here: the guard has to react to the store by itself.
    act(() => controls.goOnline());
    fireEvent.press(screen.getByText("up"));
    expect(onVote).toHaveBeenCalledTimes(1);
    expect(controls.alerts).toHaveLength(0);
  });

  it("keeps the control it wraps mounted through every change of reachability", async () => {
    let mounts = 0;
    function Counted() {
      // With an empty dependency list the effect runs once per mount, so a wrapper that swapped
      // its tree between the online and offline forms would push the count above 1.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>counted</Text>;
    }
    const controls = await renderWith(
      <OnlineOnlyTouchable>
        <Counted />
      </OnlineOnlyTouchable>,
      { isConnected: null, isInternetReachable: null },
    );
    await act(async () => {});
    act(() => controls.goOffline());
    act(() => controls.goOnline());
    act(() => controls.setReachability({ isConnected: null, isInternetReachable: null }));
    act(() => controls.goOnline());
    expect(mounts).toBe(1);
  });
});

describe("OfflineBanner", () => {
  it("says OFFLINE while offline and disappears when the connection returns", async () => {
    const controls = await renderWith(<OfflineBanner />, OFFLINE);
    await act(async () => {});
    expect(screen.getByText("OFFLINE")).toBeTruthy();
    // One true flag is enough to hide the banner, the same rule as for the guard above.
    act(() => controls.setReachability({ isConnected: true, isInternetReachable: false }));
    expect(screen.queryByText("OFFLINE")).toBeNull();
  });
});
