/*
 * Checks the calendar files the app hands to the browser: one event from its details screen, and
 * the whole selection of the filters screen. The expected events are read straight from the
 * service, the press and its download are caught together, and the saved text is parsed back into
 * property maps for comparison. The feed is opened first in both tests, and its cards lead on to
 * the screens under test.
 */
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";

import type { Page } from "playwright-core";

import { test, type E2eContext } from "./harness";
import { EventDetails } from "./pages/eventDetails";
import { EventsFeed } from "./pages/eventsFeed";
import { FiltersScreen } from "./pages/filters";
import { APP_START_MS } from "./timeouts";

interface ServiceEvent {
  id: number;
  title: { en: string };
  date_event: string;
  source: string;
  coins: { fullname: string }[];
}

/**
 * Reads any page despite its name; 1 is just the default. With 16 events to a page, page 2 holds
 * the 17th to the 32nd.
 */
async function firstPage({ baseUrl, apiKey }: E2eContext, page = 1): Promise<ServiceEvent[]> {
  const reply = await fetch(`${baseUrl}/v1/events?page=${page}&translations=en&max=16`, {
    headers: { "x-api-key": apiKey },
  });
  return ((await reply.json()) as { body: ServiceEvent[] }).body;
}

/** The VEVENTs of an iCalendar text, lines unfolded, each as its property lines. */
function vevents(ics: string): Record<string, string>[] {
  // Long lines are folded as a line break plus a space or tab, so they are joined before
  // splitting; otherwise the tail of a long title would be read as a property of its own.
  const lines = ics.replace(/\r?\n[ \t]/g, "").split(/\r?\n/);
  const found: Record<string, string>[] = [];
  // Null outside an event, which drops the calendar's own header properties.
  let current: Record<string, string> | null = null;
  let inAlarm = false;
  for (const line of lines) {
    // A reminder's own properties (its DESCRIPTION) are not the event's.
    if (line === "BEGIN:VALARM" || line === "END:VALARM") inAlarm = line === "BEGIN:VALARM";
    else if (inAlarm) continue;
    else if (line === "BEGIN:VEVENT") current = {};
    else if (line === "END:VEVENT" && current) {
      found.push(current);
      current = null;
    } else if (current) {
      // Cuts at the first colon, so an address keeps its own colons. Parameters stay in the key:
      // "DTSTART;VALUE=DATE:20260314" is stored under "DTSTART;VALUE=DATE". A repeated property
      // keeps its last value.
      const colon = line.indexOf(":");
      current[line.slice(0, colon)] = line.slice(colon + 1);
    }
  }
  return found;
}

/**
 * One pass over the text matters: an escaped backslash followed by the letter n stays a backslash
 * and an n, and does not turn into a line break.
 */
const unescapeText = (text: string) =>
  text.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === "n" || c === "N" ? "\n" : c));

async function downloadedText(page: Page, press: () => Promise<void>) {
  // The wait is set up before the press runs, so a download that starts at once is still caught.
  const [download] = await Promise.all([page.waitForEvent("download"), press()]);
  const path = await download.path();
  assert.ok(path, "the download was saved");
  return { name: download.suggestedFilename(), text: await readFile(path, "utf8") };
}

test('"Add to calendar" on an event downloads an .ics with its title, day and address', async (e2e) => {
  const { page } = e2e;
  const [event] = await firstPage(e2e);
  const feed = new EventsFeed(e2e);
  await feed.open();
  await feed.card(event.id).click({ timeout: APP_START_MS });
  const control = new EventDetails(page).addToCalendar;
  await control.waitFor();
  await e2e.screenshot("event-details-add-to-calendar");

  const file = await downloadedText(page, () => control.click());
  assert.equal(file.name, `orvela-event-${event.id}.ics`);
  const [vevent, ...rest] = vevents(file.text);
  assert.equal(rest.length, 0);
  assert.equal(unescapeText(vevent.SUMMARY), event.title.en);
  // The key itself demands an all-day entry, and a date_event starting 2026-03-14 must read
  // 20260314.
  assert.equal(vevent["DTSTART;VALUE=DATE"], event.date_event.slice(0, 10).replaceAll("-", ""));
  assert.equal(vevent.URL, event.source);
  const description = unescapeText(vevent.DESCRIPTION);
  assert.ok(description.includes(`Event: ${event.source}`), description);
  for (const coin of event.coins) assert.ok(description.includes(coin.fullname), description);
});

test("the filters screen downloads the events its form selects in one file", async (e2e) => {
  const { page } = e2e;
  // The form's own selection (here the default filters): its first three pages.
  const selected = [
    ...(await firstPage(e2e)),
    ...(await firstPage(e2e, 2)),
    ...(await firstPage(e2e, 3)),
  ].slice(0, 48);
  const feed = new EventsFeed(e2e);
  await feed.open();
  await feed.card(selected[0].id).waitFor({ timeout: APP_START_MS });
  await feed.filtersButton.click();
  const control = new FiltersScreen(page).addAllToCalendar;
  await control.waitFor();
  await control.scrollIntoViewIfNeeded();
  await e2e.screenshot("filters-add-to-calendar");
  const file = await downloadedText(page, () => control.click());
  assert.equal(file.name, "orvela-events.ics");
  const ids = vevents(file.text).map((vevent) => vevent.UID);
  // Compares order as well as content, so a missing, repeated or moved event fails.
  assert.deepEqual(
    ids,
    selected.map((event) => `orvela-event-${event.id}@orvela`),
  );
});
