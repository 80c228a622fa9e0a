import { makeAutoObservable, runInAction } from "mobx";

import type { CalendarClient, CalendarEntry, DeviceCalendar } from "@/platform/calendar/types";
import type { EventRecord } from "@/services/records";
import { CACHE_KEYS, type CacheManager } from "@/storage/CacheManager";

const OR_EARLIER = "(or earlier)";

/** "2026-12-25": the UTC day of the event's date, or null when its date cannot be read. */
function eventDay(event: Pick<EventRecord, "date_event">): string | null {
  const time = Date.parse(String(event.date_event ?? ""));
  return Number.isNaN(time) ? null : new Date(time).toISOString().slice(0, 10);
}

const present = (text: unknown): text is string => typeof text === "string" && text.trim() !== "";

/**
 * An event as a calendar entry: its title, an all-day entry on its day, and in the notes its
 * coins' names, its date as shown (saying when it may come earlier), its description and the
 * source and event addresses. Null for an event without a readable date.
 */
export function toCalendarEntry(event: EventRecord, lang: string): CalendarEntry | null {
  const day = eventDay(event);
  if (!day) return null;
  const title = event.title?.[lang] || `Event ${event.id}`;
  const coins = (event.coins ?? []).map((coin) => coin.fullname).filter(present);
  const notes: string[] = [];
  if (coins.length > 0) notes.push(`Coins: ${coins.join(", ")}`);
  const shownDate = present(event.displayed_date) ? event.displayed_date : day;
  notes.push(
    shownDate.includes(OR_EARLIER)
      ? `Date: ${shownDate}. This event may take place on this day or earlier.`
      : `Date: ${shownDate}`,
  );
  const description = event.description?.[lang];
  if (present(description)) notes.push("", description.trim());
  if (present(event.original_source) || present(event.source)) notes.push("");
  if (present(event.original_source)) notes.push(`Source: ${event.original_source}`);
  if (present(event.source)) notes.push(`Event: ${event.source}`);
  return {
    eventId: String(event.id),
    title,
    day,
    notes: notes.join("\n"),
    url: present(event.source) ? event.source : undefined,
  };
}

export type CalendarOutcome =
  | { kind: "saved"; count: number; fileName: string }
  | { kind: "added"; added: number; already: number; calendar: string }
  | { kind: "denied" }
  | { kind: "cancelled" }
  | { kind: "no-calendar" }
  | { kind: "nothing" }
  | { kind: "busy" }
  | { kind: "failed"; message: string; added: number };

/** Picks the calendar to write to, or null when the user gives up. */
export type CalendarPicker = (calendars: DeviceCalendar[]) => Promise<DeviceCalendar | null>;

/**
 * Puts events into the user's calendar: on a phone into the device calendar the user picks,
 * each event once per device while the calendar still holds it on the event's day (the
 * calendar's ids are kept on the device and checked at each adding); on the web as a
 * downloaded `.ics` file.
 */
export class CalendarStore {
  /** A request is under way; presses meanwhile are ignored. */
  busy = false;

  constructor(
    private readonly calendar: CalendarClient,
    private readonly cache: CacheManager,
    private readonly lang: string,
  ) {
    makeAutoObservable<this, "calendar" | "cache" | "lang">(
      this,
      { calendar: false, cache: false, lang: false },
      { autoBind: true },
    );
  }

  async addEvents(events: readonly EventRecord[], pick: CalendarPicker): Promise<CalendarOutcome> {
    if (this.busy) return { kind: "busy" };
    this.busy = true;
    try {
      return await this.add(events, pick);
    } finally {
      runInAction(() => {
        this.busy = false;
      });
    }
  }

  private async add(
    events: readonly EventRecord[],
    pick: CalendarPicker,
  ): Promise<CalendarOutcome> {
    const entries = events
      .map((event) => toCalendarEntry(event, this.lang))
      .filter((entry): entry is CalendarEntry => entry !== null);
    if (entries.length === 0) return { kind: "nothing" };

    if (this.calendar.mode === "file") {
      const fileName =
        entries.length === 1 ? `orvela-event-${entries[0].eventId}.ics` : "orvela-events.ics";
      try {
        await this.calendar.saveFile(fileName, entries);
      } catch (error) {
        return { kind: "failed", message: messageOf(error), added: 0 };
      }
      return { kind: "saved", count: entries.length, fileName };
    }

    try {
      if ((await this.calendar.requestPermission()) !== "granted") return { kind: "denied" };
      const calendars = await this.calendar.writableCalendars();
      if (calendars.length === 0) return { kind: "no-calendar" };
      const chosen = await pick(calendars);
      if (!chosen) return { kind: "cancelled" };

      const known = await this.addedIds();
      let added = 0;
      let already = 0;
      let changed = false;
      const save = () =>
        changed ? this.cache.putObject(CACHE_KEYS.calendarAdded, known) : Promise.resolve();
      for (const entry of entries) {
        const before = known[entry.eventId];
        if (before && (await this.stillThere(before, entry))) {
          already++;
          continue;
        }
        if (before) {
          // Deleted in the calendar, or on another day than the event's now: added afresh.
          delete known[entry.eventId];
          changed = true;
        }
        try {
          known[entry.eventId] = await this.calendar.addEntry(chosen.id, entry);
          changed = true;
        } catch (error) {
          await save();
          return { kind: "failed", message: messageOf(error), added };
        }
        added++;
      }
      await save();
      return { kind: "added", added, already, calendar: chosen.title };
    } catch (error) {
      return { kind: "failed", message: messageOf(error), added: 0 };
    }
  }

  /**
   * Whether the calendar still holds the entry added for this event, on the event's day. An
   * entry on another day (the event moved) is taken out, so it is not left on the old day.
   */
  private async stillThere(entryId: string, entry: CalendarEntry): Promise<boolean> {
    const day = await this.calendar.entryDay(entryId).catch(() => null);
    if (day === entry.day) return true;
    if (day !== null) await this.calendar.removeEntry(entryId).catch(() => undefined);
    return false;
  }

  /** Event id → the calendar's id for it; a damaged record keeps only its well-formed entries. */
  private async addedIds(): Promise<Record<string, string>> {
    const stored = await this.cache.getObject(CACHE_KEYS.calendarAdded).catch(() => null);
    const known: Record<string, string> = {};
    for (const [id, value] of Object.entries(stored ?? {})) {
      if (typeof value === "string" && value !== "") known[id] = value;
    }
    return known;
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
