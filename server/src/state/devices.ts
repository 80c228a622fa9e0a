/**
 * Registered devices: each id is bound to a hash of the secret the device made with it, and holds
 * its newest few tokens. A lost registration reply costs nothing (the secret gets a fresh token),
 * and knowing an id opens nothing.
 */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

import { ApiError } from "./errors";

/** Devices the service remembers; past it the one registered longest ago is forgotten. */
export const MAX_DEVICES = 50_000;
/** Tokens kept per device (the newest) and in all (the oldest go first). */
export const MAX_TOKENS_PER_DEVICE = 5;
export const MAX_TOKENS = 2 * MAX_DEVICES;

/** What a device makes once with its id: letters, digits, "-" and "_", at least 128 bits' worth. */
export const DEVICE_SECRET = /^[\w-]{32,200}$/;

const REGISTRATION_REFUSED =
  "This device is already registered: its secret or current token is required.";

interface DeviceEntry {
  /** SHA-256 of the device's secret; absent for a device registered before secrets. */
  secretHash?: Buffer;
  /** Oldest first. */
  tokens: string[];
}

export interface DeviceLimits {
  maxDevices: number;
  maxTokens: number;
}

export interface Registration {
  secret?: string;
  /** A token the caller shows as proof (the Authorization header). */
  presentedToken?: string;
}

const hashOf = (secret: string) => createHash("sha256").update(secret).digest();

export class DeviceBook {
  /** Insertion order is registration order: the first entry is the one to forget first. */
  private readonly devices = new Map<string, DeviceEntry>();
  private readonly tokens = new Map<string, string>();

  constructor(
    private readonly limits: DeviceLimits,
    /** Called for each device forgotten to make room, so what it held goes with it. */
    private readonly onEvicted: (deviceId: string) => void,
  ) {}

  /**
   * A fresh token for the device. A new id needs nothing. A known id needs its secret, or one of
   * its current tokens; a secret sent beside a current token is bound then (a device registered
   * before secrets moves over this way, and one whose secret storage was lost keeps its alerts).
   */
  register(deviceId: string, { secret, presentedToken }: Registration): string {
    const entry = this.devices.get(deviceId);
    if (entry) {
      const secretMatches =
        secret !== undefined &&
        entry.secretHash !== undefined &&
        timingSafeEqual(hashOf(secret), entry.secretHash);
      const tokenMatches =
        presentedToken !== undefined && this.tokens.get(presentedToken) === deviceId;
      if (!secretMatches && !tokenMatches) throw new ApiError(401, REGISTRATION_REFUSED);
      if (secret !== undefined && !secretMatches) entry.secretHash = hashOf(secret);
      // Registered again: now the most recent.
      this.devices.delete(deviceId);
      this.devices.set(deviceId, entry);
    } else {
      this.devices.set(deviceId, {
        secretHash: secret === undefined ? undefined : hashOf(secret),
        tokens: [],
      });
      while (this.devices.size > this.limits.maxDevices) {
        this.forget(this.devices.keys().next().value!);
      }
    }
    const own = this.devices.get(deviceId)!;
    const token = randomBytes(24).toString("hex");
    own.tokens.push(token);
    this.tokens.set(token, deviceId);
    while (own.tokens.length > MAX_TOKENS_PER_DEVICE) this.tokens.delete(own.tokens.shift()!);
    while (this.tokens.size > this.limits.maxTokens) {
      // The oldest token of all; its device stays, and its secret still opens it.
      const [oldest, owner] = this.tokens.entries().next().value!;
      this.tokens.delete(oldest);
      const holder = this.devices.get(owner);
      if (holder) holder.tokens = holder.tokens.filter((t) => t !== oldest);
    }
    return token;
  }

  /** Whether the caller proves to be the device: one of its tokens, or its secret. */
  proves(deviceId: string, proof: { token?: string; secret?: string }): boolean {
    if (proof.token !== undefined && this.tokens.get(proof.token) === deviceId) return true;
    const hash = this.devices.get(deviceId)?.secretHash;
    return (
      proof.secret !== undefined &&
      hash !== undefined &&
      timingSafeEqual(hashOf(proof.secret), hash)
    );
  }

  deviceForToken(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  has(deviceId: string) {
    return this.devices.has(deviceId);
  }

  ids() {
    return this.devices.keys();
  }

  get size() {
    return this.devices.size;
  }

  tokenCount() {
    return this.tokens.size;
  }

  clear() {
    this.devices.clear();
    this.tokens.clear();
  }

  private forget(deviceId: string) {
    const entry = this.devices.get(deviceId);
    if (!entry) return;
    for (const token of entry.tokens) this.tokens.delete(token);
    this.devices.delete(deviceId);
    this.onEvicted(deviceId);
  }
}
