/*
 * Drives the web reachability client with the browser's side under the test's control: the online
 * flag is a variable, a notice is a function call, and timers wait in a map until a test fires
 * them. Requests go to a local service, so their answers arrive in real time and tests wait for
 * them with settle. Subscribing is what starts a client, and the states it then reports collect in
 * seen, in order. Faults belong to the shared service, so they are cleared after each test.
 */
import { createRecordingFetch } from "@/test/recordingFetch";
import { withLocalService } from "@/test/withLocalService";

import { createWebReachabilityClient } from "./createWebReachabilityClient";
import type { ReachabilityState } from "./types";

const local = withLocalService();
afterEach(() => local.control.clearFaults());

/** A browser tab: its online flag and notices, timers run by the test, requests to the local.service. */
function browserTab(online = true, { watched = true } = {}) {
  const recording = createRecordingFetch();
  let onLine = online;
  let notify: () => void = () => {};
  const timers = new Map<number, { callback: () => void; ms: number }>();
  let nextTimer = 1;
  // The 2000 ms limit differs from the client's default pauses of 5000 and 60,000 ms, so fire and
  // delays can tell a check's limit from the next check. The default limit of 5000 would equal the
  // retry pause.
  const client = createWebReachabilityClient({
    url: `${local.url}/generate_204`,
    fetch: recording.fetch,
    isOnLine: () => onLine,
    listen: (onChange) => {
      notify = onChange;
      return () => {};
    },
    setTimer: (callback, ms) => {
      timers.set(nextTimer, { callback, ms });
      return nextTimer++;
    },
    clearTimer: (handle) => timers.delete(handle as number),
    timeoutMs: 2000,
  });
  const seen: ReachabilityState[] = [];
  const watch = () => client.subscribe((state) => seen.push(state));
  if (watched) watch();
  return {
    client,
    seen,
    watch,
    /** The browser's flag changes while nothing listens yet: no notice reaches the client. */
    flipUnheard(value: boolean) {
      onLine = value;
    },
    checks: () => recording.to("/generate_204").length,
    goOnline(value: boolean) {
      onLine = value;
      notify();
    },
    /** Runs the pending timers of this length (the next check, or a check's time limit). */
    fire(ms: number) {
      // The loop runs over a copy, so a timer set by a callback waits for the next call even when
      // it has the same length.
      for (const [handle, timer] of [...timers]) {
        if (timer.ms !== ms) continue;
        timers.delete(handle);
        timer.callback();
      }
    },
    delays: () => [...timers.values()].map((timer) => timer.ms),
  };
}

const settle = (predicate: () => boolean) =>
  new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (predicate()) resolve();
      else if (Date.now() - started > 5000) reject(new Error("never settled"));
      else setTimeout(poll, 5);
    };
    poll();
  });

describe("web reachability", () => {
  it("knows at once what the browser knows and asks the address once, however many ask", async () => {
    const tab = browserTab(true);
    expect(tab.client.current()).toEqual({ isConnected: true, isInternetReachable: null });
    // Both queries resolve with the state known so far, without waiting for the address, so the
    // answer has to be awaited separately below.
    await Promise.all([tab.client.fetch(), tab.client.fetch()]);
    tab.client.subscribe(() => {});

    await settle(() => tab.seen.length > 0);
    // The starting state, with null for reachable, is no change and is never reported; the first
    // entry is the address's answer.
    expect(tab.seen).toEqual([{ isConnected: true, isInternetReachable: true }]);
    expect(tab.checks()).toBe(1);
    // The next look is a minute away, not a loop.
    expect(tab.delays()).toEqual([60_000]);
  });

  it("offline, says so without a request; back online, asks once more", async () => {
    const tab = browserTab(false);
    expect(tab.client.current()).toEqual({ isConnected: false, isInternetReachable: false });
    await tab.client.fetch();
    expect(tab.checks()).toBe(0);

    tab.goOnline(true);
    await settle(() => tab.seen.length === 2);
    // The notice itself reports null at once, because the earlier answer no longer counts; the 204
    // then turns it into true.
    expect(tab.seen).toEqual([
      { isConnected: true, isInternetReachable: null },
      { isConnected: true, isInternetReachable: true },
    ]);
    expect(tab.checks()).toBe(1);

    tab.goOnline(false);
    expect(tab.seen.at(-1)).toEqual({ isConnected: false, isInternetReachable: false });
    // The 60,000 ms timer left by the successful check is cancelled by the offline notice, so
    // nothing is asked while offline.
    expect(tab.delays()).toEqual([]);
  });

  it.each([
    ["answers another status", { status: 500 }],
    ["drops the connection", { drop: true }],
  ])("counts the address unreachable when it %s, and looks again soon", async (_case, fault) => {
    // The fault covers one request, so the repeated check finds the address answering again.
    await local.control.setFault("/generate_204", { ...fault, times: 1 });
    const tab = browserTab(true);
    await settle(() => tab.seen.length > 0);
    expect(tab.seen).toEqual([{ isConnected: true, isInternetReachable: false }]);
    expect(tab.delays()).toEqual([5000]);

    tab.fire(5000);
    await settle(() => tab.seen.length > 1);
    expect(tab.seen[1]).toEqual({ isConnected: true, isInternetReachable: true });
    expect(tab.checks()).toBe(2);
  });

  it.each([
    { from: true, to: false, state: { isConnected: false, isInternetReachable: false }, checks: 0 },
    { from: false, to: true, state: { isConnected: true, isInternetReachable: true }, checks: 1 },
  ])(
    "follows a change of the browser's flag made before anything listened ($from to $to)",
    async ({ from, to, state, checks }) => {
      // The client read its flag when it was made, and the change after that sends no notice.
      // Starting must therefore read the flag again: from true to false gives no request, from
      // false to true gives one.
      const tab = browserTab(from, { watched: false });
      tab.flipUnheard(to);
      tab.watch();
      // The test looks at current() and not at seen, because the client corrects its state before
      // it adds the new listener. Going offline, the condition holds at once; going online, it
      // waits for the answer to replace null.
      await settle(
        () => tab.checks() >= checks && tab.client.current().isInternetReachable !== null,
      );
      expect(tab.client.current()).toEqual(state);
      expect(tab.checks()).toBe(checks);
    },
  );

  it("gives a check that does not answer in time up as unreachable", async () => {
    await local.control.setFault("/generate_204", { latencyMs: 3000, times: 1 });
    const tab = browserTab(true);
    await settle(() => tab.checks() === 1);
    // Firing the limit by hand ends the check as unreachable without a real wait; the 3000 ms
    // latency keeps the service's answer from coming first.
    tab.fire(2000);
    await settle(() => tab.seen.length > 0);
    expect(tab.seen).toEqual([{ isConnected: true, isInternetReachable: false }]);
  });
});
