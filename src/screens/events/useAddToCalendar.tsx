/*
 * Provides a hook that adds events to a calendar and tells the user the outcome in an alert. The
 * add function hands the events to the calendar store together with pick, which the store can call
 * to learn which calendar to use. With several calendars, pick opens a selection page and returns
 * a promise that is settled only when the page is closed. The screen therefore has to render the
 * returned picker, or the choice could never be made.
 */
import { useCallback, useRef, useState, type ReactElement } from "react";

import { ModalSelector } from "@/components/modalSelector/ModalSelector";
import type { AlertClient } from "@/platform/alert/types";
import type { DeviceCalendar } from "@/platform/calendar/types";
import { useAppStore } from "@/root/AppStoreContext";
import type { EventRecord } from "@/services/records";
import type { CalendarOutcome, CalendarPicker } from "@/stores/CalendarStore";

const countText = (count: number) => `${count} ${count === 1 ? "event" : "events"}`;

/** What a saved `.ics` file is for: a browser shows the download but not what to do with it. */
const savedFileText = (fileName: string, count: number) =>
  `Saved ${fileName}: open it to add ${count === 1 ? "the event" : "the events"} to your calendar.`;

/** Tells the user how it went. */
function report(outcome: CalendarOutcome, alert: AlertClient, openSettings: () => void) {
  // Each kind of outcome leads to at most one alert, and the kind also decides which other fields
  // can be read.
  switch (outcome.kind) {
    case "saved":
      alert.alert("Calendar file saved", savedFileText(outcome.fileName, outcome.count));
      return;
    case "added":
      // Nothing new was added, so the message speaks of the earlier adding and needs no calendar
      // name.
      if (outcome.added === 0) {
        alert.alert(
          "Already in your calendar",
          outcome.already === 1
            ? "This event was added to your calendar before."
            : "These events were added to your calendar before.",
        );
      } else {
        // With 2 added, 1 already there and a calendar named "Work", the text reads "2 events
        // added to Work. 1 event already there."
        const before = outcome.already > 0 ? ` ${countText(outcome.already)} already there.` : "";
        alert.alert(
          "Added to calendar",
          `${countText(outcome.added)} added to ${outcome.calendar}.${before}`,
        );
      }
      return;
    case "denied":
      alert.alert(
        "Calendar access is off",
        "Orvela adds events to your calendar only with your permission. You can allow calendar access in the settings.",
        [
          { text: "Cancel", style: "cancel" },
          { text: "Open settings", onPress: openSettings },
        ],
      );
      return;
    case "no-calendar":
      alert.alert("No calendar to add to", "None of the calendars on this device accepts events.");
      return;
    case "nothing":
      alert.alert("Nothing to add", "These events have no date to put in a calendar.");
      return;
    case "failed":
      // A failure can come partway through, so events that did get in are counted before the error
      // message.
      alert.alert(
        "Could not add to calendar",
        outcome.added > 0
          ? `${countText(outcome.added)} added, then: ${outcome.message}`
          : outcome.message,
      );
      return;
    default:
      // Cancelled, or a press while busy: nothing to say.
      return;
  }
}

/**
 * Adds events to the calendar: the phone's calendar the user picks (a selection page when there
 * are several), or a downloaded `.ics` file on the web. Draw `picker` in the screen.
 */
export function useAddToCalendar(): {
  add: (events: readonly EventRecord[]) => Promise<void>;
  picker: ReactElement | null;
} {
  const { calendarStore, platform } = useAppStore();
  const [choice, setChoice] = useState<DeviceCalendar[] | null>(null);
  // Holds the resolve function of the promise that pick returned, from opening the page until it
  // closes. A ref suits it because changing it needs no redraw.
  const answer = useRef<((calendar: DeviceCalendar | null) => void) | null>(null);

  const pick = useCallback<CalendarPicker>((calendars) => {
    // A single calendar leaves nothing to choose, so the page is skipped.
    if (calendars.length === 1) return Promise.resolve(calendars[0]);
    return new Promise((resolve) => {
      answer.current = resolve;
      setChoice(calendars);
    });
  }, []);

  // Both ways out of the page, choosing and cancelling, must end here; otherwise the promise from
  // pick stays pending and add never finishes. Null stands for no choice. The stored function is
  // dropped afterwards, so a second close does nothing more.
  const close = (calendar: DeviceCalendar | null) => {
    setChoice(null);
    answer.current?.(calendar);
    answer.current = null;
  };

  const add = useCallback(
    async (events: readonly EventRecord[]) => {
      const outcome = await calendarStore.addEvents(events, pick);
      // Opening the settings is a side action of the alert's button, so its failure is swallowed
      // and not left as an unhandled rejection.
      report(outcome, platform.alert, () => void platform.calendar.openSettings().catch(() => {}));
    },
    [calendarStore, pick, platform],
  );

  // Exists only while a choice is pending. The page reports ids, so the calendar is looked up
  // again by the first one; an empty or unknown id counts as cancelling.
  const picker = choice ? (
    <ModalSelector
      visible
      pageTitle="Choose a calendar"
      items={choice as unknown as Record<string, unknown>[]}
      keyProperty="id"
      searchProperty="title"
      displayAllItems
      multiSelect={false}
      selectedItemsIds={[]}
      onItemsIdsSelected={(ids) => close(choice.find((c) => c.id === ids[0]) ?? null)}
      onCancel={() => close(null)}
    />
  ) : null;

  return { add, picker };
}
