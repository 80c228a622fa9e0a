import type {
  CalendarClient,
  CalendarEntry,
  CalendarPermission,
  DeviceCalendar,
} from "@/platform/calendar/types";

/** What a test can do to and read from the fake phone's calendars. */
export interface FakeCalendarControls {
  /** "device" by default (a phone); "file" behaves as the web build does. */
  setMode(mode: CalendarClient["mode"]): void;
  /** What the next permission requests answer. */
  answerPermission(answer: CalendarPermission): void;
  setCalendars(calendars: DeviceCalendar[]): void;
  readonly permissionRequests: number;
  /** Entries added, with the calendar each went to and the id it gave them. */
  readonly added: readonly { calendarId: string; entry: CalendarEntry; entryId: string }[];
  /** The user deletes an entry in the calendar app. */
  deleteEntry(entryId: string): void;
  /** Entries the app took out (removeEntry). */
  readonly removed: readonly string[];
  /** Files handed over (web mode). */
  readonly files: readonly { fileName: string; entries: CalendarEntry[] }[];
  readonly settingsOpened: number;
}

export function createFakeCalendar(): { client: CalendarClient; controls: FakeCalendarControls } {
  let mode: CalendarClient["mode"] = "device";
  let permission: CalendarPermission = "granted";
  let calendars: DeviceCalendar[] = [
    { id: "personal", title: "Personal" },
    { id: "work", title: "Work" },
  ];
  let permissionRequests = 0;
  let settingsOpened = 0;
  let nextId = 1;
  const added: { calendarId: string; entry: CalendarEntry; entryId: string }[] = [];
  /** What the phone's calendars hold: entry id → its day. */
  const held = new Map<string, string>();
  const removed: string[] = [];
  const files: { fileName: string; entries: CalendarEntry[] }[] = [];

  const client: CalendarClient = {
    get mode() {
      return mode;
    },
    async requestPermission() {
      permissionRequests++;
      return permission;
    },
    async writableCalendars() {
      if (permission !== "granted") throw new Error("Calendar access denied");
      return calendars.map((calendar) => ({ ...calendar }));
    },
    async addEntry(calendarId, entry) {
      if (permission !== "granted") throw new Error("Calendar access denied");
      if (!calendars.some((calendar) => calendar.id === calendarId))
        throw new Error("No such calendar");
      const entryId = `device-event-${nextId++}`;
      added.push({ calendarId, entry: { ...entry }, entryId });
      held.set(entryId, entry.day);
      return entryId;
    },
    async entryDay(entryId) {
      return held.get(entryId) ?? null;
    },
    async removeEntry(entryId) {
      if (!held.delete(entryId)) throw new Error(`No event with id ${entryId}`);
      removed.push(entryId);
    },
    async saveFile(fileName, entries) {
      files.push({ fileName, entries: entries.map((entry) => ({ ...entry })) });
    },
    async openSettings() {
      settingsOpened++;
    },
  };

  const controls: FakeCalendarControls = {
    setMode(next) {
      mode = next;
    },
    answerPermission(answer) {
      permission = answer;
    },
    setCalendars(next) {
      calendars = next.map((calendar) => ({ ...calendar }));
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get added() {
      return [...added];
    },
    deleteEntry(entryId) {
      held.delete(entryId);
    },
    get removed() {
      return [...removed];
    },
    get files() {
      return [...files];
    },
    get settingsOpened() {
      return settingsOpened;
    },
  };
  return { client, controls };
}
