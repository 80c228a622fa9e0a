import assert from "node:assert/strict";

import type { Locator, Page, Request } from "playwright-core";

import type { EventRecord, VoteFigures as VoteReply } from "../src/services/records";
import { eventually, test, untilSettled, type E2eContext } from "./harness";
import { storedVotes } from "./pages/deviceStorage";
import { SystemAlert } from "./pages/dialogs";
import { EventDetails } from "./pages/eventDetails";
import { EventsFeed, eventIdsOf, inReach } from "./pages/eventsFeed";
import { FiltersScreen, type DateField } from "./pages/filters";
import { Selector } from "./pages/selector";
import { Shell } from "./pages/shell";
import { APP_START_MS, SCREEN_MS } from "./timeouts";
import { isoDay } from "../server/src/clock";

/** The journeys ask for English titles, which every generated event has. */
type ServiceEvent = Pick<
  EventRecord,
  "id" | "date_event" | "categories" | "vote_count" | "percentage"
> & { title: { en: string } };

/** The vote reply as the service fills it: every figure present. */
type VoteFigures = Required<
  Pick<VoteReply, "vote_count" | "percentage" | "influential_score" | "catalyst_score">
> & { id: number };

/** Asks the service directly, as the app would, for a list of events. */
async function serviceEvents(
  { baseUrl, apiKey }: E2eContext,
  query: string,
): Promise<ServiceEvent[]> {
  const response = await fetch(`${baseUrl}/v1/events?${query}`, {
    headers: { "x-api-key": apiKey },
  });
  // The list sits under `body` in the reply. The cast only informs the compiler; nothing checks
  // the shape at run time.
  const envelope = (await response.json()) as { body: ServiceEvent[] };
  return envelope.body;
}

/** Records the app's event-page requests (not the by-id ones) as their query parameters. */
function watchEventPages(page: Page) {
  // Returned while still empty and filled by the listener afterwards. Callers keep this same
  // array, so `asked.at(-1)` is the latest page request at the moment it is read. Requests sent
  // before the listener is attached are not in it.
  const asked: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (
      url.pathname === "/v1/events" &&
      request.method() === "GET" &&
      !url.searchParams.has("id")
    ) {
      asked.push(url.searchParams);
    }
  });
  return asked;
}

/**
 * Collects vote submissions in the order sent. The journeys read the length at their end, so one
 * press that sends two votes, or a press that should send none, shows up as a wrong count.
 */
function watchVotes(page: Page) {
  const sent: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/v1/votes" && request.method() === "POST")
      sent.push(request);
  });
  return sent;
}

/** Waits until no event page has been asked for during `quietMs` (start-up may load page 1 twice). */
async function settled(asked: unknown[], quietMs = 1200) {
  // No array has length -1, so the first pass stores the real count and starts the quiet period
  // there, even when nothing has been asked yet. With requests at 0 and 500 ms, the clock restarts
  // at the second and the function returns 2 after about 1700 ms. It has no upper limit of its
  // own: requests that keep coming keep it waiting.
  let count = -1;
  let since = Date.now();
  for (;;) {
    if (asked.length !== count) {
      count = asked.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      // Callers use this count as a slice index: entries from it onward were caused by the
      // journey, not by start-up.
      return count;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The browser reports computed colours in `rgb(...)` form, whatever notation the style used, and a
 * fully transparent background as `rgba(0, 0, 0, 0)`. The exact strings expected by the journeys
 * rely on that.
 */
async function fillOf(locator: Locator) {
  return locator.evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** The first card whose event can still be voted on (today or later). */
async function firstVotableCard(e2e: E2eContext) {
  const today = isoDay(e2e.service.clock.today());
  const upcoming = (await serviceEvents(e2e, "page=1&translations=en&max=16")).filter(
    (event) => event.date_event.slice(0, 10) >= today,
  );
  assert.ok(upcoming.length > 0, "the data set has upcoming events");
  const event = upcoming[0];
  const card = new EventsFeed(e2e).eventCard(event.id);
  await card.root.waitFor();
  return { event, card };
}

/**
 * The text a card shows for its figures: 66.6 with 3 votes gives "67% | 3 Votes". Only counts
 * above one take the plural, so zero reads "0 Vote".
 */
const figuresLine = (figures: { vote_count: number; percentage: number }) =>
  `${Math.round(figures.percentage)}% | ${figures.vote_count} ${figures.vote_count > 1 ? "Votes" : "Vote"}`;

/**
 * Call this before the press and await it after. `waitForResponse` sees only responses that arrive
 * once it is waiting, and the call starts waiting at once, so calling it after the click could
 * miss a quick reply and hang until the timeout.
 */
async function voteReply(page: Page): Promise<VoteFigures> {
  const response = await page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/v1/votes" && r.request().method() === "POST",
  );
  assert.equal(response.status(), 200);
  return ((await response.json()) as { body: VoteFigures }).body;
}

test("scrolling to the third page shows every event once, also when the service's pages overlap", async (e2e) => {
  const { page, control } = e2e;
  const feed = new EventsFeed(e2e);
  const asked = watchEventPages(page);
  // Page 3 reaches the service only once the second event is in: the list may ask for it as
  // soon as page 2 is drawn at the end of the window, before the journey has added that event.
  let secondAdded: () => void = () => undefined;
  const second = new Promise<void>((resolve) => (secondAdded = resolve));
  await page.route(/\/v1\/events\?page=3&/, async (route) => {
    await second;
    await route.continue();
  });
  await feed.open();
  await eventually(async () => assert.ok((await feed.items()).length >= 17));
  const initial = await settled(asked);
  assert.ok(asked.every((q) => q.get("page") === "1"));
  // The advertisement has come too (where it goes, and that later pages bring none, is
  // EventList.test's): what is drawn now is the first page as it stays.
  await feed.adCard.waitFor();
  const first = await feed.items();
  await e2e.screenshot("events-feed");

  // An event added at the head of the calendar shifts every later page by one: page 2 then
  // begins with the last event of page 1, and page 3 with the last of page 2.
  // The service's today, which a pinned run moves off the real calendar.
  const today = `${isoDay(e2e.service.clock.today())}T00:00:00.000Z`;
  await control.addEvent({ date_event: today, title: "Opening bell of the day" });
  await feed.scrollUntil(() => asked.some((q) => q.get("page") === "2"));
  await eventually(async () => assert.ok(eventIdsOf(await feed.items()).length >= 31));
  await control.addEvent({ date_event: today, title: "Second opening bell" });
  secondAdded();
  await feed.scrollUntil(() => asked.some((q) => q.get("page") === "3"));
  await eventually(async () => assert.ok(eventIdsOf(await feed.items()).length >= 46));

  const items = await feed.items();
  const ids = eventIdsOf(items);
  assert.equal(new Set(ids).size, ids.length, `an event shows twice: ${ids.join(",")}`);
  assert.deepEqual(
    asked.slice(initial).map((q) => q.get("page")),
    ["2", "3"],
  );
  // What was shown before stays in place; the repeated events were dropped, not moved.
  assert.deepEqual(items.slice(0, first.length), first);
  // 16 + 15 new on page 2 + 15 new on page 3.
  assert.equal(ids.length, 46);
});

// Its place in the feed is EventList.test's; here, the fallback server's card and its impression.
test("the advertisement's card draws, its impression sent once it is drawn", async (e2e) => {
  const { control } = e2e;
  const feed = new EventsFeed(e2e);
  // AdButler has nothing to serve: the CoinZilla advertisement, which carries an impression address, takes its place.
  await control.setFault("/adbutler/", { status: 500 });
  await feed.open();
  const ad = feed.adCard;
  await ad.waitFor();
  await ad.scrollIntoViewIfNeeded();
  await ad.getByText("#ad", { exact: true }).waitFor();
  await eventually(async () =>
    assert.ok((await control.impressions()).length >= 1, "the impression was sent"),
  );
  await feed.list.evaluate((node) => {
    const card = node.querySelector('[data-testid="ad-card"]') as HTMLElement;
    node.scrollTop = Math.max(0, card.offsetTop - 120);
  });
  await e2e.screenshot("events-ad-card");
});

test('"Trending" then "Catalyst" leaves the catalyst sort alone active, and the feed reloads', async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const asked = watchEventPages(page);
  await feed.open();
  const trending = feed.quickFilter("Trending");
  const catalyst = feed.quickFilter("Catalyst");
  const inactive = await fillOf(trending);
  const initial = await settled(asked);

  await trending.click();
  await eventually(() => assert.equal(asked.at(-1)?.get("sortBy"), "trending_events"));
  await eventually(async () => assert.notEqual(await fillOf(trending), inactive));

  const catalystFirst = (
    await serviceEvents(e2e, "page=1&sortBy=catalyst_events&translations=en&max=16")
  )[0];
  await catalyst.click();
  await eventually(() => assert.equal(asked.at(-1)?.get("sortBy"), "catalyst_events"));
  assert.equal(asked.at(-1)?.get("page"), "1");
  await eventually(async () => assert.equal(eventIdsOf(await feed.items())[0], catalystFirst.id));
  assert.equal(await fillOf(trending), inactive);
  assert.equal(await fillOf(catalyst), "rgb(238, 100, 158)");
  assert.deepEqual(
    asked.slice(initial).map((q) => [q.get("sortBy"), q.get("page")]),
    [
      ["trending_events", "1"],
      ["catalyst_events", "1"],
    ],
  );
});

test('"Top 100 coins" chosen on the bar shows as chosen in the filters screen', async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const asked = watchEventPages(page);
  await feed.open();
  await feed.quickFilter("Top 100 coins").click();
  await eventually(() => assert.equal(asked.at(-1)?.get("coins"), "top100"));

  await feed.openFilters();
  const filters = new FiltersScreen(page);
  await filters.field("Coins: Top 100 coins").waitFor();
  assert.equal(await fillOf(filters.quickFilter("Top 100 coins")), "rgb(61, 137, 206)");
  assert.equal(await fillOf(filters.quickFilter("Top 300 coins")), "rgba(0, 0, 0, 0)");
  await e2e.screenshot("events-filters");

  // The form scrolls within the window down to its last quick filter.
  await inReach(page, filters.quickFilter("Next 10 days"));
  await e2e.screenshot("events-filters-end");
});

test(
  '"Next 10 days" on a pinned leap day asks for that day to ten days on, and the cards fall inside',
  async (e2e) => {
    const { page } = e2e;
    const feed = new EventsFeed(e2e);
    const asked = watchEventPages(page);
    await feed.open();
    await settled(asked);
    const before = asked.length;
    await feed.quickFilter("Next 10 days").click();
    await eventually(() => assert.ok(asked.length > before, "the feed reloads"));
    // The page's clock and the service's agree: the window starts on the pinned day, across the
    // month's end.
    const query = asked.at(-1)!;
    assert.equal(query.get("dateRangeStart"), "2028-02-29");
    assert.equal(query.get("dateRangeEnd"), "2028-03-10");
    const inWindow = await serviceEvents(
      e2e,
      "page=1&translations=en&max=16&dateRangeStart=2028-02-29&dateRangeEnd=2028-03-10",
    );
    assert.ok(inWindow.length > 0, "the pinned day's data has events in the window");
    assert.ok(inWindow.some((event) => event.date_event.startsWith("2028-02-29")));
    await eventually(async () =>
      assert.deepEqual(
        eventIdsOf(await feed.items()).slice(0, 3),
        inWindow.slice(0, 3).map((event) => event.id),
      ),
    );
  },
  { service: { today: "2028-02-29" } },
);

test("a search with a keyword and two categories shows only the matching events", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const asked = watchEventPages(page);
  const keyword = "launch";
  // The two categories most common among the keyword's events.
  const matching = await serviceEvents(e2e, `page=1&keyword=${keyword}&translations=en&max=100`);
  const tally = new Map<number, { name: string; count: number }>();
  for (const event of matching) {
    for (const category of event.categories) {
      const entry = tally.get(category.id) ?? { name: category.name, count: 0 };
      entry.count += 1;
      tally.set(category.id, entry);
    }
  }
  const [a, b] = [...tally.entries()].sort((x, y) => y[1].count - x[1].count).slice(0, 2);
  assert.ok(a && b, "the keyword's events span two categories");
  const expected = await serviceEvents(
    e2e,
    `page=1&keyword=${keyword}&categories=${a[0]},${b[0]}&translations=en&max=16`,
  );
  const all = await serviceEvents(e2e, "page=1&translations=en&max=16");
  assert.notDeepEqual(
    expected.map((e) => e.id),
    all.map((e) => e.id),
  );

  await feed.open();
  await feed.openFilters();
  const filters = new FiltersScreen(page);
  await filters.keywords.fill(keyword);
  await filters.field("Categories: Categories - All").click();
  await new Selector(page).choose([a[1].name, b[1].name]);
  await filters.field("Categories: 2 selected").waitFor();
  await filters.search.click();

  await eventually(() => {
    const last = asked.at(-1);
    assert.equal(last?.get("keyword"), keyword);
    assert.deepEqual(
      last?.get("categories")?.split(",").sort(),
      [String(a[0]), String(b[0])].sort(),
    );
    assert.equal(last?.get("page"), "1");
  });
  await filters.root.waitFor({ state: "detached" });
  await eventually(async () =>
    assert.deepEqual(
      eventIdsOf(await feed.items()),
      expected.map((e) => e.id),
    ),
  );
  for (const event of expected) {
    assert.match(event.title.en.toLowerCase(), new RegExp(keyword));
    assert.ok(event.categories.some((c) => c.id === a[0] || c.id === b[0]));
  }
});

test("a vote on the details screen shows the reply's figures, reaches the card and survives a reload", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const votes = watchVotes(page);
  const shell = new Shell(e2e);
  const details = new EventDetails(page);
  await feed.open();
  const { event, card } = await firstVotableCard(e2e);
  await card.openButton.click();

  await details.heading.waitFor();
  // Opened from a card: the header has its share button.
  await details.shareButton.first().waitFor();
  await details.validation.waitFor();
  await e2e.screenshot("events-details");

  const reply = voteReply(page);
  await details.vote("up").click();
  const figures = await reply;
  assert.equal(figures.vote_count, (event.vote_count ?? 0) + 1);
  await eventually(async () => {
    assert.equal(
      await details.figure("confidence").innerText().then(lastLine),
      `${Math.round(figures.percentage)}%`,
    );
    assert.equal(
      await details.figure("votes").innerText().then(lastLine),
      String(figures.vote_count),
    );
    assert.equal(
      await details.figure("influential").innerText().then(lastLine),
      `${figures.influential_score.toFixed(1)}/10`,
    );
    assert.equal(
      await details.figure("catalyst").innerText().then(lastLine),
      `${figures.catalyst_score.toFixed(1)}/10`,
    );
  });
  assert.equal(await details.vote("down").getAttribute("aria-disabled"), "true");

  await shell.backLink.click();
  await shell.menuButton.waitFor();
  await eventually(async () => assert.equal(await card.figures.innerText(), figuresLine(figures)));

  // After a reload the device still knows the vote: both buttons stay off, the up side checked.
  await page.reload();
  await card.root.waitFor({ timeout: APP_START_MS });
  assert.equal(await card.vote("up").getAttribute("aria-disabled"), "true");
  assert.equal(await card.vote("down").getAttribute("aria-disabled"), "true");
  await card.voted("up").waitFor();
  assert.equal(await card.voted("down").count(), 0);
  // The service's own figures after the reload are those of the reply.
  assert.equal(await card.figures.innerText(), figuresLine(figures));
  await card.vote("down").click({ force: true });
  // The press has been answered (a vote would have gone out at once).
  await untilSettled(page);
  assert.equal(votes.length, 1);
});

test("a vote on a card survives a reload of the page", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const votes = watchVotes(page);
  await feed.open();
  const { event, card } = await firstVotableCard(e2e);
  const reply = voteReply(page);
  await card.vote("down").click();
  const figures = await reply;
  await eventually(async () => assert.equal(await card.figures.innerText(), figuresLine(figures)));

  // Kept in the page's storage, where the offline journey below looks for a vote that must not be.
  // The device write follows the service's acceptance.
  await eventually(async () =>
    assert.ok((await storedVotes(page)).some(([, value]) => value.includes(String(event.id)))),
  );

  await page.reload();
  await card.root.waitFor({ timeout: APP_START_MS });
  await card.voted("down").waitFor();
  assert.equal(await card.vote("up").getAttribute("aria-disabled"), "true");
  assert.equal(votes.length, 1);
});

test("/event/<id> opens that event, with no share button, its long page scrolling to the vote buttons", async (e2e) => {
  const { page, control } = e2e;
  const details = new EventDetails(page);
  const paragraph =
    "The team will walk through the roadmap, the audit results and the token schedule. ";
  const added = await control.addEvent({
    title: "Roadmap review call",
    description: paragraph.repeat(14),
  });
  const event = { id: added.id, title: { en: "Roadmap review call" } };
  await details.open(e2e.baseUrl, event.id);
  assert.equal(await details.title.innerText(), event.title.en);
  await details.validation.waitFor();
  assert.equal(await details.shareButton.count(), 0);
  await inReach(page, details.vote("down"));
});

test('offline, a vote press shows "Offline" and records nothing', async (e2e) => {
  const { page, network } = e2e;
  const feed = new EventsFeed(e2e);
  const votes = watchVotes(page);
  await feed.open();
  const { event, card } = await firstVotableCard(e2e);
  await network.goOffline();
  const up = card.vote("up");
  const dialog = new SystemAlert(page);
  // The guard takes over once the app has heard that the connection is gone.
  await card.offlineGuard.waitFor({ timeout: SCREEN_MS });
  await up.click();
  await dialog.showsOffline();
  await dialog.dismiss();
  await network.goOnline();
  // The guard steps aside once the app has heard the connection is back.
  await eventually(async () => assert.equal(await card.offlineGuard.count(), 0), SCREEN_MS);

  assert.equal(votes.length, 0);
  assert.notEqual(await up.getAttribute("aria-disabled"), "true");
  assert.equal(await card.voted("up").count(), 0);
  const stored = await storedVotes(page);
  assert.ok(
    stored.every(([, value]) => !value.includes(String(event.id))),
    `a vote was recorded: ${JSON.stringify(stored)}`,
  );
  // Still on the feed: the press did not open the details either.
  assert.equal(await new EventDetails(page).heading.count(), 0);
});

test("a service failure shows its message instead of a spinner; a quick filter then brings the feed back", async (e2e) => {
  const { page, control } = e2e;
  const feed = new EventsFeed(e2e);
  await control.setFault("/v1/events", {
    body: { status: { error_code: 503, error_message: "The calendar is being rebuilt" } },
  });
  await page.goto(e2e.baseUrl);
  const failure = feed.message("The calendar is being rebuilt");
  await failure.waitFor({ timeout: APP_START_MS });
  assert.equal(await feed.spinnersShown(), 0);
  assert.equal(await feed.cards.count(), 0);
  // Nothing takes its place by itself: the page comes to rest with the message still there.
  await untilSettled(page);
  await failure.waitFor();
  assert.equal(await feed.spinnersShown(), 0);
  await e2e.screenshot("events-failure");

  await control.clearFaults();
  await feed.quickFilter("Popular").click();
  await feed.cards.first().waitFor();
  assert.equal(await failure.count(), 0);
  const popularFirst = (
    await serviceEvents(e2e, "page=1&sortBy=popular_events&translations=en&max=16")
  )[0];
  await eventually(async () => assert.equal(eventIdsOf(await feed.items())[0], popularFirst.id));
});

/**
 * Takes the value from a block whose label stands on the lines above it, and removes all spacing:
 * "Confidence\n67 %" gives "67%". Splitting yields at least one piece, so empty text gives an
 * empty string.
 */
function lastLine(text: string) {
  return text.trim().split("\n").at(-1)!.trim().replace(/\s+/g, "");
}

test("the date dialog shows the day in the app's words and font, and Clear empties one day alone", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const asked = watchEventPages(page);
  await feed.open();
  await feed.openFilters();
  const filters = new FiltersScreen(page);
  await filters.keywords.fill("launch");

  /** Opens a day's dialog, picks the day through the browser's input and confirms it. */
  const pick = async (id: DateField, day: string, shown: string) => {
    const picker = await filters.pickDate(id, day);
    await eventually(async () => assert.equal(await picker.chosen.textContent(), shown));
    await picker.confirm();
    assert.equal(await filters.date(id).textContent(), shown);
  };

  await filters.date("date-start").click();
  const picker = filters.datePicker("date-start");
  const dialog = picker.root;
  const field = picker.field;
  await field.waitFor();
  const drawn = await field.evaluate((node) => {
    const label = node.querySelector('[data-testid="date-start-picker-chosen"]')!;
    const input = document.querySelector<HTMLInputElement>(
      '[data-testid="date-start-picker-input"]',
    )!;
    const box = input.getBoundingClientRect();
    return {
      text: label.textContent,
      family: getComputedStyle(label).fontFamily,
      focused: document.activeElement === node,
      name: node.getAttribute("aria-label"),
      inputSeen: getComputedStyle(input).opacity !== "0" && box.width * box.height > 1,
      inputTab: input.tabIndex,
    };
  });
  // "dd mmm yyyy" in Lato, never the browser's own mm/dd/yyyy.
  assert.match(drawn.text ?? "", /^\d{2} [A-Z][a-z]{2} \d{4}$/);
  assert.match(drawn.family, /Lato/);
  assert.equal(drawn.name, `Date: ${drawn.text}, change`);
  assert.ok(drawn.focused, "the field has the keyboard");
  assert.equal(drawn.inputSeen, false);
  assert.equal(drawn.inputTab, -1);
  // Enter on the field, or a press, opens the browser's calendar from the hidden input.
  await page.evaluate(() => {
    const record = window as unknown as { calendarOpened: string[] };
    record.calendarOpened = [];
    const original = HTMLInputElement.prototype.showPicker;
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      record.calendarOpened.push(this.dataset.testid ?? "");
      try {
        original.call(this);
      } catch {
        // A headless browser may refuse to draw it; the call is what is checked.
      }
    };
  });
  await page.keyboard.press("Enter");
  await field.click();
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { calendarOpened: string[] }).calendarOpened),
    ["date-start-picker-input", "date-start-picker-input"],
  );
  // A day not yet set has nothing to clear.
  assert.equal(await picker.button("Clear").count(), 0);
  await picker.input.fill("2027-03-09");
  await eventually(async () => assert.equal(await picker.chosen.textContent(), "09 Mar 2027"));
  await e2e.screenshot("events-date-dialog");
  await picker.confirm();
  assert.equal(await filters.date("date-start").textContent(), "09 Mar 2027");

  await pick("date-end", "2027-03-20", "20 Mar 2027");

  await filters.date("date-start").click();
  await picker.button("Clear").waitFor();
  await e2e.screenshot("events-date-dialog-clear");
  await picker.button("Clear").click();
  await dialog.waitFor({ state: "detached" });
  assert.equal(await filters.date("date-start").textContent(), "...");
  assert.equal(await filters.date("date-end").textContent(), "20 Mar 2027");
  assert.equal(await filters.keywords.inputValue(), "launch");

  await filters.search.click();
  await eventually(() => {
    const last = asked.at(-1);
    assert.equal(last?.get("keyword"), "launch");
    assert.equal(last?.get("dateRangeEnd"), "2027-03-20");
    assert.equal(last?.has("dateRangeStart"), false);
  });
});
