import type { PlatformServices } from "./index";
import { alertClient } from "./alert";
import { analyticsClient } from "./analytics";
import { appStateClient } from "./appState";
import { calendarClient } from "./calendar";
import { deviceInfoClient } from "./device";
import { localeClient } from "./locale";
import { permissionClient } from "./permission";
import { publicAddressClient } from "./publicAddress";
import { pushClient } from "./push";
import { reachabilityClient } from "./reachability";
import { shareClient } from "./share";
import { urlOpener } from "./url";

/** The real implementations of this platform (each folder picks its `.web.ts` on the web). */
export function defaultPlatform(): PlatformServices {
  return {
    reachability: reachabilityClient,
    device: deviceInfoClient,
    push: pushClient,
    permission: permissionClient,
    analytics: analyticsClient,
    publicAddress: publicAddressClient,
    alert: alertClient,
    share: shareClient,
    url: urlOpener,
    appState: appStateClient,
    locale: localeClient,
    calendar: calendarClient,
  };
}
