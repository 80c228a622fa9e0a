/** @jest-environment jsdom */
import { linkFile, readFirstScreenFonts, readLaterFiles, whenNetworkIdle } from "./laterFiles";

/** A page whose head holds the export's data block with this text. */
function pageWith(text: string | null, id = "later-files"): Document {
  // The returned document is separate from the global one, so a link or block added in one case
  // cannot show up in another. With null text the head stays empty, as on a page that carries no
  // such block.
  const doc = document.implementation.createHTMLDocument("t");
  if (text !== null) {
    const block = doc.createElement("script");
    block.type = "application/json";
    block.id = id;
    block.textContent = text;
    doc.head.appendChild(block);
  }
  return doc;
}

// A path is taken when one slash is followed by something other than a slash or backslash.
// "//elsewhere.example/x.js" therefore fails at its second character, and a full address at its
// first.
describe("readLaterFiles", () => {
  it.each([
    [
      "a path of this site",
      '{"screens":"/_expo/static/js/web/deferredScreens-ab12.js"}',
      "/_expo/static/js/web/deferredScreens-ab12.js",
    ],
    ["another site's address", '{"screens":"https://elsewhere.example/x.js"}', null],
    ["a protocol-relative address", '{"screens":"//elsewhere.example/x.js"}', null],
    ["a number", '{"screens":4}', null],
    ["broken JSON", '{"screens":', null],
    ["JSON null", "null", null],
    ["no block", null, null],
  ])("takes %s as %s", (_, text, screens) => {
    // Broken JSON is read as undefined, while the text "null" parses to a real null; both have to
    // end as null screens and not as an exception.
    expect(readLaterFiles(pageWith(text)).screens).toEqual(screens);
  });
});

describe("readLaterFiles' files", () => {
  it("keeps the paths of this site only, and reads a list that is not one as none", () => {
    const files = ["/assets/a.ttf", "https://elsewhere.example/b.png", 3, "/assets/c.jpg"];
    expect(readLaterFiles(pageWith(JSON.stringify({ files }))).files).toEqual([
      "/assets/a.ttf",
      "/assets/c.jpg",
    ]);
    // A string also has a length and characters, so only the array check keeps it from being taken
    // for a list.
    expect(readLaterFiles(pageWith('{"files":"/assets/a.ttf"}')).files).toEqual([]);
  });
});

describe("readFirstScreenFonts", () => {
  it.each([
    [
      "paths of this site, in order",
      '["/assets/first-screen/Lato.ab.woff2","/assets/first-screen/Icons.cd.ttf"]',
      ["/assets/first-screen/Lato.ab.woff2", "/assets/first-screen/Icons.cd.ttf"],
    ],
    [
      "other sites' addresses and what is no path left out",
      '["https://elsewhere.example/a.woff2","//elsewhere.example/b.ttf",7,"/assets/c.ttf"]',
      ["/assets/c.ttf"],
    ],
    ["a list that is not one", '{"fonts":["/assets/c.ttf"]}', []],
    ["broken JSON", '["/assets/c.ttf"', []],
    ["no block", null, []],
  ])("takes %s", (_, text, fonts) => {
    // This block's JSON is the array itself, unlike the other block's object, so a list wrapped
    // under a key counts as none.
    expect(readFirstScreenFonts(pageWith(text, "first-screen-fonts"))).toEqual(fonts);
  });

  it("links each as a font at high priority, in the mode its face asks in", () => {
    const doc = pageWith(null);
    linkFile("/assets/first-screen/Lato_400Regular-latin.ab.woff2", "preload", doc);
    const link = doc.head.querySelector("link")!;
    expect(link.getAttribute("as")).toBe("font");
    // Browsers fetch font faces in anonymous CORS mode. A preload made in another mode would not
    // be matched to the face, and the font would be downloaded twice.
    expect(link.crossOrigin).toBe("anonymous");
    expect(link.getAttribute("fetchpriority")).toBe("high");
  });
});

describe("linkFile", () => {
  it("asks for a font as a prefetch, in the mode its face will ask in", () => {
    const doc = pageWith(null);
    linkFile("/assets/first-screen/Ionicons-app-glyphs.ab.ttf", "prefetch", doc);
    const link = doc.head.querySelector("link")!;
    expect(link.rel).toBe("prefetch");
    expect(link.getAttribute("as")).toBe("font");
    expect(link.crossOrigin).toBe("anonymous");
    expect(link.getAttribute("fetchpriority")).toBeNull();
  });

  it("asks for a script at high priority, once per call", () => {
    const doc = pageWith(null);
    linkFile("/_expo/static/js/web/deferredScreens-ab12.js", "preload", doc);
    const links = doc.head.querySelectorAll("link");
    expect(links).toHaveLength(1);
    expect(links[0].rel).toBe("preload");
    expect(links[0].getAttribute("as")).toBe("script");
    expect(links[0].getAttribute("fetchpriority")).toBe("high");
  });
});

describe("whenNetworkIdle", () => {
  // Stands in for the browser's count of loaded resources. It is read afresh at each check, so
  // changing it in the middle of a test plays a download coming in.
  let entries: number;
  beforeEach(() => {
    jest.useFakeTimers();
    entries = 0;
  });
  afterEach(() => jest.useRealTimers());
  const resources = () => entries;

  it("waits for what it is given, then for a quiet moment with no resource coming in", async () => {
    const task = jest.fn();
    // The promise's executor runs synchronously, so this is set by the time the call below
    // returns.
    let arrive!: () => void;
    whenNetworkIdle(task, {
      quietMs: 500,
      resources,
      after: new Promise<void>((done) => (arrive = done)),
    });
    // Four quiet spans pass, yet less than the default limit of 8000 ms, so only the pending
    // promise holds the task back.
    await jest.advanceTimersByTimeAsync(2000);
    expect(task).not.toHaveBeenCalled();
    arrive();
    await jest.advanceTimersByTimeAsync(400);
    // Counting from the arrival, the count was 0 at the start and the check at 500 ms finds 3, so
    // a new span begins. At 1000 ms it is still 3 and the task runs.
    entries = 3; // resources still coming in
    await jest.advanceTimersByTimeAsync(500);
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    expect(task).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs by its latest time on a network that never goes quiet, and not after a cancel", async () => {
    const task = jest.fn();
    whenNetworkIdle(task, { quietMs: 500, latestMs: 3000, resources });
    // Five resources are added in each quiet span, so two counts in a row never match and only the
    // 3000 ms limit can start the task.
    const busy = setInterval(() => (entries += 1), 100);
    await jest.advanceTimersByTimeAsync(2900);
    expect(task).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledTimes(1);
    clearInterval(busy);

    const cancelled = jest.fn();
    // Cancelled before the first check is even set up. The wait then passes both the quiet span
    // and the default limit, either of which would have run the task.
    whenNetworkIdle(cancelled, { quietMs: 500, resources })();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
