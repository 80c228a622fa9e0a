/*
 * Checks how a coin page finds its coin from two sources, the parameters it was pushed with and
 * the state of its tabs. Each row gives both sources and the id expected, or undefined when
 * neither has one.
 */
import { coinIdOf } from "./coinRoute";

/**
 * Without an id the tab has no parameters at all, which the search must step over to reach the
 * next tab.
 */
const tab = (name: "CoinDetailsInfos" | "CoinDetailsEvents", coinId?: string) => ({
  name,
  params: coinId === undefined ? undefined : { coinId },
});

describe("the coin of a coin page", () => {
  it.each([
    [
      "pushed from a card",
      { screen: "CoinDetailsInfos", params: { coinId: "btc" } },
      undefined,
      "btc",
    ],
    [
      "pushed, its tabs already holding another coin",
      { screen: "CoinDetailsInfos", params: { coinId: "btc" } },
      { routes: [tab("CoinDetailsInfos", "eth")] },
      "btc",
    ],
    [
      "opened from an address to the Infos tab",
      undefined,
      { routes: [tab("CoinDetailsInfos", "eth")] },
      "eth",
    ],
    [
      "opened from an address to the Events tab",
      undefined,
      { routes: [tab("CoinDetailsInfos"), tab("CoinDetailsEvents", "sol")] },
      "sol",
    ],
    [
      "both tabs know it: the first tab wins",
      undefined,
      { routes: [tab("CoinDetailsInfos", "eth"), tab("CoinDetailsEvents", "sol")] },
      "eth",
    ],
    ["nowhere", undefined, { routes: [tab("CoinDetailsInfos")] }, undefined],
    ["no tabs yet", undefined, undefined, undefined],
  ] as const)("%s", (_, pushed, tabs, expected) => {
    // The rows hold only the fields the function reads, hence the casts.
    expect(coinIdOf(pushed as never, tabs as never)).toBe(expected);
  });
});
