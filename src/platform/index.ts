/*
 * Describes, in types alone, the set of platform clients the application is given, so importing it
 * loads no adapter. Each client's contract lives in its own folder, and the record below ties them
 * together under one name each.
 */
import type { AlertClient } from "./alert/types";
import type { AnalyticsClient } from "./analytics/types";
import type { AppStateClient } from "./appState/types";
import type { CalendarClient } from "./calendar/types";
import type { DeviceInfoClient } from "./device/types";
import type { LocaleClient } from "./locale/types";
import type { PermissionClient } from "./permission/types";
import type { PublicAddressClient } from "./publicAddress/types";
import type { PushClient } from "./push/types";
import type { ReachabilityClient } from "./reachability/types";
import type { ShareClient } from "./share/types";
import type { UrlOpener } from "./url/types";

/** Every phone facility the application uses, handed to the root store as one record. */
export interface PlatformServices {
  /**
   * No field is optional: a new one must be supplied wherever this record is built, test doubles
   * included, before the code type-checks.
   */
  reachability: ReachabilityClient;
  device: DeviceInfoClient;
  push: PushClient;
  permission: PermissionClient;
  analytics: AnalyticsClient;
  publicAddress: PublicAddressClient;
  alert: AlertClient;
  share: ShareClient;
  url: UrlOpener;
  appState: AppStateClient;
  locale: LocaleClient;
  calendar: CalendarClient;
}

/**
 * CalendarClient is not among these names, so code that needs it takes it from ./calendar/types.
 */
export type {
  AlertClient,
  AnalyticsClient,
  AppStateClient,
  DeviceInfoClient,
  LocaleClient,
  PermissionClient,
  PublicAddressClient,
  PushClient,
  ReachabilityClient,
  ShareClient,
  UrlOpener,
};
