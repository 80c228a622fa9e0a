/*
 * Checks the document text that buildBridgedDocument produces and which window messages
 * isBridgeMessage lets through. The document is matched as a string; the bridge script does not
 * run here.
 */
import { BRIDGE_TAG, buildBridgedDocument, isBridgeMessage } from "./bridge";

describe("the web view bridge", () => {
  // Each row takes another insertion branch: inside an existing head, in a new head after the html
  // tag, or in a new head at the very front.
  it.each([
    [
      "a full page",
      "<!doctype html><html><head><title>t</title></head><body>x</body></html>",
      /<head><base href="https:\/\/site\/a"><script>/,
    ],
    ["a page without head", "<html><body>x</body></html>", /<html><head><base /],
    ["a fragment", "<p>x</p>", /^<head><base /],
  ])("puts the bridge at the head of %s", (_label, html, expected) => {
    const doc = buildBridgedDocument(html, { channel: "c1", baseUrl: "https://site/a" });
    expect(doc).toMatch(expected);
    expect(doc).toContain("window.ReactNativeWebView=");
    // The bridge has to precede the page's content, so that the page's own scripts find
    // window.ReactNativeWebView already set.
    expect(doc.indexOf("<script>")).toBeLessThan(doc.indexOf("x"));
  });

  it("keeps the doctype first so the page stays in standards mode", () => {
    expect(buildBridgedDocument("<!DOCTYPE html><p>x</p>", { channel: "c" })).toMatch(
      /^<!DOCTYPE html><head>/,
    );
  });

  it("keeps an injected script from closing the bridge's script element", () => {
    const doc = buildBridgedDocument("<p>x</p>", {
      channel: "c",
      injectedJavaScript: 'var s = "</script><img src=x>";',
    });
    // The single match is the bridge's own end tag. The injected one gained a backslash before its
    // slash, which hides it from the HTML parser while a JavaScript string still reads a plain
    // slash.
    expect(doc.match(/<\/script>/gi)).toHaveLength(1);
    expect(doc).toContain("<\\/script><img src=x>");
  });

  it("escapes the base address as an attribute", () => {
    // Left as it is, the quote would end the href and the rest would be parsed as tags.
    expect(
      buildBridgedDocument("<p/>", { channel: "c", baseUrl: 'https://x/"><script>' }),
    ).toContain('<base href="https://x/&quot;&gt;&lt;script&gt;">');
  });

  it("gives the bridge's script element the page's nonce, escaped", () => {
    expect(buildBridgedDocument("<p/>", { channel: "c", scriptNonce: "abc123" })).toContain(
      '<script nonce="abc123">',
    );
    expect(buildBridgedDocument("<p/>", { channel: "c", scriptNonce: 'a"b' })).toContain(
      '<script nonce="a&quot;b">',
    );
    // Without a nonce the attribute is left out entirely rather than written empty.
    expect(buildBridgedDocument("<p/>", { channel: "c" })).toContain("<script>(function");
  });

  it("hides scrolling only when asked", () => {
    expect(buildBridgedDocument("<p/>", { channel: "c", scrollEnabled: false })).toContain(
      "overflow:hidden",
    );
    // Only an explicit false hides scrolling; an absent option leaves it on.
    expect(buildBridgedDocument("<p/>", { channel: "c" })).not.toContain("overflow:hidden");
  });

  // Tag, channel and type must all match, and the field belonging to the type must be a string, so
  // data of 5 fails. The channel check keeps several web views on one page apart even though they
  // share the tag.
  it.each([
    [{ tag: BRIDGE_TAG, channel: "c1", type: "message", data: "hi" }, true],
    [{ tag: BRIDGE_TAG, channel: "c1", type: "navigate", url: "https://x" }, true],
    [{ tag: BRIDGE_TAG, channel: "other", type: "message", data: "hi" }, false],
    [{ tag: "someone-else", channel: "c1", type: "message", data: "hi" }, false],
    [{ tag: BRIDGE_TAG, channel: "c1", type: "message", data: 5 }, false],
    [{ tag: BRIDGE_TAG, channel: "c1", type: "eval", data: "x" }, false],
    ["a text", false],
    [null, false],
  ])("accepts %j from the page: %s", (data, accepted) => {
    expect(isBridgeMessage(data, "c1")).toBe(accepted);
  });
});
