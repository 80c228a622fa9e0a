/*
 * Fetches one reply and accepts it only if it holds a usable address; every other outcome rejects,
 * so callers never receive an empty string.
 */
import type { PublicAddressClient } from "./types";

/** Asks the lookup service for the device's public address (a JSON reply `{ ip }`). */
export function createPublicAddressClient(url: string, send: typeof fetch): PublicAddressClient {
  return {
    async getPublicAddress() {
      const response = await send(url, { headers: { Accept: "application/json" } });
      if (!response.ok) throw new Error(response.statusText || `HTTP ${response.status}`);
      const body = (await response.json()) as { ip?: unknown } | null;
      // A body of null or a bare number ends up as undefined here and fails below.
      const ip = body && typeof body === "object" ? body.ip : undefined;
      if (typeof ip !== "string" || ip.trim() === "") {
        throw new Error("No public address in the reply");
      }
      return ip.trim();
    },
  };
}
