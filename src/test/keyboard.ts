// The on-screen keyboard as iOS reports it (the test preset's platform), for forms that must
// keep clear of it.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, StyleSheet } from "react-native";

const TEST_SCREEN = { x: 0, y: 0, width: 390, height: 844 };
export const KEYBOARD_HEIGHT = 300;

export function showKeyboard() {
  act(() =>
    DeviceEventEmitter.emit("keyboardWillShow", {
      duration: 0,
      easing: "keyboard",
      endCoordinates: {
        screenX: 0,
        screenY: TEST_SCREEN.height - KEYBOARD_HEIGHT,
        width: TEST_SCREEN.width,
        height: KEYBOARD_HEIGHT,
      },
    }),
  );
}

export function hideKeyboard() {
  act(() => DeviceEventEmitter.emit("keyboardWillHide", { duration: 0, easing: "keyboard" }));
}

/**
 * Lays the box out over the whole screen, and gives a reader of the room it leaves at its
 * bottom (what the keyboard would cover of it).
 */
export async function bottomRoomOf(testID: string): Promise<() => number> {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), "layout", {
      persist: () => {},
      nativeEvent: { layout: TEST_SCREEN },
    });
  });
  return () => StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom ?? 0;
}
