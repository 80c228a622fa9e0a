import type { AppConfigType } from "@/config/AppConfig";

import { createAnalyticsClient } from "./createAnalyticsClient";
import type { AnalyticsClient } from "./types";

/** The analytics collector at the settings' address (none: nothing is recorded). */
export function analyticsClientFor(config: Pick<AppConfigType, "analytics">) {
  return createAnalyticsClient(config.analytics.url, (input, init) =>
    fetch(input, init),
  ) satisfies AnalyticsClient;
}
