/** How long the app waits on each outside service before it goes on without the reply. */
export const TIME_LIMITS = {
  /** The events service (feeds, lists, alerts, votes). */
  eventsService: 10_000,
  /** Both ad servers together: the feed's first page waits on the advertisement. */
  ads: 3_000,
  /**
   * Each ad server on its own, half of `ads`: a first server that never answers still leaves
   * the second its time.
   */
  adServer: 1_500,
  /** The price service (rates, prices, Bitcoin's change). */
  prices: 6_000,
  /** The public-address lookup a vote waits on. */
  publicAddress: 5_000,
} as const;

export const TIMED_OUT_MESSAGE = "The service took too long to answer. Please try again.";

/** The error of a request given up after its time limit. */
export class TimeoutError extends Error {
  constructor() {
    super(TIMED_OUT_MESSAGE);
    this.name = "TimeoutError";
  }
}

// Statuses whose replies carry no body (a Response cannot be built with one).
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * A fetch that gives up after `limitMs`, the reply's body included: the reply it resolves with has
 * been read whole, so a stream that stalls half-way fails in time as well. A caller's own abort
 * signal still works.
 */
export function timedFetch(send: typeof fetch, limitMs: number): typeof fetch {
  return async (input, init) => {
    const controller = typeof AbortController === "undefined" ? null : new AbortController();
    const callerSignal = init?.signal;
    const onCallerAbort = () => controller?.abort();
    if (callerSignal?.aborted) controller?.abort();
    callerSignal?.addEventListener?.("abort", onCallerAbort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new TimeoutError());
      }, limitMs);
    });
    try {
      return await Promise.race([
        (async () => {
          const response = await send(input, {
            ...init,
            signal: controller?.signal ?? callerSignal,
          });
          const body = await response.text();
          return new Response(NULL_BODY_STATUSES.has(response.status) ? null : body, {
            status: response.status,
            statusText: response.statusText,
            headers: response.headers,
          });
        })(),
        expired,
      ]);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener?.("abort", onCallerAbort);
    }
  };
}

/** Resolves with the promise's value, or with `fallback` once `limitMs` has passed. */
export function withTimeLimit<T>(
  promise: Promise<T>,
  limitMs: number,
  fallback: () => T,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback()), limitMs);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}
