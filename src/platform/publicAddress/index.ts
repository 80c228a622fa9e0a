import type { AppConfigType } from "@/config/AppConfig";

import { createPublicAddressClient } from "./createPublicAddressClient";
import type { PublicAddressClient } from "./types";

/** The public-address lookup at the settings' address. */
export function publicAddressClientFor(config: Pick<AppConfigType, "publicAddress">) {
  return createPublicAddressClient(config.publicAddress.url, (input, init) =>
    fetch(input, init),
  ) satisfies PublicAddressClient;
}
