import { createEvents, type EventAttributes } from "ics";

import type { CalendarEntry } from "./types";

const PRODUCT_ID = "-//Orvela//Events calendar//EN";

/** A content line holds at most this many octets (UTF-8) before it is folded. */
const ICS_LINE_OCTETS = 75;

function dateArray(day: string): [number, number, number] {
  const [year, month, date] = day.split("-").map(Number);
  return [year, month, date];
}

function nextDay(day: string): [number, number, number] {
  const [year, month, date] = dateArray(day);
  const next = new Date(Date.UTC(year, month - 1, date + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

const isWebAddress = (text: string | undefined) =>
  !!text && /^https?:\/\/[^\s\u0000-\u001f\u007f-\u009f]+$/i.test(text);

/**
 * A text as a calendar line may carry it: every line break (CR LF, a lone CR, a lone LF) one
 * "\n" for the package to escape, and the other control characters gone. A lone CR written raw
 * ends the line for some readers, and what follows it reads as a property of its own.
 */
function calendarText(text: string): string {
  return text.replace(/\r\n?/g, "\n").replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, "");
}

const utf8 = new TextEncoder();

/**
 * One content line folded at 75 octets of UTF-8 (a continuation line's leading blank counts),
 * never inside a character.
 */
function foldLine(line: string): string {
  const parts: string[] = [];
  let part = "";
  let octets = 0;
  let limit = ICS_LINE_OCTETS;
  for (const character of line) {
    const size = utf8.encode(character).length;
    if (octets + size > limit) {
      parts.push(part);
      part = "";
      octets = 0;
      limit = ICS_LINE_OCTETS - 1;
    }
    part += character;
    octets += size;
  }
  parts.push(part);
  return parts.join("\r\n ");
}

/**
 * The entries as one iCalendar text: all-day events (the end is the next day, exclusive), each
 * with a reminder at 9:00 the day before; texts cleaned of control characters, escaped by the
 * `ics` package, and every line folded at 75 octets. Fails with the package's message on an
 * entry it refuses.
 */
export function buildIcs(entries: readonly CalendarEntry[]): string {
  const events: EventAttributes[] = entries.map((entry) => {
    const title = calendarText(entry.title);
    return {
      uid: `orvela-event-${calendarText(entry.eventId)}@orvela`,
      title,
      start: dateArray(entry.day),
      end: nextDay(entry.day),
      description: calendarText(entry.notes),
      ...(isWebAddress(entry.url) ? { url: entry.url } : {}),
      // The event starts at the start of its day: 15 hours before is 9:00 the day before.
      alarms: [
        {
          action: "display",
          description: `Tomorrow: ${title}`,
          trigger: { hours: 15, before: true },
        },
      ],
    };
  });
  const { error, value } = createEvents(events, { productId: PRODUCT_ID });
  if (error || !value) throw new Error(error?.message ?? "The calendar file could not be made.");
  // The package folds by characters; no text holds a CR any more, so each CR LF + tab it put in
  // is one of its folds. Unfolded, every line is folded again by octets.
  return value
    .replace(/\r\n\t/g, "")
    .split("\r\n")
    .map(foldLine)
    .join("\r\n");
}
