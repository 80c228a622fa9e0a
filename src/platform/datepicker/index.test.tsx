// The phone date picker, with the picker component answering as the native one does: Android's
// dialog reports "set" with the day or "dismissed" (back button, Cancel, a tap outside); the
// iOS spinner reports each day scrolled to, and only Confirm takes one.
import { fireEvent, render, screen } from "@testing-library/react-native";

import { runOn } from "@/test/platformOs";

import { DatePicker } from "./index";

jest.mock("@react-native-community/datetimepicker", () => {
  const { View } = jest.requireActual("react-native");
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => <View {...props} testID="native-picker" />,
  };
});

/** The native picker's change event: its kind, and the day it stands on. */
function change(type: "set" | "dismissed", date?: Date) {
  fireEvent(
    screen.getByTestId("native-picker"),
    "change",
    {
      type,
      nativeEvent: { timestamp: date?.getTime(), utcOffset: 0 },
    },
    date,
  );
}

const START = new Date(Date.UTC(2026, 4, 2));
// The picker answers in the device's time: a moment late in the chosen day.
const CHOSEN = new Date(Date.UTC(2026, 5, 20, 21, 30));
const CHOSEN_DAY = new Date(Date.UTC(2026, 5, 20));

function renderPicker(os: "ios" | "android", visible = true) {
  runOn(os);
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<DatePicker visible={visible} value={START} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe("Android", () => {
  it("takes the day set in the dialog, as 00:00 UTC of it", () => {
    const { onConfirm, onCancel } = renderPicker("android");
    expect(screen.getByTestId("native-picker").props).toMatchObject({ mode: "date", value: START });
    change("set", CHOSEN);
    expect(onConfirm).toHaveBeenCalledWith(CHOSEN_DAY);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("cancels when the dialog is dismissed", () => {
    const { onConfirm, onCancel } = renderPicker("android");
    change("dismissed");
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("iOS", () => {
  it("confirms the day last scrolled to, not each one on the way", () => {
    const { onConfirm } = renderPicker("ios");
    expect(screen.getByTestId("native-picker").props).toMatchObject({ display: "spinner" });
    change("set", new Date(Date.UTC(2026, 5, 1)));
    change("set", CHOSEN);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("Confirm"));
    expect(onConfirm).toHaveBeenCalledWith(CHOSEN_DAY);
  });

  it("cancels with Cancel, keeping the day it had", () => {
    const { onConfirm, onCancel } = renderPicker("ios");
    change("set", CHOSEN);
    fireEvent.press(screen.getByText("Cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

it.each([["android" as const], ["ios" as const]])("draws nothing while closed (%s)", (os) => {
  renderPicker(os, false);
  expect(screen.queryByTestId("native-picker")).toBeNull();
});
