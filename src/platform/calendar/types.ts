/** One event as a calendar takes it: an all-day entry on one UTC day. */
export interface CalendarEntry {
  /** Our event id: the same event always gives the same entry (and the same file UID). */
  eventId: string;
  title: string;
  /** The day of the event, "yyyy-mm-dd". */
  day: string;
  /** Plain text: coins, date remark, description, addresses. */
  notes: string;
  /** The event's own page, when it has one. */
  url?: string;
}

export interface DeviceCalendar {
  id: string;
  title: string;
}

export type CalendarPermission = "granted" | "denied";

/**
 * When an added event reminds the user: 15 hours before its day begins, i.e. at 09:00 the day
 * before (an all-day entry starts at midnight).
 */
export const REMINDER_MINUTES_BEFORE = 15 * 60;

export interface CalendarClient {
  /**
   * "device": entries go into a calendar of the phone (permission, a calendar to pick);
   * "file": entries are handed over as an iCalendar file (the web build's download).
   */
  readonly mode: "device" | "file";
  /** Asks for write access to the calendars, at the moment it is needed. */
  requestPermission(): Promise<CalendarPermission>;
  /** The calendars that accept new events. */
  writableCalendars(): Promise<DeviceCalendar[]>;
  /** Adds one all-day entry, with a reminder the day before; yields the calendar's id for it. */
  addEntry(calendarId: string, entry: CalendarEntry): Promise<string>;
  /**
   * The day ("yyyy-mm-dd") of an entry added before, as the calendar holds it now; null when the
   * calendar no longer has it (the user deleted it, or its calendar).
   */
  entryDay(entryId: string): Promise<string | null>;
  /** Takes an entry added before out of its calendar (one whose day is no longer the event's). */
  removeEntry(entryId: string): Promise<void>;
  /** Hands the entries over as one `.ics` file named `fileName`. */
  saveFile(fileName: string, entries: readonly CalendarEntry[]): Promise<void>;
  /** Opens the application's page of the system settings (to allow calendar access). */
  openSettings(): Promise<void>;
}
