import { getLocales } from "expo-localization";

import type { AppConfigType } from "@/config/AppConfig";

import type { LocaleClient } from "./types";

/** The device's locale; the settings' language when the device names none. */
export function localeClientFor(config: Pick<AppConfigType, "lang">) {
  return {
    getLocale() {
      // The first entry is the system's own setting; the list is never empty on a device.
      const [first] = getLocales();
      return first?.languageTag || first?.languageCode || config.lang;
    },
  } satisfies LocaleClient;
}
