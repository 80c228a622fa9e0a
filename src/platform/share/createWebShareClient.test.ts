/*
 * Exercises the web share client's chain of fallbacks: share sheet, then clipboard, then an alert
 * holding the link. Each test builds its own client from injected functions and a fake platform
 * whose controls record the alerts, so it can check both which route was taken and what the user
 * was told.
 */
import { createFakePlatform } from "@/test/fakes";

import { createWebShareClient } from "./createWebShareClient";

/**
 * Leaving nativeShare out stands for a browser without a share sheet. The default copyText
 * succeeds, so a test passes its own only to make the clipboard refuse.
 */
function setUp(nativeShare?: jest.Mock, copyText = jest.fn(async () => {})) {
  const { platform, controls } = createFakePlatform();
  const client = createWebShareClient({ nativeShare, copyText, alert: platform.alert });
  return { client, controls, copyText };
}

/**
 * The message equals the url, so the client must pass the sheet an undefined text.
 */
const content = {
  title: "Share this event",
  message: "https://site.test/e/1",
  url: "https://site.test/e/1",
};

describe("web share client", () => {
  it("opens the browser's share sheet with the link once", async () => {
    const nativeShare = jest.fn(async () => {});
    const { client, copyText, controls } = setUp(nativeShare);
    await client.share(content);
    expect(nativeShare).toHaveBeenCalledWith({
      title: "Share this event",
      text: undefined,
      url: "https://site.test/e/1",
    });
    expect(copyText).not.toHaveBeenCalled();
    expect(controls.alerts).toEqual([]);
  });

  it("does nothing more when the user closes the sheet", async () => {
    // The client knows a closed sheet by the error's name, not its message; a plain Error is named
    // "Error" and would lead on to the clipboard.
    const abort = Object.assign(new Error("cancelled"), { name: "AbortError" });
    const { client, copyText, controls } = setUp(jest.fn(async () => Promise.reject(abort)));
    await expect(client.share(content)).resolves.toBeUndefined();
    expect(copyText).not.toHaveBeenCalled();
    expect(controls.alerts).toEqual([]);
  });

  it.each([
    ["the browser has no share sheet", undefined],
    ["the sheet refuses", jest.fn(async () => Promise.reject(new Error("NotAllowedError")))],
  ])("copies the link and says so when %s", async (_case, nativeShare) => {
    const { client, copyText, controls } = setUp(nativeShare);
    await client.share(content);
    expect(copyText).toHaveBeenCalledWith("https://site.test/e/1");
    expect(controls.alerts.map((alert) => alert.title)).toEqual(["Link copied"]);
  });

  it("shows the link itself when the clipboard refuses too", async () => {
    const { client, controls } = setUp(
      undefined,
      jest.fn(async () => Promise.reject(new Error("denied"))),
    );
    await client.share(content);
    expect(controls.lastAlert).toMatchObject({
      title: "Share this event",
      message: "https://site.test/e/1",
    });
  });
});
