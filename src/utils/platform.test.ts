import { createFakePlatform } from "@/test/fakes";

import { isIOS, isNetworkAvailable, openLink } from "./platform";

it("opens an address and ignores a failure to open", async () => {
  const { platform, controls } = createFakePlatform();
  await openLink("https://example.org/a", platform.url);
  controls.failOpenURL(new Error("no handler"));
  await expect(openLink("https://example.org/b", platform.url)).resolves.toBeUndefined();
  expect(controls.openedUrls).toEqual(["https://example.org/a"]);
});

it("asks for the network afresh on each call", async () => {
  const { platform, controls } = createFakePlatform();
  expect(await isNetworkAvailable(platform.reachability)).toBe(true);
  controls.goOffline();
  expect(await isNetworkAvailable(platform.reachability)).toBe(false);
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
