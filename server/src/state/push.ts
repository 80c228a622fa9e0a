/**
 * Push: the one push token each device holds, with its kind, and the messages an event sends to
 * the devices whose alerts match it (through the relay the web build listens to).
 */
import type { AlertRecord, EventEntry } from "../data/types";
import type { PushMessage, PushRelay } from "../push";
import { ApiError } from "./errors";

/**
 * The kinds of push token and the shape each must have: an FCM registration token, an APNs
 * device token (hex), or, for the web build, the relay's own id of the device.
 */
const PUSH_TOKEN_SHAPES = {
  fcm: /^[\w:-]{20,4096}$/,
  apns: /^[0-9a-fA-F]{64,200}$/,
  web: /^[\w.:-]{1,200}$/,
} as const;

type PushTokenType = keyof typeof PUSH_TOKEN_SHAPES;

export interface PushToken {
  token: string;
  type: PushTokenType;
}

/** The kind a body names ("web" when it names none, as the web build sends), checked. */
export function parsePushToken(token: unknown, type: unknown): PushToken {
  const kind = type === undefined ? "web" : type;
  if (typeof kind !== "string" || !Object.hasOwn(PUSH_TOKEN_SHAPES, kind)) {
    throw new ApiError(400, 'type must be "fcm", "apns" or "web".');
  }
  const shape = PUSH_TOKEN_SHAPES[kind as PushTokenType];
  if (typeof token !== "string" || !shape.test(token)) {
    throw new ApiError(400, `token must be a push registration token of type ${kind}.`);
  }
  return { token, type: kind as PushTokenType };
}

export class PushTokenBook {
  private readonly byDevice = new Map<string, PushToken>();

  /** Replaces the device's push token: a device holds at most one. */
  set(deviceId: string, pushToken: PushToken) {
    this.byDevice.set(deviceId, pushToken);
  }

  of(deviceId: string): PushToken | undefined {
    return this.byDevice.get(deviceId);
  }

  deviceIds() {
    return this.byDevice.keys();
  }

  forget(deviceId: string) {
    this.byDevice.delete(deviceId);
  }

  clear() {
    this.byDevice.clear();
  }
}

export interface EventNaming {
  coinName(id: string): string;
}

/** Sends one message per device whose active alert matches the event. */
export function sendAlertPushes(
  relay: PushRelay,
  alerts: Iterable<[string, readonly AlertRecord[]]>,
  event: EventEntry,
  operator: "added" | "popular",
  naming: EventNaming,
) {
  const coinName = naming.coinName(event.coinIds[0]);
  const title = operator === "added" ? `New event for ${coinName}` : `${coinName} event is popular`;
  const message: PushMessage = {
    data: { eventId: String(event.id) },
    notification: { title, body: event.title.en ?? Object.values(event.title)[0] ?? "" },
  };
  for (const [deviceId, list] of alerts) {
    const matches = list.some(
      (a) =>
        a.active === true &&
        a.type === "event" &&
        a.operator === operator &&
        event.coinIds.includes(a.coin) &&
        (a.category === undefined || a.category === null || event.categoryIds.includes(a.category)),
    );
    if (matches) relay.send(deviceId, message);
  }
}
