/**
 * Everything the service holds in memory: the generated data and what clients change in it,
 * each concern in its own book (devices, alerts, votes, push tokens), plus the control-side
 * settings (version, faults, logs). `ServiceState` is the one face the routes see; every change a
 * reply may show goes through `changed()`.
 */
import packageInfo from "../../../package.json";
import { realClock, type ServiceClock } from "../clock";
import { eventFigures, POPULAR_VOTES } from "../data/events";
import { type DataSet, generateData, startOfUtcDay } from "../data/generate";
import type { AlertRecord, EventEntry, NewsRecord } from "../data/types";
import { FaultBook } from "../faults";
import { MAX_STREAMS, MAX_STREAMS_PER_DEVICE, PushRelay } from "../push";
import { AlertBook, MAX_ALERTS } from "./alerts";
import { buildAddedEvent, buildAddedNews } from "./content";
import { DeviceBook, MAX_DEVICES, MAX_TOKENS, type Registration } from "./devices";
import { ApiError } from "./errors";
import { type PushToken, PushTokenBook, sendAlertPushes } from "./push";
import { VoteBook } from "./votes";

export { ApiError };
export { MAX_ALERTS_PER_DEVICE } from "./alerts";
export { DEVICE_SECRET, MAX_TOKENS_PER_DEVICE } from "./devices";
export { parsePushToken, type PushToken } from "./push";

/** The version the service publishes until told otherwise: the app's own (package.json). */
export const DEFAULT_VERSION: string = packageInfo.version;

export interface StateOptions {
  seed: number | string;
  coins: number;
  events: number;
  news: number;
  pingMs: number;
  /** Open push streams allowed in all (the per-device limit is fixed). */
  maxStreams?: number;
  /** Devices remembered in all; past it the one registered longest ago is forgotten. */
  maxDevices?: number;
  /** Device tokens kept in all. */
  maxTokens?: number;
  /** Alerts held in all. */
  maxAlerts?: number;
  /** What today is; the real calendar by default. */
  clock?: ServiceClock;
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

  readonly deviceBook: DeviceBook;
  readonly alertBook: AlertBook;
  readonly pushTokens = new PushTokenBook();
  readonly voteBook = new VoteBook();

  private readonly changeListeners = new Set<() => void>();
  private eventById = new Map<number, EventEntry>();
  private eventsByCoin = new Map<string, EventEntry[]>();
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
    this.deviceBook = new DeviceBook(
      {
        maxDevices: options.maxDevices ?? MAX_DEVICES,
        maxTokens: options.maxTokens ?? MAX_TOKENS,
      },
      (deviceId) => this.forgetDevice(deviceId),
    );
    this.alertBook = new AlertBook(
      {
        isCoin: (id) => this.data.coinById.has(id),
        isCategory: (id) => this.data.categories.some((c) => c.id === id),
      },
      options.maxAlerts ?? MAX_ALERTS,
    );
    this.reset();
  }

  /**
   * Marks that a reply built from the data may differ from now on. A reply cache listens here
   * (or compares `revision`) to drop what it holds.
   */
  changed() {
    this.revision += 1;
    for (const listener of this.changeListeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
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
    this.deviceBook.clear();
    this.pushTokens.clear();
    this.alertBook.clear();
    this.voteBook.clear();
    this.addedCount = 0;
    this.changed();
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
    this.changed();
  }

  get seed() {
    return this.options.seed;
  }

  event(id: number) {
    return this.eventById.get(id);
  }

  // Devices and push tokens ------------------------------------------------------------------

  /** A fresh token for the device, against its secret or a current token (see `DeviceBook`). */
  registerDevice(deviceId: string, proof: Registration | string = {}): string {
    return this.deviceBook.register(
      deviceId,
      typeof proof === "string" ? { presentedToken: proof } : proof,
    );
  }

  deviceForToken(token: string | undefined): string | undefined {
    return this.deviceBook.deviceForToken(token);
  }

  /** Sets the device's one push token; the caller must prove to be the device. */
  setPushToken(deviceId: string, pushToken: PushToken, proof: { token?: string; secret?: string }) {
    if (!this.deviceBook.proves(deviceId, proof)) {
      throw new ApiError(401, "The device's token is required to change its push token.");
    }
    this.pushTokens.set(deviceId, pushToken);
  }

  devices() {
    const ids = new Set([
      ...this.deviceBook.ids(),
      ...this.pushTokens.deviceIds(),
      ...this.alertBook.deviceIds(),
    ]);
    return [...ids].map((id) => {
      const push = this.pushTokens.of(id);
      return {
        id,
        pushToken: push?.token ?? null,
        pushTokenType: push?.type ?? null,
        alerts: this.alertBook.countOf(id),
        listening: this.relay.listenerCount(id),
      };
    });
  }

  /** A device forgotten to make room: its alerts, push token and streams go with it. */
  private forgetDevice(deviceId: string) {
    this.alertBook.forget(deviceId);
    this.pushTokens.forget(deviceId);
    this.relay.forget(deviceId);
  }

  // Alerts -----------------------------------------------------------------------------------

  alertsOf(deviceId: string): AlertRecord[] {
    return this.alertBook.of(deviceId);
  }

  createAlert(deviceId: string, input: Record<string, unknown>, allowPrice = false): AlertRecord {
    return this.alertBook.create(deviceId, input, allowPrice);
  }

  setAlertActive(deviceId: string, alertId: string, active: unknown): AlertRecord {
    return this.alertBook.setActive(deviceId, alertId, active);
  }

  deleteAlert(deviceId: string, alertId: string) {
    this.alertBook.delete(deviceId, alertId);
  }

  // Votes ------------------------------------------------------------------------------------

  /** `address`: the voter's own network address (normalised), one vote per address and event. */
  vote(address: string, eventId: number, up: boolean) {
    const event = this.eventById.get(eventId);
    if (!event) throw new ApiError(404, "Event not found.");
    const { figures, becamePopular } = this.voteBook.vote(address, event, up, this.clock.today());
    // Event replies are built per request; only a change of a coin's counts makes the cached
    // coin list stale (a vote that changes none keeps it).
    let countsChanged = false;
    for (const id of event.coinIds) countsChanged = this.recount(id) || countsChanged;
    if (countsChanged) this.changed();
    this.listRevision += 1;
    if (becamePopular) this.notify(event, "popular");
    return figures;
  }

  // Events and news added through the control routes -----------------------------------------

  addEvent(fields: Record<string, unknown>): EventEntry {
    const event = buildAddedEvent(
      {
        data: this.data,
        seed: this.options.seed,
        addedCount: this.addedCount + 1,
        nextId: Math.max(1000, ...this.eventById.keys()) + 1,
        now: this.clock.now(),
        today: this.clock.today(),
      },
      fields,
    );
    this.addedCount += 1;
    this.data.events.push(event);
    this.eventById.set(event.id, event);
    this.indexEvent(event);
    event.coinIds.forEach((c) => this.recount(c));
    this.changed();
    this.notify(event, "added");
    return event;
  }

  /** Adds a news record at the head of the feed (newest first); `coins` lists known coin ids. */
  addNews(fields: Record<string, unknown>): NewsRecord {
    const record = buildAddedNews(this.data, fields, this.clock.now());
    this.data.news.unshift(record);
    this.changed();
    return record;
  }

  /** Sends one message per device whose active alert matches the event. */
  notify(event: EventEntry, operator: "added" | "popular") {
    sendAlertPushes(this.relay, this.alertBook.entries(), event, operator, {
      coinName: (id) => this.data.coinById.get(id)?.record.name ?? id,
    });
  }

  // Coin counts ------------------------------------------------------------------------------

  private indexEvent(event: EventEntry) {
    for (const id of event.coinIds) {
      const list = this.eventsByCoin.get(id);
      if (list) list.push(event);
      else this.eventsByCoin.set(id, [event]);
    }
  }

  /** Counts the coin's upcoming, popular, influential and catalyst events; whether they changed. */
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
