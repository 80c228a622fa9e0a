import type { AppConfigType } from "@/config/AppConfig";
import { TIME_LIMITS, timedFetch } from "@/utils/timedFetch";

import { createPublicAddressClient } from "./createPublicAddressClient";
import type { PublicAddressClient } from "./types";

/** The public-address lookup at the settings' address; a vote waits on it, so it has a limit. */
export function publicAddressClientFor(config: Pick<AppConfigType, "publicAddress">) {
  return createPublicAddressClient(
    config.publicAddress.url,
    timedFetch((input, init) => fetch(input, init), TIME_LIMITS.publicAddress),
  ) satisfies PublicAddressClient;
}
