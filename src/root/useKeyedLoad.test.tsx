/*
 * Drives the hook through a small probe component, with loads that stay pending until a test
 * settles them by hand. Each started load is recorded in order, and the probe keeps the hook's
 * latest result where the test can read it. A case renders a key, settles the recorded loads
 * inside `act`, then compares the result. The cases share one test store, created before the first
 * and closed after the last.
 */
import { act } from "@testing-library/react-native";
import { Text } from "react-native";

import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";
import { waitUntil } from "@/test/waitUntil";

import { useKeyedLoad, type KeyedLoad, type LoadContext } from "./useKeyedLoad";

let test: TestAppStore;
beforeAll(async () => {
  test = await createTestAppStore();
});
afterAll(() => test.close());

/** A load whose replies the test hands out, one per call, in any order. */
function controlledLoad() {
  const calls: {
    key: string;
    context: LoadContext<string>;
    resolve(value: string): void;
    reject(error: Error): void;
  }[] = [];
  // The key is bound when the probe renders, but a call is recorded only when the hook runs the
  // inner function, so the list counts loads started and not renders.
  const load = (key: string) => (context: LoadContext<string>) =>
    new Promise<string>((resolve, reject) => calls.push({ key, context, resolve, reject }));
  return { calls, load };
}

async function renderLoad(
  key: string | null,
  load: (key: string) => (context: LoadContext<string>) => Promise<string>,
) {
  // A holder and not a bare value: the caller destructures it once and still sees the results of
  // later renders.
  const seen: { current: KeyedLoad<string> | null } = { current: null };
  function Probe({ id }: { id: string | null }) {
    const result = useKeyedLoad(id, load(id ?? ""));
    seen.current = result;
    return <Text>{result.value ?? "-"}</Text>;
  }
  const view = await renderWithProviders(<Probe id={key} />, { appStore: test.appStore });
  // The probe's component type is the same across rerenders, so the hook keeps its state and meets
  // a changed key, not a fresh mount.
  const rerender = (next: string | null) => view.rerenderAsync(<Probe id={next} />);
  return { seen, rerender, view };
}

describe("useKeyedLoad", () => {
  it("waits without a key, and takes only the reply of the latest key", async () => {
    const { calls, load } = controlledLoad();
    const { seen, rerender } = await renderLoad(null, load);
    expect(calls).toHaveLength(0);
    expect(seen.current?.loading).toBe(true);

    await rerender("a");
    await rerender("b");
    expect(calls.map((call) => call.key)).toEqual(["a", "b"]);
    await act(async () => calls[1].resolve("value of b"));
    // The reply for the key left comes last and is dropped.
    await act(async () => calls[0].resolve("value of a"));
    // One load is counted although two replies came.
    expect(seen.current).toMatchObject({ loading: false, value: "value of b", loads: 1 });
  });

  it("refreshes with the page kept: the value stays, the load is given it", async () => {
    const { calls, load } = controlledLoad();
    const { seen } = await renderLoad("a", load);
    await act(async () => calls[0].resolve("first"));

    act(() => seen.current!.refresh());
    expect(seen.current).toMatchObject({ loading: false, refreshing: true, value: "first" });
    expect(calls[1].context.previous).toBe("first");
    await act(async () => calls[1].resolve("second"));
    expect(seen.current).toMatchObject({ refreshing: false, value: "second", loads: 2 });
  });

  it("shows an early value, keeps it through a failure, and loads again back online", async () => {
    const { calls, load } = controlledLoad();
    const { seen } = await renderLoad("a", load);
    // The load's promise is still pending after this, which is why the same call can be rejected
    // next.
    await act(async () => calls[0].context.show("early"));
    expect(seen.current).toMatchObject({ loading: false, value: "early", loads: 1 });
    await act(async () => calls[0].reject(new Error("Service Unavailable")));
    expect(seen.current).toMatchObject({
      value: "early",
      error: "Service Unavailable",
      loads: 1,
    });

    act(() => test.fake.controls.goOffline());
    act(() => test.fake.controls.goOnline());
    // The reload need not have started when `act` returns; settling the second call before it
    // exists would throw.
    await waitUntil(() => calls.length === 2);
    await act(async () => calls[1].resolve("again"));
    expect(seen.current).toMatchObject({ value: "again", error: null });
  });
});
