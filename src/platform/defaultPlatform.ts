/*
 * Assembles the record of platform services that the application works with. The caller passes in
 * the settings, and each factory receives the whole settings object although its own type may ask
 * for fewer keys. Nothing is cached here, so a second call runs the factories again.
 */
import type { AppConfigType } from "@/config/AppConfig";

import type { PlatformServices } from "./index";
import { alertClient } from "./alert";
import { analyticsClientFor } from "./analytics";
import { appStateClient } from "./appState";
import { calendarClient } from "./calendar";
import { deviceInfoClient } from "./device";
import { localeClientFor } from "./locale";
import { permissionClient } from "./permission";
import { publicAddressClientFor } from "./publicAddress";
import { pushClientFor } from "./push";
import { reachabilityClientFor } from "./reachability";
import { shareClient } from "./share";
import { urlOpener } from "./url";

/** The settings the real implementations are given. */
export type PlatformSettings = Pick<
  AppConfigType,
  "reachability" | "api" | "analytics" | "publicAddress" | "lang"
>;

/** The real implementations of this platform (each folder picks its `.web.ts` on the web). */
export function defaultPlatform(config: PlatformSettings): PlatformServices {
  // Entries ending in a call are built from the settings on each call; the others are module-level
  // objects, the same ones in every record.
  return {
    reachability: reachabilityClientFor(config),
    device: deviceInfoClient,
    push: pushClientFor(config),
    permission: permissionClient,
    analytics: analyticsClientFor(config),
    publicAddress: publicAddressClientFor(config),
    alert: alertClient,
    share: shareClient,
    url: urlOpener,
    appState: appStateClient,
    locale: localeClientFor(config),
    calendar: calendarClient,
  };
}
