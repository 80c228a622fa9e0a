/** The events service under /v1: events, news, reference lists, votes, devices, alerts, version. */
import { timingSafeEqual } from "node:crypto";
import { gzipSync } from "node:zlib";

import {
  pageOf,
  parseEventsQuery,
  parsePositiveInt,
  QueryError,
  selectEvents,
  toEventRecord,
} from "../data/events";
import {
  BodyError,
  type Context,
  envelope,
  normalisedAddress,
  readJson,
  sendBytes,
  sendError,
  sendJson,
  withOrigin,
} from "../http";
import { ListReplyCache, listGeneration } from "../replyCache";
import { ApiError, DEVICE_SECRET, parsePushToken, type ServiceState } from "../state";

export interface EventsServiceOptions {
  apiKey: string;
}

/**
 * The length test has to come first, because timingSafeEqual throws when its two buffers differ in
 * length. Lengths are counted in bytes of UTF-8, not in characters. A header that is missing or
 * not a single string is no match.
 */
function keyMatches(given: string | string[] | undefined, expected: string) {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Large, rarely changing replies (the coin list) are serialised and compressed once. */
class ReplyCache {
  private entries = new Map<string, { raw: Buffer; gzip?: Buffer }>();
  /**
   * The starting number does not matter: on the first call the map is still empty, so nothing
   * stale can be returned even if it equals the revision.
   */
  private revision = -1;

  /**
   * Returns the kept object itself and not a copy. sendCached relies on this when it adds the gzip
   * bytes to the entry for later requests.
   */
  get(revision: number, key: string, build: () => string) {
    if (revision !== this.revision) {
      this.entries.clear();
      this.revision = revision;
    }
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { raw: Buffer.from(build()) };
      // Bounds the map, since the keys include the origin of the request. The test runs before the
      // new entry is added: nine entries can be held, and a tenth key empties the map and starts
      // again with one.
      if (this.entries.size > 8) this.entries.clear();
      this.entries.set(key, entry);
    }
    return entry;
  }
}

const DEVICE_ID = /^[\w.:-]{1,200}$/;

/**
 * Both caches live in this closure, so all requests handled by one service share them, while a
 * second service would have its own.
 */
export function createEventsService(state: ServiceState, options: EventsServiceOptions) {
  const cache = new ReplyCache();
  const lists = new ListReplyCache();

  // Takes the token with or without its scheme: "Bearer abc" and "abc" both give "abc". An empty
  // result becomes undefined, which lets deviceOf tell a missing token from a wrong one.
  function presentedToken(ctx: Context): string | undefined {
    const header = ctx.req.headers.authorization;
    const token = typeof header === "string" ? header.replace(/^Bearer\s+/i, "").trim() : "";
    return token || undefined;
  }

  // Throws instead of sending, so it may only be called where ApiError is caught, as handle does
  // around route. The device is known by its token alone, never by an id in the body.
  function deviceOf(ctx: Context): string {
    const token = presentedToken(ctx);
    const deviceId = state.deviceForToken(token);
    if (!deviceId)
      throw new ApiError(
        401,
        token ? "Invalid authorization token." : "Missing authorization token.",
      );
    return deviceId;
  }

  // The origin is part of the key because withOrigin has already been applied to the kept text.
  // Entries depend on state.revision only, so a new listRevision or a new day does not by itself
  // drop them.
  function sendCached(ctx: Context, key: string, build: () => string) {
    const entry = cache.get(state.revision, `${key}|${ctx.origin}`, () =>
      withOrigin(build(), ctx.origin),
    );
    const wantsGzip = /\bgzip\b/.test(String(ctx.req.headers["accept-encoding"] ?? ""));
    if (wantsGzip && !entry.gzip) entry.gzip = gzipSync(entry.raw, { level: 4 });
    sendBytes(ctx, 200, "application/json; charset=utf-8", entry.raw, {}, entry.gzip);
  }

  // Each branch returns once it has answered. A request that matches no branch falls through to
  // the 405 and 404 at the end, and errors are thrown for handle to turn into replies.
  async function route(ctx: Context, sub: string) {
    const { method } = ctx;
    const params = ctx.url.searchParams;
    const data = state.data;

    if (method === "GET" && sub === "/events") {
      const id = params.get("id");
      if (id !== null) {
        // Number alone would be too lenient: it turns an empty id into 0 and "1e3" into 1000. An
        // id that is well formed but unknown is no error and gives an empty list with status 200.
        if (!/^\d+$/.test(id))
          throw new QueryError("Invalid value for id: a whole number is expected.");
        const event = state.event(Number(id));
        // "en,,de" gives two languages and an empty parameter gives an empty list, while null is
        // kept for a parameter that is absent.
        const languages = params.get("translations")?.split(",").filter(Boolean) ?? null;
        return sendJson(
          ctx,
          200,
          envelope(event ? [toEventRecord(data, event, languages)] : [], 1),
        );
      }
      // The query is parsed inside the build function, so this happens only when no reply is kept
      // for it.
      return lists.send(ctx, listGeneration(state), () => {
        const query = parseEventsQuery(params);
        const { items, pageCount } = pageOf(
          selectEvents(data, query, state.clock.today()),
          query.page,
          query.max,
        );
        return JSON.stringify(
          envelope(
            items.map((e) => toEventRecord(data, e, query.translations)),
            pageCount,
          ),
        );
      });
    }

    if (method === "GET" && sub === "/news") {
      return lists.send(ctx, listGeneration(state), () => {
        const page = parsePositiveInt(params.get("page"), "page", 1);
        const max = parsePositiveInt(params.get("max"), "max", 16, 100);
        const { items, pageCount } = pageOf(data.news, page, max);
        return JSON.stringify(envelope(items, pageCount));
      });
    }

    if (method === "GET" && sub === "/coins") {
      // Only the exact text "true" counts, so the key has just two forms per origin, whatever else
      // a client writes here.
      const enriched = params.get("showEnrichedData") === "true";
      return sendCached(ctx, `coins|${enriched}`, () => {
        const body = enriched
          ? data.coins.map((c) => c.record)
          : data.coins.map(({ record: { id, name, fullname, symbol, rank, coingecko_id } }) => ({
              id,
              name,
              fullname,
              symbol,
              rank,
              coingecko_id,
            }));
        return JSON.stringify(envelope(body));
      });
    }

    if (method === "GET" && sub === "/markets") {
      return lists.send(ctx, listGeneration(state), () => {
        const max = parsePositiveInt(params.get("max"), "max", 100, 100);
        const ids = (params.get("coins") ?? "").split(",").filter(Boolean);
        // Asked coins come back in the order asked, a repeated id repeats its record, and unknown
        // ids are dropped. An empty list of ids means every coin, which relies on each coin having
        // a market record.
        const records = ids.length
          ? ids.flatMap((id) => (data.markets.has(id) ? [data.markets.get(id)!] : []))
          : data.coins.map((c) => data.markets.get(c.record.id)!);
        // The cut comes after unknown ids are dropped, so they do not use up places in the reply.
        return JSON.stringify(envelope(records.slice(0, max)));
      });
    }

    if (method === "GET" && sub === "/categories")
      return sendJson(ctx, 200, envelope(data.categories));
    if (method === "GET" && sub === "/exchanges")
      return sendJson(ctx, 200, envelope(data.exchanges));

    if (method === "POST" && sub === "/votes") {
      const body = await readJson(ctx.req);
      const ip = body.ip;
      // An id sent as text is accepted too: "1001" becomes 1001. Anything else passes through
      // unchanged and is refused by the integer test below.
      const eventId =
        typeof body.event_id === "string" && /^\d+$/.test(body.event_id)
          ? Number(body.event_id)
          : body.event_id;
      if (typeof ip !== "string" || ip.trim() === "" || ip.length > 100)
        throw new ApiError(400, "ip is required.");
      if (typeof body.up !== "boolean") throw new ApiError(400, "up must be true or false.");
      if (typeof eventId !== "number" || !Number.isInteger(eventId))
        throw new ApiError(400, "event_id is required.");
      // One vote per address: the connection's own, not the one the client writes in the body.
      const figures = state.vote(normalisedAddress(ctx.req), eventId, body.up);
      return sendJson(ctx, 200, envelope({ id: eventId, ...figures }));
    }

    if (method === "POST" && sub === "/devices") {
      const body = await readJson(ctx.req);
      if (typeof body.id !== "string" || !DEVICE_ID.test(body.id))
        throw new ApiError(400, "A device id is required.");
      // The secret is optional, but only undefined counts as absent: null is refused like any
      // other value that is not a string.
      if (
        body.secret !== undefined &&
        (typeof body.secret !== "string" || !DEVICE_SECRET.test(body.secret))
      )
        throw new ApiError(400, "secret must be 32 to 200 letters, digits, - or _.");
      const secret = body.secret as string | undefined;
      const presented = presentedToken(ctx);
      if (body.token !== undefined) {
        // Changing where a device's pushes go takes the device's own token (or its secret).
        const pushToken = parsePushToken(body.token, body.type);
        state.setPushToken(body.id, pushToken, { token: presented, secret });
        return sendJson(ctx, 200, envelope({ id: body.id, registered: true }));
      }
      return sendJson(ctx, 200, {
        ...envelope(null),
        token: state.registerDevice(body.id, { secret, presentedToken: presented }),
      });
    }

    if (sub === "/alerts") {
      // The device is settled before the method is looked at, so a PUT without a token gets 401,
      // and only one with a valid token reaches the 405.
      const deviceId = deviceOf(ctx);
      if (method === "GET")
        return sendJson(ctx, 200, { ...envelope(null), alerts: state.alertsOf(deviceId) });
      if (method === "POST") {
        const body = await readJson(ctx.req);
        const alert = state.createAlert(deviceId, body);
        return sendJson(ctx, 200, { ...envelope(alert), alerts: state.alertsOf(deviceId) });
      }
    }

    // Matches exactly one further segment: "/alerts/7" fits, "/alerts/7/x" does not and ends as
    // 404. Decoding comes after the match, so an escaped slash stays inside the id.
    const alertPath = /^\/alerts\/([^/]+)$/.exec(sub);
    if (alertPath) {
      const deviceId = deviceOf(ctx);
      const alertId = decodeURIComponent(alertPath[1]);
      if (method === "PATCH") {
        const body = await readJson(ctx.req);
        const alert = state.setAlertActive(deviceId, alertId, body.active);
        return sendJson(ctx, 200, { ...envelope(alert), alerts: state.alertsOf(deviceId) });
      }
      if (method === "DELETE") {
        state.deleteAlert(deviceId, alertId);
        return sendJson(ctx, 200, { ...envelope(null), alerts: state.alertsOf(deviceId) });
      }
    }

    if (method === "GET" && sub === "/conf") {
      // The client sends its token here; the version is public, so an unknown token is refused
      // but none at all is accepted.
      if (ctx.req.headers.authorization) deviceOf(ctx);
      return sendJson(ctx, 200, envelope([{ mobileLastVersion: state.version }]));
    }

    const known = [
      "/events",
      "/news",
      "/coins",
      "/markets",
      "/categories",
      "/exchanges",
      "/votes",
      "/devices",
      "/alerts",
      "/conf",
    ];
    // POST on "/events" is a known address with a wrong method and gives 405, while "/nothing"
    // gives 404. A new route must be added to the list above to get the same treatment.
    if (known.includes(sub) || alertPath)
      throw new ApiError(405, `Method ${method} is not allowed here.`);
    throw new ApiError(404, `Unknown address: /v1${sub}`);
  }

  return async function handle(ctx: Context) {
    const sub = ctx.path.slice("/v1".length) || "/";
    // The push stream is opened by EventSource, which cannot send headers: the device's token
    // comes in the query instead, and must be one the device was given.
    const stream = /^\/devices\/([^/]+)\/messages$/.exec(sub);
    if (stream && ctx.method === "GET") {
      const deviceId = decodeURIComponent(stream[1]);
      if (!DEVICE_ID.test(deviceId)) return sendError(ctx, 400, "Invalid device id.");
      const token = ctx.url.searchParams.get("token") ?? undefined;
      // A valid token is not enough: it must belong to the very device named in the path,
      // otherwise the answer is the same 401.
      if (state.deviceForToken(token) !== deviceId) {
        return sendError(
          ctx,
          401,
          token ? "Invalid authorization token." : "Missing authorization token.",
        );
      }
      if (!state.relay.hasRoomFor(deviceId)) {
        return sendError(ctx, 503, "Too many open message streams.");
      }
      // From here the response belongs to the relay. Nothing below may write to it, hence the
      // plain return.
      state.relay.listen(deviceId, ctx.res);
      return;
    }
    const key = ctx.req.headers["x-api-key"];
    if (!keyMatches(key, options.apiKey)) {
      return sendError(ctx, 401, key ? "Invalid API key." : "Missing API key.");
    }
    // Must run before route, which reads state.data and forms the list generation from the state
    // as it stands then.
    state.refreshDay();
    try {
      // The await is needed: without it a rejection from route would leave this function without
      // passing through the catch.
      await route(ctx, sub);
    } catch (error) {
      if (error instanceof ApiError) return sendError(ctx, error.httpStatus, error.message);
      if (error instanceof QueryError || error instanceof BodyError)
        return sendError(ctx, 400, error.message);
      throw error;
    }
  };
}
