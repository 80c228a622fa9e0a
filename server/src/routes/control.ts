/** Test and demo control under /__control, answered only to clients on this machine. */
import { toEventRecord } from "../data/events";
import type { FaultRule } from "../faults";
import { type Context, readJson, sendError, sendJson } from "../http";
import type { PushMessage } from "../push";
import { ApiError, type ServiceState } from "../state";

/**
 * Three dot-separated numbers with optional pre-release and build parts: "2.1.0" and
 * "2.1.0-beta.1+7" pass, "2.1" and "v2.1.0" do not.
 */
const SEMVER = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

export function createControl(state: ServiceState) {
  // The first branch that matches both method and sub path answers and returns. A pair that
  // matches none reaches the 404 at the end, so a known path with the wrong method gets 404 here,
  // not 405.
  async function route(ctx: Context, sub: string) {
    const { method } = ctx;
    if (method === "POST" && sub === "/reset") {
      const body = await readJson(ctx.req);
      const seed = body.seed;
      // An absent seed is allowed and goes on to reset as undefined; null is refused, because its
      // typeof is "object".
      if (seed !== undefined && typeof seed !== "number" && typeof seed !== "string") {
        throw new ApiError(400, "seed must be a number or a text.");
      }
      state.reset(seed as number | string | undefined);
      return sendJson(ctx, 200, { ok: true, seed: state.seed });
    }
    if (method === "GET" && sub === "/state") {
      const data = state.data;
      return sendJson(ctx, 200, {
        seed: state.seed,
        today: new Date(data.today).toISOString(),
        coins: data.coins.length,
        events: data.events.length,
        news: data.news.length,
        mobileLastVersion: state.version,
        faults: state.faults.list(),
      });
    }
    if (method === "POST" && sub === "/events") {
      const body = await readJson(ctx.req);
      const event = state.addEvent(body);
      // The null stands where the events service passes the asked languages; it passes null too
      // when a request names none.
      return sendJson(ctx, 200, { event: toEventRecord(state.data, event, null) });
    }
    if (method === "POST" && sub === "/news") {
      const body = await readJson(ctx.req);
      return sendJson(ctx, 200, { news: state.addNews(body) });
    }
    if (method === "POST" && sub === "/version") {
      const body = await readJson(ctx.req);
      // The typeof test comes first because RegExp.test turns any value into text before matching.
      if (typeof body.mobileLastVersion !== "string" || !SEMVER.test(body.mobileLastVersion)) {
        throw new ApiError(400, "mobileLastVersion must be a semantic version.");
      }
      // GET /v1/conf answers with this same field, so clients see the new version on their next
      // request.
      state.version = body.mobileLastVersion;
      return sendJson(ctx, 200, { mobileLastVersion: state.version });
    }
    if (sub === "/faults") {
      if (method === "GET") return sendJson(ctx, 200, { faults: state.faults.list() });
      if (method === "DELETE") {
        state.faults.clear();
        return sendJson(ctx, 200, { faults: [] });
      }
      if (method === "POST") {
        const body = await readJson(ctx.req);
        try {
          // The cast only satisfies the compiler. No field is checked here, so whatever add throws
          // becomes the 400 message.
          state.faults.add(body as unknown as FaultRule);
        } catch (error) {
          throw new ApiError(400, (error as Error).message);
        }
        return sendJson(ctx, 200, { faults: state.faults.list() });
      }
    }
    if (method === "GET" && sub === "/analytics")
      return sendJson(ctx, 200, { views: state.analytics });
    if (method === "DELETE" && sub === "/analytics") {
      state.analytics = [];
      return sendJson(ctx, 200, { views: [] });
    }
    if (method === "GET" && sub === "/impressions")
      return sendJson(ctx, 200, { impressions: state.impressions });
    if (method === "GET" && sub === "/devices")
      return sendJson(ctx, 200, { devices: state.devices() });
    if (method === "GET" && sub === "/pushes")
      return sendJson(ctx, 200, { pushes: state.relay.log });
    if (method === "POST" && sub === "/push") {
      const body = await readJson(ctx.req);
      // The truth test is needed beside typeof, since typeof null is "object" too.
      if (typeof body.deviceId !== "string" || !body.message || typeof body.message !== "object") {
        throw new ApiError(400, "deviceId and message are required.");
      }
      state.relay.send(body.deviceId, body.message as PushMessage);
      return sendJson(ctx, 200, { ok: true });
    }
    // Votes from other addresses than the caller's (one client standing in for many voters).
    if (method === "POST" && sub === "/votes") {
      const body = await readJson(ctx.req);
      if (
        typeof body.address !== "string" ||
        typeof body.event_id !== "number" ||
        typeof body.up !== "boolean"
      ) {
        return sendError(ctx, 400, "address, event_id and up are required.");
      }
      // Lower case makes two spellings of one IPv6 address, such as "FE80::1" and "fe80::1", reach
      // the vote as the same text.
      const figures = state.vote(body.address.toLowerCase(), body.event_id, body.up);
      return sendJson(ctx, 200, { id: body.event_id, ...figures });
    }
    if (method === "POST" && sub === "/alerts") {
      const body = await readJson(ctx.req);
      if (typeof body.deviceId !== "string" || !body.alert || typeof body.alert !== "object") {
        throw new ApiError(400, "deviceId and alert are required.");
      }
      // The extra true is what sets this call apart from the one behind POST /v1/alerts, which
      // leaves that argument out.
      const alert = state.createAlert(body.deviceId, body.alert as Record<string, unknown>, true);
      return sendJson(ctx, 200, { alert });
    }
    throw new ApiError(404, `Unknown control address: ${sub}`);
  }

  return async function handle(ctx: Context) {
    // A web page on another site must not drive the control routes through the browser.
    const origin = ctx.req.headers.origin;
    // Requests without an Origin header, as command-line tools send them, pass. Otherwise the
    // match is exact, so scheme, host and port must all agree.
    if (origin !== undefined && origin !== ctx.origin) return sendError(ctx, 403, "Forbidden.");
    try {
      // "/__control/state" becomes "/state"; the bare prefix becomes "/", which no branch takes.
      // The await keeps a rejection from route inside this try.
      await route(ctx, ctx.path.slice("/__control".length) || "/");
    } catch (error) {
      if (error instanceof ApiError) return sendError(ctx, error.httpStatus, error.message);
      throw error;
    }
  };
}
