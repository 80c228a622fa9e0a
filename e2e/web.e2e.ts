// The web build's answers to what react-native-web leaves out and to the browser's own habits.
import assert from "node:assert/strict";

import { eventually, test, untilSettled } from "./harness";
import { CoinPage } from "./pages/coin";
import { picturesLoaded, pullDown, pullSpinner } from "./pages/common";
import { EventDetails } from "./pages/eventDetails";
import { EventsFeed } from "./pages/eventsFeed";
import { FiltersScreen } from "./pages/filters";
import { NewsTab } from "./pages/news";
import { Selector } from "./pages/selector";
import { Shell } from "./pages/shell";
import { SideMenu } from "./pages/sideMenu";
import { APP_START_MS, SCREEN_MS } from "./timeouts";

/** Opens the app and its News tab (whose feed may be failing). */
async function openNewsTab(e2e: { page: import("playwright-core").Page; baseUrl: string }) {
  await e2e.page.goto(`${e2e.baseUrl}/`);
  await new Shell(e2e).tab("News").click({ timeout: APP_START_MS });
}

test("a news feed that failed is pulled back without a reload", async (e2e) => {
  const { page, control, screenshot } = e2e;
  const news = new NewsTab(e2e);
  await control.setFault("/v1/news", { status: 500 });
  await openNewsTab(e2e);
  const failed = news.error;
  await failed.waitFor({ timeout: SCREEN_MS });
  await control.clearFaults();

  const letGo = await pullDown(page, failed);
  // The spinner comes down with the pull, in the list's colour.
  const spinner = pullSpinner(page);
  await spinner.waitFor();
  await screenshot("pull-to-refresh-pulling", { settle: false });
  const color = await spinner
    .locator("circle")
    .last()
    .evaluate((node) => getComputedStyle(node).stroke);
  assert.match(color, /rgb\(74, 188, 230\)/);
  const loadsBefore = await page.evaluate(() => performance.getEntriesByType("navigation").length);
  await letGo();

  await news.cards.first().waitFor({ timeout: SCREEN_MS });
  await eventually(async () => assert.equal(await spinner.count(), 0));
  assert.equal(await failed.count(), 0);
  // The same document: no reload happened.
  assert.equal(
    await page.evaluate(() => performance.getEntriesByType("navigation").length),
    loadsBefore,
  );
  await screenshot("pull-to-refresh-back");

  // A pull on the loaded feed refreshes it again, and a short drag does not.
  let asked = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/v1/news")) asked += 1;
  });
  const list = news.list;
  const shortDrag = await pullDown(page, list, 40);
  await shortDrag();
  // The list has sprung back from the short drag (a pull would have asked by now).
  await untilSettled(page);
  assert.equal(asked, 0, "a short drag is not a pull");
  const pull = await pullDown(page, list);
  await pull();
  await eventually(() => assert.equal(asked, 1));
});

const LONG_TITLE = "Strategic alliance with Deutsche Telekom";
const LONG_COIN = "Wrapped Bitcoin Reserve Certificate (WBTC)";

test("a long event title fits its line, and long coin lines keep their 'and 3 others'", async (e2e) => {
  const { page, screenshot } = e2e;
  const feed = new EventsFeed(e2e);
  // The first and the seventh event of the feed, with a long title and four coins, the first with
  // a long name: the first card measures its coin line; the seventh, drawn after it, is cut for
  // the room the first left.
  const changedIds: number[] = [];
  await page.route(/\/v1\/events\?page=1&/, async (route) => {
    const reply = await route.fetch();
    const envelope = (await reply.json()) as { body: Record<string, unknown>[] };
    const others = envelope.body
      .slice(7)
      .flatMap((event) => event.coins as Record<string, unknown>[]);
    const body = envelope.body.map((event, index) => {
      if (index !== 0 && index !== 6) return event;
      changedIds.push(event.id as number);
      const coins = (event.coins as Record<string, unknown>[]).slice(0, 1);
      return {
        ...event,
        title: { en: LONG_TITLE },
        coins: [{ ...coins[0], fullname: LONG_COIN }, ...others.slice(index, index + 3)],
      };
    });
    await route.fulfill({ response: reply, json: { ...envelope, body } });
  });
  // Counts the changes to each coin line's name once it is on the page.
  await page.addInitScript(() => {
    const changes: Record<string, number> = {};
    (window as unknown as { coinLineChanges: typeof changes }).coinLineChanges = changes;
    new MutationObserver((records) => {
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        // The coin's name is the line's text element (its picture changes on its own).
        const line = target?.closest("[dir]")?.closest('[data-testid^="event-card-coin-"]');
        if (!line) continue;
        const id = line.getAttribute("data-testid")!;
        changes[id] = (changes[id] ?? 0) + 1;
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await feed.open();
  await feed.firstCoinLine.waitFor({ timeout: APP_START_MS });
  for (const id of changedIds) {
    const coinLine = feed.eventCard(id).coinLine.locator("div[dir]").last();
    await eventually(async () => {
      const drawn = await coinLine.evaluate((node) => ({
        text: node.textContent ?? "",
        overflows: node.scrollWidth > node.clientWidth + 1,
      }));
      assert.match(drawn.text, /^Wrapped Bi.*….*and 3 others$/, drawn.text);
      assert.equal(drawn.overflows, false);
    });
  }
  // No line is cut that had room to spare (the two above among them): a cut line ends no more
  // than a few letters short of its room.
  const loose = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="event-card-coin-"]')).flatMap((line) => {
      const name = Array.from(line.querySelectorAll("[dir]")).pop();
      if (!name?.textContent?.includes("…")) return [];
      const range = document.createRange();
      range.selectNodeContents(name);
      const left = line.getBoundingClientRect().right - range.getBoundingClientRect().right;
      return left < 24 ? [] : [`${name.textContent} (${Math.round(left)} px left)`];
    }),
  );
  assert.deepEqual(loose, []);
  // The seventh card was cut in its first drawing, for the room the first one measured.
  const changes = await page.evaluate(
    () => (window as unknown as { coinLineChanges: Record<string, number> }).coinLineChanges,
  );
  assert.equal(changes[`event-card-coin-${changedIds[1]}`] ?? 0, 0, JSON.stringify(changes));
  const changedId = changedIds[0];
  await screenshot("fit-text-card");

  await feed.card(changedId).click();
  const title = new EventDetails(page).title;
  await title.waitFor();
  await eventually(async () => {
    const drawn = await title.evaluate((node) => ({
      text: node.textContent,
      fontSize: Number.parseFloat(getComputedStyle(node).fontSize),
      overflows: node.scrollWidth > node.clientWidth + 1,
      right: node.getBoundingClientRect().right,
    }));
    assert.equal(drawn.text, LONG_TITLE, "the whole title, not cut");
    assert.equal(drawn.overflows, false, "the title fits its line");
    assert.ok(drawn.fontSize < 24 && drawn.fontSize >= 12, `font size ${drawn.fontSize}`);
    assert.ok(drawn.right <= 390, `title ends at ${drawn.right}`);
  });
  await screenshot("fit-text-details");
});

test("selector rows read as checked, quick filters as selected, a field as expanded while its page is open", async (e2e) => {
  const { page, baseUrl, screenshot } = e2e;
  const feed = new EventsFeed(e2e);
  await page.goto(`${baseUrl}/`);
  const trending = feed.quickFilter("Trending").first();
  await trending.waitFor({ timeout: APP_START_MS });
  assert.equal(await trending.getAttribute("aria-pressed"), "false");
  await trending.click();
  await eventually(async () => assert.equal(await trending.getAttribute("aria-pressed"), "true"));

  await new Shell(e2e).searchButton.click();
  const field = new FiltersScreen(page).field("Categories: Categories - All");
  await field.waitFor();
  assert.equal(await field.getAttribute("aria-expanded"), "false");
  await field.click();
  const selector = new Selector(page);
  const first = selector.rows.first();
  await first.waitFor();
  assert.equal(await field.getAttribute("aria-expanded"), "true");
  assert.equal(await selector.checkedRows.count(), 0);
  await first.click();
  await selector.checkedRows.first().waitFor();
  assert.equal(await first.getAttribute("aria-checked"), "true");
  await screenshot("aria-selector-checked");
});

test("offline right after the first card: the side menu, a coin page and the news still draw, icons and strip included", async (e2e) => {
  const { page, network, screenshot } = e2e;
  const shell = new Shell(e2e);
  const feed = new EventsFeed(e2e);
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(request.url()));
  await feed.open();
  const coinLine = feed.firstCoinLine;
  await coinLine.waitFor({ timeout: APP_START_MS });
  await network.goOffline();

  // The strip, with its pattern, on the element that carries the alert role.
  const banner = shell.offlineAlert;
  await banner.waitFor({ timeout: SCREEN_MS });
  assert.equal(await banner.getAttribute("data-testid"), "offline-banner");
  await eventually(async () => assert.ok(await picturesLoaded(banner), "the strip's pattern"));

  await shell.menuButton.click();
  const menu = new SideMenu(page);
  await menu.entry("Twitter/X").waitFor();
  await screenshot("offline-menu");
  await page.goBack();
  await menu.screen.waitFor({ state: "hidden" });

  await coinLine.click();
  // The coin page's code and its icons are there (its figures need the network, which has gone).
  await new CoinPage(page).infosLabel.waitFor();
  const back = shell.backLink;
  await eventually(async () => assert.ok(await picturesLoaded(back), "the back arrow"));
  await screenshot("offline-coin");
  await back.click();

  await shell.tab("News").click();
  await new NewsTab(e2e).screen.waitFor();
  await screenshot("offline-news");

  assert.equal(await shell.screenLoadFailure.count(), 0);
  // Every font face the screens asked for is there; none failed for want of the network.
  const faces = await page.evaluate(() =>
    [...(document as unknown as { fonts: Iterable<{ family: string; status: string }> }).fonts].map(
      (face) => `${face.family}:${face.status}`,
    ),
  );
  assert.deepEqual(
    faces.filter((face) => face.endsWith(":error")),
    [],
  );
  // The application's own files (the image hosts' pictures are the network's, not ours).
  const missingAssets = failed.filter((url) => /^\/(assets|_expo)\//.test(new URL(url).pathname));
  assert.deepEqual(missingAssets, [], "code, fonts and pictures of the app itself");
});

test("a news page's address carries its id: a reload shows it again, an id the device lacks says so", async (e2e) => {
  const { page, baseUrl, screenshot } = e2e;
  const news = new NewsTab(e2e);
  await openNewsTab(e2e);
  const card = news.cards.first();
  await card.waitFor({ timeout: SCREEN_MS });
  const [id] = await news.feedIds();
  const title = await news.cardTitle(id).textContent();
  await card.click();
  await eventually(() => assert.equal(new URL(page.url()).pathname, `/article/${id}`));
  // The page as a reader sees it, by which time the record has been kept.
  await news.articleDrawn();
  await news.kept(id);

  await page.reload();
  await news.title.waitFor({ timeout: APP_START_MS });
  assert.equal(await news.title.textContent(), title);
  await news.articleDrawn();
  await screenshot("news-reloaded");

  await page.goto(`${baseUrl}/article/999999`);
  await news.notOpen.waitFor({ timeout: APP_START_MS });
});

for (const path of ["/coin", "/image"]) {
  test(`${path} without its parameter opens the home screen`, async (e2e) => {
    await new EventsFeed(e2e).open(path);
    assert.equal(await new Shell(e2e).undefinedText.count(), 0);
  });
}

test("the first frame is drawn in the page colour, before the app's code has come", async (e2e) => {
  const { page, context, baseUrl } = e2e;
  // Hold the application's code back, so that what shows is the page alone.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${baseUrl}/`, { waitUntil: "commit" });
  await page.waitForFunction(() => document.getElementById("root") !== null);
  // The page's own first frame is painted (the code is still held back).
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const shot = await page.screenshot();
  release();

  // Read the picture's pixels in a page of its own.
  const reader = await context.newPage();
  const colours = await reader.evaluate(
    async (dataUrl) => {
      const img = new Image();
      img.src = dataUrl;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const drawing = canvas.getContext("2d")!;
      drawing.drawImage(img, 0, 0);
      const seen = new Set<string>();
      for (const [x, y] of [
        [5, 5],
        [195, 422],
        [385, 839],
        [20, 800],
      ]) {
        const [r, g, b] = drawing.getImageData(x, y, 1, 1).data;
        seen.add(`rgb(${r}, ${g}, ${b})`);
      }
      return [...seen];
    },
    `data:image/png;base64,${shot.toString("base64")}`,
  );
  await reader.close();
  assert.deepEqual(colours, ["rgb(25, 36, 54)"]);
  await new EventsFeed(e2e).cards.first().waitFor({ timeout: APP_START_MS });
});

test("header titles are in the primary text colour and tab labels sit 8 above the bottom edge", async (e2e) => {
  const { screenshot } = e2e;
  const shell = new Shell(e2e);
  await new EventsFeed(e2e).open();
  for (const name of ["Home", "News", "Portfolio", "Alerts"]) {
    const box = await shell.tabLabel(name).boundingBox();
    assert.ok(box, `the ${name} label`);
    assert.equal(844 - (box.y + box.height), 8, `${name} label above the edge`);
  }
  await shell.tab("News").click();
  const title = shell.headerTitle("News");
  await title.waitFor();
  assert.equal(await title.evaluate((node) => getComputedStyle(node).color), "rgb(255, 255, 255)");
  await screenshot("header-and-tabs");
});

test("the browser's back closes an open selection page first, and the address stays in step", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  await feed.open();
  await new Shell(e2e).searchButton.click();
  const filters = new FiltersScreen(page);
  const field = filters.field("Categories: Categories - All");
  await field.click();
  const selector = new Selector(page);
  await selector.rows.first().waitFor();
  const address = page.url();
  assert.equal(new URL(address).pathname, "/filters");

  await page.goBack();
  await selector.root.waitFor({ state: "hidden" });
  await filters.visibleRoot.waitFor();
  assert.equal(page.url(), address);
  assert.equal(await field.getAttribute("aria-expanded"), "false");

  // Closed by its own button, the page leaves no extra step behind: one back leaves the filters.
  await field.click();
  await selector.rows.first().waitFor();
  await selector.cancel.click();
  await selector.root.waitFor({ state: "hidden" });
  await selector.entryTakenOff();
  await page.goBack();
  await filters.visibleRoot.waitFor({ state: "hidden" });
  await eventually(() => assert.notEqual(new URL(page.url()).pathname, "/filters"));
  await feed.cards.first().waitFor();
});
