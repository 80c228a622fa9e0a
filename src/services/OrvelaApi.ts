import type { AppConfigType, EventFilters } from "@/config/AppConfig";
import type { PlatformServices } from "@/platform";
import { formatDateMask, toDate } from "@/utils/dates";

import {
  requestFailure,
  serviceMessageIn,
  statusMessage,
  UNREADABLE_REPLY_MESSAGE,
} from "./failureText";
import {
  type DeviceIdentity,
  type DeviceIdentityStore,
  newDeviceId,
  newDeviceSecret,
} from "./deviceIdentity";
import type {
  AlertRecord,
  CategoryRecord,
  CoinRecord,
  EventRecord,
  ExchangeRecord,
  MarketRecord,
  NewAlertBody,
  NewsRecord,
  ResponseEnvelope,
  VoteFigures,
} from "./records";

export type OrvelaApiConfig = Pick<AppConfigType, "api" | "dateFormat">;
export type OrvelaApiPlatform = Pick<PlatformServices, "device" | "push">;

type QueryValue =
  string | number | boolean | Date | null | undefined | readonly (string | number)[];
export type QueryRecord = { [key: string]: QueryValue };

/** Filters as a query takes them: any of the `EventFilters` fields, dates also as text or time. */
export type EventsQueryFilters = {
  [K in keyof EventFilters]?: K extends "dateRangeStart" | "dateRangeEnd"
    ? Date | string | number | null
    : EventFilters[K] | readonly string[];
};

/** The joined list fields of the events query. */
const LIST_FIELDS = ["coins", "exchanges", "categories", "showOnly"] as const;
const DATE_FIELDS = ["dateRangeStart", "dateRangeEnd"] as const;

/** The most ids one market-figures request carries. */
export const MARKET_BATCH_SIZE = 100;

interface DeviceRegistrationReply {
  token?: string;
  [key: string]: unknown;
}

/** The device's token kept between runs. */
export interface DeviceTokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
}

export interface AlertsReply {
  alerts?: AlertRecord[];
  [key: string]: unknown;
}

export interface VersionRecord {
  mobileLastVersion?: string;
  [key: string]: unknown;
}

/**
 * A reply whose HTTP status is not a success. Its message is the service's own `error_message`
 * when the reply carries one, else a sentence for the status (never the bare status text).
 */
class HttpStatusError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly response: Response,
    /** The service's own words, when its reply had them. */
    readonly serviceMessage: string | null = null,
  ) {
    super(message);
  }
}

/** The service refused a vote because this address has voted on the event already. */
export class AlreadyVotedError extends Error {}

export const ALREADY_VOTED_MESSAGE = "You have already voted for this event.";

/** The device gave no push token: alerts can be made, but no push message will reach it. */
export class PushTokenUnavailableError extends Error {}

export const PUSH_UNAVAILABLE_MESSAGE = "Push messages cannot be set up on this device.";

const isFigure = (value: unknown) => value === undefined || Number.isFinite(value);

/**
 * The one client of the events service: builds each request, checks each reply and returns
 * plain data, or fails with the message the user will read. Holds the device's token in memory.
 */
export class OrvelaApi {
  /** The device's authorisation token for this run. */
  token: string | null = null;
  /** The push-registration token last accepted by the service in this run. */
  fcmToken: string | null = null;

  /**
   * Called once when the service refused this device's id and the app started over as a new
   * device (its storage had lost the secret): the alerts made before are gone.
   */
  onDeviceReplaced: (() => void) | null = null;

  private registering: Promise<string | null> | null = null;
  private identity: Promise<DeviceIdentity> | null = null;

  constructor(
    private readonly config: OrvelaApiConfig,
    private readonly platform: OrvelaApiPlatform,
    private readonly fetchImpl: typeof fetch,
    /**
     * Where the device keeps its token between runs: the service hands a registered id a new
     * token only against its current one.
     */
    private readonly tokenStore?: DeviceTokenStore,
    /**
     * Where the device keeps the id and secret it registers with. Without one they last for the
     * run (tests, benchmarks).
     */
    private readonly identityStore?: DeviceIdentityStore,
  ) {}

  // ---- query strings

  /**
   * key=value pairs in the record's own key order; null, absent, false, 0 and empty values are
   * left out. Values are percent-encoded; list members each, their joining commas kept.
   */
  toQueryString(record: QueryRecord): string {
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(record)) {
      const text = Array.isArray(value)
        ? value.map((member) => encodeURIComponent(String(member))).join(",")
        : value
          ? encodeURIComponent(value instanceof Date ? value.toISOString() : String(value))
          : "";
      if (text) pairs.push(`${encodeURIComponent(key)}=${text}`);
    }
    return pairs.join("&");
  }

  /** The query of one page of events (or news, given no filters), ending with the page size. */
  _toEventsQueryString(filters: EventsQueryFilters, page: number): string {
    const record = { ...filters } as QueryRecord;
    record.page = page;
    record.max = this.config.api.max;
    for (const field of LIST_FIELDS) {
      const list = record[field];
      if (list != null) record[field] = Array.isArray(list) ? list : [String(list)];
    }
    for (const field of DATE_FIELDS) {
      const value = record[field];
      if (value) record[field] = formatDateMask(toDate(value as Date), this.config.dateFormat.api);
    }
    return this.toQueryString(record);
  }

  // ---- request building blocks

  async getHeaders(authorised = false): Promise<Headers> {
    const headers = new Headers();
    headers.set("x-api-key", this.config.api.key);
    headers.set("Accept", "application/json");
    headers.set("Content-Type", "application/json");
    headers.append("Accept-Encoding", "gzip");
    headers.append("Accept-Encoding", "deflate");
    if (authorised) {
      const token = await this.getToken();
      // No registration token, no header: the service then answers 401 by itself.
      if (token) headers.set("Authorization", token);
    }
    return headers;
  }

  async fetchData<T = unknown>(url: string, headers?: Headers): Promise<T> {
    const response = await this.send("GET", url, headers);
    return this.convertToJson<T>(response);
  }

  async postData<T = unknown>(
    url: string,
    headers: Headers | undefined,
    body: unknown,
  ): Promise<T> {
    const response = await this.send("POST", url, headers, body);
    return this.convertToJson<T>(response);
  }

  async patchData<T = unknown>(
    url: string,
    headers: Headers | undefined,
    body: unknown,
  ): Promise<T> {
    const response = await this.send("PATCH", url, headers, body);
    return this.convertToJson<T>(response);
  }

  /** The reply of a deletion is not read. */
  async deleteData(url: string, headers?: Headers): Promise<void> {
    await this.send("DELETE", url, headers);
  }

  private async send(method: string, url: string, headers?: Headers, body?: unknown) {
    const sentHeaders = headers ?? (await this.getHeaders());
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method,
        headers: sentHeaders,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      // "Failed to fetch", "Network request failed": the browser's words, not the user's.
      throw requestFailure(error);
    }
    if (response.status < 200 || response.status > 299) {
      // The service's own words, when its error reply has them, are what the user reads.
      const serviceMessage = serviceMessageIn(await response.text().catch(() => ""));
      if (serviceMessage !== null) {
        throw new HttpStatusError(serviceMessage, response.status, response, serviceMessage);
      }
    }
    return this.handleHttpErrors(response);
  }

  // ---- reply steps

  handleHttpErrors(response: Response): Response {
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(statusMessage(response.status), response.status, response);
    }
    return response;
  }

  /** The reply as JSON; a reply that is not fails with a sentence, not the parser's words. */
  async convertToJson<T = unknown>(response: Response): Promise<T> {
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw requestFailure(error);
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new Error(UNREADABLE_REPLY_MESSAGE);
    }
  }

  handleApiErrors<T extends ResponseEnvelope>(envelope: T): T {
    if (envelope != null && typeof envelope === "object" && envelope.status !== undefined) {
      const status = envelope.status;
      if (status?.error_code !== 0) {
        throw new Error(status?.error_message || "Unknown error");
      }
    }
    return envelope;
  }

  extractData<T>(envelope: ResponseEnvelope<T[]> | null | undefined): T[] {
    return envelope?.body ?? [];
  }

  private url(path: string, query?: string): string {
    return `${this.config.api.url}${path}${query ? `?${query}` : ""}`;
  }

  private async listOf<T>(url: string): Promise<T[]> {
    const envelope = await this.fetchData<ResponseEnvelope<T[]>>(url);
    return this.extractData(this.handleApiErrors(envelope));
  }

  // ---- endpoints

  async fetchEvents(
    filters: EventsQueryFilters,
    page: number,
  ): Promise<ResponseEnvelope<EventRecord[]>> {
    const url = this.url("/events", this._toEventsQueryString(filters, page));
    return this.handleApiErrors(await this.fetchData<ResponseEnvelope<EventRecord[]>>(url));
  }

  async fetchEventById(eventId: number | string): Promise<EventRecord> {
    const url = this.url("/events", this.toQueryString({ id: eventId }));
    const events: unknown = this.extractData(
      await this.fetchData<ResponseEnvelope<EventRecord[]>>(url),
    );
    // A body that is not a list of records holds no event either.
    if (!Array.isArray(events) || events.length === 0) throw new Error("Event not found.");
    if (events.length > 1) throw new Error("Many events found.");
    const [event] = events as unknown[];
    if (event == null || typeof event !== "object" || Array.isArray(event)) {
      throw new Error("Event not found.");
    }
    return event as EventRecord;
  }

  async fetchNews(page: number): Promise<ResponseEnvelope<NewsRecord[]>> {
    const url = this.url("/news", this._toEventsQueryString({}, page));
    return this.handleApiErrors(await this.fetchData<ResponseEnvelope<NewsRecord[]>>(url));
  }

  fetchCoins(): Promise<CoinRecord[]> {
    return this.listOf<CoinRecord>(this.url("/coins", "showEnrichedData=true"));
  }

  /** Market figures of at most `MARKET_BATCH_SIZE` coins. */
  fetchMarketData(coinIds: readonly string[]): Promise<MarketRecord[]> {
    const query = this.toQueryString({ coins: coinIds, max: MARKET_BATCH_SIZE });
    return this.listOf<MarketRecord>(this.url("/markets", query));
  }

  fetchCategories(): Promise<CategoryRecord[]> {
    return this.listOf<CategoryRecord>(this.url("/categories"));
  }

  fetchExchanges(): Promise<ExchangeRecord[]> {
    return this.listOf<ExchangeRecord>(this.url("/exchanges"));
  }

  /** The parsed reply; its `body` carries the event's new figures. */
  /**
   * Sends a vote and yields the event's new figures. Fails on anything but a reply that carries
   * them; a 409 (this address has voted already) fails with `AlreadyVotedError` and the service's
   * own words.
   */
  async sendVote(
    ip: string,
    eventId: number | string,
    up: boolean,
  ): Promise<ResponseEnvelope<VoteFigures>> {
    let envelope: ResponseEnvelope<VoteFigures>;
    try {
      envelope = await this.postData(this.url("/votes"), undefined, { ip, up, event_id: eventId });
    } catch (error) {
      if (error instanceof HttpStatusError && error.status === 409) {
        throw new AlreadyVotedError(error.serviceMessage ?? ALREADY_VOTED_MESSAGE);
      }
      throw error;
    }
    const body = this.handleApiErrors(envelope)?.body;
    if (
      body == null ||
      typeof body !== "object" ||
      !Number.isFinite(body.vote_count) ||
      !Number.isFinite(body.percentage) ||
      !isFigure(body.influential_score) ||
      !isFigure(body.catalyst_score)
    ) {
      throw new Error("The vote's reply could not be read.");
    }
    return envelope;
  }

  /**
   * The device's token: registers the device on the first authorised request of the run, with
   * its id and secret (and the token of the last run when one is kept, which moves a device
   * registered before secrets over). Calls made while a registration runs share it.
   */
  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    this.registering ??= this.register().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  /** The id the service knows this device by. */
  deviceId(): Promise<string> {
    return this.deviceIdentity().then((identity) => identity.id);
  }

  /**
   * The stored identity, or a new one made from the device's id and stored before anything is
   * sent with it (a storage that refuses leaves it for this run).
   */
  private deviceIdentity(): Promise<DeviceIdentity> {
    this.identity ??= this.alone(async () => {
      const stored = await this.identityStore?.get().catch(() => null);
      if (stored) return stored;
      const made = { id: await this.platform.device.getUniqueId(), secret: newDeviceSecret() };
      await this.identityStore?.set(made).catch(() => undefined);
      return made;
    }).catch((error: unknown) => {
      this.identity = null;
      throw error;
    });
    return this.identity;
  }

  /** Runs a read-then-write of the stored identity without another tab's crossing it. */
  private alone<T>(step: () => Promise<T>): Promise<T> {
    return this.identityStore?.exclusive ? this.identityStore.exclusive(step) : step();
  }

  private async register(): Promise<string | null> {
    const identity = await this.deviceIdentity();
    const previous = (await this.tokenStore?.get().catch(() => null)) ?? null;
    try {
      return await this.registerAs(identity, previous);
    } catch (error) {
      if (!(error instanceof HttpStatusError && error.status === 401) || !this.identityStore) {
        throw error;
      }
    }
    // The service holds this id under a secret the device no longer has (its storage lost it):
    // start over as a new device rather than be refused for ever. Another tab may have done so
    // already; its new identity is then this tab's too.
    const store = this.identityStore;
    let made = false;
    const fresh = await this.alone(async () => {
      const stored = await store.get().catch(() => null);
      if (stored && stored.id !== identity.id) return stored;
      const created = { id: newDeviceId(identity.id), secret: newDeviceSecret() };
      await store.set(created).catch(() => undefined);
      made = true;
      return created;
    });
    this.identity = Promise.resolve(fresh);
    const token = await this.registerAs(fresh, null);
    if (made) this.onDeviceReplaced?.();
    return token;
  }

  private async registerAs(identity: DeviceIdentity, previous: string | null) {
    let headers: Headers | undefined;
    if (previous) {
      headers = await this.getHeaders();
      headers.set("Authorization", previous);
    }
    const reply = await this.postData<DeviceRegistrationReply | null>(
      this.url("/devices"),
      headers,
      { id: identity.id, secret: identity.secret },
    );
    const token = reply?.token;
    if (typeof token === "string" && token) {
      this.token = token;
      await this.tokenStore?.set(token).catch(() => undefined);
    }
    return typeof token === "string" ? token : null;
  }

  /**
   * Sends the push-registration token once per run, with its kind ("fcm" or "apns"; the web's
   * relay id has none) and the device's token (only the device may say where its pushes go).
   * Ends quietly with nothing when the device id or the device's token cannot be had; fails with
   * PushTokenUnavailableError when the device gives no push token (no push can reach it); a
   * refused request fails and is tried again on the next call.
   */
  async sendFCMToken(): Promise<string | undefined> {
    if (this.fcmToken) return this.fcmToken;
    let id: string;
    let pushToken: string;
    let headers: Headers;
    try {
      headers = await this.getHeaders(true);
      id = await this.deviceId();
    } catch {
      return undefined;
    }
    try {
      pushToken = await this.platform.push.getToken();
    } catch {
      throw new PushTokenUnavailableError(PUSH_UNAVAILABLE_MESSAGE);
    }
    const type = this.platform.push.tokenType;
    await this.send("POST", this.url("/devices"), headers, {
      id,
      token: pushToken,
      ...(type ? { type } : {}),
    });
    this.fcmToken = pushToken;
    return pushToken;
  }

  async fetchAlerts(): Promise<AlertRecord[]> {
    const reply = await this.fetchData<AlertsReply>(
      this.url("/alerts"),
      await this.getHeaders(true),
    );
    return this.alertsOf(reply);
  }

  /**
   * The alerts of a reply. A reply that carries an error (even with status 200) or no list fails,
   * so that it is never shown as "no alerts".
   */
  private alertsOf(reply: AlertsReply | null): AlertRecord[] {
    this.handleApiErrors(reply as ResponseEnvelope);
    const alerts: unknown = reply?.alerts;
    if (!Array.isArray(alerts)) throw new Error("Unknown error");
    return alerts.filter(
      (alert): alert is AlertRecord =>
        alert != null && typeof alert === "object" && !Array.isArray(alert),
    );
  }

  async createAlert(alert: NewAlertBody | AlertRecord): Promise<AlertRecord[]> {
    const headers = await this.getHeaders(true);
    const reply = await this.postData<AlertsReply>(this.url("/alerts"), headers, alert);
    return this.alertsOf(reply);
  }

  async toggleAlert(alertId: number | string, active: boolean): Promise<unknown> {
    const headers = await this.getHeaders(true);
    return this.patchData(this.url(`/alerts/${encodeURIComponent(String(alertId))}`), headers, {
      active,
    });
  }

  async deleteAlert(alertId: number | string): Promise<void> {
    const headers = await this.getHeaders(true);
    await this.deleteData(this.url(`/alerts/${encodeURIComponent(String(alertId))}`), headers);
  }

  /** A list whose first element carries `mobileLastVersion`. */
  async fetchVersion(): Promise<VersionRecord[]> {
    const headers = await this.getHeaders(true);
    const envelope = await this.fetchData<ResponseEnvelope<VersionRecord[]>>(
      this.url("/conf"),
      headers,
    );
    return this.extractData(this.handleApiErrors(envelope));
  }
}
