/*
 * Passes both calls to React Native's Linking; openURL drops the result but still rejects on
 * failure.
 */
import { Linking } from "react-native";

import type { UrlOpener } from "./types";

export const urlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
