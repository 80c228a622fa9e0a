/*
 * Checks the browser title that documentTitleOf builds from a screen's options, its route and a
 * lookup of coin names. The feed gives the app's name alone, and the other rows put a page or coin
 * name before it.
 */
import { documentTitleOf } from "./Navigation";

const names: Record<string, string> = { bitcoin: "Bitcoin (BTC)" };
/**
 * Gives undefined for an id outside the record, as with monero, whose row then expects the bare
 * id.
 */
const coinName = (id: string) => names[id];

describe("the browser tab's title", () => {
  it.each([
    ["the feed", undefined, { name: "Events" }, "Orvela"],
    ["the news", undefined, { name: "News" }, "News · Orvela"],
    ["the portfolio", undefined, { name: "Portfolio" }, "Portfolio · Orvela"],
    ["the alert form", { title: "Events" }, { name: "AlertsEvents" }, "Alerts · Orvela"],
    ["my alerts, changed", { title: "My alerts *" }, { name: "AlertsMyAlerts" }, "Alerts · Orvela"],
    [
      "a coin's infos",
      { title: "Infos" },
      { name: "CoinDetailsInfos", params: { coinId: "bitcoin" } },
      "Bitcoin (BTC) · Orvela",
    ],
    [
      "a coin not listed yet",
      { title: "Events" },
      { name: "CoinDetailsEvents", params: { coinId: "monero" } },
      "monero · Orvela",
    ],
    ["an event", { title: "Event details" }, { name: "EventDetails" }, "Event details · Orvela"],
  ])("of %s", (_name, options, route, title) => {
    expect(documentTitleOf(options, route, coinName)).toBe(title);
  });
});
