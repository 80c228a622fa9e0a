/*
 * Checks the reachability hook through rendered text and a hand-driven client, so the first query
 * and later change notices can be put in a chosen order. Probes draw both flags as one string,
 * while the controllable client holds back its answer and tracks subscriptions. Rendering comes
 * first, since it subscribes and starts the query; answers and notices follow inside act, so the
 * redraw is done before the text is read.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import type { ReachabilityClient, ReachabilityState } from "@/platform/reachability/types";
import { createFakePlatform } from "@/test/fakes";

import { useReachabilityOf } from "./useReachabilityOf";

function Probe({ name, client }: { name: string; client: ReachabilityClient }) {
  const { isConnected, isInternetReachable } = useReachabilityOf(client);
  // The template turns null into a word, so unknown reads null/null and stays distinct from
  // false/false.
  return <Text testID={name}>{`${isConnected}/${isInternetReachable}`}</Text>;
}

function renderProbes(reachability: ReachabilityClient, names = ["probe"]) {
  return render(
    <>
      {names.map((name) => (
        <Probe key={name} name={name} client={reachability} />
      ))}
    </>,
  );
}

/** A reachability service whose query answers only when the test says so. */
function controllable() {
  const listeners = new Set<(state: ReachabilityState) => void>();
  let answer: (state: ReachabilityState) => void = () => {};
  let subscriptions = 0;
  const client: ReachabilityClient = {
    // The executor runs at once, so answer settles the latest query; before any query it does
    // nothing.
    fetch: () => new Promise((resolve) => (answer = resolve)),
    subscribe(listener) {
      subscriptions++;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    client,
    answerQuery: (state: ReachabilityState) => act(() => answer(state)),
    notice: (state: ReachabilityState) => act(() => listeners.forEach((l) => l(state))),
    // A getter, so a test reads the count as it stands now, not as it was at creation.
    get subscriptions() {
      return subscriptions;
    },
    get listeners() {
      return listeners.size;
    },
  };
}

const text = (name = "probe") => screen.getByTestId(name).props.children;

describe("useReachability", () => {
  it("is unknown until the service answers, then follows every change", async () => {
    const { platform, controls } = createFakePlatform({
      reachability: { isConnected: false, isInternetReachable: false },
    });
    renderProbes(platform.reachability);
    expect(text()).toBe("null/null");

    await act(async () => {});
    expect(text()).toBe("false/false");

    act(() => controls.setReachability({ isConnected: true, isInternetReachable: null }));
    expect(text()).toBe("true/null");
  });

  it("draws first with what a client already knows, without a drawing as unknown", () => {
    const service = controllable();
    const drawn: string[] = [];
    const client: ReachabilityClient = {
      ...service.client,
      current: () => ({ isConnected: true, isInternetReachable: null }),
    };
    function Recorder() {
      const { isConnected } = useReachabilityOf(client);
      drawn.push(String(isConnected));
      return null;
    }
    render(<Recorder />);
    // A single entry means a single drawing: the query stays unanswered, so nothing follows the
    // known state.
    expect(drawn).toEqual(["true"]);
  });

  it("keeps a change noticed before the slower first query answers", async () => {
    const service = controllable();
    renderProbes(service.client);
    service.notice({ isConnected: false, isInternetReachable: false });
    // The notice has already marked a change as heard, so the hook drops this later answer and
    // true/true does not show.
    await service.answerQuery({ isConnected: true, isInternetReachable: true });
    expect(text()).toBe("false/false");
  });

  it("shares one subscription between every reader and ends it with the last one", () => {
    const service = controllable();
    const view = renderProbes(service.client, ["a", "b", "c"]);
    // The shared entry is keyed by the client object, so three probes on one client subscribe
    // once.
    expect(service.subscriptions).toBe(1);

    service.notice({ isConnected: true, isInternetReachable: false });
    expect(["a", "b", "c"].map(text)).toEqual(["true/false", "true/false", "true/false"]);

    view.unmount();
    expect(service.listeners).toBe(0);
  });
});
