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
  /** Adds one all-day entry; yields the calendar's id for it. */
  addEntry(calendarId: string, entry: CalendarEntry): Promise<string>;
  /** Hands the entries over as one `.ics` file named `fileName`. */
  saveFile(fileName: string, entries: readonly CalendarEntry[]): Promise<void>;
  /** Opens the application's page of the system settings (to allow calendar access). */
  openSettings(): Promise<void>;
}
