import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";

import type { Page } from "playwright-core";

import { test, type E2eContext } from "./harness";

interface ServiceEvent {
  id: number;
  title: { en: string };
  date_event: string;
  source: string;
  coins: { fullname: string }[];
}

async function firstPage({ baseUrl, apiKey }: E2eContext): Promise<ServiceEvent[]> {
  const reply = await fetch(`${baseUrl}/v1/events?page=1&translations=en&max=16`, {
    headers: { "x-api-key": apiKey },
  });
  return ((await reply.json()) as { body: ServiceEvent[] }).body;
}

/** The VEVENTs of an iCalendar text, lines unfolded, each as its property lines. */
function vevents(ics: string): Record<string, string>[] {
  const lines = ics.replace(/\r?\n[ \t]/g, "").split(/\r?\n/);
  const found: Record<string, string>[] = [];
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
      const colon = line.indexOf(":");
      current[line.slice(0, colon)] = line.slice(colon + 1);
    }
  }
  return found;
}

const unescapeText = (text: string) =>
  text.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === "n" || c === "N" ? "\n" : c));

async function downloadedText(page: Page, press: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent("download"), press()]);
  const path = await download.path();
  assert.ok(path, "the download was saved");
  return { name: download.suggestedFilename(), text: await readFile(path, "utf8") };
}

test('"Add to calendar" on an event downloads an .ics with its title, day and address', async (e2e) => {
  const { page, baseUrl } = e2e;
  const [event] = await firstPage(e2e);
  await page.goto(`${baseUrl}/`);
  await page.getByTestId(`event-card-${event.id}`).click({ timeout: 30_000 });
  const control = page.getByRole("button", { name: "Add to calendar", exact: true });
  await control.waitFor();
  await page.waitForTimeout(500);
  await e2e.screenshot("event-details-add-to-calendar");

  const file = await downloadedText(page, () => control.click());
  assert.equal(file.name, `orvela-event-${event.id}.ics`);
  const [vevent, ...rest] = vevents(file.text);
  assert.equal(rest.length, 0);
  assert.equal(unescapeText(vevent.SUMMARY), event.title.en);
  assert.equal(vevent["DTSTART;VALUE=DATE"], event.date_event.slice(0, 10).replaceAll("-", ""));
  assert.equal(vevent.URL, event.source);
  const description = unescapeText(vevent.DESCRIPTION);
  assert.ok(description.includes(`Event: ${event.source}`), description);
  for (const coin of event.coins) assert.ok(description.includes(coin.fullname), description);
});

test("the filters screen downloads the feed's loaded events in one file", async (e2e) => {
  const { page, baseUrl } = e2e;
  const events = await firstPage(e2e);
  await page.goto(`${baseUrl}/`);
  await page.getByTestId(`event-card-${events[0].id}`).waitFor({ timeout: 30_000 });
  await page.getByTestId("filters-button").click();
  const control = page.getByRole("button", { name: "Add these events to calendar", exact: true });
  await control.waitFor();
  await control.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await e2e.screenshot("filters-add-to-calendar");
  const file = await downloadedText(page, () => control.click());
  assert.equal(file.name, "orvela-events.ics");
  const ids = vevents(file.text).map((vevent) => vevent.UID);
  assert.deepEqual(
    ids,
    events.map((event) => `orvela-event-${event.id}@orvela`),
  );
});
