/*
 * Draws deferred screens through SuspendedScreen with loaders whose outcome the tests control:
 * code that arrives late, a fetch that fails and is retried, a failed preload, and a screen that
 * throws once loaded. Each test makes its own deferredScreen, so no loaded component or pending
 * promise passes from one to the next. An error boundary placed above SuspendedScreen in the last
 * test shows as text what the inner boundary lets through.
 */
import { act, fireEvent, renderAsync, screen } from "@testing-library/react-native";
import { Component, type ComponentType, type ReactElement, type ReactNode } from "react";
import { Text } from "react-native";

import { deferredScreen, SCREEN_LOAD_FAILED, SuspendedScreen } from "./lazyScreens";

function Loaded({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>outer: {this.state.error}</Text> : this.props.children;
  }
}

// Suspended trees only settle inside an awaited act.
const renderSettled = (element: ReactElement) => renderAsync(element);

describe("deferred screens", () => {
  it("shows the page colour until the code arrives, then the screen with the navigator's properties", async () => {
    // The first drawing calls the loader, whose promise executor then replaces this no-op with the
    // real resolve. Calling arrive before that drawing would resolve nothing.
    let arrive: (component: ComponentType<{ greeting: string }>) => void = () => {};
    const screenModule = deferredScreen(() => new Promise((resolve) => (arrive = resolve)));
    await renderSettled(
      <SuspendedScreen>
        <screenModule.Component greeting="hello" />
      </SuspendedScreen>,
    );
    expect(screen.getByTestId("screen-loading")).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText("hello")).toBeTruthy();
    expect(screen.queryByTestId("screen-loading")).toBeNull();
  });

  it("says so when the code cannot be fetched, and fetches again on Try again", async () => {
    let online = false;
    // The flag is read at every call, so one and the same loader can fail first and succeed after
    // the retry.
    const load = jest.fn(() =>
      online ? Promise.resolve(Loaded) : Promise.reject(new Error("Loading module failed")),
    );
    const screenModule = deferredScreen(load);
    // React reports the failure its boundary caught; that report is expected here.
    const reported = jest.spyOn(console, "error").mockImplementation(() => {});
    await renderSettled(
      <SuspendedScreen>
        <screenModule.Component greeting="back again" />
      </SuspendedScreen>,
    );
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // Flattened, because the error object may stand at any position among the arguments of a
    // console call.
    expect(reported.mock.calls.flat()).toContainEqual(
      expect.objectContaining({ message: SCREEN_LOAD_FAILED }),
    );
    reported.mockRestore();
    const failedCalls = load.mock.calls.length;
    online = true;
    // The press first forgets the rejected promise, then clears the boundary's error. Without the
    // forgetting, the redraw would meet the same rejection and show the message again.
    await act(async () => fireEvent.press(screen.getByText("Try again")));
    expect(screen.getByText("back again")).toBeTruthy();
    expect(load.mock.calls.length).toBeGreaterThan(failedCalls);
  });

  it("does not keep a failed fetch made ahead of time", async () => {
    let online = false;
    const screenModule = deferredScreen(() =>
      online ? Promise.resolve(Loaded) : Promise.reject(new Error("Loading module failed")),
    );
    // A failing preload forgets its own attempt before rethrowing, so the drawing below calls the
    // loader a second time, now online.
    await expect(screenModule.preload()).rejects.toThrow(SCREEN_LOAD_FAILED);
    online = true;
    await renderSettled(
      <SuspendedScreen>
        <screenModule.Component greeting="fetched on the visit" />
      </SuspendedScreen>,
    );
    expect(screen.getByText("fetched on the visit")).toBeTruthy();
  });

  it("leaves a fault of the screen itself to the boundaries above", async () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    // The load succeeds and the throw comes from drawing, so the error is no ScreenLoadError: the
    // inner boundary throws it again from its render and Outer catches it.
    function Broken(): never {
      throw new Error("screen fault");
    }
    const screenModule = deferredScreen(() => Promise.resolve(Broken));
    await renderSettled(
      <Outer>
        <SuspendedScreen>
          <screenModule.Component />
        </SuspendedScreen>
      </Outer>,
    );
    expect(screen.getByText("outer: screen fault")).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  });
});
