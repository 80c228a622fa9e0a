import {
  AlarmMethod,
  EntityTypes,
  ExpoCalendarEvent,
  getCalendars,
  requestCalendarPermissions,
  type ExpoCalendar,
} from "expo-calendar";
import { Linking, Platform } from "react-native";

import { REMINDER_MINUTES_BEFORE, type CalendarClient, type CalendarEntry } from "./types";

const DAY_MS = 86_400_000;

/**
 * Months count from 0 in `Date.UTC`: "2026-03-14" is passed as 2026, 2, 14.
 */
function dayStart(day: string): Date {
  const [year, month, date] = day.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

/**
 * The calendar objects behind the ids handed out, kept because `createEvent` is called on the
 * object itself.
 */
const found = new Map<string, ExpoCalendar>();

const isoDay = (date: Date) => date.toISOString().slice(0, 10);
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

export const calendarClient = {
  mode: "device",
  async requestPermission() {
    const answer = await requestCalendarPermissions();
    return answer.granted ? "granted" : "denied";
  },
  async writableCalendars() {
    const calendars = await getCalendars(EntityTypes.EVENT);
    found.clear();
    return calendars
      .filter((calendar) => calendar.allowsModifications)
      .map((calendar) => {
        found.set(calendar.id, calendar);
        return { id: calendar.id, title: calendar.title || calendar.id };
      });
  },
  async addEntry(calendarId: string, entry: CalendarEntry) {
    const calendar = found.get(calendarId);
    if (!calendar) throw new Error("This calendar is no longer available.");
    const start = dayStart(entry.day);
    // An all-day entry on its UTC day. Android's calendar provider wants the exclusive end at the
    // next midnight UTC; iOS ends an all-day event on the day it starts.
    const end = Platform.OS === "android" ? new Date(start.getTime() + DAY_MS) : start;
    const created = await calendar.createEvent({
      title: entry.title,
      startDate: start,
      endDate: end,
      allDay: true,
      timeZone: "UTC",
      notes: entry.notes,
      url: entry.url,
      alarms: [{ relativeOffset: -REMINDER_MINUTES_BEFORE, method: AlarmMethod.ALERT }],
    });
    return created.id;
  },
  async entryDay(entryId: string) {
    let event: ExpoCalendarEvent | null;
    try {
      event = await ExpoCalendarEvent.get(entryId);
    } catch {
      // The calendar answers an id it no longer holds with an error.
      return null;
    }
    if (!event?.startDate) return null;
    const start = new Date(event.startDate);
    if (Number.isNaN(start.getTime())) return null;
    // Android keeps an all-day entry at midnight UTC; iOS at the device's own midnight.
    return Platform.OS === "ios" && event.allDay ? localDay(start) : isoDay(start);
  },
  async removeEntry(entryId: string) {
    const event = await ExpoCalendarEvent.get(entryId);
    await event.delete();
  },
  async saveFile() {
    throw new Error("Calendar files are for the web build.");
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies CalendarClient;
