/*
 * Checks the helpers that stand between the app and the device: opening addresses, asking for the
 * network, and choosing by operating system. Most tests pass in parts of a fake platform, whose
 * controls set failures and record what was opened. The style helper takes no such argument, so
 * its test changes React Native's own `Platform` for a moment.
 */
import { Platform } from "react-native";

import { createFakePlatform } from "@/test/fakes";

import {
  isIOS,
  isNetworkAvailable,
  openLink,
  openWebLink,
  userAgentFor,
  webOnly,
} from "./platform";

it("opens an address and ignores a failure to open", async () => {
  const { platform, controls } = createFakePlatform();
  await openLink("https://example.org/a", platform.url);
  controls.failOpenURL(new Error("no handler"));
  await expect(openLink("https://example.org/b", platform.url)).resolves.toBeUndefined();
  // The second address is missing because its opening failed, yet the promise still resolved.
  expect(controls.openedUrls).toEqual(["https://example.org/a"]);
});

it("hands only http and https addresses from a page to the opener", async () => {
  const { platform, controls } = createFakePlatform();
  // The scheme decides, in any letter case: "HTTP:" passes and keeps its spelling. A relative path
  // has no scheme and is refused, as is a script address behind a leading blank.
  const offered = [
    "https://example.org/a",
    "HTTP://example.org/b",
    "javascript:alert(1)",
    " javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "intent://scan/#Intent;scheme=zxing;end",
    "file:///etc/passwd",
    "/relative/path",
  ];
  const answers = [];
  // Awaited one by one, so answers and opened addresses keep the order of the list.
  for (const url of offered) answers.push(await openWebLink(url, platform.url));
  expect(answers).toEqual([true, true, false, false, false, false, false, false, false]);
  expect(controls.openedUrls).toEqual(["https://example.org/a", "HTTP://example.org/b"]);
});

it("asks for the network afresh on each call", async () => {
  const { platform, controls } = createFakePlatform();
  expect(await isNetworkAvailable(platform.reachability)).toBe(true);
  controls.goOffline();
  expect(await isNetworkAvailable(platform.reachability)).toBe(false);
  // A connection state of null, neither yes nor no, must count as no network.
  controls.setReachability({ isConnected: null });
  expect(await isNetworkAvailable(platform.reachability)).toBe(false);
});

it.each([
  ["ios", true],
  ["android", false],
  ["web", false],
] as const)("isIOS on %s is %p", (devicePlatform, expected) => {
  const { platform } = createFakePlatform({ devicePlatform });
  expect(isIOS(platform.device)).toBe(expected);
});

describe("platform branches", () => {
  const agents = { ios: "iPhone agent", android: "Android agent" };
  it.each([
    [true, "iPhone agent"],
    [false, "Android agent"],
  ])("tells the ad servers the right browser (iOS: %s)", (ios, agent) => {
    expect(userAgentFor(agents, ios)).toBe(agent);
  });

  it.each([
    ["web", { outlineStyle: "none" }],
    ["ios", {}],
    ["android", {}],
  ])("keeps web-only styles to the web (%s)", (os, expected) => {
    // `Platform` is shared by the cases that follow, so the value is put back in `finally` even
    // when the expectation fails. `configurable: true` is what allows the property to be defined
    // again.
    const original = Platform.OS;
    Object.defineProperty(Platform, "OS", { value: os, configurable: true });
    try {
      expect(webOnly({ outlineStyle: "none" })).toEqual(expected);
    } finally {
      Object.defineProperty(Platform, "OS", { value: original, configurable: true });
    }
  });
});
