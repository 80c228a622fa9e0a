/*
 * Drives the add-to-calendar button through a rendered screen and checks what reaches the fake
 * platform's calendar and alerts. Each test gets its own store, sets the calendar's answer or mode
 * before rendering, presses the button, then waits for the outcome, because the work goes on after
 * the press. The phone tests cover a refused permission and a repeated add; the web test covers
 * the saved file.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { EventRecord } from "@/services/records";
import { createTestAppStore, type TestAppStore } from "@/test/createTestAppStore";
import { renderWithProviders } from "@/test/renderWithProviders";

import { AddToCalendarButton } from "./AddToCalendarButton";

/**
 * The cast lets the fixture leave out fields that EventRecord requires.
 */
const event = {
  id: 12,
  title: { en: "Token unlock" },
  coins: [{ id: "bitcoin", fullname: "Bitcoin" }],
  categories: [],
  date_event: "2026-07-04T09:00:00Z",
  displayed_date: "04 Jul 2026",
  source: "https://orvela.example.com/en/event/12",
} as EventRecord;

let test: TestAppStore;
beforeEach(async () => {
  test = await createTestAppStore();
});
afterEach(() => test.close());

/**
 * A function, because test is assigned only in beforeEach: reading it while the module loads would
 * fail, and each test must reach its own store's calendar.
 */
const calendar = () => test.fake.controls.calendar;
/**
 * The async act lets the promise work started by the press settle its state updates before the
 * test goes on.
 */
const press = () =>
  act(async () => {
    fireEvent.press(screen.getByRole("button", { name: "Add to calendar" }));
  });

describe("Add to calendar on a phone", () => {
  it("asks permission when pressed and, refused, explains with a way to the settings", async () => {
    calendar().answerPermission("denied");
    await renderWithProviders(<AddToCalendarButton event={event} />, { appStore: test.appStore });
    await press();
    await waitFor(() => expect(test.fake.controls.lastAlert?.title).toBe("Calendar access is off"));
    expect(calendar().permissionRequests).toBe(1);
    act(() => test.fake.controls.pressAlertButton("Open settings"));
    await waitFor(() => expect(calendar().settingsOpened).toBe(1));
    expect(calendar().added).toHaveLength(0);
  });

  it("adds the event to the calendar the user picks, and not a second time", async () => {
    await renderWithProviders(<AddToCalendarButton event={event} />, { appStore: test.appStore });
    await press();
    await screen.findByText("Choose a calendar");
    fireEvent.press(screen.getByRole("checkbox", { name: /Work/ }));
    fireEvent.press(screen.getByRole("button", { name: "Accept" }));
    await waitFor(() => expect(test.fake.controls.lastAlert?.title).toBe("Added to calendar"));
    expect(test.fake.controls.lastAlert?.message).toBe("1 event added to Work.");
    // The day comes out as 2026-07-04 for a date_event of 2026-07-04T09:00:00Z, and the title as
    // the plain English text.
    expect(calendar().added.map((a) => [a.calendarId, a.entry.day, a.entry.title])).toEqual([
      ["work", "2026-07-04", "Token unlock"],
    ]);

    // The second round picks Personal instead of Work, so it shows that a repeat is recognised by
    // the event and not by the calendar chosen: added stays at 1.
    test.fake.controls.pressAlertButton("OK");
    await press();
    await screen.findByText("Choose a calendar");
    fireEvent.press(screen.getByRole("checkbox", { name: /Personal/ }));
    fireEvent.press(screen.getByRole("button", { name: "Accept" }));
    await waitFor(() =>
      expect(test.fake.controls.lastAlert?.title).toBe("Already in your calendar"),
    );
    expect(calendar().added).toHaveLength(1);
  });
});

describe("Add to calendar on the web", () => {
  it("saves the event's .ics file and says what to do with it", async () => {
    calendar().setMode("file");
    // The id differs from the fixture's 12, so the file name orvela-event-1288.ics must come from
    // the event passed in.
    await renderWithProviders(<AddToCalendarButton event={{ ...event, id: 1288 }} />, {
      appStore: test.appStore,
    });
    await press();
    await waitFor(() => expect(calendar().files).toHaveLength(1));
    expect(calendar().files[0].fileName).toBe("orvela-event-1288.ics");
    expect(test.fake.controls.lastAlert?.message).toBe(
      "Saved orvela-event-1288.ics: open it to add the event to your calendar.",
    );
  });
});
