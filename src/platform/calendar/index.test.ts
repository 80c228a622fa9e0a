// The phone calendar adapter over expo-calendar, with the library answering as a phone does:
// permission records, calendars (some read-only, some untitled) with their own ids, created
// events with theirs, and an error for an event id the calendar no longer holds.
import { Linking } from "react-native";

import { loadOn } from "@/test/platformOs";

import type * as CalendarAdapter from "./index";
import { REMINDER_MINUTES_BEFORE, type CalendarEntry } from "./types";

interface MockEvent {
  id: string;
  startDate: string;
  allDay: boolean;
  delete: () => Promise<void>;
}
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". `created` records what the adapter asked for; `events` is what
 * the phone still holds.
 */
const mockPhone = {
  granted: true,
  created: [] as { calendarId: string; details: Record<string, unknown> }[],
  events: new Map<string, MockEvent>(),
};

jest.mock("expo-calendar", () => {
  const calendar = (id: string, title: string, allowsModifications: boolean) => ({
    id,
    title,
    allowsModifications,
    async createEvent(details: Record<string, unknown>) {
      // Numbered by creations, which a deletion does not lower, so an id is not used twice within
      // a test.
      const eventId = `${id}-event-${mockPhone.created.length + 1}`;
      mockPhone.created.push({ calendarId: id, details });
      const start = details.startDate as Date;
      mockPhone.events.set(eventId, {
        id: eventId,
        startDate: start.toISOString(),
        allDay: details.allDay as boolean,
        // After this, `get` fails for the id, just as when the user deletes the entry on the
        // phone.
        delete: async () => {
          mockPhone.events.delete(eventId);
        },
      });
      return { id: eventId };
    },
  });
  return {
    EntityTypes: { EVENT: "event", REMINDER: "reminder" },
    AlarmMethod: { ALERT: "alert", DEFAULT: "default" },
    requestCalendarPermissions: async () => ({
      status: mockPhone.granted ? "granted" : "denied",
      granted: mockPhone.granted,
      canAskAgain: true,
      expires: "never",
    }),
    getCalendars: async () => [
      calendar("1", "Personal", true),
      calendar("2", "Holidays in France", false),
      calendar("3", "", true),
    ],
    ExpoCalendarEvent: {
      // An unknown id rejects instead of giving null; `entryDay` has to catch that and answer null
      // itself.
      async get(eventId: string) {
        const event = mockPhone.events.get(eventId);
        if (!event) throw new Error(`Event with id ${eventId} could not be found`);
        return event;
      },
    },
  };
});

const adapterOn = (os: "ios" | "android") =>
  loadOn(os, () => jest.requireActual<typeof CalendarAdapter>("./index")).calendarClient;

const ENTRY: CalendarEntry = {
  eventId: "1288",
  title: "Mainnet launch",
  day: "2026-05-02",
  notes: "Coins: Bitcoin",
  url: "https://orvela.example/en/event/1288",
};

// The fields are reset on the same object, because the mocked functions keep referring to it.
beforeEach(() => {
  mockPhone.granted = true;
  mockPhone.created = [];
  mockPhone.events.clear();
});

it.each([
  [true, "granted"],
  [false, "denied"],
])("reads a permission answer of granted=%s as %s", async (granted, expected) => {
  mockPhone.granted = granted;
  await expect(adapterOn("ios").requestPermission()).resolves.toBe(expected);
});

// Calendar "2" is read-only and drops out; calendar "3" has an empty title, so its id stands in.
it("offers the calendars that take new events, an untitled one under its id", async () => {
  await expect(adapterOn("android").writableCalendars()).resolves.toEqual([
    { id: "1", title: "Personal" },
    { id: "3", title: "3" },
  ]);
});

it.each([
  ["Android", "android" as const, "2026-05-03T00:00:00.000Z"],
  ["iOS", "ios" as const, "2026-05-02T00:00:00.000Z"],
])(
  "on %s adds an all-day entry on the event's UTC day, reminding the day before",
  async (_name, os, end) => {
    const calendar = adapterOn(os);
    // `addEntry` looks calendars up among those the last `writableCalendars` call offered, so
    // listing must come first.
    await calendar.writableCalendars();
    const id = await calendar.addEntry("1", ENTRY);
    expect(id).toBe("1-event-1");
    const [{ calendarId, details }] = mockPhone.created;
    expect(calendarId).toBe("1");
    // The offset is in minutes and negative for "before": 15 × 60 gives -900.
    expect(details).toMatchObject({
      title: "Mainnet launch",
      allDay: true,
      timeZone: "UTC",
      notes: "Coins: Bitcoin",
      url: ENTRY.url,
      alarms: [{ relativeOffset: -REMINDER_MINUTES_BEFORE, method: "alert" }],
    });
    expect((details.startDate as Date).toISOString()).toBe("2026-05-02T00:00:00.000Z");
    // Android's end is one day after the start, at the next midnight UTC; on iOS it equals the
    // start.
    expect((details.endDate as Date).toISOString()).toBe(end);
  },
);

it("refuses a calendar that was not among those offered", async () => {
  const calendar = adapterOn("ios");
  await calendar.writableCalendars();
  // Calendar "2" exists on the phone, but being read-only it was not kept by the listing, so the
  // call fails before anything is created.
  await expect(calendar.addEntry("2", ENTRY)).rejects.toThrow(
    "This calendar is no longer available.",
  );
});

it("finds an added entry's day, nothing once the user deleted it, and takes one out", async () => {
  const calendar = adapterOn("android");
  await calendar.writableCalendars();
  const id = await calendar.addEntry("1", ENTRY);
  await expect(calendar.entryDay(id)).resolves.toBe("2026-05-02");
  // Removal leads to the same null as an id that was never added: callers cannot tell the two
  // apart.
  await calendar.removeEntry(id);
  await expect(calendar.entryDay(id)).resolves.toBeNull();
  await expect(calendar.entryDay("never-added")).resolves.toBeNull();
});

it("reads an iOS all-day entry's day at the device's own midnight", async () => {
  const calendar = adapterOn("ios");
  // Month 4 is May. On a device two hours ahead of UTC this instant is 2026-05-01T22:00Z, whose
  // UTC day would be 1 May; only the local reading gives 2 May.
  const localMidnight = new Date(2026, 4, 2);
  // Put in directly, since the mock's `createEvent` would store the midnight UTC that the adapter
  // sends.
  mockPhone.events.set("ios-1", {
    id: "ios-1",
    startDate: localMidnight.toISOString(),
    allDay: true,
    delete: async () => {},
  });
  await expect(calendar.entryDay("ios-1")).resolves.toBe("2026-05-02");
});

it("opens the app's settings page, and leaves files to the web build", async () => {
  // Stubbed so that no real settings page is asked for, and restored at the end because `Linking`
  // is shared.
  const openSettings = jest.spyOn(Linking, "openSettings").mockResolvedValue(undefined);
  const calendar = adapterOn("android");
  await calendar.openSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
  await expect(calendar.saveFile()).rejects.toThrow();
  openSettings.mockRestore();
});
