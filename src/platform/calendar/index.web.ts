import type { CalendarClient } from "./types";

/** The browser has no calendar to write to: the entries are downloaded as an `.ics` file. */
export const calendarClient = {
  mode: "file",
  async requestPermission() {
    return "granted";
  },
  async writableCalendars() {
    return [];
  },
  async addEntry() {
    throw new Error("The web build saves calendar files instead.");
  },
  async entryDay() {
    return null;
  },
  async removeEntry() {},
  async saveFile(fileName, entries) {
    // The iCalendar writer (with its validation library) loads on the first press, not at start.
    const { buildIcs } = await import("./icsFile");
    const blob = new Blob([buildIcs(entries)], { type: "text/calendar;charset=utf-8" });
    const address = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
    // Revoked once the click has handed the file to the browser.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  },
  async openSettings() {
    // Nothing to open: downloads ask no permission.
  },
} satisfies CalendarClient;
