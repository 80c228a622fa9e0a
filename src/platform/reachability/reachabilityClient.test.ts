/*
 * Checks the NetInfo-backed client against a mocked NetInfo: how it is configured and what it
 * passes on. Configuration happens once per module load, so the tests share it and their order
 * matters.
 */
import NetInfo from "@react-native-community/netinfo";

import { AppConfig } from "@/config/AppConfig";

import { reachabilityClientFor } from "./index";

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const reachabilityClient = reachabilityClientFor(AppConfig);

describe("reachability client", () => {
  // This has to be the first test that queries or subscribes, since only the first use calls
  // configure.
  it("checks reachability at our own address, configured once before the first query", async () => {
    netInfo.fetch.mockResolvedValue({
      type: "wifi",
      isConnected: true,
      isInternetReachable: false,
      details: null,
    } as never);

    await expect(reachabilityClient.fetch()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: false,
    });
    // Subscribes and unsubscribes at once, to show that this path does not configure NetInfo a
    // second time.
    reachabilityClient.subscribe(() => {})();
    await reachabilityClient.fetch();

    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const [configuration] = netInfo.configure.mock.calls[0];
    expect(configuration.reachabilityUrl).toBe(AppConfig.reachability.url);
    const test = configuration.reachabilityTest!;
    // Only 204 counts as reached; a 200, such as a login page might give, does not.
    await expect(test({ status: 204 } as Response)).resolves.toBe(true);
    await expect(test({ status: 200 } as Response)).resolves.toBe(false);
  });

  it("hands listeners the two flags only", () => {
    let netInfoListener: ((state: unknown) => void) | undefined;
    // Keeps the listener the client registers, so the test can send a NetInfo state through it.
    netInfo.addEventListener.mockImplementation((listener) => {
      netInfoListener = listener as never;
      return () => {};
    });
    const seen: unknown[] = [];
    reachabilityClient.subscribe((state) => seen.push(state));
    netInfoListener?.({
      type: "none",
      isConnected: false,
      isInternetReachable: null,
      details: null,
    });
    expect(seen).toEqual([{ isConnected: false, isInternetReachable: null }]);
  });
});
