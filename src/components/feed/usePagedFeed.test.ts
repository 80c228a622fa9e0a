import type { ReachabilityState } from "@/platform/reachability/types";

import { connectivityReturnWatcher } from "./usePagedFeed";

type Report = [ReachabilityState["isConnected"], ReachabilityState["isInternetReachable"]];

describe("a return of the internet", () => {
  it.each<[string, Report[], number[]]>([
    // [case, the reports in order, the indexes of the reports that count as a return]
    [
      "start-up: unknown, then reachable",
      [
        [null, null],
        [true, null],
        [true, true],
      ],
      [],
    ],
    ["start-up, already reachable", [[true, true]], []],
    [
      "connected without internet, then with it",
      [
        [true, false],
        [true, true],
      ],
      [1],
    ],
    [
      "offline, unknown while checking, then reachable",
      [
        [false, false],
        [true, null],
        [true, true],
      ],
      [2],
    ],
    [
      "offline straight to reachable",
      [
        [false, false],
        [true, true],
      ],
      [1],
    ],
    [
      "started offline",
      [
        [false, false],
        [true, true],
        [true, true],
      ],
      [1],
    ],
    [
      "two losses, two returns",
      [
        [true, true],
        [false, false],
        [true, true],
        [true, false],
        [true, true],
      ],
      [2, 4],
    ],
    [
      "a report repeated while online",
      [
        [true, false],
        [true, true],
        [true, true],
      ],
      [1],
    ],
    [
      "a loss that never comes back",
      [
        [true, true],
        [false, false],
        [true, null],
      ],
      [],
    ],
  ])("%s", (_case, reports, returns) => {
    const returned = connectivityReturnWatcher();
    const seen = reports.flatMap(([isConnected, isInternetReachable], index) =>
      returned({ isConnected, isInternetReachable }) ? [index] : [],
    );
    expect(seen).toEqual(returns);
  });
});
