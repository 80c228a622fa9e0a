/*
 * Opens React Native's share sheet; a missing message falls back to the url, then to empty text.
 */
import { Share } from "react-native";

import type { ShareClient } from "./types";

export const shareClient = {
  async share(content) {
    await Share.share(
      { title: content.title, message: content.message ?? content.url ?? "", url: content.url },
      { dialogTitle: content.title, subject: content.title },
    );
  },
} satisfies ShareClient;
