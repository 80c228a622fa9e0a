import { AppConfig } from "@/config/AppConfig";

import { createPublicAddressClient } from "./createPublicAddressClient";
import type { PublicAddressClient } from "./types";

export const publicAddressClient = createPublicAddressClient(
  AppConfig.publicAddress.url,
  (input, init) => fetch(input, init),
) satisfies PublicAddressClient;
