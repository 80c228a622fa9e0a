import { getLocales } from "expo-localization";

import { AppConfig } from "@/config/AppConfig";

import type { LocaleClient } from "./types";

export const localeClient = {
  getLocale() {
    // The first entry is the system's own setting; the list is never empty on a device.
    const [first] = getLocales();
    return first?.languageTag || first?.languageCode || AppConfig.lang;
  },
} satisfies LocaleClient;
