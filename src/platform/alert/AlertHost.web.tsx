import { useSyncExternalStore } from "react";

import { AlertDialog } from "./AlertDialog.web";
import { webDialogQueue, type DialogQueue } from "./dialogQueue";

/**
 * The page's system dialogs, one at a time, oldest first, in the app's own dark style. The
 * dialog's own code (and its styles) is only loaded when a first dialog is shown.
 */
export function AlertHost({ queue = webDialogQueue }: { queue?: DialogQueue }) {
  const dialogs = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return <AlertDialog key={dialog.id} dialog={dialog} queue={queue} />;
}
