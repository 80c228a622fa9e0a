/**
 * The device's identity with the events service: an id and a secret made together, kept
 * together, before the first request that shows them. The service binds the id to a hash of
 * the secret, so a registration whose reply was lost is simply made again, and the id alone
 * opens nothing.
 */
import { randomDeviceId } from "@/platform/device/randomId";
import type { SecretStorage } from "@/platform/secrets/types";

export interface DeviceIdentity {
  id: string;
  secret: string;
}

export interface DeviceIdentityStore {
  get(): Promise<DeviceIdentity | null>;
  set(identity: DeviceIdentity): Promise<void>;
  /**
   * Runs a read-then-write of the identity alone (another tab of the web build waits), so two
   * tabs opened together make one identity, not one each.
   */
  exclusive?<T>(step: () => Promise<T>): Promise<T>;
}

/** Where the identity is kept: the phone's secure storage, the browser's IndexedDB. */
const DEVICE_IDENTITY_KEY = "orvela.deviceIdentity";

const ID = /^[\w.:-]{1,200}$/;
const SECRET = /^[\w-]{32,200}$/;

/** A fresh secret: 256 bits from the secure generator, in hex. */
export function newDeviceSecret(): string {
  return randomDeviceId("") + randomDeviceId("");
}

/** An id of our own, for a device that has to start over. */
export function newDeviceId(previous: string): string {
  return randomDeviceId(previous.startsWith("web-") ? "web-" : "device-");
}

/** A stored identity, or null when nothing (or nothing sound) is stored. */
export function parseDeviceIdentity(raw: string | null): DeviceIdentity | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<DeviceIdentity> | null;
    if (
      value &&
      typeof value.id === "string" &&
      ID.test(value.id) &&
      typeof value.secret === "string" &&
      SECRET.test(value.secret)
    ) {
      return { id: value.id, secret: value.secret };
    }
  } catch {
    // Damaged: as if nothing were stored.
  }
  return null;
}

export function deviceIdentityStoreOn(storage: SecretStorage): DeviceIdentityStore {
  const { withLock } = storage;
  return {
    get: async () => parseDeviceIdentity(await storage.getItem(DEVICE_IDENTITY_KEY)),
    set: (identity) => storage.setItem(DEVICE_IDENTITY_KEY, JSON.stringify(identity)),
    exclusive: withLock
      ? <T>(step: () => Promise<T>) =>
          withLock.call<typeof storage, [string, () => Promise<T>], Promise<T>>(
            storage,
            DEVICE_IDENTITY_KEY,
            step,
          )
      : undefined,
  };
}
