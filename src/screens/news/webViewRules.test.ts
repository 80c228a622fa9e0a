import { loadsInsidePage, readPageMessage } from "./webViewRules";

const PODCAST = "podcast.orvela";

describe("loadsInsidePage", () => {
  it.each([
    // The page itself and local files stay in the web view.
    [undefined, true],
    ["", true],
    ["about:blank", true],
    ["about:srcdoc", true],
    ["data:text/html;charset=utf-8;base64,", true],
    ["file:///android_asset/fonts/Lato-Regular.ttf", true],
    // Embedded players play inside the page.
    ["https://www.youtube.com/embed/abc", true],
    ["https://player.embed.test/v/1", true],
    ["https://podcast.orvela.test/episode/3", true],
    // Everything else leaves the application.
    ["https://news.test/article", false],
    ["data:text/html;charset=utf-8;base64,PGgxPkhpPC9oMT4=", false],
    ["about:blank#top", false],
    ["mailto:someone@test", false],
    // Host rules read the parsed host name, never a piece of the path, query or user name.
    ["http://127.0.0.1:8080/__control/devices?youtube", false],
    ["https://evil.test/embed.js", false],
    ["https://evil.test/#podcast.orvela", false],
    ["https://youtube@evil.test/", false],
    ["https://notyoutube.test/", false],
    ["https://evilpodcast.orvela.test/", false],
    ["https://youtube.com.evil.test/", false],
    ["https://youtu.be/abc", true],
    ["https://www.youtube-nocookie.com/embed/x", true],
    ["javascript:alert('youtube')", false],
    ["data:text/html,<p>embed.</p>", false],
  ])("%p loads inside: %p", (url, expected) => {
    expect(loadsInsidePage(url, PODCAST)).toBe(expected);
  });

  it("lets nothing through for an empty podcast fragment", () => {
    expect(loadsInsidePage("https://news.test/a", "")).toBe(false);
  });
});

describe("readPageMessage", () => {
  it.each([
    ["https://pics.test/a.png", { kind: "image", url: "https://pics.test/a.png" }],
    ["https://pics.test/a.JPG", { kind: "image", url: "https://pics.test/a.JPG" }],
    ["https://pics.test/a.jpeg?w=2", { kind: "image", url: "https://pics.test/a.jpeg?w=2" }],
    ["https://pics.test/a.gif", { kind: "image", url: "https://pics.test/a.gif" }],
    ["https://pics.test/a.webp", { kind: "image", url: "https://pics.test/a.webp" }],
    ["2000", { kind: "height", height: 2000 }],
    ["1234.5", { kind: "height", height: 1234 }],
    ["812px", { kind: "height", height: 812 }],
    // Nothing to read: the page keeps its height rather than vanishing.
    ["hello", { kind: "none" }],
    ["https://pics.test/a.svg", { kind: "none" }],
    // Only an http(s) address whose path names a picture opens the viewer.
    ["javascript:alert(1)//.png", { kind: "none" }],
    ["data:image/png;base64,AAAA.png", { kind: "none" }],
    ["https://evil.test/page.html?x=.png", { kind: "none" }],
    ["/images/a.png", { kind: "none" }],
    ["file:///sdcard/a.png", { kind: "none" }],
    ["", { kind: "none" }],
    ["0", { kind: "none" }],
  ])("%p → %p", (data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});
