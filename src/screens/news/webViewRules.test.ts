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
    ["", { kind: "none" }],
    ["0", { kind: "none" }],
  ])("%p → %p", (data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});
