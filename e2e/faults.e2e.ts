/**
 * Every route the app calls, under every kind of fault the local service can inject: the screen
 * that depends on it shows its message or its fallback within the route's time limit plus a few
 * seconds (never a blank page, never a spinner that stays), and comes back once the fault is
 * cleared, without a reload of the page.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import type { FaultRule } from "../server/src/index";
import { isoDay } from "../server/src/clock";
import { PRICE_UNAVAILABLE } from "../src/screens/portfolio/portfolioMath";
import { VOTE_NOT_SENT_MESSAGE } from "../src/stores/UserDataStore";
import { TIME_LIMITS, TIMED_OUT_MESSAGE } from "../src/utils/timedFetch";
import { eventually, report, test, type E2eContext } from "./harness";
import { MyAlerts } from "./pages/alerts";
import { CoinPage } from "./pages/coin";
import { ErrorView, pageText, spinnersTurning, visibleTestId } from "./pages/common";
import { closeMessageDialog, messageDialog } from "./pages/dialogs";
import { storedValue, storeValue } from "./pages/deviceStorage";
import { EventDetails } from "./pages/eventDetails";
import { EventsFeed } from "./pages/eventsFeed";
import { FiltersScreen } from "./pages/filters";
import { PortfolioTab } from "./pages/portfolio";
import { Shell } from "./pages/shell";
import { APP_START_MS, BACKGROUND_MS, SCREEN_MS } from "./timeouts";

/** What a fault may take on top of its route's limit before the screen has answered. */
const GRACE_MS = 5_000;

type Rule = Omit<FaultRule, "prefix">;

const FAULT_KINDS: [string, (limitMs: number) => Rule][] = [
  ["error status", () => ({ status: 503 })],
  ["error envelope", () => ({ status: 500, envelope: true, message: "Resting for a moment" })],
  ["malformed JSON", () => ({ malformed: true })],
  ["dropped connection", () => ({ drop: true })],
  ["latency past the limit", (limitMs) => ({ latencyMs: limitMs + 3_000 })],
];

interface Route {
  name: string;
  /** The service paths the fault goes on (a route may stand for several, like the two ad servers). */
  prefixes: { prefix: string; method?: string }[];
  limitMs: number;
  /** Opens what makes the app call the route (a new visit: the start of each row). */
  open(e2e: E2eContext): Promise<void>;
  /** Waits for the message or fallback the fault must lead to. */
  answered(e2e: E2eContext, kind: string): Promise<void>;
  /** With the fault cleared: the way out (no page reload), then what shows the screen is back. */
  recover(e2e: E2eContext): Promise<void>;
}

/** Something is drawn, and no spinner is left turning. */
async function notBlankNorSpinning(page: Page) {
  assert.ok((await pageText(page)).length > 0, "the page is blank");
  await eventually(async () => {
    assert.equal(await spinnersTurning(page), 0, "a spinner is still turning");
  }, GRACE_MS);
}

/** The error view with a non-empty message (the time-limit text after a stall). */
async function errorShown(page: Page, kind: string, timeout: number) {
  const view = new ErrorView(page);
  await view.root.waitFor({ timeout });
  const text = await view.message();
  assert.ok(text.length > 0, "the error view has no message");
  if (kind === "latency past the limit") assert.ok(text.includes(TIMED_OUT_MESSAGE), text);
}

const tryAgain = (page: Page) => new ErrorView(page).tryAgain();
const tryAgainIfShown = (page: Page) => new ErrorView(page).tryAgainIfShown();

const eventCard = (page: Page) => new EventsFeed({ page, baseUrl: "" }).cards.first();

async function firstEventId({ baseUrl, apiKey }: E2eContext): Promise<number> {
  const reply = await fetch(`${baseUrl}/v1/events?page=1&max=1`, {
    headers: { "x-api-key": apiKey },
  });
  return ((await reply.json()) as { body: { id: number }[] }).body[0].id;
}

const ROUTES: Route[] = [
  {
    name: "events",
    prefixes: [{ prefix: "/v1/events" }],
    limitMs: TIME_LIMITS.eventsService,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/`).then(() => undefined),
    answered: ({ page }, kind) => errorShown(page, kind, APP_START_MS),
    async recover({ page }) {
      await tryAgain(page);
      await eventCard(page).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "news",
    prefixes: [{ prefix: "/v1/news" }],
    limitMs: TIME_LIMITS.eventsService,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/home/news`).then(() => undefined),
    answered: ({ page }, kind) => errorShown(page, kind, APP_START_MS),
    async recover({ page }) {
      await tryAgain(page);
      await visibleTestId(page, "news-list").waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "coins",
    prefixes: [{ prefix: "/v1/coins" }],
    limitMs: TIME_LIMITS.eventsService,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/coin/bitcoin`).then(() => undefined),
    // The page does not wait for the list: it says it has nothing on the coin yet, or (once a
    // list was kept on the device) shows the coin from the kept list.
    async answered({ page }) {
      const coin = new CoinPage(page);
      await coin.noInfos.or(coin.statistics).first().waitFor({ timeout: APP_START_MS });
    },
    async recover({ page }) {
      await tryAgainIfShown(page);
      await new CoinPage(page).statistics.waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "markets",
    prefixes: [{ prefix: "/v1/markets" }],
    limitMs: TIME_LIMITS.eventsService,
    async open({ page, baseUrl }) {
      await page.goto(`${baseUrl}/coin/bitcoin`);
    },
    answered: ({ page }, kind) => errorShown(page, kind, APP_START_MS + TIME_LIMITS.eventsService),
    // The page may already have loaded again by itself (the coin list arriving reloads it).
    async recover({ page }) {
      await tryAgainIfShown(page);
      await new CoinPage(page).statistics.waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "markets on the details screen",
    prefixes: [{ prefix: "/v1/markets" }],
    limitMs: TIME_LIMITS.eventsService,
    async open(e2e) {
      await e2e.page.goto(`${e2e.baseUrl}/event/${await firstEventId(e2e)}`);
    },
    // The event shows without its prices; nothing waits for them.
    async answered({ page }) {
      await new EventDetails(page).title.waitFor({ timeout: APP_START_MS });
    },
    async recover(e2e) {
      await e2e.page.goBack().catch(() => undefined);
      await e2e.page.goto(`${e2e.baseUrl}/event/${await firstEventId(e2e)}`);
      await new EventDetails(e2e.page).title.waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "ads",
    prefixes: [{ prefix: "/adbutler" }, { prefix: "/coinzilla" }],
    limitMs: TIME_LIMITS.ads,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/`).then(() => undefined),
    // The feed goes on with the empty advertisement.
    async answered({ page }) {
      await eventCard(page).waitFor({ timeout: APP_START_MS });
    },
    async recover({ page }) {
      await eventCard(page).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "conf",
    prefixes: [{ prefix: "/v1/conf" }],
    limitMs: TIME_LIMITS.eventsService,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/`).then(() => undefined),
    // A failed version check blocks nothing.
    async answered({ page }) {
      await eventCard(page).waitFor({ timeout: APP_START_MS });
    },
    async recover({ page }) {
      await eventCard(page).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "categories and exchanges",
    prefixes: [{ prefix: "/v1/categories" }, { prefix: "/v1/exchanges" }],
    limitMs: TIME_LIMITS.eventsService,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/filters`).then(() => undefined),
    async answered({ page }) {
      await new FiltersScreen(page).visibleRoot.first().waitFor({ timeout: APP_START_MS });
    },
    async recover({ page }) {
      await new FiltersScreen(page).visibleRoot.first().waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "alerts",
    prefixes: [{ prefix: "/v1/alerts", method: "GET" }],
    limitMs: TIME_LIMITS.eventsService,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/home/alerts/mine`).then(() => undefined),
    answered: ({ page }, kind) => errorShown(page, kind, APP_START_MS),
    async recover({ page }) {
      await tryAgain(page);
      await new MyAlerts(page).empty.first().waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: "devices",
    prefixes: [{ prefix: "/v1/devices", method: "POST" }],
    limitMs: TIME_LIMITS.eventsService,
    open: ({ page, baseUrl }) => page.goto(`${baseUrl}/home/alerts/mine`).then(() => undefined),
    // Without a registration the list cannot be had: its error shows.
    answered: ({ page }) => errorShown(page, "", APP_START_MS),
    async recover({ page }) {
      await tryAgain(page);
      await new MyAlerts(page).empty.first().waitFor({ timeout: SCREEN_MS });
    },
  },
];

/** One portfolio holding, written where the web build keeps device data, before the app reads it. */
async function holdBitcoin({ page, baseUrl }: E2eContext) {
  await page.goto(`${baseUrl}/`);
  await eventCard(page).waitFor({ timeout: APP_START_MS });
  // The device's registration (after the first card) has landed, token kept, before leaving.
  await eventually(async () => {
    assert.ok(await storedValue(page, "deviceToken"), "the device has not kept its token yet");
  }, BACKGROUND_MS);
  await storeValue(page, "portfolio", JSON.stringify({ bitcoin: { quantity: 2, marketData: {} } }));
}

ROUTES.push({
  name: "price service",
  prefixes: [{ prefix: "/coingecko" }],
  limitMs: TIME_LIMITS.prices,
  open: ({ page, baseUrl }) => page.goto(`${baseUrl}/home/portfolio`).then(() => undefined),
  // Says so instead of a $0 total, and the holding's line shows no made-up figure either.
  async answered(e2e) {
    const portfolio = new PortfolioTab(e2e);
    await portfolio.pricesError.waitFor({ timeout: APP_START_MS + TIME_LIMITS.prices });
    // Before any price was had the lines show a dash; after one, the prices kept on the device.
    const total = await portfolio.text("portfolio-total-value");
    for (const testId of ["portfolio-price-bitcoin", "portfolio-value-bitcoin"]) {
      const text = await portfolio.text(testId);
      if (total.startsWith("$")) assert.match(text, /^\$[1-9]/, testId);
      else assert.equal(text, PRICE_UNAVAILABLE, testId);
    }
  },
  async recover(e2e) {
    const portfolio = new PortfolioTab(e2e);
    await portfolio.pricesRetry.click();
    await eventually(async () => {
      assert.equal(await portfolio.pricesErrors(), 0);
      for (const testId of ["portfolio-total-value", "portfolio-price-bitcoin"]) {
        assert.match(await portfolio.text(testId), /^\$[1-9]/, testId);
      }
    }, SCREEN_MS);
  },
});

/** The upcoming events, one per fault kind: a vote that went through cannot be made again. */
async function upcomingEventIds({ baseUrl, apiKey, service }: E2eContext): Promise<number[]> {
  const reply = await fetch(`${baseUrl}/v1/events?page=1&translations=en&max=16`, {
    headers: { "x-api-key": apiKey },
  });
  const today = isoDay(service.clock.today());
  const events = ((await reply.json()) as { body: { id: number; date_event: string }[] }).body;
  return events.filter((event) => event.date_event.slice(0, 10) >= today).map((e) => e.id);
}

async function voteCount({ baseUrl, apiKey }: E2eContext, id: number): Promise<number> {
  const reply = await fetch(`${baseUrl}/v1/events?id=${id}`, { headers: { "x-api-key": apiKey } });
  const body = ((await reply.json()) as { body: { vote_count?: number }[] }).body;
  return body[0]?.vote_count ?? 0;
}

/** The address lookup a vote waits on: each row votes on the next upcoming event's details. */
const addressLookup = (() => {
  let queue: number[] = [];
  let current = 0;
  let countBefore = 0;
  const sent: number[] = [];
  let watched: Page | undefined;
  const voteUp = (page: Page) => new EventDetails(page).vote("up");
  const votedUp = (page: Page) => new EventDetails(page).voted("up");
  return {
    name: "address lookup",
    prefixes: [{ prefix: "/ip", method: "GET" }],
    limitMs: TIME_LIMITS.publicAddress,
    async open(e2e: E2eContext) {
      if (watched !== e2e.page) {
        watched = e2e.page;
        e2e.page.on("request", (request) => {
          const url = new URL(request.url());
          if (url.pathname === "/v1/votes" && request.method() === "POST") sent.push(current);
        });
      }
      if (queue.length === 0) queue = await upcomingEventIds(e2e);
      const next = queue.shift();
      assert.ok(next !== undefined, "the data set has an upcoming event for every fault");
      current = next;
      countBefore = await voteCount(e2e, current);
      // A visit may be cut short by the page's own start-up (the offline worker taking over):
      // the details of this event, not of the one voted on before, are what the press goes to.
      await eventually(async () => {
        if (!e2e.page.url().endsWith(`/event/${current}`))
          await e2e.page.goto(`${e2e.baseUrl}/event/${current}`);
        await voteUp(e2e.page).waitFor({ timeout: SCREEN_MS });
        assert.ok(e2e.page.url().endsWith(`/event/${current}`), e2e.page.url());
        assert.notEqual(await voteUp(e2e.page).getAttribute("aria-disabled"), "true");
      }, APP_START_MS);
    },
    // The press ends in the short message; the buttons come back and nothing is recorded.
    async answered(e2e: E2eContext) {
      const { page } = e2e;
      await voteUp(page).click();
      const dialog = messageDialog(page);
      await dialog.waitFor({ timeout: TIME_LIMITS.publicAddress + GRACE_MS });
      assert.ok((await dialog.innerText()).includes(VOTE_NOT_SENT_MESSAGE));
      await closeMessageDialog(page);
      await eventually(async () => {
        assert.equal(await dialog.count(), 0);
        assert.notEqual(await voteUp(page).getAttribute("aria-disabled"), "true");
        assert.equal(await votedUp(page).count(), 0);
      }, SCREEN_MS);
      assert.ok(!sent.includes(current), "a vote was sent without an address");
      assert.equal(await voteCount(e2e, current), countBefore);
      assert.ok(!((await storedValue(page, "votes")) ?? "").includes(`"${current}"`));
    },
    // Pressed again, without a reload, the vote goes through.
    async recover(e2e: E2eContext) {
      const { page } = e2e;
      const reply = page.waitForResponse(
        (r) => new URL(r.url()).pathname === "/v1/votes" && r.request().method() === "POST",
        { timeout: SCREEN_MS },
      );
      await voteUp(page).click();
      assert.equal((await reply).status(), 200);
      await votedUp(page).waitFor({ timeout: SCREEN_MS });
      assert.equal(await voteCount(e2e, current), countBefore + 1);
    },
  } satisfies Route;
})();
ROUTES.push(addressLookup);

const TABLE_TITLE = "routes and faults";
const TABLE_HEADER = `${"route".padEnd(30)} ${FAULT_KINDS.map(([kind]) => kind).join(" | ")}`;

for (const route of ROUTES) {
  test(
    `${route.name}: every fault shows its message or fallback in time and recovers without a reload`,
    async (e2e) => {
      const { control, page } = e2e;
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      if (route.name === "price service") await holdBitcoin(e2e);
      const held: string[] = [];
      const failed: string[] = [];
      for (const [kind, rule] of FAULT_KINDS) {
        await control.clearFaults();
        for (const { prefix, method } of route.prefixes) {
          await control.setFault(prefix, { ...rule(route.limitMs), ...(method ? { method } : {}) });
        }
        try {
          const started = Date.now();
          await route.open(e2e);
          await route.answered(e2e, kind);
          const took = Date.now() - started;
          await notBlankNorSpinning(page);
          // The app start itself is not the route's: the limit counts from the visit, generously.
          assert.ok(
            took < APP_START_MS + route.limitMs + GRACE_MS,
            `answered after ${took} ms (limit ${route.limitMs} ms)`,
          );
          await control.clearFaults();
          await route.recover(e2e);
          await notBlankNorSpinning(page);
          held.push(kind);
        } catch (error) {
          failed.push(`${kind}: ${(error as Error).message.split("\n")[0]}`);
          await e2e.screenshot(`faults-${route.name}-${kind}`).catch(() => undefined);
        }
      }
      await control.clearFaults();
      report(
        TABLE_TITLE,
        TABLE_HEADER,
        `${route.name.padEnd(30)} ${FAULT_KINDS.map(([kind]) => (held.includes(kind) ? "held" : "FAILED")).join(" | ")}`,
      );
      assert.deepEqual(failed, [], failed.join("\n"));
      assert.deepEqual(errors, [], `uncaught errors: ${errors.join("; ")}`);
    },
    { timeoutMs: 180_000 },
  );
}

/** The soak's rhythm: a flip of the connection every one or two seconds, for a minute. */
const FLAP_MS = [1_000, 2_000];
const SOAK_MS = 60_000;

test.soak(
  "a connection that flaps every 1-2 s for a minute: no uncaught error, the banner follows, nothing lost, one push stream",
  async (e2e) => {
    const { page, control, network } = e2e;
    const shell = new Shell(e2e);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(`${error.message} ${error.stack ?? ""}`));
    await holdBitcoin(e2e);
    await page.goto(`${e2e.baseUrl}/`);
    await eventCard(page).waitFor({ timeout: APP_START_MS });
    // The start-up work after the first card has run: the page listens on the push relay.
    await eventually(async () => {
      const listening = (await control.devices()).reduce((sum, d) => sum + d.listening, 0);
      assert.equal(listening, 1, "the page listens for push messages");
    }, BACKGROUND_MS);

    const until = Date.now() + SOAK_MS;
    let offline = false;
    let step = 0;
    while (Date.now() < until) {
      offline = !offline;
      await network.setOffline(offline);
      // Between the flips the user moves about: tabs and back.
      const tab = ["Portfolio", "Home", "News", "Alerts"][step++ % 4];
      await shell
        .tab(tab)
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      // The soak's own rhythm, not a wait for the page.
      await new Promise((resolve) => setTimeout(resolve, FLAP_MS[step % 2]));
    }

    // Offline last: the banner shows; online again: it goes and the feed is back.
    await network.goOffline();
    await shell.offlineBanner.waitFor({ timeout: SCREEN_MS });
    await network.goOnline();
    await eventually(async () => assert.equal(await shell.offlineBannersShown(), 0), SCREEN_MS);
    await shell.tab("Home").click();
    await eventCard(page).waitFor({ timeout: SCREEN_MS });

    // Nothing the user had is lost.
    const portfolio = JSON.parse((await storedValue(page, "portfolio")) ?? "{}");
    assert.equal(portfolio.bitcoin?.quantity, 2);

    // One message stream for the page's device, however often it reconnected.
    await eventually(async () => {
      const listening = (await control.devices()).reduce((sum, d) => sum + d.listening, 0);
      assert.equal(listening, 1, `${listening} open push streams`);
    }, BACKGROUND_MS);
    assert.deepEqual(errors, [], `uncaught errors: ${errors.join("; ")}`);
  },
  { timeoutMs: 150_000 },
);
