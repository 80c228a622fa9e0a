// The default feed's first page, asked for before the application is built: on the web from the
// page's head (scripts/first-page-early.mjs), elsewhere from the entry before the root store. The
// events service's client takes that reply for its own first request of the same address instead
// of sending it again: one request, never two. The web's head asks for the feed's advertisement
// in the same way, and the advertisement's client takes that reply alike.
import type { AppConfigType } from "@/config/AppConfig";
import { OrvelaApi } from "@/services/OrvelaApi";

/** Where the early request is kept (scripts/first-page-early.mjs writes the same name). */
export const EARLY_FIRST_PAGE = "__orvelaFirstPage";
/** Where the head keeps the advertisement's early request (the same script writes it). */
export const EARLY_FIRST_AD = "__orvelaFirstAd";
const EARLY_REQUESTS = [EARLY_FIRST_PAGE, EARLY_FIRST_AD] as const;

export interface EarlyRequest {
  url: string;
  reply: Promise<Response>;
  /** When it was sent (`Date.now()`): a slow reply is timed from then. */
  at?: number;
}

type Host = { [EARLY_FIRST_PAGE]?: EarlyRequest; [EARLY_FIRST_AD]?: EarlyRequest };

/** The address of the default feed's first page, as the events client builds it. */
export function firstPageUrl(config: AppConfigType): string {
  const api = new OrvelaApi(config, null as never, fetch);
  const query = api._toEventsQueryString(
    config.defaultEventFilters as unknown as Parameters<OrvelaApi["fetchEvents"]>[0],
    1,
  );
  return `${config.api.url}/events?${query}`;
}

/**
 * Sends the first page's request now, with the events client's own headers, unless the page's head
 * has already sent it. Never throws.
 */
export function startFirstPageRequest(
  config: AppConfigType,
  send: typeof fetch = (input, init) => fetch(input, init),
  host: Host = globalThis as Host,
): void {
  if (host[EARLY_FIRST_PAGE]) return;
  try {
    const api = new OrvelaApi(config, null as never, send);
    const url = firstPageUrl(config);
    const reply = api.getHeaders().then((headers) => send(url, { headers }));
    // Its failure reaches the client that takes it; left alone, it is no unhandled rejection.
    reply.catch(() => undefined);
    host[EARLY_FIRST_PAGE] = { url, reply, at: Date.now() };
  } catch {
    // The feed asks for its page itself.
  }
}

/**
 * When the early request was sent, if one is waiting to be taken and says so (a number in the
 * past: the page's head writes it, so it is checked); null otherwise.
 */
export function earlyRequestSentAt(
  host: Host = globalThis as Host,
  now: number = Date.now(),
): number | null {
  const at = host[EARLY_FIRST_PAGE]?.at;
  return typeof at === "number" && Number.isFinite(at) && at <= now ? at : null;
}

/**
 * A fetch that hands an early request's reply to the first GET of the same address, once, as the
 * reply of that request, waited on within the caller's own time limit. A request that got no
 * reply (sent while the page had no network) or a reply refused for its key (another build's
 * settings) is asked for again, so the early request can only save a round trip, never cost the
 * feed its page or its advertisement.
 */
export function withEarlyFirstPage(
  send: typeof fetch,
  host: Host = globalThis as Host,
): typeof fetch {
  return async (input, init) => {
    const method = (init?.method ?? "GET").toUpperCase();
    const name =
      method === "GET" && typeof input === "string"
        ? EARLY_REQUESTS.find((key) => host[key]?.url === input)
        : undefined;
    const early = name ? host[name] : undefined;
    if (name && early) {
      delete host[name];
      try {
        const response = await early.reply;
        if (response.status !== 401 && response.status !== 403) return response;
      } catch {
        // Sent while there was no network (a page opened offline): asked for again now.
      }
    }
    return send(input, init);
  };
}
