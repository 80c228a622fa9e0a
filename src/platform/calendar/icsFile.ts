import { createEvents, type EventAttributes } from "ics";

import type { CalendarEntry } from "./types";

const PRODUCT_ID = "-//Orvela//Events calendar//EN";

function dateArray(day: string): [number, number, number] {
  const [year, month, date] = day.split("-").map(Number);
  return [year, month, date];
}

function nextDay(day: string): [number, number, number] {
  const [year, month, date] = dateArray(day);
  const next = new Date(Date.UTC(year, month - 1, date + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

const isWebAddress = (text: string | undefined) => !!text && /^https?:\/\/[^\s]+$/i.test(text);

/**
 * The entries as one iCalendar text: all-day events (the end is the next day, exclusive), texts
 * escaped by the `ics` package. Fails with the package's message on an entry it refuses.
 */
export function buildIcs(entries: readonly CalendarEntry[]): string {
  const events: EventAttributes[] = entries.map((entry) => ({
    uid: `orvela-event-${entry.eventId}@orvela`,
    title: entry.title,
    start: dateArray(entry.day),
    end: nextDay(entry.day),
    description: entry.notes,
    ...(isWebAddress(entry.url) ? { url: entry.url } : {}),
  }));
  const { error, value } = createEvents(events, { productId: PRODUCT_ID });
  if (error || !value) throw new Error(error?.message ?? "The calendar file could not be made.");
  return value;
}
