/*
 * Checks both directions of linking: addresses turned into navigation states or actions, and
 * states written back as addresses. Incoming links lose their prefix through pathOfLink, are
 * parsed with the shared configuration, and are judged by the deepest focused route. Some tests
 * use the library's own functions with LINKING_CONFIG, others the versions that buildLinking
 * supplies.
 */
import { findFocusedRoute, getPathFromState, getStateFromPath } from "@react-navigation/native";

import { actionForLink, buildLinking, LINKING_CONFIG, parseEventId, pathOfLink } from "./linking";

describe("parseEventId", () => {
  // Leading digits are read as a decimal number and the rest is dropped, so "123abc" gives 123 and
  // "007" gives 7. A minus sign is no digit, so "-12" gives nothing.
  it.each([
    ["123", 123],
    ["123abc", 123],
    ["007", 7],
    ["abc", undefined],
    // Digits count only where the segment starts with them.
    ["abc123", undefined],
    ["-12", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%p reads as %p", (segment, id) => {
    expect(parseEventId(segment)).toBe(id);
  });
});

describe("links into the application", () => {
  const linking = buildLinking("https://orvela.example/");

  it.each([
    ["quendra://event/123", "EventDetails", { eventId: 123 }],
    ["quendra://event/123abc", "EventDetails", { eventId: 123 }],
    ["quendra://event/abc", "EventDetails", { eventId: undefined }],
    ["https://orvela.example/event/42", "EventDetails", { eventId: 42 }],
    ["quendra://home", "Events", undefined],
  ])("%s opens %s", (url, routeName, params) => {
    const path = pathOfLink(url, linking.prefixes);
    expect(path).not.toBeNull();
    const state = getStateFromPath(path!, LINKING_CONFIG as never);
    const focused = findFocusedRoute(state!);
    expect(focused?.name).toBe(routeName);
    // For "event/abc" the expected id is undefined, and toEqual treats such a key like a missing
    // one. The home row has no params to compare.
    if (params) expect(focused?.params ?? {}).toEqual(params);
    // A link always leaves the home screen beneath what it opens.
    expect(state!.routes[0].name).toBe("Home");
  });

  // An address lacking the part its screen needs, such as "/coin" without an id, gives no state at
  // all. With an id alone, the coin opens on its infos tab.
  it.each([
    ["/", undefined],
    ["", undefined],
    ["/coin", undefined],
    ["/coin/", undefined],
    ["/image", undefined],
    ["/coin/bitcoin", "CoinDetailsInfos"],
    ["/coin/bitcoin/events", "CoinDetailsEvents"],
    ["/image?url=https%3A%2F%2Fpics.test%2Fa.png", "ImageViewer"],
  ])("%s opens %p (none: the home screen)", (path, routeName) => {
    const state = linking.getStateFromPath!(path, linking.config as never);
    expect(state ? findFocusedRoute(state as never)?.name : undefined).toBe(routeName);
  });

  it("reads a news id from its address, to find the record kept on the device", () => {
    const state = linking.getStateFromPath!("/article/5123", linking.config as never);
    const focused = findFocusedRoute(state as never);
    expect(focused).toMatchObject({ name: "NewsDetails", params: { newsId: 5123 } });
  });

  it("ignores addresses that are not ours", () => {
    expect(pathOfLink("https://elsewhere.example/event/1", linking.prefixes)).toBeNull();
    expect(actionForLink("https://elsewhere.example/event/1", linking.prefixes)).toBeUndefined();
  });

  it("turns a link into the navigation action that opens its route", () => {
    // Called without prefixes, so this also covers the default that NotificationHandler relies on.
    expect(actionForLink("quendra://event/42")).toEqual(
      expect.objectContaining({
        type: "NAVIGATE",
        payload: expect.objectContaining({ name: "EventDetails", params: { eventId: 42 } }),
      }),
    );
  });

  // An event may be opened with its whole record or just an id, and both must give the same form
  // of address: a record with id 77 becomes "/event/77".
  it.each([
    [
      "an event opened from its card shows its id",
      { name: "EventDetails", params: { eventData: { id: 77, title: { en: "x" } } } },
      "/event/77",
    ],
    ["an event opened by id", { name: "EventDetails", params: { eventId: "42" } }, "/event/42"],
    [
      "a news shows its id, its record stays out of the address",
      { name: "NewsDetails", params: { data: { id: 5, title: "t" } } },
      "/article/5",
    ],
    [
      "a coin page",
      {
        name: "CoinDetails",
        params: { screen: "CoinDetailsInfos", params: { coinId: "bitcoin" } },
      },
      "/coin/bitcoin",
    ],
  ])("address bar: %s", (_label, route, path) => {
    // Index 1 focuses the route under test, with the home screen beneath it as after a real visit.
    const state = { index: 1, routes: [{ name: "Home" }, route] };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path);
  });

  it("writes the home tabs as readable addresses", () => {
    const state = {
      routes: [
        { name: "Home", state: { index: 1, routes: [{ name: "Events" }, { name: "News" }] } },
      ],
    };
    // The inner index 1 selects News, the second tab, and its name follows the home segment.
    expect(getPathFromState(state as never, LINKING_CONFIG as never)).toBe("/home/news");
  });
});
