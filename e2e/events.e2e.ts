/*
 * Drives the events feed of the running app in a browser and checks it against the service it
 * talks to. A journey usually opens the feed, acts on the page, then compares three views: the
 * requests the page sent, the cards drawn, and the answer the service gives when asked directly.
 * The request watchers hand back live arrays that listeners keep filling, so they are set up
 * before the feed opens and read again later. Since the page changes in its own time, most checks
 * are retried through `eventually`, and fixed pauses serve where a test must show that nothing
 * happened.
 */
import assert from "node:assert/strict";

import type { Locator, Page, Request } from "playwright-core";

import type { EventRecord, VoteFigures as VoteReply } from "../src/services/records";
import { eventually, test, type E2eContext } from "./harness";
import { EventsFeed, eventIdsOf, inReach, quickFilter } from "./pages/eventsFeed";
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
async function firstVotableCard(page: Page, e2e: E2eContext) {
  // Taken from the service's clock rather than the machine's, so the choice stays right when a run
  // pins the day.
  const today = isoDay(e2e.service.clock.today());
  // Days in year-month-day form sort as text in calendar order, so cutting `date_event` to ten
  // characters is enough: "2028-02-29" is below "2028-03-01". The query is limited to the first 16
  // events because the card has to be on the feed's first page to be found without scrolling.
  const upcoming = (await serviceEvents(e2e, "page=1&translations=en&max=16")).filter(
    (event) => event.date_event.slice(0, 10) >= today,
  );
  assert.ok(upcoming.length > 0, "the data set has upcoming events");
  const event = upcoming[0];
  // A locator is looked up again at each use, so the returned card keeps working when the app
  // redraws the list.
  const card = page.getByTestId(`event-card-${event.id}`);
  await card.waitFor();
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
  await feed.open();
  // Seventeen items are the 16 events of page 1 plus the advertisement, which may come later than
  // the events. Waiting for both lets the snapshot below hold the complete first page.
  await eventually(async () => assert.ok((await feed.items()).length >= 17));
  // Start-up may ask for page 1 more than once, so the number is measured rather than assumed; the
  // final check skips that many requests.
  const initial = await settled(asked);
  assert.ok(asked.every((q) => q.get("page") === "1"));
  // Kept to the end of the journey, where the head of the longer list must still equal it item by
  // item.
  const first = await feed.items();
  assert.equal(first[2], "ad", "the advertisement is the third item");
  assert.equal(first.filter((id) => id === "ad").length, 1);
  await e2e.screenshot("events-feed");

  // An event added at the head of the calendar shifts every later page by one: page 2 then
  // begins with the last event of page 1, and page 3 with the last of page 2.
  // The service's today, which a pinned run moves off the real calendar.
  const today = `${isoDay(e2e.service.clock.today())}T00:00:00.000Z`;
  // The moment matters: page 1 is already shown and page 2 not yet asked for. Added earlier, the
  // event would simply be part of page 1 and no overlap would arise.
  await control.addEvent({ date_event: today, title: "Opening bell of the day" });
  await feed.scrollUntil(() => asked.some((q) => q.get("page") === "2"));
  // Of the 16 events on page 2 one is a repeat, hence 16 + 15 = 31. Waiting for them to be drawn
  // also guarantees that page 2 was answered before the second event is added; otherwise that page
  // could already be shifted by two.
  await eventually(async () => assert.ok(eventIdsOf(await feed.items()).length >= 31));
  await control.addEvent({ date_event: today, title: "Second opening bell" });
  await feed.scrollUntil(() => asked.some((q) => q.get("page") === "3"));
  await eventually(async () => assert.ok(eventIdsOf(await feed.items()).length >= 46));

  const items = await feed.items();
  const ids = eventIdsOf(items);
  // A set drops duplicates, so the two sizes differ as soon as one id appears twice.
  assert.equal(new Set(ids).size, ids.length, `an event shows twice: ${ids.join(",")}`);
  assert.equal(items.filter((id) => id === "ad").length, 1, "later pages bring no advertisement");
  // Exactly one request for each further page: a page asked for twice while scrolling would
  // lengthen this list.
  assert.deepEqual(
    asked.slice(initial).map((q) => q.get("page")),
    ["2", "3"],
  );
  // What was shown before stays in place; the repeated events were dropped, not moved.
  assert.deepEqual(items.slice(0, first.length), first);
  // 16 + 15 new on page 2 + 15 new on page 3.
  assert.equal(ids.length, 46);
});

test("the advertisement's card: third in the feed, its impression sent once it is drawn", async (e2e) => {
  const { page, control } = e2e;
  const feed = new EventsFeed(e2e);
  // AdButler has nothing to serve: the CoinZilla advertisement, which carries an impression address, takes its place.
  await control.setFault("/adbutler/", { status: 500 });
  await feed.open();
  // The first page does not wait for the advertisement: it takes the third place when it comes.
  const ad = page.getByTestId("ad-card");
  await ad.waitFor();
  assert.equal((await feed.items())[2], "ad");
  await ad.scrollIntoViewIfNeeded();
  await ad.getByText("#ad", { exact: true }).waitFor();
  // The impression travels separately from the drawing, so the control side is polled until it has
  // been received.
  await eventually(async () =>
    assert.ok((await control.impressions()).length >= 1, "the impression was sent"),
  );
  // Scrolls the list's own container, not the window, so that the card sits about 120 pixels below
  // its top for the picture. A card at offset 400 gives a scroll of 280; one at offset 100 is held
  // at 0.
  await page.getByTestId("event-list-items").evaluate((node) => {
    const card = node.querySelector('[data-testid="ad-card"]') as HTMLElement;
    node.scrollTop = Math.max(0, card.offsetTop - 120);
  });
  await page.waitForTimeout(300);
  await e2e.screenshot("events-ad-card");
});

test('"Trending" then "Catalyst" leaves the catalyst sort alone active, and the feed reloads', async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const asked = watchEventPages(page);
  await feed.open();
  const bar = feed.screen;
  const trending = quickFilter(bar, "Trending");
  const catalyst = quickFilter(bar, "Catalyst");
  // Read before any press, this colour is the reference for "not active". Later checks compare
  // with it, so the inactive look can change without touching the test.
  const inactive = await fillOf(trending);
  // Without this wait a late start-up request could land after `initial` and be counted among
  // those the two presses caused.
  const initial = await settled(asked);

  await trending.click();
  // While nothing matching has been asked, the value is something else or undefined; the assertion
  // then fails and is tried again.
  await eventually(() => assert.equal(asked.at(-1)?.get("sortBy"), "trending_events"));
  await eventually(async () => assert.notEqual(await fillOf(trending), inactive));

  // The service is asked for the same ordering directly, so the expected first card comes from its
  // answer and not from what the page happens to show.
  const catalystFirst = (
    await serviceEvents(e2e, "page=1&sortBy=catalyst_events&translations=en&max=16")
  )[0];
  await catalyst.click();
  await eventually(() => assert.equal(asked.at(-1)?.get("sortBy"), "catalyst_events"));
  assert.equal(asked.at(-1)?.get("page"), "1");
  await eventually(async () => assert.equal(eventIdsOf(await feed.items())[0], catalystFirst.id));
  assert.equal(await fillOf(trending), inactive);
  assert.equal(await fillOf(catalyst), "rgb(238, 100, 158)");
  // Each press costs one request and starts again from page 1. The second entry carries the
  // catalyst sort alone, so the earlier choice was replaced, not added to.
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
  await quickFilter(feed.screen, "Top 100 coins").click();
  await eventually(() => assert.equal(asked.at(-1)?.get("coins"), "top100"));

  const filters = await feed.openFilters();
  await filters.getByRole("button", { name: "Coins: Top 100 coins" }).waitFor();
  const preset = quickFilter(filters, "Top 100 coins");
  assert.equal(await fillOf(preset), "rgb(61, 137, 206)");
  // The neighbouring preset must stay transparent; otherwise a screen that painted all its presets
  // as chosen would pass the check above.
  assert.equal(await fillOf(quickFilter(filters, "Top 300 coins")), "rgba(0, 0, 0, 0)");
  // Once the screen has finished sliding in.
  await page.waitForTimeout(800);
  await e2e.screenshot("events-filters");

  // The form scrolls within the window down to its last quick filter.
  await inReach(page, quickFilter(filters, "Next 10 days"));
  await e2e.screenshot("events-filters-end");
});

// The options at the end pin the service's day to 29 February 2028. Ten days on from there is 10
// March, since the first of them is already 1 March; treating February as having 28 or 30 days
// would give another end date.
test(
  '"Next 10 days" on a pinned leap day asks for that day to ten days on, and the cards fall inside',
  async (e2e) => {
    const { page } = e2e;
    const feed = new EventsFeed(e2e);
    const asked = watchEventPages(page);
    await feed.open();
    await settled(asked);
    // Counted only after start-up has gone quiet, so that a longer array can only mean the reload
    // caused by the press.
    const before = asked.length;
    await quickFilter(feed.screen, "Next 10 days").click();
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
    // The window includes its first day: an event on the pinned day itself has to be in the
    // service's answer.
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
  // Keyed by category id, with the name carried along because the selector's checkboxes are found
  // by name while the request carries ids.
  const tally = new Map<number, { name: string; count: number }>();
  for (const event of matching) {
    for (const category of event.categories) {
      // A category met for the first time starts at zero and is stored by the `set` below; for a
      // known one the same object is counted up.
      const entry = tally.get(category.id) ?? { name: category.name, count: 0 };
      entry.count += 1;
      tally.set(category.id, entry);
    }
  }
  // Each entry is a pair of id and details, sorted by falling count: counts of 5, 9 and 7 leave
  // the 9 and the 7. Equal counts keep the order in which they were first met. With fewer than two
  // categories `b` is undefined, and the next line stops the test.
  const [a, b] = [...tally.entries()].sort((x, y) => y[1].count - x[1].count).slice(0, 2);
  assert.ok(a && b, "the keyword's events span two categories");
  const expected = await serviceEvents(
    e2e,
    `page=1&keyword=${keyword}&categories=${a[0]},${b[0]}&translations=en&max=16`,
  );
  const all = await serviceEvents(e2e, "page=1&translations=en&max=16");
  // Guards the test's own worth: if the filtered list equalled the plain one, the cards would
  // match even though the search had done nothing.
  assert.notDeepEqual(
    expected.map((e) => e.id),
    all.map((e) => e.id),
  );

  await feed.open();
  const filters = await feed.openFilters();
  await filters.getByPlaceholder("Keywords").fill(keyword);
  await filters.getByRole("button", { name: "Categories: Categories - All" }).click();
  const selector = page.getByTestId("modal-selector");
  await selector.getByRole("checkbox", { name: a[1].name, exact: true }).click();
  await selector.getByRole("checkbox", { name: b[1].name, exact: true }).click();
  await selector.getByRole("button", { name: "Accept", exact: true }).click();
  await filters.getByRole("button", { name: "Categories: 2 selected" }).waitFor();
  await filters.getByRole("button", { name: "Search", exact: true }).click();

  await eventually(() => {
    const last = asked.at(-1);
    assert.equal(last?.get("keyword"), keyword);
    // The order of the two ids does not matter, so both sides are sorted as text before they are
    // compared.
    assert.deepEqual(
      last?.get("categories")?.split(",").sort(),
      [String(a[0]), String(b[0])].sort(),
    );
    assert.equal(last?.get("page"), "1");
  });
  await page.getByTestId("FiltersScreen").waitFor({ state: "detached" });
  await eventually(async () =>
    assert.deepEqual(
      eventIdsOf(await feed.items()),
      expected.map((e) => e.id),
    ),
  );
  // Checks the service's list as well, since the cards were only shown to equal it. An event needs
  // just one of the two categories. The keyword is lower case, so the title is lowered before
  // matching.
  for (const event of expected) {
    assert.match(event.title.en.toLowerCase(), new RegExp(keyword));
    assert.ok(event.categories.some((c) => c.id === a[0] || c.id === b[0]));
  }
});

test("a vote on the details screen shows the reply's figures, reaches the card and survives a reload", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const votes = watchVotes(page);
  await feed.open();
  const { event, card } = await firstVotableCard(page, e2e);
  await card.getByText(event.title.en, { exact: true }).click();

  await page.getByText("Event details", { exact: true }).waitFor();
  // Opened from a card: the header has its share button.
  await page
    .getByRole("button", { name: "Share", exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  const block = page.getByTestId("validation-infos").filter({ visible: true });
  await block.waitFor();
  await page.waitForTimeout(500);
  await e2e.screenshot("events-details");

  // Starts listening before the press; the promise is awaited only after it.
  const reply = voteReply(page);
  await block.getByRole("button", { name: "Vote up", exact: true }).click();
  const figures = await reply;
  // An event without votes may carry no count; it is taken as zero, so the first vote must give 1.
  assert.equal(figures.vote_count, (event.vote_count ?? 0) + 1);
  // The four figures are retried as a group because the screen is redrawn some time after the
  // reply arrives. They are formatted here from the reply itself: a score of 7 must read "7.0/10".
  await eventually(async () => {
    assert.equal(
      await block.getByTestId("validation-confidence").innerText().then(lastLine),
      `${Math.round(figures.percentage)}%`,
    );
    assert.equal(
      await block.getByTestId("validation-votes").innerText().then(lastLine),
      String(figures.vote_count),
    );
    assert.equal(
      await block.getByTestId("validation-influential").innerText().then(lastLine),
      `${figures.influential_score.toFixed(1)}/10`,
    );
    assert.equal(
      await block.getByTestId("validation-catalyst").innerText().then(lastLine),
      `${figures.catalyst_score.toFixed(1)}/10`,
    );
  });
  // Voting up switches off the opposite button too, so one device cannot vote both ways on the
  // event.
  assert.equal(
    await block
      .getByRole("button", { name: "Vote down", exact: true })
      .getAttribute("aria-disabled"),
    "true",
  );

  await page.getByRole("link", { name: "Go back" }).filter({ visible: true }).first().click();
  await page.getByRole("button", { name: "Open menu", exact: true }).waitFor();
  await eventually(async () =>
    assert.equal(
      await page.getByTestId(`event-card-figures-${event.id}`).innerText(),
      figuresLine(figures),
    ),
  );

  // After a reload the device still knows the vote: both buttons stay off, the up side checked.
  await page.reload();
  await page.getByTestId(`event-card-${event.id}`).waitFor({ timeout: APP_START_MS });
  const reloaded = page.getByTestId(`event-card-${event.id}`);
  assert.equal(
    await reloaded
      .getByRole("button", { name: "Vote up", exact: true })
      .getAttribute("aria-disabled"),
    "true",
  );
  assert.equal(
    await reloaded
      .getByRole("button", { name: "Vote down", exact: true })
      .getAttribute("aria-disabled"),
    "true",
  );
  await reloaded.getByTestId("vote-check-up").waitFor();
  assert.equal(await reloaded.getByTestId("vote-check-down").count(), 0);
  // The service's own figures after the reload are those of the reply.
  assert.equal(
    await page.getByTestId(`event-card-figures-${event.id}`).innerText(),
    figuresLine(figures),
  );
  // `force` skips Playwright's own checks that the target is ready, so the press reaches a button
  // that is marked as off instead of waiting for it to come on.
  await reloaded.getByRole("button", { name: "Vote down", exact: true }).click({ force: true });
  // Leaves time for a wrongly sent second vote to appear before the count is read.
  await page.waitForTimeout(300);
  assert.equal(votes.length, 1);
});

test("a vote on a card survives a reload of the page", async (e2e) => {
  const { page } = e2e;
  const feed = new EventsFeed(e2e);
  const votes = watchVotes(page);
  await feed.open();
  const { event, card } = await firstVotableCard(page, e2e);
  const reply = voteReply(page);
  await card.getByRole("button", { name: "Vote down", exact: true }).click();
  const figures = await reply;
  await eventually(async () =>
    assert.equal(
      await page.getByTestId(`event-card-figures-${event.id}`).innerText(),
      figuresLine(figures),
    ),
  );

  // Kept in the page's storage, where the offline journey below looks for a vote that must not be.
  // The device write follows the service's acceptance.
  await eventually(async () =>
    assert.ok((await storedVotes(page)).some(([, value]) => value.includes(String(event.id)))),
  );

  // Must come after the wait for storage above: reloading earlier could cut off the write, and the
  // card would come back without its vote.
  await page.reload();
  const reloaded = page.getByTestId(`event-card-${event.id}`);
  await reloaded.waitFor({ timeout: APP_START_MS });
  await reloaded.getByTestId("vote-check-down").waitFor();
  assert.equal(
    await reloaded
      .getByRole("button", { name: "Vote up", exact: true })
      .getAttribute("aria-disabled"),
    "true",
  );
  // The listener stays attached to the page across the reload, so this also shows that the
  // restored vote was not sent again.
  assert.equal(votes.length, 1);
});

test("/event/<id> opens that event, with no share button, its long page scrolling to the vote buttons", async (e2e) => {
  const { page, control } = e2e;
  // Repeated fourteen times below, this makes a description long enough to push the vote buttons
  // down the page.
  const paragraph =
    "The team will walk through the roadmap, the audit results and the token schedule. ";
  const added = await control.addEvent({
    title: "Roadmap review call",
    description: paragraph.repeat(14),
  });
  const event = { id: added.id, title: { en: "Roadmap review call" } };
  // Goes straight to the address without passing through the feed; the wait that follows therefore
  // allows for the whole app starting.
  await page.goto(`${e2e.baseUrl}/event/${event.id}`);
  await page.getByText("Event details", { exact: true }).waitFor({ timeout: APP_START_MS });
  await page.getByTestId("event-details-title").filter({ visible: true }).first().waitFor();
  assert.equal(
    await page.getByTestId("event-details-title").filter({ visible: true }).first().innerText(),
    event.title.en,
  );
  await page.getByTestId("validation-infos").filter({ visible: true }).waitFor();
  assert.equal(
    await page
      .getByRole("button", { name: "Share", exact: true })
      .filter({ visible: true })
      .count(),
    0,
  );
  await inReach(
    page,
    page.getByTestId("validation-infos").getByRole("button", { name: "Vote down", exact: true }),
  );
});

test('offline, a vote press shows "Offline" and records nothing', async (e2e) => {
  const { page, context } = e2e;
  const feed = new EventsFeed(e2e);
  const votes = watchVotes(page);
  await feed.open();
  const { event, card } = await firstVotableCard(page, e2e);
  // Cut only after the card is drawn, because the feed needs the connection to load its events.
  await context.setOffline(true);
  const up = card.getByRole("button", { name: "Vote up", exact: true });
  const dialog = page.getByRole("alertdialog");
  // The guard takes over once the app has heard that the connection is gone.
  await card.getByTestId("offline-guard").first().waitFor({ timeout: SCREEN_MS });
  await up.click();
  await dialog.getByText("Offline", { exact: true }).waitFor();
  await dialog.getByText("This action is disabled while your device is offline.").waitFor();
  await page.keyboard.press("Escape");
  // The connection returns before anything is checked, and the pause gives a vote held back for
  // later the chance to go out. A count of zero thus rules out a delayed vote as well as an
  // immediate one.
  await context.setOffline(false);
  await page.waitForTimeout(500);

  assert.equal(votes.length, 0);
  // A missing attribute reads as null, which is as good as "false" here; only "true" would mean
  // the button had been switched off.
  assert.notEqual(await up.getAttribute("aria-disabled"), "true");
  assert.equal(await card.getByTestId("vote-check-up").count(), 0);
  const stored = await storedVotes(page);
  assert.ok(
    stored.every(([, value]) => !value.includes(String(event.id))),
    `a vote was recorded: ${JSON.stringify(stored)}`,
  );
  // Still on the feed: the press did not open the details either.
  assert.equal(await page.getByText("Event details", { exact: true }).count(), 0);
});

test("a service failure shows its message instead of a spinner; a quick filter then brings the feed back", async (e2e) => {
  const { page, control } = e2e;
  const feed = new EventsFeed(e2e);
  // The fault lies in the reply's body, as an error code and message in its `status`, and it is
  // set before the page loads so that the first request already meets it.
  await control.setFault("/v1/events", {
    body: { status: { error_code: 503, error_message: "The calendar is being rebuilt" } },
  });
  await page.goto(e2e.baseUrl);
  await page
    .getByText("The calendar is being rebuilt", { exact: true })
    .waitFor({ timeout: APP_START_MS });
  assert.equal(await page.getByRole("progressbar").filter({ visible: true }).count(), 0);
  assert.equal(await page.locator('[data-testid^="event-card-"]').count(), 0);
  // Looks again after a while: the message has to stay, not flash up and give way to a spinner or
  // an empty list.
  await page.waitForTimeout(1500);
  await page.getByText("The calendar is being rebuilt", { exact: true }).waitFor();
  await e2e.screenshot("events-failure");

  // Cleared before the press, since the press triggers the reload that must now succeed.
  await control.clearFaults();
  await quickFilter(feed.screen, "Popular").click();
  await page.locator('[data-testid^="event-card-"]').first().waitFor();
  assert.equal(await page.getByText("The calendar is being rebuilt", { exact: true }).count(), 0);
  const popularFirst = (
    await serviceEvents(e2e, "page=1&sortBy=popular_events&translations=en&max=16")
  )[0];
  await eventually(async () => assert.equal(eventIdsOf(await feed.items())[0], popularFirst.id));
});

/** The page's stored entries that hold votes (the user's votes and the details screen's hand-over). */
function storedVotes(page: Page): Promise<[string, string][]> {
  // The web build keeps device data in IndexedDB (database "orvela", store "keyval").
  return page.evaluate(async () => {
    // Looks before opening, because opening a database that does not exist creates an empty one,
    // and a read meant only to inspect would change what the app finds. No database means no
    // stored votes.
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === "orvela")) return [];
    return new Promise<[string, string][]>((resolve, reject) => {
      const opening = indexedDB.open("orvela");
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        // Starting a transaction on a store that does not exist throws, so this case ends early
        // with an empty list, closing the connection first.
        if (!db.objectStoreNames.contains("keyval")) {
          db.close();
          resolve([]);
          return;
        }
        // Both reads run in one transaction and return their results in key order, so the key and
        // the value at the same index belong together.
        const store = db.transaction("keyval", "readonly").objectStore("keyval");
        const keys = store.getAllKeys();
        const values = store.getAll();
        // Both results are available once the transaction completes. The connection is closed
        // then, as an open one can hold up a later upgrade or deletion of the database.
        store.transaction.oncomplete = () => {
          db.close();
          const entries = keys.result.map((key, i): [string, string] => [
            String(key),
            String(values.result[i]),
          ]);
          resolve(entries.filter(([key]) => key.includes("votes")));
        };
        store.transaction.onerror = () => reject(store.transaction.error);
      };
    });
  });
}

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
  const filters = await feed.openFilters();
  await filters.getByPlaceholder("Keywords").fill("launch");

  /** Opens a day's dialog, picks the day through the browser's input and confirms it. */
  const pick = async (id: string, day: string, shown: string) => {
    await filters.getByTestId(id).click();
    const dialog = page.getByTestId(`${id}-picker`);
    await page.getByTestId(`${id}-picker-input`).fill(day);
    // The dialog must show the new day before Confirm is pressed; otherwise the press could
    // confirm the earlier state.
    await eventually(async () =>
      assert.equal(await dialog.getByTestId(`${id}-picker-chosen`).textContent(), shown),
    );
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await dialog.waitFor({ state: "detached" });
    assert.equal(await filters.getByTestId(id).textContent(), shown);
  };

  await filters.getByTestId("date-start").click();
  const dialog = page.getByTestId("date-start-picker");
  const field = dialog.getByTestId("date-start-picker-field");
  await field.waitFor();
  // Everything is read in one call inside the page, so the values describe the same moment. The
  // input counts as seen only if it is not fully transparent and covers more than one square
  // pixel.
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
  // Keeps the hidden input out of the Tab order, so keyboard users meet only the drawn field.
  assert.equal(drawn.inputTab, -1);
  // Enter on the field, or a press, opens the browser's calendar from the hidden input.
  await page.evaluate(() => {
    // Replaces the method on the prototype, so a call through whichever input is noted under that
    // input's test id. The real method still runs afterwards, with its errors swallowed.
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
  // One key press and one click must leave two entries, both naming the start day's input.
  await page.keyboard.press("Enter");
  await field.click();
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { calendarOpened: string[] }).calendarOpened),
    ["date-start-picker-input", "date-start-picker-input"],
  );
  // A day not yet set has nothing to clear.
  assert.equal(await dialog.getByRole("button", { name: "Clear" }).count(), 0);
  await page.getByTestId("date-start-picker-input").fill("2027-03-09");
  await eventually(async () =>
    assert.equal(await dialog.getByTestId("date-start-picker-chosen").textContent(), "09 Mar 2027"),
  );
  await e2e.screenshot("events-date-dialog");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await dialog.waitFor({ state: "detached" });
  assert.equal(await filters.getByTestId("date-start").textContent(), "09 Mar 2027");

  // The other day is set as well, so that clearing the start can be shown to leave it alone.
  await pick("date-end", "2027-03-20", "20 Mar 2027");

  await filters.getByTestId("date-start").click();
  // The same locator as before finds the newly opened dialog. Clear is offered now because the
  // start day has been set.
  await dialog.getByRole("button", { name: "Clear" }).waitFor();
  await e2e.screenshot("events-date-dialog-clear");
  await dialog.getByRole("button", { name: "Clear" }).click();
  await dialog.waitFor({ state: "detached" });
  assert.equal(await filters.getByTestId("date-start").textContent(), "...");
  assert.equal(await filters.getByTestId("date-end").textContent(), "20 Mar 2027");
  assert.equal(await filters.getByPlaceholder("Keywords").inputValue(), "launch");

  await filters.getByRole("button", { name: "Search", exact: true }).click();
  await eventually(() => {
    const last = asked.at(-1);
    assert.equal(last?.get("keyword"), "launch");
    assert.equal(last?.get("dateRangeEnd"), "2027-03-20");
    // The cleared day is left out of the request altogether, not sent as an empty value.
    assert.equal(last?.has("dateRangeStart"), false);
  });
});
