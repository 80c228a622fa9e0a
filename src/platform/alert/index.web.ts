import { webDialogQueue } from "./dialogQueue";
import type { AlertClient } from "./types";

// react-native-web's Alert draws nothing: dialogs go to the in-app host instead.
export const alertClient = {
  alert(title, message, buttons, options) {
    webDialogQueue.show(title, message, buttons, options);
  },
} satisfies AlertClient;
