import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import type { CoinRecord, EventRecord, ResponseEnvelope } from "../src/services/records";
import { eventually, test, untilSettled, type E2eContext } from "./harness";
import { CoinPage, cardIds } from "./pages/coin";
import { EventsFeed } from "./pages/eventsFeed";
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
  await coinPage.shareButton.first().waitFor();
  for (const title of ["Price", "Market cap", "Volume (24h)", "Supply"]) {
    await coinPage.marketCard(title).getByText(title, { exact: true }).waitFor();
  }
  for (const box of ["Upcoming", "Popular", "Influential", "Catalyst"]) {
    await coinPage.stat(box).waitFor();
  }
  // The market figures arrived: the price card reads a dollar figure, not N/A.
  await eventually(async () =>
    assert.match(await coinPage.marketCard("Price").innerText(), /\$\d/),
  );
  // The page scrolls inside the screen down to the last statistics box.
  const infos = coinPage.infos;
  await infos.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await eventually(async () => {
    const box = await coinPage.stat("Catalyst").boundingBox();
    assert.ok(
      box && box.y + box.height <= 844,
      `the last box ends at ${box && box.y + box.height}`,
    );
  });
  await infos.evaluate((node) => {
    node.scrollTop = 0;
  });
  assert.equal(new URL(page.url()).pathname, `/coin/${coin.id}`);
  await coinPage.tab("Infos", { selected: true }).waitFor();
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
    const home = new EventsFeed(e2e);
    await home.card(event.id).first().waitFor();
    const homeFirstCards = await cardIds(home.list.first());

    await coinPage.openFromCard(event.id, coin.name);
    const before = requests.length;
    await coinPage.tab("Events").click();
    const feed = coinPage.events;
    await coinPage.eventCard(firstPage[0]).waitFor({ timeout: SCREEN_MS });
    await eventually(() => assert.equal(new URL(page.url()).pathname, `/coin/${coin.id}/events`));
    assert.deepEqual(requests.slice(before), [coinEventsQuery(coin.id, 1)]);
    // The service's order, the most recently added first.
    const drawn = await cardIds(feed);
    assert.deepEqual(drawn, firstPage.slice(0, drawn.length));
    await e2e.screenshot("coin-events");

    // Scrolling to the end brings the coin's second page, appended once.
    const list = coinPage.eventsList;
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
    await coinPage.tab("Infos").click();
    await coinPage.tab("Events").click();
    await coinPage.eventCard(firstPage[0]).waitFor();
    // The restarted feed has drawn its first page and come to rest (a page 2 would be asked by now).
    await untilSettled(page);
    assert.deepEqual(requests.slice(beforeSwitch), [coinEventsQuery(coin.id, 1)]);

    // Back on the Events tab, its feed is as it was: same cards, first page, no new request.
    const homeBefore = requests.length;
    await shell.backLink.click();
    await shell.searchButton.waitFor();
    await untilSettled(page);
    // (The list may have built more rows of the same page meanwhile; the first ones are unchanged.)
    const homeNow = await cardIds(home.list.first());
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
  await coinPage.open(e2e.baseUrl, lonely.id);
  await coinPage.infosDrawn(APP_START_MS);
  await coinPage.titled(lonely.name);
  await coinPage.tab("Events").click();
  await coinPage.noEvents.waitFor({ timeout: SCREEN_MS });
  assert.deepEqual(await cardIds(coinPage.events), []);
  await coinPage.tab("Events", { selected: true }).waitFor();
  await e2e.screenshot("coin-events-empty");
});

test("a link straight to a coin's Events tab titles the page and its Infos tab knows the coin", async (e2e) => {
  const { page } = e2e;
  const coinPage = new CoinPage(page);
  const coins = await api<CoinRow>(e2e, "/coins?showEnrichedData=true");
  const coin = coins.body[0];
  await coinPage.open(e2e.baseUrl, coin.id, "events");
  await coinPage.tab("Events", { selected: true }).waitFor({ timeout: APP_START_MS });
  await coinPage.titled(coin.name, SCREEN_MS);
  await coinPage.shareButton.first().waitFor();
  await coinPage.tab("Infos").click();
  await coinPage.infosDrawn();
});
