/** The alerts each device holds, switched on or off. */
import type { AlertRecord } from "../data/types";
import { ApiError } from "./errors";

/** The most alerts a device may have switched on at once. */
const MAX_ACTIVE_ALERTS = 50;
/** Alerts a device may hold, switched on or off; every alerts reply carries at most this many. */
export const MAX_ALERTS_PER_DEVICE = 500;
/** Alerts the service holds in all; past it new ones are refused until some go. */
export const MAX_ALERTS = 100_000;
const ALERT_LIMIT_MESSAGE = `You can not create more than ${MAX_ACTIVE_ALERTS} alerts`;

export interface AlertRules {
  isCoin(id: string): boolean;
  isCategory(id: number): boolean;
}

export class AlertBook {
  private readonly byDevice = new Map<string, AlertRecord[]>();
  private nextId = 1;
  private total = 0;

  constructor(
    private readonly rules: AlertRules,
    private readonly maxAlerts = MAX_ALERTS,
  ) {}

  /** Copies: a caller never changes what the book holds. */
  of(deviceId: string): AlertRecord[] {
    return (this.byDevice.get(deviceId) ?? []).map((a) => ({ ...a }));
  }

  countOf(deviceId: string) {
    return this.byDevice.get(deviceId)?.length ?? 0;
  }

  deviceIds() {
    return this.byDevice.keys();
  }

  /** Every device with its alerts, for matching an event against them. */
  entries(): Iterable<[string, readonly AlertRecord[]]> {
    return this.byDevice;
  }

  private activeCount(deviceId: string) {
    return (this.byDevice.get(deviceId) ?? []).filter((a) => a.active === true).length;
  }

  create(deviceId: string, input: Record<string, unknown>, allowPrice = false): AlertRecord {
    const type = input.type ?? "event";
    if (type !== "event" && !(allowPrice && type === "price")) {
      throw new ApiError(400, "Only event alerts can be created.");
    }
    if (typeof input.coin !== "string" || !this.rules.isCoin(input.coin)) {
      throw new ApiError(400, "Unknown coin.");
    }
    if (input.active !== undefined && typeof input.active !== "boolean") {
      throw new ApiError(400, "active must be true or false.");
    }
    const active = input.active ?? true;
    const alert: AlertRecord = { id: this.nextId, type, coin: input.coin, operator: "", active };
    if (type === "event") {
      if (input.operator !== "added" && input.operator !== "popular") {
        throw new ApiError(400, 'operator must be "added" or "popular".');
      }
      alert.operator = input.operator;
      if (input.category !== undefined) alert.category = this.categoryOf(input.category);
    } else {
      alert.operator = typeof input.operator === "string" ? input.operator : ">";
      const threshold = Number(input.threshold);
      if (!Number.isFinite(threshold)) throw new ApiError(400, "threshold must be a number.");
      alert.threshold = threshold;
    }
    if (active && this.activeCount(deviceId) >= MAX_ACTIVE_ALERTS)
      throw new ApiError(409, ALERT_LIMIT_MESSAGE);
    if (this.countOf(deviceId) >= MAX_ALERTS_PER_DEVICE)
      throw new ApiError(409, `A device can not hold more than ${MAX_ALERTS_PER_DEVICE} alerts`);
    if (this.total >= this.maxAlerts)
      throw new ApiError(503, "The service holds too many alerts; try again later.");
    this.nextId += 1;
    const list = this.byDevice.get(deviceId) ?? [];
    list.push(alert);
    this.byDevice.set(deviceId, list);
    this.total += 1;
    return { ...alert };
  }

  private categoryOf(value: unknown): number | null {
    if (value === null) return null;
    const id = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof id !== "number" || !this.rules.isCategory(id)) {
      throw new ApiError(400, "Unknown category.");
    }
    return id;
  }

  /** Another device's alert is reported as missing, so ids of others are not revealed. */
  private own(deviceId: string, alertId: string): AlertRecord {
    const alert = (this.byDevice.get(deviceId) ?? []).find((a) => String(a.id) === alertId);
    if (!alert) throw new ApiError(404, "Alert not found.");
    return alert;
  }

  setActive(deviceId: string, alertId: string, active: unknown): AlertRecord {
    if (typeof active !== "boolean") throw new ApiError(400, "active must be true or false.");
    const alert = this.own(deviceId, alertId);
    if (active && !alert.active && this.activeCount(deviceId) >= MAX_ACTIVE_ALERTS) {
      throw new ApiError(409, ALERT_LIMIT_MESSAGE);
    }
    alert.active = active;
    return { ...alert };
  }

  delete(deviceId: string, alertId: string) {
    const alert = this.own(deviceId, alertId);
    const left = this.byDevice.get(deviceId)!.filter((a) => a !== alert);
    if (left.length > 0) this.byDevice.set(deviceId, left);
    else this.byDevice.delete(deviceId);
    this.total -= 1;
  }

  /** Everything the device held goes (it was forgotten). */
  forget(deviceId: string) {
    this.total -= this.countOf(deviceId);
    this.byDevice.delete(deviceId);
  }

  clear() {
    this.byDevice.clear();
    this.nextId = 1;
    this.total = 0;
  }
}
