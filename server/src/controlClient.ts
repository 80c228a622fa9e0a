/** A typed client of the /__control routes, for tests, end-to-end journeys and demos. */
import type { AlertRecord } from "./data/types";
import type { FaultRule } from "./faults";
import type { PushMessage, SentPush } from "./push";

interface ServiceSummary {
  seed: number | string;
  today: string;
  coins: number;
  events: number;
  news: number;
  mobileLastVersion: string;
  faults: FaultRule[];
}

interface DeviceSummary {
  id: string;
  pushToken: string | null;
  pushTokenType: string | null;
  alerts: number;
  listening: number;
}

type AddedEvent = Record<string, unknown> & { id: number };
type AddedNews = Record<string, unknown> & { id: number; title: string; type: string };

export interface ControlClient {
  /** Back to the seed's data (optionally another seed); clears devices, votes, faults, logs. */
  reset(seed?: number | string): Promise<void>;
  state(): Promise<ServiceSummary>;
  /** Adds an event (given fields, the rest generated) and sends the matching alerts' pushes. */
  addEvent(fields?: Record<string, unknown>): Promise<AddedEvent>;
  /** Adds a news record at the head of the news feed (given fields, the rest filled in). */
  addNews(fields?: Record<string, unknown>): Promise<AddedNews>;
  setVersion(mobileLastVersion: string): Promise<void>;
  /** Puts a fault rule on a path prefix ("/v1/events", "/coingecko"). */
  setFault(prefix: string, rule: Omit<FaultRule, "prefix">): Promise<void>;
  clearFaults(): Promise<void>;
  analytics(): Promise<{ screen_name: string; screen_class: string; at: string }[]>;
  clearAnalytics(): Promise<void>;
  impressions(): Promise<{ zone: string; creative: string; at: string }[]>;
  devices(): Promise<DeviceSummary[]>;
  pushes(): Promise<SentPush[]>;
  /** Sends a push message straight to one device's stream. */
  push(deviceId: string, message: PushMessage): Promise<void>;
  /** Gives a device an alert of any kind, price alerts included. */
  addAlert(deviceId: string, alert: Partial<AlertRecord>): Promise<AlertRecord>;
  /** A vote as if sent from `address` (the events service counts the caller's own address). */
  voteAs(address: string, eventId: number, up: boolean): Promise<Record<string, unknown>>;
}

export function createControlClient(
  baseUrl: string,
  fetchImpl: typeof fetch = fetch,
): ControlClient {
  const root = `${baseUrl.replace(/\/+$/, "")}/__control`;

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetchImpl(`${root}${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const value = text ? JSON.parse(text) : {};
    if (!response.ok) {
      throw new Error(
        `Control ${method} ${path} failed: ${value?.status?.error_message ?? response.status}`,
      );
    }
    return value as T;
  }

  return {
    reset: async (seed) => {
      await call("POST", "/reset", seed === undefined ? {} : { seed });
    },
    state: () => call("GET", "/state"),
    addEvent: async (fields = {}) =>
      (await call<{ event: AddedEvent }>("POST", "/events", fields)).event,
    addNews: async (fields = {}) => (await call<{ news: AddedNews }>("POST", "/news", fields)).news,
    setVersion: async (mobileLastVersion) => {
      await call("POST", "/version", { mobileLastVersion });
    },
    setFault: async (prefix, rule) => {
      await call("POST", "/faults", { ...rule, prefix });
    },
    clearFaults: async () => {
      await call("DELETE", "/faults");
    },
    analytics: async () => (await call<{ views: [] }>("GET", "/analytics")).views,
    clearAnalytics: async () => {
      await call("DELETE", "/analytics");
    },
    impressions: async () => (await call<{ impressions: [] }>("GET", "/impressions")).impressions,
    devices: async () => (await call<{ devices: DeviceSummary[] }>("GET", "/devices")).devices,
    pushes: async () => (await call<{ pushes: SentPush[] }>("GET", "/pushes")).pushes,
    push: async (deviceId, message) => {
      await call("POST", "/push", { deviceId, message });
    },
    addAlert: async (deviceId, alert) =>
      (await call<{ alert: AlertRecord }>("POST", "/alerts", { deviceId, alert })).alert,
    voteAs: (address, eventId, up) => call("POST", "/votes", { address, event_id: eventId, up }),
  };
}
