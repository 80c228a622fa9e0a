import type { AlertButton, AlertOptions } from "./types";

export interface PendingDialog {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
}

export interface DialogQueue {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The dialogs waiting to be answered, oldest first; the same array until the queue changes. */
  getSnapshot(): readonly PendingDialog[];
  subscribe(listener: () => void): () => void;
  /** Closes the dialog, then runs the pressed button's action. */
  press(dialogId: number, button: AlertButton): void;
  /** Closes a cancelable dialog without an answer (outside tap, Escape, back). */
  dismiss(dialogId: number): void;
}

const OK_BUTTON: AlertButton = Object.freeze({ text: "OK" });

/** Dialogs waiting for an answer, shown one at a time by the web dialog host. */
export function createDialogQueue(): DialogQueue {
  let dialogs: readonly PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const set = (next: readonly PendingDialog[]) => {
    dialogs = Object.freeze(next);
    for (const listener of [...listeners]) listener();
  };

  const remove = (dialogId: number) => {
    const remaining = dialogs.filter((dialog) => dialog.id !== dialogId);
    if (remaining.length === dialogs.length) return false;
    set(remaining);
    return true;
  };

  return {
    show(title, message, buttons, options) {
      const dialog: PendingDialog = Object.freeze({
        id: nextId++,
        title,
        message,
        buttons: Object.freeze(buttons && buttons.length > 0 ? [...buttons] : [OK_BUTTON]),
        cancelable: options?.cancelable ?? false,
      });
      set([...dialogs, dialog]);
    },
    getSnapshot: () => dialogs,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press(dialogId, button) {
      // A second press on a dialog already closed must not run the action again.
      if (remove(dialogId)) button.onPress?.();
    },
    dismiss(dialogId) {
      const dialog = dialogs.find((candidate) => candidate.id === dialogId);
      if (dialog?.cancelable) remove(dialogId);
    },
  };
}

/** The page's one queue: the web alert client fills it, `AlertHost` draws it. */
export const webDialogQueue = createDialogQueue();
