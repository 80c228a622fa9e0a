/*
 * Exercises CalendarStore with a fake phone calendar and a real CacheManager over memory storage.
 * The store remembers which calendar entry belongs to which event, and asks the calendar at each
 * adding whether that entry is still there on the right day. The tests therefore change one side
 * at a time (the kept record, the calendar or the event's date) and check what is added, removed
 * or left alone. The last one covers the web, where a file is saved instead.
 */
import { configure } from "mobx";

import type { EventRecord } from "@/services/records";
import { CACHE_KEYS, CacheManager } from "@/storage/CacheManager";
import { createFakeCalendar } from "@/test/fakes/fakeCalendar";
import { createMemoryStorage } from "@/test/memoryStorage";

import { CalendarStore } from "./CalendarStore";

// `busy` is reset after an await, outside the original action; MobX would warn if that write were
// not wrapped in `runInAction`.
configure({ enforceActions: "always" });

/**
 * Only `date` varies the calendar day: `displayed_date` goes into the notes and stays the same
 * even when a test moves the event.
 */
const event = (id: number, date = "2026-05-02T10:00:00Z"): EventRecord =>
  ({
    id,
    title: { en: `Event ${id}` },
    coins: [{ id: "bitcoin", fullname: "Bitcoin" }],
    categories: [],
    date_event: date,
    displayed_date: "02 May 2026",
    source: `https://orvela.example.com/en/event/${id}`,
  }) as EventRecord;

/** `fake`: the phone's calendars of an earlier store (a restart keeps them). */
function setUp(storage = createMemoryStorage(), fake = createFakeCalendar()) {
  const store = new CalendarStore(fake.client, new CacheManager(storage), "en");
  return { ...fake, store, storage };
}

/**
 * Answers null when no calendar has the id "work", which the store would report as cancelled.
 */
const pickWork = async (calendars: { id: string; title: string }[]) =>
  calendars.find((c) => c.id === "work") ?? null;

describe("adding events to the phone's calendar", () => {
  it("asks permission at the moment, adds all-day entries to the picked calendar, once per device", async () => {
    const { store, controls, storage, client } = setUp();
    const first = await store.addEvents([event(1), event(2)], pickWork);
    expect(first).toEqual({ kind: "added", added: 2, already: 0, calendar: "Work" });
    expect(controls.permissionRequests).toBe(1);
    expect(controls.added.map((a) => [a.calendarId, a.entry.eventId, a.entry.day])).toEqual([
      ["work", "1", "2026-05-02"],
      ["work", "2", "2026-05-02"],
    ]);

    // The same device after a restart: the kept ids still hold.
    const again = setUp(storage, { client, controls });
    // Both halves of the earlier state are passed on. The storage holds the kept ids, and the
    // calendar must still hold their entries, since an id whose entry is not found leads to a new
    // entry. Event 2 passes both checks, so only event 3 is added.
    const second = await again.store.addEvents([event(2), event(3)], pickWork);
    expect(second).toEqual({ kind: "added", added: 1, already: 1, calendar: "Work" });
    expect(again.controls.added.map((a) => a.entry.eventId)).toEqual(["1", "2", "3"]);
  });

  // The two rows stop at different steps: a refusal returns before the calendars are listed, a
  // cancelled choice after the picker was shown.
  it.each([
    ["a refused permission", "denied" as const, pickWork, { kind: "denied" }],
    ["a cancelled choice", "granted" as const, async () => null, { kind: "cancelled" }],
  ])("adds nothing after %s", async (_name, permission, pick, outcome) => {
    const { store, controls } = setUp();
    controls.answerPermission(permission);
    expect(await store.addEvents([event(1)], pick)).toEqual(outcome);
    expect(controls.added).toHaveLength(0);
  });

  it("ignores a second press while the first is under way", async () => {
    const { store, controls } = setUp();
    let release!: (calendar: { id: string; title: string }) => void;
    // The picker's promise stays open until `release` is called, which holds the first request in
    // the middle with `busy` set.
    const first = store.addEvents([event(1)], () => new Promise((resolve) => (release = resolve)));
    // Permission and the calendar list are awaited before the picker runs. Without this pause
    // `release` might not be assigned yet when it is called below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await store.addEvents([event(1)], pickWork)).toEqual({ kind: "busy" });
    release({ id: "work", title: "Work" });
    await first;
    expect(controls.added).toHaveLength(1);
  });

  it("reads a damaged record of added ids as holding only its good entries", async () => {
    const { store, controls, storage } = setUp();
    await store.addEvents([event(2)], pickWork);
    const [{ entryId }] = controls.added;
    // The value 7 is no string, so event 1 counts as never added. Event 2 keeps its genuine id,
    // taken from the first adding, and is found in the calendar.
    await new CacheManager(storage).putObject(CACHE_KEYS.calendarAdded, { 1: 7, 2: entryId });
    const outcome = await store.addEvents([event(1), event(2)], pickWork);
    expect(outcome).toMatchObject({ added: 1, already: 1 });
    expect(controls.added.map((a) => a.entry.eventId)).toEqual(["2", "1"]);
  });

  it("adds an event again once the user deleted it in the calendar, and keeps the new id", async () => {
    const { store, controls, storage } = setUp();
    await store.addEvents([event(1), event(2)], pickWork);
    // Only the calendar forgets the entry; the device still keeps its id, so the store has to
    // notice the difference.
    controls.deleteEntry(controls.added[0].entryId);

    expect(await store.addEvents([event(1), event(2)], pickWork)).toMatchObject({
      added: 1,
      already: 1,
    });
    // `added` is a log of additions that keeps deleted entries too: positions 0 and 1 come from
    // the first call, 2 is the renewed entry.
    const again = controls.added[2];
    expect(again.entry.eventId).toBe("1");
    const kept = await new CacheManager(storage).getObject(CACHE_KEYS.calendarAdded);
    expect(kept).toEqual({ 1: again.entryId, 2: controls.added[1].entryId });
    // Now the calendar holds it again: nothing more to add.
    expect(await store.addEvents([event(1)], pickWork)).toMatchObject({ added: 0, already: 1 });
    // An entry the user already deleted has no day to read, so the store does not try to remove
    // it.
    expect(controls.removed).toEqual([]);
  });

  it("moves an event whose date changed: the entry on the old day goes, one on the new day comes", async () => {
    const { store, controls } = setUp();
    await store.addEvents([event(1, "2026-05-02T10:00:00Z")], pickWork);
    const first = controls.added[0];

    const outcome = await store.addEvents([event(1, "2026-06-20T10:00:00Z")], pickWork);
    // A moved event counts as added, not as already there, because its kept id is dropped and a
    // new entry made.
    expect(outcome).toMatchObject({ added: 1, already: 0 });
    expect(controls.removed).toEqual([first.entryId]);
    expect(controls.added.map((a) => a.entry.day)).toEqual(["2026-05-02", "2026-06-20"]);
  });
});

it("on the web hands the events over as one file, skipping an event without a date", async () => {
  const { store, controls } = setUp();
  controls.setMode("file");
  // "later" cannot be parsed as a date, so event 6 yields no entry. One entry is left, which is
  // why the file is named after event 5; two would give "orvela-events.ics".
  expect(await store.addEvents([event(5), event(6, "later")], pickWork)).toEqual({
    kind: "saved",
    count: 1,
    fileName: "orvela-event-5.ics",
  });
  expect(controls.files.map((f) => [f.fileName, f.entries.map((e) => e.eventId)])).toEqual([
    ["orvela-event-5.ics", ["5"]],
  ]);
  // The file branch returns before permission is requested or a calendar picked.
  expect(controls.permissionRequests).toBe(0);
});
