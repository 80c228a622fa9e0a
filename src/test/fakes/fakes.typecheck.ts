// Compiled by `tsc`, never run: the fake phone and both real builds must fit one contract, so a
// change to a facility's interface fails here until every side follows.
import { AppConfig } from "@/config/AppConfig";
import type { PlatformServices } from "@/platform";
import { alertClient as webAlertClient } from "@/platform/alert/index.web";
import { calendarClient as webCalendarClient } from "@/platform/calendar/index.web";
import { defaultPlatform } from "@/platform/defaultPlatform";
import { deviceInfoClient as webDeviceInfoClient } from "@/platform/device/index.web";
import { permissionClient as webPermissionClient } from "@/platform/permission/index.web";
import { pushClientFor as webPushClientFor } from "@/platform/push/index.web";
import { serviceWorkerClient as webServiceWorkerClient } from "@/platform/serviceWorker/index.web";
import type { ServiceWorkerClient } from "@/platform/serviceWorker/types";
import { shareClient as webShareClient } from "@/platform/share/index.web";

import { createFakePlatform } from "./createFakePlatform";

export const fakeServices: PlatformServices = createFakePlatform().platform;
export const phoneServices: PlatformServices = defaultPlatform(AppConfig);
export const webServices: PlatformServices = {
  ...defaultPlatform(AppConfig),
  alert: webAlertClient,
  device: webDeviceInfoClient,
  permission: webPermissionClient,
  push: webPushClientFor(AppConfig),
  share: webShareClient,
  calendar: webCalendarClient,
};

export const webServiceWorker: ServiceWorkerClient = webServiceWorkerClient;
