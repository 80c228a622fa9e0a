// The web build's answers to what react-native-web leaves out and to the browser's own habits.
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { eventually, test } from "./harness";

/** Presses at the top of the area and drags the mouse down, as a pull to refresh. */
async function pullDown(page: Page, area: Locator, distance = 260) {
  // A locator that matches nothing visible has no box and gives null, so the caller waits for the
  // area before pulling it.
  const box = await area.boundingBox();
  assert.ok(box, "the area to pull");
  const x = box.x + box.width / 2;
  // The press lands 30 pixels under the area's top edge, inside the area itself, and the drag
  // starts from that point.
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve even moves let the page see a drag in progress instead of one jump. With the default
  // 260 each adds about 21.7 pixels, with 40 about 3.3, and the last one ends exactly at y +
  // distance.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (distance * step) / 12);
  // The mouse button is still held when this returns, which lets a caller look at the half-done
  // pull. Each caller must run the returned function, or the button stays down for what follows.
  return async () => page.mouse.up();
}

/**
 * Returns once the tab is pressed, without waiting for the feed, because callers expect different
 * outcomes: an error in one test, cards in another. Each waits for its own.
 */
async function openNewsTab(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/`);
  await page.getByRole("tab", { name: "News" }).click({ timeout: 30_000 });
}

test("a news feed that failed is pulled back without a reload", async ({
  page,
  baseUrl,
  control,
  screenshot,
}) => {
  // Set before the page opens, so that the feed's first request already meets the failure.
  await control.setFault("/v1/news", { status: 500 });
  await openNewsTab(page, baseUrl);
  const failed = page.getByTestId("news-error");
  await failed.waitFor({ timeout: 15_000 });
  // Cleared before the pull, since a refresh against a standing fault would only bring the error
  // back.
  await control.clearFaults();

  // The pull is made on the error view, because no list of cards is there to take it yet.
  const letGo = await pullDown(page, failed);
  // The spinner comes down with the pull, in the list's colour.
  const spinner = page.getByTestId("pull-to-refresh");
  // The mouse is still down here, so the spinner is looked at in mid-pull, before any refresh has
  // been let go.
  await spinner.waitFor();
  await screenshot("pull-to-refresh-pulling");
  const color = await spinner
    .locator("circle")
    .last()
    .evaluate((node) => getComputedStyle(node).stroke);
  assert.match(color, /rgb\(74, 188, 230\)/);
  const loadsBefore = await page.evaluate(() => performance.getEntriesByType("navigation").length);
  await letGo();

  const firstCard = page.locator('[data-testid^="news-card-"]').first();
  await firstCard.waitFor({ timeout: 15_000 });
  // Cards can be drawn before the spinner has gone, so its removal is polled for separately.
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
  // Attached only now, so the first load and the recovery above are not counted. Comparing the end
  // of the path ignores the query and leaves out longer paths such as /v1/news/12.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith("/v1/news")) asked += 1;
  });
  const list = page.getByTestId("news-list");
  const shortDrag = await pullDown(page, list, 40);
  await shortDrag();
  // A request that must not happen cannot be waited for, so the test gives it half a second to
  // show up before checking the count.
  await page.waitForTimeout(500);
  assert.equal(asked, 0, "a short drag is not a pull");
  const pull = await pullDown(page, list);
  await pull();
  // The count was still zero after the short drag, so the one request seen here belongs to the
  // full pull.
  await eventually(() => assert.equal(asked, 1));
});

const LONG_TITLE = "Strategic alliance with Deutsche Telekom";
const LONG_COIN = "Wrapped Bitcoin Reserve Certificate (WBTC)";

test("a long event title fits its line, and long coin lines keep their 'and 3 others'", async ({
  page,
  baseUrl,
  screenshot,
}) => {
  // The first and the seventh event of the feed, with a long title and four coins, the first with
  // a long name: the first card measures its coin line; the seventh, drawn after it, is cut for
  // the room the first left.
  const changedIds: number[] = [];
  // The ampersand after page=1 keeps page=10 and the like out of the match. The route has to be in
  // place before the page opens, or the first reply would reach the app unchanged.
  await page.route(/\/v1\/events\?page=1&/, async (route) => {
    const reply = await route.fetch();
    const envelope = (await reply.json()) as { body: Record<string, unknown>[] };
    // Coins of the eighth event onwards, in one flat list, are lent to the two changed events to
    // bring each up to four.
    const others = envelope.body
      .slice(7)
      .flatMap((event) => event.coins as Record<string, unknown>[]);
    const body = envelope.body.map((event, index) => {
      if (index !== 0 && index !== 6) return event;
      // Ids are pushed in feed order, so changedIds[0] is the first card and changedIds[1] the
      // seventh. The checks further down rely on that order.
      changedIds.push(event.id as number);
      const coins = (event.coins as Record<string, unknown>[]).slice(0, 1);
      // The event keeps its own first coin under the long name and gains three borrowed ones:
      // index 0 takes others 0 to 2, index 6 takes 6 to 8. One coin named plus three more is what
      // makes the line say "and 3 others", so the feed must hold at least nine borrowed coins.
      return {
        ...event,
        title: { en: LONG_TITLE },
        coins: [{ ...coins[0], fullname: LONG_COIN }, ...others.slice(index, index + 3)],
      };
    });
    // Passing the real reply keeps its status and headers, while the json option replaces only the
    // body.
    await route.fulfill({ response: reply, json: { ...envelope, body } });
  });
  // Counts the changes to each coin line's name once it is on the page.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is watching before any
    // card exists. The window holds this same object, and a later read therefore sees the counts
    // up to that moment.
    const changes: Record<string, number> = {};
    (window as unknown as { coinLineChanges: typeof changes }).coinLineChanges = changes;
    new MutationObserver((records) => {
      for (const record of records) {
        // A text change is reported on the text node, which has no closest(), so the search starts
        // from its parent element instead.
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        // The coin's name is the line's text element (its picture changes on its own).
        const line = target?.closest("[dir]")?.closest('[data-testid^="event-card-coin-"]');
        // A finished line being inserted is reported on its container, outside the line, and is
        // dropped here. Only changes inside a line already on the page are counted.
        if (!line) continue;
        const id = line.getAttribute("data-testid")!;
        changes[id] = (changes[id] ?? 0) + 1;
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-testid^="event-card-coin-"]').first().waitFor({ timeout: 30_000 });
  // The ids are filled in by the route handler, so this loop has to come after the first coin line
  // is drawn. Run earlier, it could pass over an empty list and check nothing.
  for (const id of changedIds) {
    const coinLine = page.getByTestId(`event-card-coin-${id}`).locator("div[dir]").last();
    await eventually(async () => {
      const drawn = await coinLine.evaluate((node) => ({
        text: node.textContent ?? "",
        overflows: node.scrollWidth > node.clientWidth + 1,
      }));
      // The name must keep its beginning, carry the ellipsis and still end in the count, so a cut
      // that swallowed "and 3 others" fails. Polling allows for a line that is drawn first and cut
      // after measuring.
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
      // A range gives the box of the text itself, whereas the element's own box may be wider than
      // its letters and would hide the unused room.
      const range = document.createRange();
      range.selectNodeContents(name);
      const left = line.getBoundingClientRect().right - range.getBoundingClientRect().right;
      // Takes the gap between the text's right edge and the line's. A line ending at 350 with text
      // ending at 340 leaves 10 and passes; text ending at 320 leaves 30 and is reported with its
      // name.
      return left < 24 ? [] : [`${name.textContent} (${Math.round(left)} px left)`];
    }),
  );
  assert.deepEqual(loose, []);
  // The seventh card was cut in its first drawing, for the room the first one measured.
  const changes = await page.evaluate(
    () => (window as unknown as { coinLineChanges: Record<string, number> }).coinLineChanges,
  );
  // A line that never changed has no entry, hence the fallback to zero. One recorded change would
  // mean the seventh card was drawn and then corrected.
  assert.equal(changes[`event-card-coin-${changedIds[1]}`] ?? 0, 0, JSON.stringify(changes));
  const changedId = changedIds[0];
  await screenshot("fit-text-card");

  await page.getByTestId(`event-card-${changedId}`).click();
  const title = page.getByTestId("event-details-title").filter({ visible: true });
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
    // Below 24 shows that the title was shrunk to fit, and the floor of 12 keeps it from being
    // shrunk without limit. Together with the full text above, this rules out cutting as the way
    // it fits.
    assert.ok(drawn.fontSize < 24 && drawn.fontSize >= 12, `font size ${drawn.fontSize}`);
    assert.ok(drawn.right <= 390, `title ends at ${drawn.right}`);
  });
  await screenshot("fit-text-details");
});

test("selector rows read as checked, quick filters as selected, a field as expanded while its page is open", async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await page.goto(`${baseUrl}/`);
  const trending = page.getByRole("button", { name: "Trending", exact: true }).first();
  await trending.waitFor({ timeout: 30_000 });
  // Checked before the press, so that the "true" below can only come from pressing.
  assert.equal(await trending.getAttribute("aria-selected"), "false");
  await trending.click();
  await eventually(async () => assert.equal(await trending.getAttribute("aria-selected"), "true"));

  await page.getByRole("button", { name: "Search events", exact: true }).click();
  const filters = page.getByTestId("FiltersScreen");
  // The field's accessible name includes its current value, and a locator is looked up afresh at
  // each use. This one therefore matches only while the choice is still "All".
  const field = filters.getByRole("button", { name: "Categories: Categories - All" });
  await field.waitFor();
  assert.equal(await field.getAttribute("aria-expanded"), "false");
  await field.click();
  const selector = page.getByTestId("modal-selector");
  const first = selector.getByRole("checkbox").first();
  await first.waitFor();
  // A role lookup skips elements hidden from assistive technology, so this also needs the field to
  // stay exposed behind the open selector.
  assert.equal(await field.getAttribute("aria-expanded"), "true");
  // With nothing checked beforehand, the checked row found after the press must be the result of
  // it.
  assert.equal(await selector.getByRole("checkbox", { checked: true }).count(), 0);
  await first.click();
  await selector.getByRole("checkbox", { checked: true }).first().waitFor();
  assert.equal(await first.getAttribute("aria-checked"), "true");
  await screenshot("aria-selector-checked");
});

/** Whether every picture inside the locator has arrived and decoded. */
async function picturesLoaded(scope: Locator) {
  // The length test is needed because every() is true for an empty list. A broken picture also
  // counts as complete, so its natural width, zero when decoding failed, tells the two apart.
  // Nothing here waits for pictures to arrive, so callers poll it with eventually().
  return scope
    .locator("img")
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

test("offline right after the first card: the side menu, a coin page and the news still draw, icons and strip included", async ({
  page,
  context,
  baseUrl,
  screenshot,
}) => {
  // Listening starts before the first navigation, so failures from the online start are collected
  // along with the offline ones.
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(request.url()));
  await page.goto(`${baseUrl}/`);
  const coinLine = page.locator('[data-testid^="event-card-coin-"]').first();
  await coinLine.waitFor({ timeout: 30_000 });
  // The network goes as soon as one coin line is visible, with no pause for further loading. What
  // the later screens need must be in the page by then or come from something it has kept.
  await context.setOffline(true);

  // The strip, with its pattern, on the element that carries the alert role.
  const banner = page.getByRole("alert").filter({ hasText: "OFFLINE" });
  await banner.waitFor({ timeout: 15_000 });
  // The strip was found by its alert role, so checking the test id on the same locator proves that
  // both sit on one element.
  assert.equal(await banner.getAttribute("data-testid"), "offline-banner");
  await eventually(async () => assert.ok(await picturesLoaded(banner), "the strip's pattern"));

  await page.getByRole("button", { name: "Open menu", exact: true }).click();
  const menu = page.getByTestId("BurgerScreen").filter({ visible: true });
  await menu.getByText("Twitter/X", { exact: true }).first().waitFor();
  await page.waitForTimeout(700);
  await screenshot("offline-menu");
  await page.goBack();
  // The menu has to be gone before the coin line beneath it can be pressed.
  await menu.waitFor({ state: "hidden" });

  await coinLine.click();
  // The coin page's code and its icons are there (its figures need the network, which has gone).
  await page.getByText("Infos", { exact: true }).filter({ visible: true }).first().waitFor();
  const back = page.getByRole("link", { name: "Go back" }).filter({ visible: true }).first();
  await eventually(async () => assert.ok(await picturesLoaded(back), "the back arrow"));
  await page.waitForTimeout(700);
  await screenshot("offline-coin");
  await back.click();

  await page.getByRole("tab", { name: "News" }).click();
  await page.getByTestId("NewsScreen").filter({ visible: true }).waitFor();
  await page.waitForTimeout(700);
  await screenshot("offline-news");

  // This count does not wait, so it comes after the menu, the coin page and the news have each
  // been opened.
  assert.equal(await page.getByText("This screen could not be loaded.").count(), 0);
  // Every font face the screens asked for is there; none failed for want of the network.
  const faces = await page.evaluate(() =>
    [...(document as unknown as { fonts: Iterable<{ family: string; status: string }> }).fonts].map(
      (face) => `${face.family}:${face.status}`,
    ),
  );
  // A face nobody has used stays "unloaded", which is acceptable here; only a load that was tried
  // and failed has the status "error".
  assert.deepEqual(
    faces.filter((face) => face.endsWith(":error")),
    [],
  );
  // The application's own files (the image hosts' pictures are the network's, not ours).
  const missingAssets = failed.filter((url) => /^\/(assets|_expo)\//.test(new URL(url).pathname));
  assert.deepEqual(missingAssets, [], "code, fonts and pictures of the app itself");
});

test("a news page's address carries its id: a reload shows it again, an id the device lacks says so", async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await openNewsTab(page, baseUrl);
  const card = page.locator('[data-testid^="news-card-"]').first();
  await card.waitFor({ timeout: 15_000 });
  // The number is cut from the card's test id: "news-card-12" gives 12. Without the attribute it
  // would be NaN, and the address check below would fail.
  const id = Number((await card.getAttribute("data-testid"))?.replace("news-card-", ""));
  // Read before the card is opened, to have something to compare with the title shown after the
  // reload.
  const title = await card.getByTestId("news-card-title").textContent();
  await card.click();
  await eventually(() => assert.equal(new URL(page.url()).pathname, `/article/${id}`));
  // The page as a reader sees it, by which time the record has been kept.
  await page.frameLocator('[data-testid="news-page"] iframe').locator("body p").first().waitFor();
  await page.waitForTimeout(500);

  await page.reload();
  const details = page.getByTestId("NewsDetailsScreen").filter({ visible: true });
  await details.getByTestId("news-title").waitFor({ timeout: 30_000 });
  assert.equal(await details.getByTestId("news-title").textContent(), title);
  await page.frameLocator('[data-testid="news-page"] iframe').locator("body p").first().waitFor();
  await page.waitForTimeout(500);
  await screenshot("news-reloaded");

  // Opens a fresh document at an id the test expects no news to have, so the screen cannot lean on
  // an article already open.
  await page.goto(`${baseUrl}/article/999999`);
  await page.getByText("This news is no longer open.").waitFor({ timeout: 30_000 });
});

// Registers one test per path, each with its own page, so a failure names the path concerned.
for (const path of ["/coin", "/image"]) {
  test(`${path} without its parameter opens the home screen`, async ({ page, baseUrl }) => {
    await page.goto(`${baseUrl}${path}`);
    await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 30_000 });
    // A missing parameter turned into text would read "undefined". The count is taken after the
    // first card is drawn, as an earlier one could look at an empty page.
    assert.equal(await page.getByText("undefined").count(), 0);
  });
}

test("the first frame is drawn in the page colour, before the app's code has come", async ({
  page,
  context,
  baseUrl,
}) => {
  // Hold the application's code back, so that what shows is the page alone.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when the route is
  // set up. The empty function above is only its starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The default wait is for the load event, which the held script would block, and release() comes
  // only after this call. "commit" returns as soon as the navigation is accepted.
  await page.goto(`${baseUrl}/`, { waitUntil: "commit" });
  await page.waitForFunction(() => document.getElementById("root") !== null);
  await page.waitForTimeout(300);
  const shot = await page.screenshot();
  // Must follow the screenshot: once the script goes through, the app may draw over the bare page.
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
      // Equal colours collapse into one entry, so a single-colour page gives a list of one, and a
      // differing point adds a second that fails the comparison.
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
  // Confirms that the held script was let through and the app still starts after the delay.
  await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 30_000 });
});

test("header titles are in the primary text colour and tab labels sit 8 above the bottom edge", async ({
  page,
  baseUrl,
  screenshot,
}) => {
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 30_000 });
  for (const name of ["Home", "News", "Portfolio", "Alerts"]) {
    const label = page.getByRole("tab", { name }).getByText(name, { exact: true });
    const box = await label.boundingBox();
    assert.ok(box, `the ${name} label`);
    // 844 is the window's bottom edge: a label at 820 with a height of 16 ends at 836 and leaves
    // 8. The comparison is exact, so even a fraction of a pixel fails.
    assert.equal(844 - (box.y + box.height), 8, `${name} label above the edge`);
  }
  await page.getByRole("tab", { name: "News" }).click();
  const title = page.getByText("News", { exact: true }).filter({ visible: true }).first();
  await title.waitFor();
  assert.equal(await title.evaluate((node) => getComputedStyle(node).color), "rgb(255, 255, 255)");
  await page.waitForTimeout(500);
  await screenshot("header-and-tabs");
});

test("the browser's back closes an open selection page first, and the address stays in step", async ({
  page,
  baseUrl,
}) => {
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 30_000 });
  await page.getByRole("button", { name: "Search events", exact: true }).click();
  const filters = page.getByTestId("FiltersScreen").filter({ visible: true });
  const field = filters.getByRole("button", { name: "Categories: Categories - All" });
  await field.click();
  const selector = page.getByTestId("modal-selector");
  await selector.getByRole("checkbox").first().waitFor();
  // Taken while the selector is open. Finding the same address after going back shows that closing
  // the selector did not move the page off the filters.
  const address = page.url();
  assert.equal(new URL(address).pathname, "/filters");

  await page.goBack();
  await selector.waitFor({ state: "hidden" });
  await filters.waitFor();
  assert.equal(page.url(), address);
  assert.equal(await field.getAttribute("aria-expanded"), "false");

  // Closed by its own button, the page leaves no extra step behind: one back leaves the filters.
  await field.click();
  await selector.getByRole("checkbox").first().waitFor();
  await selector.getByRole("button", { name: "Cancel" }).click();
  await selector.waitFor({ state: "hidden" });
  // The selector being hidden does not prove that the browser's history has settled, so a short
  // pause comes before the next step back.
  await page.waitForTimeout(300);
  // A single step has to leave the filters. A leftover entry from the selector would use it up and
  // keep the filters on screen.
  await page.goBack();
  await filters.waitFor({ state: "hidden" });
  await eventually(() => assert.notEqual(new URL(page.url()).pathname, "/filters"));
  await page.locator('[data-testid^="event-card-"]').first().waitFor();
});
