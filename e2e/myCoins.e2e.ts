import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { eventually, test, type E2eContext } from "./harness";
import { SystemAlert } from "./pages/dialogs";
import { EventsFeed } from "./pages/eventsFeed";
import { FiltersScreen } from "./pages/filters";
import { PortfolioTab } from "./pages/portfolio";
import { Shell } from "./pages/shell";
import { BACKGROUND_MS, SCREEN_MS } from "./timeouts";

/** Adds a holding of one unit through the Portfolio tab's add dialog and waits for its line. */
async function addHolding(portfolio: PortfolioTab, coinName: string, coinId: string) {
  const { dialog, save, line } = await portfolio.addHolding(coinName, coinId, "1");
  await save.click();
  await eventually(async () => assert.equal(await dialog.count(), 0));
  await line.waitFor({ timeout: SCREEN_MS });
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

test("My coins shows only the events of the two coins held, asking for exactly their ids", async (e2e) => {
  const { page } = e2e;
  const asked = watchCoinQueries(page);
  const portfolio = new PortfolioTab(e2e);
  await portfolio.open();
  await addHolding(portfolio, "Bitcoin", "bitcoin");
  // Each holding from a freshly opened app: the holdings are kept on the device.
  await portfolio.open();
  await addHolding(portfolio, "Ethereum", "ethereum");

  await new Shell(e2e).tab("Home").click();
  const feed = new EventsFeed(e2e);
  const myCoins = feed.quickFilter("My coins");
  // First on the bar, before the sort quick filters.
  const names = await feed.barLabels();
  assert.equal(names[0], "My coins");
  assert.equal(names[1], "Trending");

  const before = asked.length;
  const reply = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === "/v1/events" && url.searchParams.get("coins") === "bitcoin,ethereum";
  });
  await myCoins.click();
  await eventually(() => assert.ok(asked.slice(before).includes("bitcoin,ethereum")));
  await eventually(async () => assert.equal(await isActive(myCoins), true));
  // The feed has drawn that reply's events in place of the earlier cards.
  const held = ((await (await reply).json()) as { body: { id: number }[] }).body.map((e) => e.id);
  assert.ok(held.length > 0, "the held coins have events");
  const shown = await eventually(async () => {
    const drawn = await feed.drawnIds();
    assert.ok(drawn.length > 0);
    assert.deepEqual(drawn, held.slice(0, drawn.length));
    return drawn;
  }, SCREEN_MS);
  await e2e.screenshot("my-coins-bar-active");

  for (const id of shown) {
    const coins = await eventCoinIds(e2e, id);
    assert.ok(
      coins.includes("bitcoin") || coins.includes("ethereum"),
      `event ${id} concerns ${coins.join(", ")}`,
    );
  }

  // A coin preset replaces it; the filters screen shows My coins as the chosen coins.
  await feed.quickFilter("Top 100 coins").click();
  await eventually(async () => assert.equal(await isActive(myCoins), false));
  await myCoins.click();
  await eventually(async () => assert.equal(await isActive(myCoins), true));
  await feed.filtersButton.click();
  await new FiltersScreen(page).shows("My coins (2)").waitFor();
  await e2e.screenshot("my-coins-filters-screen");
});

test("with nothing held, My coins explains and leads to the Portfolio tab", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const portfolio = new PortfolioTab(e2e);
  await feed.open();
  await e2e.screenshot("my-coins-bar");
  const asked = watchCoinQueries(page);
  await feed.quickFilter("My coins").click();
  const dialog = new SystemAlert(page);
  await dialog.text("Add coins to your portfolio to see their events here.").waitFor();
  await e2e.screenshot("my-coins-empty-dialog");
  assert.deepEqual(asked, [], "nothing is asked for");
  await dialog.button("Go to Portfolio").click();
  await portfolio.addCoin.waitFor({ timeout: BACKGROUND_MS });
  await portfolio.empty.waitFor();
});
