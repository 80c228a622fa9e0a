/*
 * Passes dialogs to React Native's own Alert, not cancelable unless the caller asks.
 */
import { Alert } from "react-native";

import type { AlertClient } from "./types";

export const alertClient = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
} satisfies AlertClient;
