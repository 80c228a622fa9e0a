/*
 * Follows the page's dialogs from the queue to the screen and back: a dialog is put in the queue,
 * the host draws the oldest, and a button, a tap outside or the back action answers or closes it.
 * Most cases render the host over a queue of their own, so no dialog is left over from another
 * test or from the page's shared queue. The last two groups need no rendering: they check the
 * queue's guard against repeated presses, and the choice of the button that takes the focus and of
 * Escape's answer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { escapeAnswer, mainButtonIndex } from "./AlertDialog.web";
import { AlertHost } from "./AlertHost.web";
import { createDialogQueue } from "./dialogQueue";

function setUp() {
  const queue = createDialogQueue();
  render(<AlertHost queue={queue} />);
  // The queue calls its listeners at once, which redraws the host; act finishes that redraw before
  // the next expectation looks at the screen.
  const show = (...args: Parameters<typeof queue.show>) => act(() => queue.show(...args));
  return { queue, show };
}

describe("web alert host", () => {
  it("draws nothing until a dialog is asked for", () => {
    setUp();
    expect(screen.queryByTestId("alert-dialog")).toBeNull();
  });

  it("shows the title, the message and the buttons; a press closes it and runs the action", () => {
    const { queue, show } = setUp();
    // Calls the queue directly, as app code would from a button's action, while the press is still
    // being handled.
    const view = jest.fn(() => queue.show("Event 42"));
    show("Bitcoin", "A new event was added", [
      { text: "Cancel", style: "cancel" },
      { text: "View", onPress: view },
    ]);

    expect(screen.getByText("Bitcoin")).toBeTruthy();
    expect(screen.getByText("A new event was added")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "View" }));
    expect(view).toHaveBeenCalledTimes(1);
    // The pressed dialog is gone before its action ran, so a dialog the action opens shows.
    expect(screen.queryByText("Bitcoin")).toBeNull();
    expect(screen.getByText("Event 42")).toBeTruthy();
  });

  it("closes on Cancel without anything else happening", () => {
    const { show } = setUp();
    const view = jest.fn();
    show("Bitcoin", "A new event was added", [
      { text: "Cancel", style: "cancel" },
      { text: "View", onPress: view },
    ]);
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("alert-dialog")).toBeNull();
    // A press runs the action of the pressed button alone, and Cancel has none here.
    expect(view).not.toHaveBeenCalled();
  });

  it("gives a dialog without buttons a single OK", () => {
    const { show } = setUp();
    show("Offline", "This action is disabled while your device is offline.");
    // The queue puts in OK when the buttons are left out or empty. The backdrop can be pressed too
    // but has no button role, so it does not add to the count.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByText("Offline")).toBeNull();
  });

  // The card is marked aria-modal, which hides the backdrop beside it from ordinary queries, hence
  // the option.
  const tapOutside = () =>
    fireEvent.press(screen.getByTestId("alert-backdrop", { includeHiddenElements: true }));
  // Calls the modal's own close handler, found by its transparent prop. No fireEvent is involved,
  // so act has to be added by hand.
  const backAction = () =>
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());

  // Both ways end in the queue's dismiss, which removes only a cancelable dialog; leaving the
  // option undefined counts as false.
  it.each([
    { cancelable: false, how: "a tap outside", close: tapOutside, staysOpen: true },
    { cancelable: false, how: "the back action", close: backAction, staysOpen: true },
    { cancelable: undefined, how: "a tap outside", close: tapOutside, staysOpen: true },
    { cancelable: true, how: "a tap outside", close: tapOutside, staysOpen: false },
    { cancelable: true, how: "the back action", close: backAction, staysOpen: false },
  ])(
    "with cancelable $cancelable, after $how the dialog stays open: $staysOpen",
    ({ cancelable, close, staysOpen }) => {
      const { show } = setUp();
      const pressed = jest.fn();
      show("A new update is available!", undefined, [{ text: "Update", onPress: pressed }], {
        cancelable,
      });

      close();

      expect(screen.queryByText("A new update is available!") != null).toBe(staysOpen);
      // Closing this way is no answer: even a dialog's only button must not have its action run.
      expect(pressed).not.toHaveBeenCalled();
    },
  );

  it("shows dialogs one at a time, oldest first", () => {
    const { show } = setUp();
    show("First");
    show("Second");
    expect(screen.getByText("First")).toBeTruthy();
    // The second dialog waits in the queue undrawn until the first is removed and it becomes the
    // oldest.
    expect(screen.queryByText("Second")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Second")).toBeTruthy();
  });
});

describe("dialog queue", () => {
  it("runs a button's action once even if pressed again after closing", () => {
    const queue = createDialogQueue();
    const action = jest.fn();
    queue.show("Title", undefined, [{ text: "Go", onPress: action }]);
    // Taken before the first press, so the second one carries the id of a dialog already removed;
    // the queue finds nothing to remove and skips the action.
    const [dialog] = queue.getSnapshot();
    queue.press(dialog.id, dialog.buttons[0]);
    queue.press(dialog.id, dialog.buttons[0]);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe("a dialog and the keyboard", () => {
  const cancel = { text: "Cancel", style: "cancel" as const };
  const ok = { text: "OK" };
  const go = { text: "Go to Portfolio" };
  const del = { text: "Delete", style: "destructive" as const };
  // The focus goes to the last button that is not Cancel, wherever Cancel stands: index 0 for
  // Delete and Cancel, index 1 for two actions. With two actions and no Cancel, Escape has no
  // button to answer with, hence undefined; a lone OK serves for both.
  it.each([
    ["OK alone", [ok], "OK", "OK"],
    ["Cancel and an action", [cancel, go], "Go to Portfolio", "Cancel"],
    ["an action and Cancel", [del, cancel], "Delete", "Cancel"],
    ["two actions", [go, del], "Delete", undefined],
  ])("with %s focuses %s; Escape answers %s", (_name, buttons, focused, escape) => {
    expect(buttons[mainButtonIndex(buttons)].text).toBe(focused);
    expect(escapeAnswer(buttons)?.text).toBe(escape);
  });
});
