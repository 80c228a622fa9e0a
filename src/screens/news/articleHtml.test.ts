/*
 * Checks the text of the news page at each stage of its making: the whole document, the font faces
 * in its head, and the newsletter body. The functions under test return strings, so the checks
 * search or split those strings and render nothing. Platform, page address and nonce are passed as
 * arguments where a case depends on them. The recurring concern is which fields are inserted as
 * HTML and which are escaped as text.
 */
import { articleHtml, articlePolicy, withoutRefresh } from "./articleHtml";
import { generateAssetFontCss, webFontAddress } from "./generateAssetFontCss";
import { newsletterTemplate } from "./newsletterTemplate";

/**
 * Splits a page into its body's class and content. The class pattern stops at the first quote and
 * then needs ">", so an unescaped quote in the type makes the match fail, and the throw reports
 * that instead of comparing undefined values.
 */
const bodyOf = (page: string) => {
  const match = /<body class="([^"]*)">([\s\S]*)<\/body>/.exec(page);
  if (!match) throw new Error("no body element");
  return { className: match[1], content: match[2] };
};

describe("articleHtml", () => {
  // Holds a bare "&", quotes and a script element, so any escaping or rewriting of the body would
  // show up as a difference.
  const body =
    '<p>Hello <a href="https://x.test/?a=1&b=2">link</a></p><script>var a = "<b>";</script>';

  it("runs no script of the news's own: the policy lets only the nonce through", () => {
    const page = articleHtml("<p>x</p>", "news", "n0nce");
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page);
    // The policy sits in an attribute and goes through escapeHtml, which is why its single quotes
    // read as &#39; here; the browser decodes them before it applies the policy.
    expect(policy?.[1]).toBe(
      "script-src &#39;nonce-n0nce&#39;; object-src &#39;none&#39;; base-uri &#39;none&#39;; form-action &#39;none&#39;",
    );
    // The policy comes before anything the body holds.
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.indexOf("<body"));
    // An empty nonce is also articleHtml's default, so a page built without one permits no script
    // at all.
    expect(articlePolicy("")).toMatch(/^script-src 'none';/);
  });

  // Each row is a body and what must be left of it. The tag is picked by its attribute name, never
  // by the value, so "&#114;efresh" needs no decoding. Quotes count only around a value: the ">"
  // inside foo='>' does not end the tag, while the quote in x"y is part of a name and opens
  // nothing.
  it.each([
    ['<meta http-equiv="refresh" content="0;url=https://evil.test/">', ""],
    ["<META HTTP-EQUIV=Refresh CONTENT='1; url=https://evil.test/'>", ""],
    ['<meta content="0;url=https://evil.test/?a>b" http-equiv="refresh">', ""],
    ['<p>a</p><meta\nhttp-equiv = "refresh"\ncontent="0"><p>b</p>', "<p>a</p><p>b</p>"],
    ['<meta http-equiv="&#114;efresh" content="0;url=https://evil.test/">', ""],
    ['<meta http-equiv="&#x52;EFRESH&#x20;" content="0">', ""],
    ["<meta/http-equiv=refresh/content=0;url=https://evil.test/>", ""],
    ['<p>a</p><meta x"y http-equiv=refresh content=0><p>b</p>', "<p>a</p><p>b</p>"],
    ["<p>a</p><meta foo='>' http-equiv=refresh content=0>b", "<p>a</p>b"],
    // Left open, the tag runs on into the page's own closing tags: all of it goes.
    ["<p>a</p><meta http-equiv=refresh content=0", "<p>a</p>"],
    ["<svg><meta http-equiv=refresh content=0></svg>", "<svg></svg>"],
    ['<meta name="description" content="refresh">', '<meta name="description" content="refresh">'],
    // "meta<" is another tag's name, as a browser reads it.
    ["<p>a < b, x<meta</p>", "<p>a < b, x<meta</p>"],
    ["<p>Press refresh to reload</p>", "<p>Press refresh to reload</p>"],
  ])("takes meta refresh out of %p", (body, expected) => {
    expect(withoutRefresh(body)).toBe(expected);
  });

  it("holds the body unchanged inside a body of the type's class", () => {
    const page = articleHtml(body, "press_release");
    expect(bodyOf(page)).toEqual({ className: "press_release", content: body });
  });

  it("starts with the viewport, an empty title and the font face before the styles", () => {
    const page = articleHtml("", "news");
    const head = page.slice(0, page.indexOf("<body"));
    expect(head).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">',
    );
    expect(head).toContain("<title></title>");
    const fontAt = head.indexOf("@font-face");
    // indexOf gives -1 for a missing text, so this also fails when the font face is absent.
    expect(fontAt).toBeGreaterThan(head.indexOf("<style>"));
    expect(fontAt).toBeLessThan(head.indexOf(".newsletter-container"));
    expect(head).toContain(".press_release br { display: none; }");
  });

  it("escapes a type that would break out of the class attribute", () => {
    // The type closes the attribute's quote early and tries to add a handler of its own.
    const page = articleHtml("<p>x</p>", 'news" onload="alert(1)');
    expect(page).not.toContain('onload="alert(1)"');
    expect(bodyOf(page).className).toBe("news&quot; onload=&quot;alert(1)");
  });
});

describe("generateAssetFontCss", () => {
  it.each([
    ["ios", "url('Lato-Regular.ttf')"],
    ["android", "url('file:///android_asset/fonts/Lato-Regular.ttf')"],
  ])("on %s points at the shipped file", (platform, source) => {
    const css = generateAssetFontCss("Lato-Regular", "ttf", platform);
    expect(css).toContain("font-family: 'Lato-Regular'");
    // The installed font is tried first and the shipped file is the fallback, so the order within
    // src matters.
    expect(css).toContain(`src: local('Lato-Regular'), ${source}`);
  });

  it("serves a bold file as the bold weight of another family", () => {
    // Only the family changes with the fourth argument: the local name and the address still come
    // from the bold file. The word "bold" is written out as 700.
    const css = generateAssetFontCss("Lato-Bold", "ttf", "android", {
      family: "Lato-Regular",
      weight: "bold",
    });
    expect(css).toContain("font-family: 'Lato-Regular';\n  font-weight: 700;");
    expect(css).toContain("url('file:///android_asset/fonts/Lato-Bold.ttf')");
  });

  it("gives the page both weights of its font", () => {
    const head = articleHtml("", "news").split("<body")[0];
    const faces = [...head.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);
    expect(faces.some((f) => /font-weight: 700/.test(f) && /Lato-Bold\.ttf/.test(f))).toBe(true);
    // The regular face declares no weight, which CSS takes as normal, so the two faces share one
    // family without competing.
    expect(faces.some((f) => !/font-weight/.test(f) && /Lato-Regular\.ttf/.test(f))).toBe(true);
  });

  it("defaults to the ttf extension", () => {
    // Passing undefined selects the default extension while still letting the platform be given
    // after it.
    expect(generateAssetFontCss("Lato-Bold", undefined, "ios")).toContain("url('Lato-Bold.ttf')");
  });

  // A path with a leading slash replaces the page's own path, so "/news" drops out of the first
  // result. With no page address the path is returned as it is. An asset that is not a string,
  // such as 12, gives way to the fallback file name.
  it.each([
    // The web export's import of the font is its path beside the page.
    [
      "/assets/lato/Lato_400Regular.1f2e.ttf",
      "http://localhost:8096/news",
      "http://localhost:8096/assets/lato/Lato_400Regular.1f2e.ttf",
    ],
    ["/assets/lato/Lato_400Regular.1f2e.ttf", undefined, "/assets/lato/Lato_400Regular.1f2e.ttf"],
    [12, "http://localhost:8096/", "http://localhost:8096/Lato-Regular.ttf"],
  ])("on the web resolves the exported file %p against the page %p", (asset, page, expected) => {
    expect(webFontAddress(asset, "Lato-Regular.ttf", page)).toBe(expected);
  });
});

describe("newsletterTemplate", () => {
  // Every field carries the number, so a block filled from the wrong coin is noticed.
  const coin = (n: number) => ({
    id: `c${n}`,
    symbol: `S${n}`,
    name: `Coin ${n}`,
    fullname: `Coin ${n} full`,
  });
  // Prices and descriptions are HTML and are expected back unescaped. Each slot has its own
  // values, and newsletterTemplate finds them by building the field name from the slot's word.
  const newsletter = {
    coins: [coin(1), coin(2), coin(3)],
    introduction: "<p>Intro <b>bold</b></p>",
    url_coin_one_one: "https://pics.test/1a.png",
    url_coin_one_two: "https://pics.test/1b.jpg",
    url_coin_two_one: "https://pics.test/2a.png",
    url_coin_two_two: "https://pics.test/2b.png",
    url_coin_three_one: "https://pics.test/3a.png",
    url_coin_three_two: "https://pics.test/3b.png",
    coin_one_price: "<span>$1</span>",
    coin_two_price: "<span>$2</span>",
    coin_three_price: "<span>$3</span>",
    coin_one_description: "<p>one</p>",
    coin_two_description: "<p>two</p>",
    coin_three_description: "<p>three</p>",
  };

  it("lays out the introduction, then three coin blocks separated by rules", () => {
    const html = newsletterTemplate(newsletter);
    expect(html.startsWith('<div class="newsletter-container">')).toBe(true);
    expect(html).toContain(
      '<div class="newsletter-introduction"><p>Intro <b>bold</b></p></div>\n<hr>',
    );
    // The first piece holds the container and the introduction with its rule, so it is dropped. A
    // rule between two blocks then falls at the end of the earlier piece.
    const blocks = html.split('<div class="newsletter-coin-block">').slice(1);
    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toContain("Coin 1 (S1)</div><span>$1</span>");
    expect(blocks[1]).toContain("<p>two</p>");
    // A rule between two blocks, none after the last.
    expect(blocks[0].trimEnd().endsWith("<hr>")).toBe(true);
    expect(blocks[1].trimEnd().endsWith("<hr>")).toBe(true);
    expect(blocks[2]).not.toContain("<hr>");
    // No script and no inline handler: the page's policy would stop them.
    expect(html).not.toMatch(/<script|onclick/i);
  });

  it("marks each of the six pictures to open in the viewer", () => {
    const html = newsletterTemplate(newsletter);
    // The pattern wants the marker straight after the address, so an unmarked picture would be
    // missing from the list. The expected order is slot by slot, first picture before second.
    const pictures = [...html.matchAll(/<img src="([^"]+)" data-open-image>/g)];
    expect(pictures.map((m) => m[1])).toEqual([
      "https://pics.test/1a.png",
      "https://pics.test/1b.jpg",
      "https://pics.test/2a.png",
      "https://pics.test/2b.png",
      "https://pics.test/3a.png",
      "https://pics.test/3b.png",
    ]);
  });

  it("draws only the blocks that have a coin", () => {
    // The fields of slots two and three stay filled in here; it is the missing coin at that index
    // that leaves a block out.
    const html = newsletterTemplate({ ...newsletter, coins: [coin(1)] });
    // One block cuts the text into two pieces: what precedes it and the block itself.
    expect(html.split('<div class="newsletter-coin-block">')).toHaveLength(2);
    expect(html).not.toContain("undefined");
    expect(html).not.toContain("<p>two</p>");
  });

  it("escapes coin names and picture addresses, which are text", () => {
    const html = newsletterTemplate({
      ...newsletter,
      coins: [{ ...coin(1), name: "<img src=x onerror=alert(1)>", symbol: "A&B" }],
      url_coin_one_one: 'https://pics.test/a.png" onerror="alert(1)',
    });
    // The name is shown as literal text, so its angle brackets must arrive as entities.
    expect(html).toContain("&lt;img src=x onerror=alert(1)&gt; (A&amp;B)");
    // The escaped quotes keep the whole string inside src, so onerror never becomes an attribute.
    expect(html).toContain('src="https://pics.test/a.png&quot; onerror=&quot;alert(1)"');
  });
});
