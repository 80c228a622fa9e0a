import assert from "node:assert/strict";

import { eventually, recordOpenedUrls, test } from "./harness";
import { NewsTab, imageViewer } from "./pages/news";
import { Shell } from "./pages/shell";
import { APP_START_MS, SCREEN_MS } from "./timeouts";

/** A news body that tries each way out of its frame a page script or tag could take. */
function hostileBody(origin: string): string {
  const picture = `${origin}/images/news/figure-bitcoin.png`;
  const probe = `${origin}/__control/devices?youtube`;
  return [
    '<p id="marker">The article text stays where it is.</p>',
    // (a) the article replaced by another page.
    `<script>location.href=${JSON.stringify(`${origin}/site/en/coin/bitcoin`)};</script>`,
    `<img src="missing.gif" onerror="location.href='${origin}/site/en/coin/ethereum'">`,
    `<meta http-equiv="refresh" content="0;url=${origin}/site/en/coin/tether">`,
    // (b) a navigation message the host would fetch from its own origin.
    `<script>var c=(document.scripts[0].textContent.match(/orvela[^"]*/)||[])[0];` +
      `parent.postMessage({tag:"orvela-webview",channel:c,type:"navigate",url:${JSON.stringify(probe)}},"*");</script>`,
    // (c) the image viewer opened without a press.
    `<script>window.ReactNativeWebView.postMessage(${JSON.stringify(picture)});</script>`,
    `<img src="missing.gif" onerror="ReactNativeWebView.postMessage('${picture}')">`,
    // (d) script addresses handed to window.open, and a link to one.
    `<script>window.open("javascript:parent.__pwned=1");</script>`,
    '<p><a id="script-link" href="javascript:top.__pwned=1">a script link</a></p>',
    '<p><a id="web-link" href="https://outside.test/read">a web link</a></p>',
  ].join("\n");
}

test("a news body can neither replace the article, nor make the app fetch for it, open the viewer or run a script address", async (e2e) => {
  const { page, baseUrl, control } = e2e;
  const news = await control.addNews({
    title: "A news that tries to leave its frame",
    content: hostileBody(baseUrl),
  });
  const opened = await recordOpenedUrls(e2e);
  const asked: string[] = [];
  page.on("request", (request) => asked.push(request.url()));

  const newsTab = new NewsTab(e2e);
  await page.goto(`${baseUrl}/`);
  await new Shell(e2e).tab("News").click({ timeout: APP_START_MS });
  await newsTab.card(news.id).click({ timeout: SCREEN_MS });
  const screen = newsTab.details;
  await screen.waitFor();
  const article = newsTab.article;
  await article.locator("#marker").waitFor();
  // The page's own height arrives: the application's script runs, the page's does not.
  await eventually(async () => {
    const box = await newsTab.pageView.boundingBox();
    assert.ok(box && box.height > 100, `web view height ${box?.height}`);
  });
  // Every way out the body tries runs at its load, or at its pictures' failure: both are past.
  await newsTab.loaded();

  await article.locator("#script-link").click();
  await article.locator("#web-link").click();
  await eventually(async () => assert.deepEqual(await opened(), ["https://outside.test/read"]));
  await e2e.screenshot("untrusted-news-page");

  // (a) the article is still ours.
  await article.locator("#marker").waitFor();
  const frame = newsTab.articleFrame();
  assert.ok(frame, "the article's frame");
  assert.equal(frame.url(), "about:srcdoc");
  // (b) nothing fetched on the page's behalf: no control route, no coin page.
  const fetched = asked.filter((url) => /\/__control\/|\/site\/en\/coin\//.test(url));
  assert.deepEqual(fetched, []);
  // (c) no image viewer.
  assert.equal(await imageViewer(page).count(), 0);
  await screen.waitFor();
  // (d) no script address ran or went to the opener.
  assert.equal(
    await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
    undefined,
  );
  assert.ok(
    (await opened()).every((url) => /^https?:/.test(url)),
    JSON.stringify(await opened()),
  );
});

/** Links of every kind a news body can hold, and the spellings of a refresh a filter could miss. */
function bypassBody(origin: string): string {
  const picture = `${origin}/images/news/figure-bitcoin.png`;
  return [
    '<p id="marker">The article text stays where it is.</p>',
    `<meta http-equiv="&#114;efresh" content="2;url=${origin}/site/en/coin/tether">`,
    `<meta/http-equiv=REFRESH/content="2;url=${origin}/site/en/coin/ethereum">`,
    '<p><a id="middle-link" href="https://outside.test/middle">a link pressed in the middle</a></p>',
    '<p><a id="key-link" href="https://outside.test/key">a link taken by keyboard</a></p>',
    '<p><a id="blank-link" href="https://outside.test/blank" target="_blank">a new window</a></p>',
    '<p><a id="hash-blank" href="#marker" target="_blank">a blank window</a></p>',
    '<svg width="120" height="30"><a id="svg-link" href="https://outside.test/svg">' +
      '<rect width="120" height="30" fill="#4abce6"/></a></svg>',
    '<svg width="120" height="30"><a id="svg-popup" href="about:blank" target="_blank">' +
      '<rect width="120" height="30" fill="#3D89CE"/></a></svg>',
    `<p><img id="map-picture" src="${picture}" width="120" height="60" usemap="#areas" alt="">` +
      '<map name="areas"><area shape="rect" coords="0,0,120,60" href="https://outside.test/area" alt="an area"></map></p>',
    '<form action="https://outside.test/form" target="_blank"><button id="form-button">Send</button></form>',
  ].join("\n");
}

test("every link of a news body goes to the app's link rule or nowhere: no popup, no refresh, no frame navigation", async (e2e) => {
  const { page, baseUrl, control, context } = e2e;
  const news = await control.addNews({
    title: "A news with every kind of link",
    content: bypassBody(baseUrl),
  });
  const opened = await recordOpenedUrls(e2e);
  const popups: string[] = [];
  context.on("page", (popup) => popups.push(popup.url()));
  const newsTab = new NewsTab(e2e);
  await newsTab.open();
  await newsTab.openNews(news.id);
  const article = newsTab.article;
  await article.locator("#marker").waitFor();
  // Presses count once the article is in (a page's own doings while it loads are not presses).
  await newsTab.loaded();

  await article.locator("#middle-link").click({ button: "middle" });
  await article.locator("#key-link").focus();
  await article.locator("#key-link").press("Enter");
  await article.locator("#blank-link").click();
  await article.locator("#hash-blank").click();
  await article.locator("#svg-link").click();
  await article.locator("#svg-popup").click();
  await article.locator("#map-picture").click({ position: { x: 20, y: 20 } });
  await article.locator("#form-button").click();
  // Past the refresh's two seconds.
  await page.waitForTimeout(2500);

  const expected = [
    "https://outside.test/middle",
    "https://outside.test/key",
    "https://outside.test/blank",
    "https://outside.test/svg",
    "https://outside.test/area",
  ];
  await eventually(async () => {
    const seen = await opened();
    assert.deepEqual(
      seen.filter((url) => !url.startsWith("https://outside.test/form")),
      expected,
    );
  });
  assert.deepEqual(popups, []);
  await article.locator("#marker").waitFor();
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  assert.equal(frame?.url(), "about:srcdoc");
  await newsTab.details.waitFor();
});
