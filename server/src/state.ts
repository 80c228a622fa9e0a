/**
 * Everything the service holds in memory: the generated data and what clients change in it
 * (votes, devices, alerts), plus the control-side settings (version, faults, logs).
 */
import { randomBytes } from "node:crypto";

import { realClock, type ServiceClock } from "./clock";
import packageInfo from "../../package.json";
import { eventFigures, isPopular, POPULAR_VOTES, TRENDING_LEVEL } from "./data/events";
import { buildEvent, DAY_MS, type DataSet, generateData, startOfUtcDay } from "./data/generate";
import { Prng } from "./data/prng";
import { eventDescription } from "./data/text";
import type { AlertRecord, EventEntry, NewsRecord } from "./data/types";
import { FaultBook } from "./faults";
import { MAX_STREAMS, MAX_STREAMS_PER_DEVICE, type PushMessage, PushRelay } from "./push";

/** The version the service publishes until told otherwise: the app's own (package.json). */
export const DEFAULT_VERSION: string = packageInfo.version;
/** The most alerts a device may have switched on at once. */
export const MAX_ACTIVE_ALERTS = 50;
/** Alerts a device may hold, switched on or off; every alerts reply carries at most this many. */
export const MAX_ALERTS_PER_DEVICE = 500;
/** Tokens kept per device (the newest) and in all (the oldest go first). */
export const MAX_TOKENS_PER_DEVICE = 5;
export const MAX_TOKENS = 10_000;
export const ALERT_LIMIT_MESSAGE = `You can not create more than ${MAX_ACTIVE_ALERTS} alerts`;

export interface StateOptions {
  seed: number | string;
  coins: number;
  events: number;
  news: number;
  pingMs: number;
  /** Open push streams allowed in all (the per-device limit is fixed). */
  maxStreams?: number;
  /** What today is; the real calendar by default. */
  clock?: ServiceClock;
}

export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}

export interface AnalyticsView {
  screen_name: string;
  screen_class: string;
  at: string;
}

export class ServiceState {
  data!: DataSet;
  /** Bumped whenever a reply built from the data may differ, so cached replies are dropped. */
  revision = 0;
  /** Changes with every vote: the cached list replies show the votes' figures. */
  listRevision = 0;
  version = DEFAULT_VERSION;
  readonly faults = new FaultBook();
  readonly relay: PushRelay;
  analytics: AnalyticsView[] = [];
  impressions: { zone: string; creative: string; at: string }[] = [];

  private eventById = new Map<number, EventEntry>();
  private eventsByCoin = new Map<string, EventEntry[]>();
  private tokens = new Map<string, string>();
  /** Device id → its tokens, oldest first. */
  private deviceTokens = new Map<string, string[]>();
  private pushTokens = new Map<string, string>();
  private alerts = new Map<string, AlertRecord[]>();
  private nextAlertId = 1;
  private votes = new Set<string>();
  private addedCount = 0;
  /** The UTC day the coins' event counts were made for. */
  private countedDay = 0;

  readonly clock: ServiceClock;

  constructor(private options: StateOptions) {
    this.clock = options.clock ?? realClock;
    this.relay = new PushRelay(options.pingMs, {
      perDevice: MAX_STREAMS_PER_DEVICE,
      total: options.maxStreams ?? MAX_STREAMS,
    });
    this.reset();
  }

  /** Back to the data of the seed; devices, alerts, votes, faults and logs are forgotten. */
  reset(seed?: number | string) {
    if (seed !== undefined) this.options = { ...this.options, seed };
    this.data = generateData({ ...this.options, now: this.clock.now() });
    this.eventById = new Map(this.data.events.map((e) => [e.id, e]));
    this.eventsByCoin = new Map();
    for (const event of this.data.events) this.indexEvent(event);
    for (const coin of this.data.coins) this.recount(coin.record.id);
    this.countedDay = this.clock.today();
    this.version = DEFAULT_VERSION;
    this.faults.clear();
    this.relay.clear();
    this.analytics = [];
    this.impressions = [];
    this.tokens.clear();
    this.deviceTokens.clear();
    this.pushTokens.clear();
    this.alerts.clear();
    this.votes.clear();
    this.nextAlertId = 1;
    this.addedCount = 0;
    this.revision += 1;
  }

  /**
   * Counts a coin's upcoming events from today: on the first request of a new UTC day, yesterday's
   * events leave every count (and the cached coin list is built again).
   */
  refreshDay(now = this.clock.now()) {
    const today = startOfUtcDay(now);
    if (today === this.countedDay) return;
    this.countedDay = today;
    for (const coin of this.data.coins) this.recount(coin.record.id, today);
    this.revision += 1;
  }

  get seed() {
    return this.options.seed;
  }

  event(id: number) {
    return this.eventById.get(id);
  }

  // Devices and tokens ---------------------------------------------------------------------

  /**
   * A fresh token for the device. The first registration of an id needs nothing; once the id has
   * a token, only a caller presenting one of its tokens gets another (knowing the id is not
   * enough to take over its alerts). A device keeps its newest few tokens; past the overall
   * bound the oldest tokens of all go.
   */
  registerDevice(deviceId: string, presented?: string): string {
    const own = this.deviceTokens.get(deviceId) ?? [];
    if (own.length > 0 && !(presented !== undefined && own.includes(presented))) {
      throw new ApiError(401, "This device is already registered: its current token is required.");
    }
    const token = randomBytes(24).toString("hex");
    own.push(token);
    while (own.length > MAX_TOKENS_PER_DEVICE) this.tokens.delete(own.shift()!);
    this.deviceTokens.set(deviceId, own);
    this.tokens.set(token, deviceId);
    while (this.tokens.size > MAX_TOKENS) {
      const [oldest, owner] = this.tokens.entries().next().value!;
      this.tokens.delete(oldest);
      const left = (this.deviceTokens.get(owner) ?? []).filter((t) => t !== oldest);
      if (left.length > 0) this.deviceTokens.set(owner, left);
      else this.deviceTokens.delete(owner);
    }
    return token;
  }

  setPushToken(deviceId: string, pushToken: string) {
    this.pushTokens.set(deviceId, pushToken);
  }

  deviceForToken(token: string | undefined): string | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  devices() {
    const ids = new Set([
      ...this.tokens.values(),
      ...this.pushTokens.keys(),
      ...this.alerts.keys(),
    ]);
    return [...ids].map((id) => ({
      id,
      pushToken: this.pushTokens.get(id) ?? null,
      alerts: this.alerts.get(id)?.length ?? 0,
      listening: this.relay.listenerCount(id),
    }));
  }

  // Alerts -----------------------------------------------------------------------------------

  alertsOf(deviceId: string): AlertRecord[] {
    return (this.alerts.get(deviceId) ?? []).map((a) => ({ ...a }));
  }

  private activeCount(deviceId: string) {
    return (this.alerts.get(deviceId) ?? []).filter((a) => a.active === true).length;
  }

  createAlert(deviceId: string, input: Record<string, unknown>, allowPrice = false): AlertRecord {
    const type = input.type ?? "event";
    if (type !== "event" && !(allowPrice && type === "price")) {
      throw new ApiError(400, "Only event alerts can be created.");
    }
    if (typeof input.coin !== "string" || !this.data.coinById.has(input.coin)) {
      throw new ApiError(400, "Unknown coin.");
    }
    if (input.active !== undefined && typeof input.active !== "boolean") {
      throw new ApiError(400, "active must be true or false.");
    }
    const active = input.active ?? true;
    const alert: AlertRecord = {
      id: this.nextAlertId,
      type,
      coin: input.coin,
      operator: "",
      active,
    };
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
    if ((this.alerts.get(deviceId)?.length ?? 0) >= MAX_ALERTS_PER_DEVICE)
      throw new ApiError(409, `A device can not hold more than ${MAX_ALERTS_PER_DEVICE} alerts`);
    this.nextAlertId += 1;
    const list = this.alerts.get(deviceId) ?? [];
    list.push(alert);
    this.alerts.set(deviceId, list);
    return { ...alert };
  }

  private categoryOf(value: unknown): number | null {
    if (value === null) return null;
    const id = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof id !== "number" || !this.data.categories.some((c) => c.id === id)) {
      throw new ApiError(400, "Unknown category.");
    }
    return id;
  }

  /** Another device's alert is reported as missing, so ids of others are not revealed. */
  private ownAlert(deviceId: string, alertId: string): AlertRecord {
    const alert = (this.alerts.get(deviceId) ?? []).find((a) => String(a.id) === alertId);
    if (!alert) throw new ApiError(404, "Alert not found.");
    return alert;
  }

  setAlertActive(deviceId: string, alertId: string, active: unknown): AlertRecord {
    if (typeof active !== "boolean") throw new ApiError(400, "active must be true or false.");
    const alert = this.ownAlert(deviceId, alertId);
    if (active && !alert.active && this.activeCount(deviceId) >= MAX_ACTIVE_ALERTS) {
      throw new ApiError(409, ALERT_LIMIT_MESSAGE);
    }
    alert.active = active;
    return { ...alert };
  }

  deleteAlert(deviceId: string, alertId: string) {
    const alert = this.ownAlert(deviceId, alertId);
    this.alerts.set(
      deviceId,
      this.alerts.get(deviceId)!.filter((a) => a !== alert),
    );
  }

  // Votes ------------------------------------------------------------------------------------

  /** `address`: the voter's own network address (normalised), one vote per address and event. */
  vote(address: string, eventId: number, up: boolean) {
    const event = this.eventById.get(eventId);
    if (!event) throw new ApiError(404, "Event not found.");
    if (event.day < this.clock.today())
      throw new ApiError(400, "Voting is closed for past events.");
    const key = `${address}|${eventId}`;
    if (this.votes.has(key)) throw new ApiError(409, "You have already voted for this event.");
    this.votes.add(key);
    const wasPopular = isPopular(event);
    if (up) event.up += 1;
    else event.down += 1;
    event.trend += 1;
    // Event replies are built per request; only a change of a coin's counts makes the cached
    // coin list stale (a vote that changes none keeps it).
    let countsChanged = false;
    for (const id of event.coinIds) countsChanged = this.recount(id) || countsChanged;
    if (countsChanged) this.revision += 1;
    this.listRevision += 1;
    if (!wasPopular && isPopular(event)) this.notify(event, "popular");
    return eventFigures(event);
  }

  // Events added through the control routes --------------------------------------------------

  addEvent(fields: Record<string, unknown>): EventEntry {
    this.addedCount += 1;
    const prng = new Prng(`${this.options.seed}|added|${this.addedCount}`);
    const id = Math.max(1000, ...this.eventById.keys()) + 1;
    const date =
      fields.date_event !== undefined
        ? parseEventDate(fields.date_event)
        : this.clock.today() + 3 * DAY_MS;
    const now = this.clock.now();
    const event = buildEvent({ ...this.data, now }, id, date, prng);
    event.created = now;

    if (fields.title !== undefined) {
      event.title = translated(fields.title, "title");
      event.search = Object.values(event.title).join(" ").toLowerCase();
    }
    if (fields.description !== undefined)
      event.description = translated(fields.description, "description");
    if (fields.coins !== undefined) {
      const ids = listOfIds(fields.coins).map(String);
      if (ids.length === 0 || ids.some((c) => !this.data.coinById.has(c))) {
        throw new ApiError(400, "coins must list known coin ids.");
      }
      event.coinIds = ids;
    }
    // The made-up description names the coin and title it was made for; retell it for the chosen ones.
    if (
      fields.description === undefined &&
      event.description &&
      (fields.coins !== undefined || fields.title !== undefined)
    ) {
      const coin = this.data.coinById.get(event.coinIds[0])!;
      event.description = { en: eventDescription(prng, coin.record.name, event.title.en ?? "") };
    }
    if (fields.categories !== undefined) {
      const ids = listOfIds(fields.categories).map(Number);
      if (ids.some((c) => !this.data.categories.some((k) => k.id === c))) {
        throw new ApiError(400, "categories must list known category ids.");
      }
      event.categoryIds = ids;
    }
    if (fields.vote_count !== undefined || fields.percentage !== undefined) {
      const total = Math.max(0, Math.round(Number(fields.vote_count ?? event.up + event.down)));
      const share = Math.min(100, Math.max(0, Number(fields.percentage ?? 100))) / 100;
      event.up = Math.round(total * share);
      event.down = total - event.up;
    }
    const percentage = eventFigures(event).percentage;
    if (typeof fields.influential_score === "number" && percentage > 0) {
      event.influence = Math.min(10, (fields.influential_score * 100) / percentage);
    }
    if (typeof fields.catalyst_score === "number" && percentage > 0) {
      event.catalyst = Math.min(10, (fields.catalyst_score * 100) / percentage);
    }
    if (typeof fields.is_trending === "boolean")
      event.trend = fields.is_trending ? TRENDING_LEVEL + 5 : 0;
    if (typeof fields.confirmed_by_officials === "boolean")
      event.confirmed = fields.confirmed_by_officials;
    if (typeof fields.firm_date === "boolean") event.firmDate = fields.firm_date;
    if (typeof fields.proof === "string") event.proof = fields.proof || undefined;
    if (typeof fields.original_source === "string")
      event.originalSource = fields.original_source || undefined;

    this.data.events.push(event);
    this.eventById.set(event.id, event);
    this.indexEvent(event);
    event.coinIds.forEach((c) => this.recount(c));
    this.revision += 1;
    this.notify(event, "added");
    return event;
  }

  /**
   * Adds a news record at the head of the feed (newest first): the given fields as they are, the
   * rest filled in. `coins` lists known coin ids. Returns the record as the feed serves it.
   */
  addNews(fields: Record<string, unknown>): NewsRecord {
    const text = (name: string, fallback: string) => {
      const value = fields[name];
      if (value === undefined) return fallback;
      if (typeof value !== "string") throw new ApiError(400, `${name} must be a text.`);
      return value;
    };
    const coinIds = fields.coins === undefined ? [] : listOfIds(fields.coins).map(String);
    const coins = coinIds.map((id) => {
      const entry = this.data.coinById.get(id);
      if (!entry) throw new ApiError(400, "coins must list known coin ids.");
      const { symbol, name, fullname } = entry.record;
      return { id, symbol, name, fullname };
    });
    const extra: Record<string, string> = {};
    for (const [name, value] of Object.entries(fields)) {
      if (/^(url_coin_|coin_|introduction$)/.test(name) && typeof value === "string") {
        extra[name] = value;
      }
    }
    const record: NewsRecord = {
      ...extra,
      id: Math.max(5000, ...this.data.news.map((n) => n.id)) + 1,
      title: text("title", "Added news"),
      date: text("date", new Date(this.clock.now()).toISOString()),
      type: text("type", "news"),
      content: text("content", "<p>Added news.</p>"),
      coins,
    };
    this.data.news.unshift(record);
    this.revision += 1;
    return record;
  }

  /** Sends one message per device whose active alert matches the event. */
  notify(event: EventEntry, operator: "added" | "popular") {
    const coinNames = event.coinIds.map((id) => this.data.coinById.get(id)?.record.name ?? id);
    const title =
      operator === "added" ? `New event for ${coinNames[0]}` : `${coinNames[0]} event is popular`;
    const message: PushMessage = {
      data: { eventId: String(event.id) },
      notification: { title, body: event.title.en ?? Object.values(event.title)[0] ?? "" },
    };
    for (const [deviceId, alerts] of this.alerts) {
      const matches = alerts.some(
        (a) =>
          a.active === true &&
          a.type === "event" &&
          a.operator === operator &&
          event.coinIds.includes(a.coin) &&
          (a.category === undefined ||
            a.category === null ||
            event.categoryIds.includes(a.category)),
      );
      if (matches) this.relay.send(deviceId, message);
    }
  }

  // Coin counts ------------------------------------------------------------------------------

  private indexEvent(event: EventEntry) {
    for (const id of event.coinIds) {
      const list = this.eventsByCoin.get(id);
      if (list) list.push(event);
      else this.eventsByCoin.set(id, [event]);
    }
  }

  /** The coin's counts of upcoming, popular, influential and catalyst events. */
  /** Whether the coin's counts changed. */
  private recount(coinId: string, today = this.clock.today()): boolean {
    const coin = this.data.coinById.get(coinId)?.record;
    if (!coin) return false;
    let upcoming = 0;
    let popular = 0;
    let influential = 0;
    let catalyst = 0;
    for (const event of this.eventsByCoin.get(coinId) ?? []) {
      if (event.day < today) continue;
      upcoming += 1;
      const figures = eventFigures(event);
      if (event.up + event.down >= POPULAR_VOTES) popular += 1;
      if (figures.influential_score >= 5) influential += 1;
      if (figures.catalyst_score >= 5) catalyst += 1;
    }
    const before = coin as unknown as Record<string, unknown>;
    const changed =
      before.upcoming !== upcoming ||
      before.popular !== popular ||
      before.influential !== influential ||
      before.catalyst !== catalyst;
    Object.assign(coin, { upcoming, popular, influential, catalyst });
    return changed;
  }
}

function parseEventDate(value: unknown): number {
  const time =
    typeof value === "string" || typeof value === "number" ? new Date(value).getTime() : NaN;
  if (Number.isNaN(time)) throw new ApiError(400, "date_event must be a date.");
  return time;
}

function translated(value: unknown, name: string): Record<string, string> {
  if (typeof value === "string") return { en: value };
  if (
    value &&
    typeof value === "object" &&
    Object.values(value).every((v) => typeof v === "string")
  ) {
    return { ...(value as Record<string, string>) };
  }
  throw new ApiError(400, `${name} must be a text or a map of texts by language.`);
}

function listOfIds(value: unknown): (string | number)[] {
  if (!Array.isArray(value)) throw new ApiError(400, "A list of ids is expected.");
  return value.map((item) =>
    item && typeof item === "object" && "id" in item ? (item as { id: string | number }).id : item,
  );
}
