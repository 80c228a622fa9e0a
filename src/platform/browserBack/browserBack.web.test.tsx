/**
 * @jest-environment jsdom
 */
import { act, render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { View } from "react-native";

import { useBrowserBackCloses } from "./index.web";

/** An overlay that the back action closes, opened and closed from the test. */
const controls = { set: (_open: boolean) => {} };
const setOpen = (open: boolean) => controls.set(open);
let closedByBack = 0;
function Overlay() {
  const [open, set] = useState(false);
  useEffect(() => {
    controls.set = set;
  }, []);
  useBrowserBackCloses(open, () => {
    closedByBack += 1;
    set(false);
  });
  return open ? <View testID="overlay" /> : null;
}

const isOpen = () => screen.queryByTestId("overlay") !== null;
const marked = () =>
  Boolean((window.history.state as Record<string, unknown> | null)?.orvelaOverlay);
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
/** Long enough for a closed overlay's entry to be taken off and the step back to land. */
const settle = () => act(() => wait(300));

const realBack = window.history.back.bind(window.history);

beforeEach(async () => {
  closedByBack = 0;
  window.history.back = realBack;
  render(<Overlay />);
});

afterEach(async () => {
  await act(async () => setOpen(false));
  await settle();
});

describe("useBrowserBackCloses", () => {
  it("closes the overlay on the back action, and takes its entry off when closed otherwise", async () => {
    await act(async () => setOpen(true));
    expect(marked()).toBe(true);
    const length = window.history.length;
    await act(async () => {
      window.history.back();
      await wait(50);
    });
    expect(isOpen()).toBe(false);
    expect(closedByBack).toBe(1);

    await act(async () => setOpen(true));
    await act(async () => setOpen(false));
    await settle();
    expect(marked()).toBe(false);
    expect(closedByBack).toBe(1);
    // The second opening's entry replaced the first one's, and is now behind the page.
    expect(window.history.length).toBe(length);
  });

  it("an overlay opened while the last one's step back is under way stays open", async () => {
    await act(async () => setOpen(true));
    await act(async () => setOpen(false));
    // A slow browser: the step back that takes the closed overlay's entry off lands a moment
    // after it is asked for, and the overlay opens again in between.
    let asked = 0;
    window.history.back = () => {
      asked += 1;
      setTimeout(realBack, 100);
    };
    await act(() => wait(200));
    expect(asked).toBe(1);
    await act(async () => setOpen(true));
    await settle();
    window.history.back = realBack;
    expect(isOpen()).toBe(true);
    expect(closedByBack).toBe(0);
    expect(marked()).toBe(true);

    // Its own entry is up: the back action closes it, and the page is left as it was.
    await act(async () => {
      window.history.back();
      await wait(50);
    });
    expect(isOpen()).toBe(false);
    expect(closedByBack).toBe(1);
    expect(marked()).toBe(false);
  });

  it("an overlay opened before the last one's entry was taken off keeps that entry", async () => {
    await act(async () => setOpen(true));
    const length = window.history.length;
    await act(async () => setOpen(false));
    await act(async () => setOpen(true));
    await settle();
    expect(isOpen()).toBe(true);
    expect(marked()).toBe(true);
    // No second entry above the first: one back action leaves the overlay.
    expect(window.history.length).toBe(length);

    await act(async () => setOpen(false));
    await settle();
    expect(marked()).toBe(false);
    expect(closedByBack).toBe(0);
  });
});
