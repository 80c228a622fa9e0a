import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { eventually, test } from "./harness";
import { EventDetails } from "./pages/eventDetails";
import { EventsFeed } from "./pages/eventsFeed";
import { NewsTab } from "./pages/news";
import { Shell } from "./pages/shell";
import { FIRST_EVENTS_PAGE, FIRST_NEWS_PAGE, idsOf, serviceGet } from "./serviceApi";
import { APP_START_MS, BACKGROUND_MS, SCREEN_MS } from "./timeouts";

const STRIP = /^Saved copy from \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} UTC$/;

/** Waits until the page is controlled by the build's service worker, its files precached. */
async function untilServiceWorkerControls(page: Page) {
  await eventually(
    async () =>
      assert.equal(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            !!navigator.serviceWorker.controller && registration?.active?.state === "activated"
          );
        }),
        true,
      ),
    30_000,
    250,
  );
}

/** The paths the build's service worker keeps among the pictures. */
const keptPictures = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open("orvela-pictures")).keys()).map((r) => new URL(r.url).pathname),
  );

test(
  "offline after a visit: the page opens, feed and news draw their saved copy with the strip, an event opened earlier opens, and the network's return brings the live feed",
  async (e2e) => {
    const { page, baseUrl, network } = e2e;
    const shell = new Shell(e2e);
    const feed = new EventsFeed(e2e);
    const news = new NewsTab(e2e);
    const details = new EventDetails(page);
    const asked: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/v1/events" && !url.searchParams.has("id")) asked.push(url.search);
    });
    const firstEvents = idsOf((await serviceGet<{ id: number }[]>(e2e, FIRST_EVENTS_PAGE)).body);
    const firstNews = idsOf((await serviceGet<{ id: number }[]>(e2e, FIRST_NEWS_PAGE)).body);

    await feed.open();
    await untilServiceWorkerControls(page);
    // The whole first page drawn: what the device keeps is what was shown.
    await eventually(async () => assert.deepEqual(await feed.drawnIds(), firstEvents));

    // One event opened, and the news read, while online.
    const opened = firstEvents[1];
    await feed.card(opened).click();
    const title = await details.title.innerText();
    await page.goBack();
    await news.switchTo(BACKGROUND_MS);
    await eventually(async () => assert.deepEqual(await news.feedIds(), firstNews));
    await shell.tab("Home").click();

    // The pictures shown so far (coin logos, news pictures) are kept by the worker.
    await eventually(async () => {
      const kept = await keptPictures(page);
      assert.ok(
        kept.some((path) => path.startsWith("/images/coins/")),
        kept.join(", "),
      );
    }, 15_000);

    await network.goOffline();
    await page.reload();
    // The page itself came from the service worker; the feed from the saved copy.
    await shell.savedCopyStrip.waitFor({ timeout: APP_START_MS });
    await shell.savedCopyStrip.getByText(STRIP).waitFor();
    await eventually(async () => assert.deepEqual(await feed.drawnIds(), firstEvents));
    await shell.offlineBanner.waitFor({ timeout: SCREEN_MS });
    await e2e.screenshot("offline-saved-feed");

    await news.switchTo(BACKGROUND_MS);
    await shell.savedCopyStrip.getByText(STRIP).waitFor();
    await eventually(async () => assert.deepEqual(await news.feedIds(), firstNews));
    await e2e.screenshot("offline-saved-news");

    // The event opened earlier, by its address: from the details kept on the device.
    await page.goto(`${baseUrl}/event/${opened}`);
    await details.screen.getByText(title, { exact: true }).waitFor({ timeout: APP_START_MS });
    await shell.savedCopyStrip.getByText(STRIP).waitFor();
    await e2e.screenshot("offline-saved-details");

    // Home again, still offline, then the network comes back: the live feed replaces the copy.
    await page.goto(`${baseUrl}/`);
    await shell.savedCopyStrip.waitFor({ timeout: APP_START_MS });
    const before = asked.length;
    await network.goOnline();
    await eventually(async () => assert.equal(await shell.savedCopyStrips(), 0), BACKGROUND_MS);
    await eventually(async () => assert.deepEqual(await feed.drawnIds(), firstEvents));
    assert.ok(asked.length > before, "the live first page was asked for");
    assert.equal(await shell.savedCopyStrips(), 0);
  },
  { serviceWorkers: "allow", timeoutMs: 120_000 },
);
