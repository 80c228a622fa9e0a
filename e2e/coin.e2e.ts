import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import type { CoinRecord, EventRecord, ResponseEnvelope } from "../src/services/records";
import { eventually, test, type E2eContext } from "./harness";
import { CoinPage, cardIds } from "./pages/coin";
import { Shell } from "./pages/shell";
import { APP_START_MS, SCREEN_MS } from "./timeouts";

interface Envelope<T> extends ResponseEnvelope<T[]> {
  body: T[];
}
type EventRow = Pick<EventRecord, "id" | "coins">;
type CoinRow = Pick<CoinRecord, "id" | "name">;

/** A day whose data has, on the home feed's first page, a coin with two pages of events. */
const PAGED_COIN_DAY = "2026-03-14";

const HOME_FIRST_PAGE = "/events?page=1&translations=en&max=16";
const coinEventsQuery = (coinId: string, page: number) =>
  `/events?page=${page}&coins=${encodeURIComponent(coinId)}&sortBy=created_desc&max=16`;

async function api<T>({ baseUrl, apiKey }: E2eContext, path: string): Promise<Envelope<T>> {
  const response = await fetch(`${baseUrl}/v1${path}`, { headers: { "x-api-key": apiKey } });
  assert.equal(response.status, 200, `GET ${path}`);
  return (await response.json()) as Envelope<T>;
}

/** The events the app asks the service for, as path and query after "/v1". */
function recordEventRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/v1/events")) seen.push(`/events${url.search}`);
  });
  return seen;
}

/** The first event of the home feed whose first coin passes the check, with that coin. */
async function homeEventWithCoin(e2e: E2eContext, check: (pageCount: number) => boolean) {
  const home = await api<EventRow>(e2e, HOME_FIRST_PAGE);
  const coins = await api<CoinRow>(e2e, "/coins?showEnrichedData=true");
  for (const event of home.body) {
    const coinId = event.coins?.[0]?.id;
    if (!coinId) continue;
    const own = await api<EventRow>(e2e, coinEventsQuery(coinId, 1));
    if (check(own._metadata?.page_count ?? 0)) {
      const coin = coins.body.find((c) => c.id === coinId);
      assert.ok(coin, `coin ${coinId} is in the coin list`);
      return { event, coin, firstPage: own.body.map((e) => e.id) };
    }
  }
  throw new Error("no such event on the home feed's first page");
}

test("an event card's coin line opens the coin page, titled with the coin's name, with its cards and statistics", async (e2e) => {
  const { page } = e2e;
  const coinPage = new CoinPage(page);
  const shell = new Shell(e2e);
  const { event, coin } = await homeEventWithCoin(e2e, () => true);
  await shell.open();
  await coinPage.openFromCard(event.id, coin.name);

  const header = coinPage.header.filter({ visible: true });
  assert.equal((await header.innerText()).trim(), coin.name);
  await page
    .getByRole("button", { name: "Share", exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  for (const title of ["Price", "Market cap", "Volume (24h)", "Supply"]) {
    await coinPage.infos
      .getByTestId(`market-card-${title}`)
      .getByText(title, { exact: true })
      .waitFor();
  }
  for (const box of ["Upcoming", "Popular", "Influential", "Catalyst"]) {
    await coinPage.infos.getByTestId(`coin-stat-${box}`).waitFor();
  }
  // The market figures arrived: the price card reads a dollar figure, not N/A.
  await eventually(async () =>
    assert.match(await coinPage.infos.getByTestId("market-card-Price").innerText(), /\$\d/),
  );
  // The page scrolls inside the screen down to the last statistics box.
  const infos = coinPage.infos;
  await infos.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await eventually(async () => {
    const box = await infos.getByTestId("coin-stat-Catalyst").boundingBox();
    assert.ok(
      box && box.y + box.height <= 844,
      `the last box ends at ${box && box.y + box.height}`,
    );
  });
  await infos.evaluate((node) => {
    node.scrollTop = 0;
  });
  assert.equal(new URL(page.url()).pathname, `/coin/${coin.id}`);
  await page.getByRole("tab", { name: "Infos", selected: true }).waitFor();
  await page.waitForTimeout(500);
  await e2e.screenshot("coin-infos");
});

test(
  "the Events tab lists the coin's events, pages on its own filters and leaves the Events tab's alone",
  async (e2e) => {
    const { page } = e2e;
    const coinPage = new CoinPage(page);
    const shell = new Shell(e2e);
    const { event, coin, firstPage } = await homeEventWithCoin(e2e, (pages) => pages > 1);
    const secondPage = (await api<EventRow>(e2e, coinEventsQuery(coin.id, 2))).body.map(
      (e) => e.id,
    );
    const requests = recordEventRequests(page);
    await shell.open();
    await page.getByTestId(`event-card-${event.id}`).first().waitFor();
    const homeFirstCards = await cardIds(page.getByTestId("event-list-items").first());

    await coinPage.openFromCard(event.id, coin.name);
    const before = requests.length;
    await page.getByRole("tab", { name: "Events" }).click();
    const feed = coinPage.events;
    await feed.getByTestId(`event-card-${firstPage[0]}`).waitFor({ timeout: SCREEN_MS });
    await eventually(() => assert.equal(new URL(page.url()).pathname, `/coin/${coin.id}/events`));
    assert.deepEqual(requests.slice(before), [coinEventsQuery(coin.id, 1)]);
    // The service's order, the most recently added first.
    const drawn = await cardIds(feed);
    assert.deepEqual(drawn, firstPage.slice(0, drawn.length));
    await page.waitForTimeout(500);
    await e2e.screenshot("coin-events");

    // Scrolling to the end brings the coin's second page, appended once.
    const list = feed.getByTestId("event-list-items");
    await eventually(
      async () => {
        await list.evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        assert.ok(requests.includes(coinEventsQuery(coin.id, 2)), "page 2 asked for");
      },
      SCREEN_MS,
      300,
    );
    await eventually(async () => {
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      assert.ok(
        (await cardIds(feed)).some((id) => secondPage.includes(id)),
        "page 2 drawn",
      );
    });
    const afterPaging = await cardIds(feed);
    assert.equal(new Set(afterPaging).size, afterPaging.length, "no event twice");

    // Only the coin's own queries went out: the Events tab's feed was neither paged nor reloaded.
    const coinQuery = `&coins=${encodeURIComponent(coin.id)}&sortBy=created_desc&max=16`;
    assert.deepEqual(
      requests.slice(before).filter((query) => !query.endsWith(coinQuery)),
      [],
    );
    // Moving to Infos and back starts the coin's feed over at page 1, from the top of the list: the
    // restarted feed does not run on into page 2 by itself.
    const beforeSwitch = requests.length;
    await page.getByRole("tab", { name: "Infos" }).click();
    await page.getByRole("tab", { name: "Events" }).click();
    await feed.getByTestId(`event-card-${firstPage[0]}`).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(requests.slice(beforeSwitch), [coinEventsQuery(coin.id, 1)]);

    // Back on the Events tab, its feed is as it was: same cards, first page, no new request.
    const homeBefore = requests.length;
    await shell.backLink.click();
    await page.getByRole("button", { name: "Search events", exact: true }).waitFor();
    await page.waitForTimeout(500);
    // (The list may have built more rows of the same page meanwhile; the first ones are unchanged.)
    const homeNow = await cardIds(page.getByTestId("event-list-items").first());
    assert.deepEqual(homeNow.slice(0, homeFirstCards.length), homeFirstCards);
    assert.deepEqual(requests.slice(homeBefore), []);
    assert.equal(
      requests.some(
        (query) => query.includes("translations=") && !query.startsWith("/events?page=1&"),
      ),
      false,
      "the Events tab never left its first page",
    );
  },
  // Needs a coin with more than one page of upcoming events among the home feed's first cards:
  // a day whose data has one.
  { service: { today: PAGED_COIN_DAY } },
);

test("a coin without events says so on its Events tab", async (e2e) => {
  const { page } = e2e;
  const coinPage = new CoinPage(page);
  const coins = await api<CoinRow>(e2e, "/coins?showEnrichedData=true");
  let lonely: CoinRow | undefined;
  for (const coin of coins.body.slice(-60)) {
    if ((await api<EventRow>(e2e, coinEventsQuery(coin.id, 1))).body.length === 0) {
      lonely = coin;
      break;
    }
  }
  assert.ok(lonely, "a coin without events in the data");
  // A link straight to the coin's page, then its Events tab.
  await page.goto(`${e2e.baseUrl}/coin/${encodeURIComponent(lonely.id)}`);
  await coinPage.infosDrawn(APP_START_MS);
  await coinPage.header.filter({ hasText: lonely.name }).first().waitFor();
  await page.getByRole("tab", { name: "Events" }).click();
  await coinPage.events
    .getByText("No events for this coin", { exact: true })
    .waitFor({ timeout: SCREEN_MS });
  assert.equal(await coinPage.events.locator('[data-testid^="event-card-"]').count(), 0);
  await page.getByRole("tab", { name: "Events", selected: true }).waitFor();
  await page.waitForTimeout(800);
  await e2e.screenshot("coin-events-empty");
});

test("a link straight to a coin's Events tab titles the page and its Infos tab knows the coin", async (e2e) => {
  const { page } = e2e;
  const coinPage = new CoinPage(page);
  const coins = await api<CoinRow>(e2e, "/coins?showEnrichedData=true");
  const coin = coins.body[0];
  await page.goto(`${e2e.baseUrl}/coin/${encodeURIComponent(coin.id)}/events`);
  await page
    .getByRole("tab", { name: "Events", selected: true })
    .waitFor({ timeout: APP_START_MS });
  await page
    .getByTestId("coin-details-header")
    .filter({ hasText: coin.name })
    .first()
    .waitFor({ timeout: SCREEN_MS });
  await page
    .getByRole("button", { name: "Share", exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  await page.getByRole("tab", { name: "Infos" }).click();
  await coinPage.infosDrawn();
});
