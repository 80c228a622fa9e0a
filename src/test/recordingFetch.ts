/** One request as it left the application. */
export interface RecordedRequest {
  method: string;
  url: string;
  /** Path and query without the origin ("/v1/events?page=1&..."). */
  path: string;
  query: URLSearchParams;
  /** The raw query text after "?" (order and encoding as sent). */
  rawQuery: string;
  headers: Headers;
  body: unknown;
  /** The reply's HTTP status once it has come (null before, or when the request failed). */
  status: number | null;
}

export interface RecordingFetch {
  fetch: typeof fetch;
  readonly requests: RecordedRequest[];
  /** Requests whose path (without the query) equals or starts with the given text. */
  to(pathPrefix: string, method?: string): RecordedRequest[];
  clear(): void;
}

/**
 * The real fetch, with every request noted on its way out: tests count and read requests while
 * the local service answers them for real.
 */
export function createRecordingFetch(inner: typeof fetch = fetch): RecordingFetch {
  const requests: RecordedRequest[] = [];
  const recording: typeof fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    let body: unknown = init?.body;
    if (typeof body === "string") {
      try {
        body = JSON.parse(body);
      } catch {
        // Kept as text.
      }
    }
    const recorded: RecordedRequest = {
      method: (init?.method ?? "GET").toUpperCase(),
      url,
      path: parsed.pathname + parsed.search,
      query: parsed.searchParams,
      rawQuery: parsed.search.replace(/^\?/, ""),
      headers: new Headers(init?.headers),
      body,
      status: null,
    };
    requests.push(recorded);
    return inner(input, init).then((response) => {
      recorded.status = response.status;
      return response;
    });
  };
  return {
    fetch: recording,
    requests,
    to(pathPrefix, method) {
      return requests.filter(
        (request) =>
          new URL(request.url).pathname.startsWith(pathPrefix) &&
          (method === undefined || request.method === method.toUpperCase()),
      );
    },
    clear() {
      requests.length = 0;
    },
  };
}
