import { AppConfig } from "@/config/AppConfig";
import { TIME_LIMITS, timedFetch } from "@/utils/timedFetch";

import { createPublicAddressClient } from "./createPublicAddressClient";
import type { PublicAddressClient } from "./types";

export const publicAddressClient = createPublicAddressClient(
  AppConfig.publicAddress.url,
  timedFetch((input, init) => fetch(input, init), TIME_LIMITS.publicAddress),
) satisfies PublicAddressClient;
