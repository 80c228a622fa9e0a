/*
 * Drives the date window through the browser's dialog and checks what is shown and what reaches
 * the parent's state. A small harness owns both days as a real parent would and reports the pair
 * on each render, so a test presses, confirms or clears and then reads the last pair reported.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import { DatesFilter } from "./DatesFilter";

// The web build's dialog, drawn here in place of the phone picker.
jest.mock("@/platform/datepicker", () => jest.requireActual("@/platform/datepicker/index.web"));

/**
 * Date.UTC counts months from zero: 11 is December and 0 is January, so the window runs from 24
 * Dec 2026 to 5 Jan 2027.
 */
const START = new Date(Date.UTC(2026, 11, 24));
const END = new Date(Date.UTC(2027, 0, 5));

function Harness({ seen }: { seen: (range: [Date | null, Date | null]) => void }) {
  const [start, setStart] = useState<Date | null>(START);
  const [end, setEnd] = useState<Date | null>(END);
  seen([start, end]);
  return (
    <DatesFilter
      startDate={start}
      setStartDate={setStart}
      endDate={end}
      setEndDate={setEnd}
      noSelectionPlaceholder="..."
    />
  );
}

function setUp() {
  const ranges: [Date | null, Date | null][] = [];
  render(<Harness seen={(range) => ranges.push(range)} />);
  // A function rather than a value: the last pair is looked up when asked for, after the presses
  // have redrawn the harness.
  return () => ranges.at(-1)!;
}

describe("web date dialog in the filters", () => {
  it.each([
    ["date-start", "24 Dec 2026"],
    ["date-end", "05 Jan 2027"],
  ])("%s opens on its day in the app's format", (id, shown) => {
    setUp();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.getByTestId(`${id}-picker-chosen`)).toHaveTextContent(shown);
    expect(screen.getByRole("button", { name: `Date: ${shown}, change` })).toBeTruthy();
  });

  it("a day picked in the browser's input shows in the app's format and is kept at 00:00 UTC", () => {
    const latest = setUp();
    fireEvent.press(screen.getByTestId("date-start"));
    // This input is marked with the DOM attribute data-testid, while getByTestId matches on
    // testID, so it is found by its prop.
    const input = screen.UNSAFE_getByProps({ "data-testid": "date-start-picker-input" });
    fireEvent(input, "change", { target: { value: "2027-02-28" } });
    expect(screen.getByTestId("date-start-picker-chosen")).toHaveTextContent("28 Feb 2027");
    fireEvent.press(screen.getByRole("button", { name: "Confirm" }));
    expect(latest()[0]?.toISOString()).toBe("2027-02-28T00:00:00.000Z");
    expect(latest()[1]).toEqual(END);
    expect(screen.getByTestId("date-start")).toHaveTextContent("28 Feb 2027");
  });

  it.each([
    ["date-start", 0, 1],
    ["date-end", 1, 0],
  ] as const)("Clear on %s empties that day alone", (id, cleared, kept) => {
    const latest = setUp();
    fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByRole("button", { name: "Clear" }));
    expect(screen.queryByTestId(`${id}-picker`)).toBeNull();
    expect(latest()[cleared]).toBeNull();
    // The index serves both the reported pair and the starting pair: for "date-start" it is 1, so
    // the end must still be 5 Jan 2027.
    expect(latest()[kept]).toEqual([START, END][kept]);
    expect(screen.getByTestId(id)).toHaveTextContent("...");
  });

  it("offers no Clear while there is no day to clear, and Cancel keeps the day", () => {
    const latest = setUp();
    fireEvent.press(screen.getByTestId("date-start"));
    fireEvent.press(screen.getByRole("button", { name: "Clear" }));
    // Opened again with the start now null, so the selector passes no clear handler and the dialog
    // has no Clear button.
    fireEvent.press(screen.getByTestId("date-start"));
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.press(screen.getByTestId("date-end"));
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(latest()).toEqual([null, END]);
  });
});
