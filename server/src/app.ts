/** The one HTTP server: CORS, fault rules, then the routes in order. */
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { Socket } from "node:net";

import type { FaultRule } from "./faults";
import {
  BodyError,
  type Context,
  errorEnvelope,
  isLoopback,
  namesLoopbackHost,
  sendError,
  sendJson,
} from "./http";
import { createControl } from "./routes/control";
import { createEventsService } from "./routes/eventsService";
import { createOutsideServices } from "./routes/outside";
import { createSite } from "./routes/site";
import { createStaticFiles } from "./routes/staticFiles";
import { serveWellKnown } from "./routes/wellKnown";
import type { ServiceState } from "./state";

export interface AppOptions {
  apiKey: string;
  staticDir: string;
  /**
   * The address replies are built on (images, site links). Taken from the configuration, never
   * from the request's Host header, which the client chooses.
   */
  origin: () => string;
  /** Time and connection limits; each has a default (`DEFAULT_SERVER_LIMITS`). */
  limits?: Partial<ServerLimits>;
}

/** How long a client may take, and how many may be connected, before the server lets go. */
export interface ServerLimits {
  /** From the connection (or the previous request) to the end of the request's headers. */
  headersTimeoutMs: number;
  /** From the connection to the end of the whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /**
   * A socket on which nothing at all moves for this long is closed (push streams write a
   * keep-alive comment more often than this).
   */
  idleSocketTimeoutMs: number;
  /** Open connections; past it new ones are refused. */
  maxConnections: number;
}

const DEFAULT_SERVER_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleSocketTimeoutMs: 60_000,
  maxConnections: 2_000,
};

/**
 * The request headers have to be named because x-api-key, Authorization and a JSON Content-Type
 * make a browser send a preflight first. A browser may reuse that answer for 600 seconds, ten
 * minutes.
 */
const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PATCH, DELETE, OPTIONS",
  "Access-Control-Allow-Headers":
    "x-api-key, Authorization, Content-Type, Accept, Accept-Encoding, User-Agent",
  "Access-Control-Max-Age": "600",
};

/**
 * Stops inside the first record, so JSON.parse throws on it although the reply is labelled as
 * JSON.
 */
const MALFORMED_JSON =
  '{"status": {"error_code": 0, "error_message": ""}, "body": [{"id": 1, "title": ';

export interface RunningApp {
  server: Server;
  /** Ends open streams and connections, then stops listening. */
  close(): Promise<void>;
}

export function createApp(state: ServiceState, options: AppOptions): RunningApp {
  const eventsService = createEventsService(state, { apiKey: options.apiKey });
  const outside = createOutsideServices(state);
  const site = createSite(state);
  const staticFiles = createStaticFiles(options.staticDir);
  const control = createControl(state);
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** True when the rule answered the request itself. */
  async function applyFault(ctx: Context, rule: FaultRule): Promise<boolean> {
    if (rule.latencyMs) await wait(rule.latencyMs);
    if (ctx.res.destroyed) return true;
    if (rule.drop) {
      ctx.req.socket.destroy();
      return true;
    }
    if (rule.malformed) {
      ctx.res.writeHead(rule.status ?? 200, { "Content-Type": "application/json; charset=utf-8" });
      ctx.res.end(MALFORMED_JSON);
      return true;
    }
    if (rule.status !== undefined) {
      if (rule.envelope) {
        const body = errorEnvelope(
          rule.errorCode ?? rule.status,
          rule.message ?? STATUS_CODES[rule.status] ?? "Error",
        );
        sendJson(ctx, rule.status, body);
      } else if (rule.body !== undefined) {
        sendJson(ctx, rule.status, rule.body);
      } else {
        ctx.res.writeHead(rule.status, { "Content-Type": "text/plain; charset=utf-8" });
        ctx.res.end(STATUS_CODES[rule.status] ?? "");
      }
      return true;
    }
    if (rule.body !== undefined) {
      sendJson(ctx, 200, rule.body);
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      url = new URL(`http://service${req.url ?? "/"}`);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const ctx: Context = {
      req,
      res,
      url,
      method: (req.method ?? "GET").toUpperCase(),
      path: url.pathname,
      origin: options.origin(),
    };
    // A path whose percent-escapes do not decode (%ZZ, a cut UTF-8 sequence) is the client's
    // mistake: 400, before any route tries to decode it.
    try {
      decodeURIComponent(url.pathname);
    } catch {
      return sendError(ctx, 400, "The address holds an invalid percent-escape.");
    }

    if (ctx.path === "/__control" || ctx.path.startsWith("/__control/")) {
      if (!isLoopback(req) || !namesLoopbackHost(req)) {
        return sendError(ctx, 403, "Control routes answer only on this machine.");
      }
      return control(ctx);
    }

    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (ctx.method === "OPTIONS") {
      res.writeHead(204, { "Content-Length": 0 });
      res.end();
      return;
    }

    const rule = state.faults.take(ctx.method, ctx.path);
    if (rule && (await applyFault(ctx, rule))) return;

    if (ctx.path === "/v1" || ctx.path.startsWith("/v1/")) return eventsService(ctx);
    if (serveWellKnown(ctx)) return;
    if (await outside(ctx)) return;
    if (site(ctx)) return;
    if (staticFiles(ctx)) return;
    res.writeHead(405, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Method not allowed");
  }

  const limits = { ...DEFAULT_SERVER_LIMITS, ...options.limits };
  // Node checks the two request limits on this period; a short limit needs a short period.
  const checkEveryMs = Math.max(
    50,
    Math.min(30_000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 2)),
  );
  const server = createServer({ connectionsCheckingInterval: checkEveryMs }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof BodyError ? 400 : 500;
      const message = error instanceof BodyError ? error.message : "Internal error.";
      res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
      res.end(JSON.stringify(errorEnvelope(status, message)));
      if (status === 500) console.error(error);
    });
  });
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  server.setTimeout(limits.idleSocketTimeoutMs, (socket) => socket.destroy());
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });

  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        state.relay.closeAll();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
