import { AppConfig } from "@/config/AppConfig";

import { createAnalyticsClient } from "./createAnalyticsClient";
import type { AnalyticsClient } from "./types";

export const analyticsClient = createAnalyticsClient(AppConfig.analytics.url, (input, init) =>
  fetch(input, init),
) satisfies AnalyticsClient;
