// What the app does when the network, the service or a second tab gets in its way: a lost
// registration reply, two tabs writing at once, an ad server that never answers, failures told
// in sentences.
import assert from "node:assert/strict";

import type { Page, Route } from "playwright-core";

import type { EventRecord } from "../src/services/records";
import { eventually, test, type E2eContext } from "./harness";
import { forgetValue } from "./pages/deviceStorage";
import { EventsFeed } from "./pages/eventsFeed";
import { NewsTab } from "./pages/news";
import { PortfolioTab } from "./pages/portfolio";
import { Shell } from "./pages/shell";
import { APP_START_MS, BACKGROUND_MS, SCREEN_MS } from "./timeouts";

/**
 * Matched exactly, so it has to stay in step with the alert the first test adds: type "event",
 * coin "bitcoin", operator "added".
 */
const ALERT_SENTENCE = "Alert me when an event for BTC is added";

/**
 * Lets registrations reach the service but loses the service's reply on its way back, as a cut
 * connection or a page closed at the wrong moment would: `cut()` arms it for the next one.
 */
async function loseRegistrationReplies(page: Page) {
  // `armed` is how many coming registrations will lose their reply, `lost` how many have so far.
  // One `cut()` makes `armed` 1; the next registration takes it back to 0 and raises `lost` to 1.
  // `lost` is never reset, so after a second cut the test waits for 2.
  let armed = 0;
  let lost = 0;
  await page.route(
    (url) => url.pathname === "/v1/devices",
    async (route: Route) => {
      const request = route.request();
      // Other methods on this path count as null and go straight through; only a POST has its body
      // read.
      const body = request.method() === "POST" ? (request.postDataJSON() as object | null) : null;
      // A body that carries a `token` is not counted as a registration, so it passes untouched and
      // does not use up an armed cut.
      const registration = body !== null && !("token" in body);
      if (!registration || armed === 0) return route.continue();
      // Lowered before the first await: a second registration arriving while the fetch below is
      // under way finds 0 and goes through, so one `cut()` costs one reply.
      armed -= 1;
      // The request is really sent from here, so the service stores the device; the abort further
      // down only hides the answer from the page.
      const reply = await route.fetch();
      assert.equal(reply.status(), 200, "the service took the registration");
      // Raised only once the service has answered, so a test that sees the new count knows the
      // registration was handled.
      lost += 1;
      await route.abort("connectionreset");
    },
  );
  return {
    cut() {
      armed += 1;
    },
    // A function, not a value: a plain property would keep the 0 it had when the object was built.
    lost: () => lost,
  };
}

/**
 * Navigates by address, so each call is a fresh start of the app. It waits only for the tab;
 * callers then wait for the list state they expect.
 */
async function openMyAlerts(e2e: Pick<E2eContext, "page" | "baseUrl">) {
  await e2e.page.goto(`${e2e.baseUrl}/home/alerts/mine`);
  await e2e.page
    .getByRole("tab", { name: "My alerts", exact: true })
    .waitFor({ timeout: APP_START_MS });
}

test("a registration the service took but whose reply was lost locks nothing out: My alerts lists the device's alerts after a reload", async (e2e) => {
  const { page, control } = e2e;
  // The route must be in place before the app is opened, or the first registration would get its
  // reply. It stays on the page across the reloads below.
  const cutter = await loseRegistrationReplies(page);

  // A new device's very first registration: its reply never arrives.
  cutter.cut();
  await new Shell(e2e).open();
  await eventually(() => assert.equal(cutter.lost(), 1), BACKGROUND_MS);
  const [device] = await eventually(async () => {
    const devices = await control.devices();
    assert.equal(devices.length, 1, "the service registered the device");
    return devices;
  });

  // Nothing is armed now, so a registration sent from here on gets its reply.
  await page.reload();
  await openMyAlerts(e2e);
  await page.getByTestId("alerts-empty").filter({ visible: true }).waitFor({ timeout: SCREEN_MS });
  // `count()` does not wait, so it comes after the empty list is drawn; on a page still blank it
  // would pass without proving anything.
  assert.equal(await page.getByText("Unauthorized").count(), 0);

  // An alert the device holds, then another registration reply lost: the alert stays.
  await control.addAlert(device.id, { type: "event", coin: "bitcoin", operator: "added" });
  // Armed before the reload, because the registration it is meant for goes out as the app starts.
  cutter.cut();
  await page.reload();
  await eventually(() => assert.equal(cutter.lost(), 2), BACKGROUND_MS);
  await page.reload();
  await openMyAlerts(e2e);
  await page.getByText(ALERT_SENTENCE, { exact: true }).waitFor({ timeout: SCREEN_MS });
  assert.equal(await page.getByText("Unauthorized").count(), 0);
  // Still one device: no new identity was needed.
  assert.deepEqual(
    (await control.devices()).map((known) => known.id),
    [device.id],
  );
  await e2e.screenshot("trust-alerts-after-lost-registration");
});

/** The first upcoming events of the default feed, as the service lists them. */
async function upcomingEvents(e2e: E2eContext, count: number): Promise<EventRecord[]> {
  // Sent from the test process, not from the page, so page routes and request listeners do not see
  // it.
  const reply = await fetch(`${e2e.baseUrl}/v1/events?page=1&translations=en&max=16`, {
    headers: { "x-api-key": e2e.apiKey },
  });
  // Today comes from the service's clock, not the machine's. Both sides are cut to ten characters,
  // year first, so comparing them as text orders them by date.
  const today = new Date(e2e.service.clock.today()).toISOString().slice(0, 10);
  const events = ((await reply.json()) as { body: EventRecord[] }).body.filter(
    (event) => event.date_event.slice(0, 10) >= today,
  );
  // Without this a short list would leave the caller with an undefined event instead of a clear
  // message.
  assert.ok(events.length >= count, "the data set has upcoming events");
  return events.slice(0, count);
}

const voteCheck = (page: Page, eventId: number, side: "up" | "down") =>
  page.getByTestId(`event-card-${eventId}`).getByTestId(`vote-check-${side}`);

test("two tabs voting and adding holdings at once: everything is stored, and both tabs show it all", async (e2e) => {
  const { page, context, baseUrl } = e2e;
  // A page of the same context shares its cookies and storage with the first, which is what lets
  // the two tabs' writes collide.
  const second = await context.newPage();
  const tabs = [page, second];
  const [first, other] = await upcomingEvents(e2e, 2);

  const feeds = tabs.map((tab) => new EventsFeed({ page: tab, baseUrl }));
  await Promise.all(feeds.map((feed) => feed.open()));
  await Promise.all([feeds[0].card(first.id).waitFor(), feeds[1].card(other.id).waitFor()]);
  // The waits are set up before the clicks; a reply that came before its wait began would be
  // missed.
  const votesTaken = tabs.map((tab) =>
    tab.waitForResponse(
      (reply) => new URL(reply.url()).pathname === "/v1/votes" && reply.status() === 200,
    ),
  );
  // Two different events, pressed together: had one tab's write replaced the other's, one of the
  // two checks below would be missing.
  await Promise.all([
    feeds[0].card(first.id).getByRole("button", { name: "Vote up", exact: true }).click(),
    feeds[1].card(other.id).getByRole("button", { name: "Vote down", exact: true }).click(),
  ]);
  await Promise.all(votesTaken);
  // Each tab hears of the other's vote without a reload.
  await voteCheck(page, other.id, "down").waitFor({ timeout: SCREEN_MS });
  await voteCheck(second, first.id, "up").waitFor({ timeout: SCREEN_MS });

  const portfolios = tabs.map((tab) => new PortfolioTab({ page: tab, baseUrl }));
  await Promise.all(portfolios.map((portfolio) => portfolio.open()));
  // The forms are filled one after the other; only the two saves that follow are pressed together.
  const forms = [
    await portfolios[0].addHolding("Bitcoin", "bitcoin", "1"),
    await portfolios[1].addHolding("Ethereum", "ethereum", "2"),
  ];
  await Promise.all(forms.map((form) => form.save.click()));
  await Promise.all(forms.map((form) => form.line.waitFor({ timeout: SCREEN_MS })));
  for (const portfolio of portfolios) {
    await portfolio.line("bitcoin").waitFor({ timeout: SCREEN_MS });
    await portfolio.line("ethereum").waitFor({ timeout: SCREEN_MS });
  }

  // After a reload of both, each shows both votes and both holdings.
  for (const [index, tab] of tabs.entries()) {
    await feeds[index].open();
    await voteCheck(tab, first.id, "up").waitFor({ timeout: SCREEN_MS });
    await voteCheck(tab, other.id, "down").waitFor({ timeout: SCREEN_MS });
    await portfolios[index].open();
    await portfolios[index].line("bitcoin").waitFor({ timeout: SCREEN_MS });
    await portfolios[index].line("ethereum").waitFor({ timeout: SCREEN_MS });
  }
  await e2e.screenshot("trust-two-tabs-portfolio");
});

test("a first ad server that never answers still lets the second fill the feed's ad", async (e2e) => {
  const { page, control } = e2e;
  // Four times the 15 seconds the ad is given below, so an ad drawn in that time cannot have come
  // from this server.
  await control.setFault("/adbutler", { latencyMs: 60_000 });
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  const feed = new EventsFeed(e2e);
  await feed.open();
  const ad = page.getByTestId("ad-card").filter({ visible: true }).first();
  await ad.waitFor({ timeout: SCREEN_MS });
  assert.ok((await ad.innerText()).trim().length > 0, "the ad shows its title");
  // Shows the silent server really was asked; otherwise the test could pass with the second server
  // simply going first.
  assert.ok(asked.some((path) => path.startsWith("/adbutler/")));
  assert.ok(asked.some((path) => path.startsWith("/coinzilla/")));
  await e2e.screenshot("trust-ad-from-second-server");
});

test("failures are told in sentences, each with a way out", async (e2e) => {
  const { page, control } = e2e;
  // Each entry is a screenshot name, a way to open the failing screen and the sentence expected.
  // The openers are functions so that a fault is set only when its turn comes.
  const views: [string, () => Promise<void>, string][] = [
    [
      "failure-unreachable",
      async () => {
        await control.setFault("/v1/events", { drop: true });
        await page.goto(e2e.baseUrl);
      },
      "Orvela cannot be reached. Check your connection and try again.",
    ],
    [
      "failure-unreadable",
      async () => {
        await control.setFault("/v1/news", { malformed: true });
        await new NewsTab(e2e).page.goto(`${e2e.baseUrl}/home/news`);
      },
      "The service sent a reply Orvela could not read.",
    ],
    [
      "failure-service",
      async () => {
        await control.setFault("/v1/alerts", { status: 500 });
        await openMyAlerts(e2e);
      },
      "The service ran into a problem. Please try again later.",
    ],
  ];
  for (const [name, open, sentence] of views) {
    // Drops the previous entry's fault, so each screen fails for its own reason alone.
    await control.clearFaults();
    await open();
    const shown = page.getByText(sentence, { exact: true }).filter({ visible: true }).first();
    // The app's start limit applies, since every opener loads the page anew.
    await shown.waitFor({ timeout: APP_START_MS });
    await page
      .getByRole("button", { name: "Try again" })
      .filter({ visible: true })
      .first()
      .waitFor();
    for (const raw of [
      "Failed to fetch",
      "Unexpected end of JSON input",
      "Internal Server Error",
    ]) {
      // A plain string matches any part of a text, whatever its case, so a raw message inside a
      // longer sentence is caught too, hidden elements included.
      assert.equal(await page.getByText(raw).count(), 0, `${name} shows "${raw}"`);
    }
    await e2e.screenshot(name);
  }
});

test("a browser whose stored secret is gone starts over as a new device, and says once that alerts must be made again", async (e2e) => {
  const { page, control } = e2e;
  await new Shell(e2e).open();
  const [device] = await eventually(async () => {
    const devices = await control.devices();
    assert.equal(devices.length, 1, "the page has not registered yet");
    return devices;
  }, BACKGROUND_MS);
  // With an alert on the old device, the empty list further down shows that the app now reads a
  // different one.
  await control.addAlert(device.id, { type: "event", coin: "bitcoin", operator: "added" });

  // The secret goes, and the last token with it; the id the service knows it by stays. (With the
  // token kept, the device would have bound a new secret and kept its alerts.)
  await forgetValue(page, "orvela.deviceIdentity");
  await forgetValue(page, "deviceToken");
  await page.reload();
  const dialog = page.getByTestId("alert-dialog");
  await dialog
    .getByText("Alerts to create again", { exact: true })
    .waitFor({ timeout: APP_START_MS });
  // Past the dialog's fade-in, for the picture.
  await page.waitForTimeout(600);
  await e2e.screenshot("trust-device-registered-again");
  await dialog.getByRole("button", { name: "OK" }).click();
  await openMyAlerts(e2e);
  await page.getByTestId("alerts-empty").filter({ visible: true }).waitFor({ timeout: SCREEN_MS });
  const ids = (await control.devices()).map((known) => known.id);
  // Two ids with the old one among them means exactly one device was added and the old one was not
  // removed.
  assert.equal(ids.length, 2);
  assert.ok(ids.includes(device.id));

  // Said once: the next start finds the new identity.
  await page.reload();
  await openMyAlerts(e2e);
  await page.getByTestId("alerts-empty").filter({ visible: true }).waitFor({ timeout: SCREEN_MS });
  // The locator is looked up afresh here, so it speaks of the reloaded page, once its list is
  // drawn.
  assert.equal(await dialog.count(), 0);
});
