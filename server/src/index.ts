/**
 * Programmatic entry: starts the local service in this process (tests, end-to-end harness,
 * scripts). Importing this module starts nothing.
 */
import { resolve } from "node:path";

import { createApp, type ServerLimits } from "./app";
import { clockFor, type ServiceClock } from "./clock";
import { type ControlClient, createControlClient } from "./controlClient";
import { DEFAULT_SIZES } from "./data/generate";
import { ServiceState } from "./state";

export type { ControlClient } from "./controlClient";
export type { FaultRule } from "./faults";

export interface LocalServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  seed?: number | string;
  coins?: number;
  events?: number;
  news?: number;
  /** Folder of the built web app; <repo>/dist by default. */
  staticDir?: string;
  /** The key /v1 accepts; from the environment or the development default otherwise. */
  apiKey?: string;
  /** Interval of the keep-alive comment on push streams. */
  pingMs?: number;
  /** Open push streams allowed in all (500 by default). */
  maxStreams?: number;
  /** Devices remembered in all (50,000 by default); the oldest registration is forgotten first. */
  maxDevices?: number;
  /** Alerts held in all (100,000 by default). */
  maxAlerts?: number;
  /**
   * Time and connection limits of the HTTP server; unset ones come from the environment
   * (`serverLimitsFromEnv`) or `DEFAULT_SERVER_LIMITS`.
   */
  limits?: Partial<ServerLimits>;
  /**
   * The address clients reach the service on, used in every address a reply carries
   * (ORVELA_ORIGIN; by default the address it listens on). Set it to the machine's network
   * address to use the service from another device.
   */
  origin?: string;
  /**
   * The UTC day (YYYY-MM-DD) the data is generated for and treated as today; ORVELA_TODAY when
   * unset, else the real current day.
   */
  today?: string;
}

export interface LocalService {
  /** e.g. http://127.0.0.1:53211 (no trailing slash). */
  url: string;
  port: number;
  apiKey: string;
  control: ControlClient;
  /** The service's clock: `clock.pinnedDay` is the pinned day, or null on the real calendar. */
  clock: ServiceClock;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 42;

const LIMIT_VARIABLES: Record<keyof ServerLimits, string> = {
  headersTimeoutMs: "ORVELA_HEADERS_TIMEOUT_MS",
  requestTimeoutMs: "ORVELA_REQUEST_TIMEOUT_MS",
  keepAliveTimeoutMs: "ORVELA_KEEP_ALIVE_TIMEOUT_MS",
  idleSocketTimeoutMs: "ORVELA_IDLE_SOCKET_TIMEOUT_MS",
  maxConnections: "ORVELA_MAX_CONNECTIONS",
};

/** The server limits set in the environment (whole positive numbers; others are ignored). */
function serverLimitsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [name, variable] of Object.entries(LIMIT_VARIABLES) as [
    keyof ServerLimits,
    string,
  ][]) {
    const text = env[variable];
    if (text !== undefined && /^[1-9]\d*$/.test(text)) limits[name] = Number(text);
  }
  return limits;
}
/**
 * The key an unconfigured app build sends (src/config/localDefaults.ts holds the same value; the
 * service imports nothing from the app, and its key test holds the two equal).
 */
export const DEVELOPMENT_API_KEY = "OrvelaLocalServiceKey0123456789abcdefghi";
const DEFAULT_STATIC_DIR = resolve(__dirname, "..", "..", "dist");

/** The key the service accepts: ORVELA_API_KEY, else EXPO_PUBLIC_ORVELA_API_KEY, else the default. */
export function configuredApiKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.ORVELA_API_KEY || env.EXPO_PUBLIC_ORVELA_API_KEY || DEVELOPMENT_API_KEY;
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? "127.0.0.1";
  const apiKey = options.apiKey ?? configuredApiKey();
  const clock = clockFor(options.today);
  const state = new ServiceState({
    seed: options.seed ?? DEFAULT_SEED,
    coins: options.coins ?? DEFAULT_SIZES.coins,
    events: options.events ?? DEFAULT_SIZES.events,
    news: options.news ?? DEFAULT_SIZES.news,
    pingMs: options.pingMs ?? 15_000,
    maxStreams: options.maxStreams,
    maxDevices: options.maxDevices,
    maxAlerts: options.maxAlerts,
    clock,
  });
  let origin = "";
  const app = createApp(state, {
    apiKey,
    staticDir: options.staticDir ?? DEFAULT_STATIC_DIR,
    origin: () => origin,
    limits: { ...serverLimitsFromEnv(), ...options.limits },
  });
  await new Promise<void>((resolvePromise, reject) => {
    app.server.once("error", reject);
    app.server.listen(options.port ?? 0, host, () => {
      app.server.off("error", reject);
      resolvePromise();
    });
  });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  origin = (options.origin ?? process.env.ORVELA_ORIGIN ?? url).replace(/\/+$/, "");
  return { url, port, apiKey, control: createControlClient(url), clock, close: app.close };
}
