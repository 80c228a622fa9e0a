import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { eventually, test } from "./harness";

const STRIP = /^Saved copy from \d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} UTC$/;

const idsOf = (page: Page, prefix: string) =>
  page.evaluate(
    (start) =>
      Array.from(document.querySelectorAll(`[data-testid^="${start}"]`))
        .map((node) => node.getAttribute("data-testid") ?? "")
        .filter((id) => new RegExp(`^${start}\\d+$`).test(id))
        .map((id) => Number(id.slice(start.length))),
    prefix,
  );

const visibleStrip = (page: Page) =>
  page.getByTestId("saved-copy-strip").filter({ visible: true }).first();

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

test(
  "offline after a visit: the page opens, feed and news draw their saved copy with the strip, an event opened earlier opens, and the network's return brings the live feed",
  async (e2e) => {
    const { page, baseUrl, context } = e2e;
    const asked: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/v1/events" && !url.searchParams.has("id")) asked.push(url.search);
    });

    await page.goto(`${baseUrl}/`);
    await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 30_000 });
    await untilServiceWorkerControls(page);
    // The cards the feed draws at first (the rest follow as the list is scrolled).
    await page.waitForTimeout(1000);
    const feed = await idsOf(page, "event-card-");
    assert.ok(feed.length > 0);

    // One event opened, and the news read, while online.
    const opened = feed[1];
    await page.getByTestId(`event-card-${opened}`).click();
    const title = await page
      .getByTestId("event-details-title")
      .filter({ visible: true })
      .first()
      .innerText();
    await page.goBack();
    await page.getByRole("tab", { name: "News" }).click();
    await page.locator('[data-testid^="news-card-"]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    const news = await idsOf(page, "news-card-");
    await page.getByRole("tab", { name: "Home" }).click();
    await page.waitForTimeout(500);

    // The pictures shown so far (coin logos, news pictures) are kept by the worker.
    await eventually(async () => {
      const kept = await page.evaluate(async () =>
        (await (await caches.open("orvela-pictures")).keys()).map((r) => new URL(r.url).pathname),
      );
      assert.ok(
        kept.some((path) => path.startsWith("/images/coins/")),
        kept.join(", "),
      );
    }, 15_000);

    await context.setOffline(true);
    await page.reload();
    // The page itself came from the service worker; the feed from the saved copy.
    await visibleStrip(page).waitFor({ timeout: 30_000 });
    await visibleStrip(page).getByText(STRIP).waitFor();
    await eventually(async () => assert.deepEqual(await idsOf(page, "event-card-"), feed));
    await page.getByTestId("offline-banner").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await e2e.screenshot("offline-saved-feed");

    await page.getByRole("tab", { name: "News" }).click();
    await page.locator('[data-testid^="news-card-"]').first().waitFor({ timeout: 20_000 });
    await visibleStrip(page).getByText(STRIP).waitFor();
    await eventually(async () => assert.deepEqual(await idsOf(page, "news-card-"), news));
    await page.waitForTimeout(300);
    await e2e.screenshot("offline-saved-news");

    // The event opened earlier, by its address: from the details kept on the device.
    await page.goto(`${baseUrl}/event/${opened}`);
    const details = page.getByTestId("EventDetailsScreen").filter({ visible: true }).first();
    await details.getByText(title, { exact: true }).waitFor({ timeout: 30_000 });
    await visibleStrip(page).getByText(STRIP).waitFor();
    await page.waitForTimeout(300);
    await e2e.screenshot("offline-saved-details");

    // Home again, still offline, then the network comes back: the live feed replaces the copy.
    await page.goto(`${baseUrl}/`);
    await visibleStrip(page).waitFor({ timeout: 30_000 });
    const before = asked.length;
    await context.setOffline(false);
    await eventually(async () => {
      assert.equal(await page.getByTestId("saved-copy-strip").count(), 0);
    }, 20_000);
    await eventually(async () => assert.deepEqual(await idsOf(page, "event-card-"), feed));
    assert.ok(asked.length > before, "the live first page was asked for");
    assert.equal(await page.getByTestId("saved-copy-strip").count(), 0);
  },
  { serviceWorkers: "allow", timeoutMs: 120_000 },
);
