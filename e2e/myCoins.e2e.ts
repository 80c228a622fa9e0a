/*
 * Drives the feed's My coins quick filter in a browser, first with two coins held and then with
 * none. Helpers add holdings, record the coin lists the page sends to the service, and read back
 * the ids of the drawn cards. The first test also asks the service about the drawn events, so the
 * filter is judged by the data as well as by the request. The recorder hears only requests sent
 * after it is attached, so where it is attached, or its length noted, decides what a test proves.
 */
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { eventually, test, type E2eContext } from "./harness";
import { PortfolioTab } from "./pages/portfolio";

/** Adds a holding of one unit through the Portfolio tab's add dialog and waits for its line. */
async function addHolding(portfolio: PortfolioTab, coinName: string, coinId: string) {
  const { dialog, save, line } = await portfolio.addHolding(coinName, coinId, "1");
  await save.click();
  // The dialog locator filters on visibility, so the count reaches zero whether the dialog is
  // removed or merely hidden.
  await eventually(async () => assert.equal(await dialog.count(), 0));
  await line.waitFor({ timeout: 15_000 });
}

/** The coin lists of the feed's page requests, as sent. */
function watchCoinQueries(page: Page) {
  // A feed request without a `coins` parameter is recorded as null, so an unfiltered load still
  // leaves an entry.
  const asked: (string | null)[] = [];
  page.on("request", (request) => {
    // `searchParams` decodes the query, so a list sent as `bitcoin%2Cethereum` is recorded as
    // `bitcoin,ethereum`.
    const url = new URL(request.url());
    if (url.pathname === "/v1/events" && !url.searchParams.has("id"))
      asked.push(url.searchParams.get("coins"));
  });
  // The listener keeps pushing into this same array, so callers see later requests without calling
  // again.
  return asked;
}

/**
 * Runs in the test process, not in the page, so these lookups never show up in the list kept by
 * `watchCoinQueries`. An id the service answers with an empty body makes `body[0].coins` throw.
 */
async function eventCoinIds({ baseUrl, apiKey }: E2eContext, eventId: number): Promise<string[]> {
  const reply = await fetch(`${baseUrl}/v1/events?id=${eventId}`, {
    headers: { "x-api-key": apiKey },
  });
  const body = ((await reply.json()) as { body: { coins: { id: string }[] }[] }).body;
  return body[0].coins.map((coin) => coin.id);
}

/** Whether a quick filter is drawn active: filled instead of transparent. */
const isActive = (button: Locator) =>
  button.evaluate((node) => getComputedStyle(node).backgroundColor !== "rgba(0, 0, 0, 0)");

/**
 * The prefix selector also matches test ids such as `event-card-coin-12`; the pattern drops those
 * and keeps `event-card-12`, which becomes 12.
 */
const shownEventIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="event-card-"]'))
      .map((node) => node.getAttribute("data-testid") ?? "")
      .filter((id) => /^event-card-\d+$/.test(id))
      .map((id) => Number(id.replace("event-card-", ""))),
  );

test("My coins shows only the events of the two coins held, asking for exactly their ids", async (e2e) => {
  const { page } = e2e;
  const asked = watchCoinQueries(page);
  const portfolio = new PortfolioTab(e2e);
  await portfolio.open();
  await addHolding(portfolio, "Bitcoin", "bitcoin");
  // Each holding from a freshly opened app: the holdings are kept on the device.
  await portfolio.open();
  await addHolding(portfolio, "Ethereum", "ethereum");

  await page.getByRole("tab", { name: "Home" }).click();
  const bar = page.getByTestId("quick-filters-bar");
  const myCoins = bar.getByRole("button", { name: "My coins", exact: true });
  // First on the bar, before the sort quick filters.
  const names = await bar
    .getByRole("button")
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")));
  assert.equal(names[0], "My coins");
  assert.equal(names[1], "Trending");

  // Opening the app has already asked for feed pages; slicing from this length leaves those out of
  // the check below.
  const before = asked.length;
  await myCoins.click();
  // Compares whole strings, so a request for a single coin, or with a third one added, does not
  // count.
  await eventually(() => assert.ok(asked.slice(before).includes("bitcoin,ethereum")));
  await eventually(async () => assert.equal(await isActive(myCoins), true));
  await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await e2e.screenshot("my-coins-bar-active");

  const shown = await shownEventIds(page);
  assert.ok(shown.length > 0, "the held coins have events");
  for (const id of shown) {
    const coins = await eventCoinIds(e2e, id);
    // One held coin is enough: an event listing `solana,bitcoin` passes, one listing only `solana`
    // fails.
    assert.ok(
      coins.includes("bitcoin") || coins.includes("ethereum"),
      `event ${id} concerns ${coins.join(", ")}`,
    );
  }

  // A coin preset replaces it; the filters screen shows My coins as the chosen coins.
  await bar.getByRole("button", { name: "Top 100 coins", exact: true }).click();
  await eventually(async () => assert.equal(await isActive(myCoins), false));
  // The preset has just switched My coins off, so it is chosen again before the filters screen is
  // opened.
  await myCoins.click();
  await eventually(async () => assert.equal(await isActive(myCoins), true));
  await page.getByTestId("filters-button").click();
  const filters = page.getByTestId("FiltersScreen");
  await filters.getByText("My coins (2)", { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await e2e.screenshot("my-coins-filters-screen");
});

test("with nothing held, My coins explains and leads to the Portfolio tab", async (e2e) => {
  const { page, baseUrl } = e2e;
  await page.goto(`${baseUrl}/`);
  // With the cards drawn, the opening feed request is already behind us. Attaching the recorder
  // earlier would catch it and break the empty-list check.
  await page.locator('[data-testid^="event-card-"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  await e2e.screenshot("my-coins-bar");
  const asked = watchCoinQueries(page);
  await page
    .getByTestId("quick-filters-bar")
    .getByRole("button", { name: "My coins", exact: true })
    .click();
  const dialog = page.getByRole("alertdialog");
  await dialog
    .getByText("Add coins to your portfolio to see their events here.", { exact: true })
    .waitFor();
  await page.waitForTimeout(300);
  await e2e.screenshot("my-coins-empty-dialog");
  // A feed request without coins would also fail here, since it would be recorded as null.
  assert.deepEqual(asked, [], "nothing is asked for");
  await dialog.getByRole("button", { name: "Go to Portfolio", exact: true }).click();
  await page.getByTestId("portfolio-add-coin").waitFor({ timeout: 20_000 });
  await page.getByText("No coins yet", { exact: true }).waitFor();
});
