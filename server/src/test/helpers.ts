/** Helpers for the service's own tests: real HTTP against a service started in-process. */
import { request } from "node:http";

import { type LocalService, type LocalServiceOptions, startLocalService } from "../index";

interface Reply<T = any> {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  json: T;
}

export interface TestService extends LocalService {
  /** A request to the events service with the API key (and a token when given). */
  api<T = any>(
    path: string,
    init?: { method?: string; body?: unknown; token?: string; key?: string | null },
  ): Promise<Reply<T>>;
  get<T = any>(path: string, init?: RequestInit): Promise<Reply<T>>;
  /** Registers a device (showing its current token, once it has one) and returns its token. */
  register(deviceId: string, current?: string): Promise<string>;
}

/**
 * The body can be read only once, so it is taken as text and parsed from there. An empty or
 * non-JSON body leaves `json` undefined instead of throwing, and `text` still shows what came.
 */
async function toReply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    text,
    json,
  };
}

/**
 * Port 0 lets the system pick a free port. The options are spread last, so a caller can override
 * the port and the key as well.
 */
export async function startTestService(options: LocalServiceOptions = {}): Promise<TestService> {
  const service = await startLocalService({
    port: 0,
    apiKey: "TestKey0123456789abcdefghijABCDEFGHIJ0123",
    ...options,
  });
  const api: TestService["api"] = async (path, init = {}) => {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
    };
    // Null leaves the header out, undefined sends the service's own key, and a string is sent as
    // given.
    if (init.key !== null) headers["x-api-key"] = init.key ?? service.apiKey;
    if (init.token) headers.Authorization = init.token;
    const response = await fetch(`${service.url}/v1${path}`, {
      method: init.method ?? "GET",
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return toReply(response);
  };
  return {
    ...service,
    api,
    // Unlike `api`, this adds no `/v1` prefix, key or default headers.
    get: async (path, init) => toReply(await fetch(`${service.url}${path}`, init)),
    // Sends no secret, so registering the same id again succeeds only with a current token.
    register: async (deviceId, current) => {
      const reply = await api("/devices", {
        method: "POST",
        body: { id: deviceId },
        token: current,
      });
      if (reply.status !== 200 || typeof reply.json?.token !== "string")
        throw new Error("registration failed");
      return reply.json.token as string;
    },
  };
}

/** Every event of a query, page after page. */
export async function allEvents(service: TestService, query: string) {
  const events: any[] = [];
  for (let page = 1; ; page++) {
    const reply = await service.api(`/events?${query}${query ? "&" : ""}page=${page}&max=100`);
    if (reply.status !== 200) throw new Error(reply.text);
    events.push(...reply.json.body);
    // With a page count of 3 it asks for pages 1, 2 and 3; with 0 it returns after the first.
    if (page >= reply.json._metadata.page_count) return events;
  }
}

/** Opens a device's push stream and collects the messages it delivers. */
export function openPushStream(url: string) {
  const messages: any[] = [];
  const comments: string[] = [];
  // Holds the unfinished tail of the stream, since a chunk can end in the middle of a block.
  let buffer = "";
  let closeRequest: () => void = () => undefined;
  const state = { status: 0, ended: false };
  const ready = new Promise<void>((resolve, reject) => {
    const req = request(url, { headers: { Accept: "text/event-stream" } }, (res) => {
      state.status = res.statusCode ?? 0;
      res.on("end", () => (state.ended = true));
      // Also fires when the connection drops or the test calls `close()`, so read `ended` before
      // closing.
      res.on("close", () => (state.ended = true));
      // Keeps a multi-byte character intact when it is split between two chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        buffer += chunk;
        let end;
        // A blank line ends a block. One chunk may complete several blocks or none, and what
        // follows the last blank line waits for the next chunk.
        while ((end = buffer.indexOf("\n\n")) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const line of block.split("\n")) {
            // Each data line is parsed as a whole JSON document; `slice(6)` drops the "data: "
            // prefix.
            if (line.startsWith("data: ")) messages.push(JSON.parse(line.slice(6)));
            else if (line.startsWith(":")) comments.push(line);
          }
        }
      });
      // Without a listener, an error on the response, such as one from destroying the request
      // midway, would be thrown as uncaught.
      res.on("error", () => undefined);
      // Resolves once the headers arrive, whatever the status, so a refused stream is seen in
      // `state.status` and not as a rejection.
      resolve();
    });
    req.on("error", reject);
    req.end();
    closeRequest = () => req.destroy();
  });
  return {
    ready,
    messages,
    comments,
    /** The reply's status, and whether the service ended the stream. */
    state,
    close: () => closeRequest(),
    /** Waits until `count` messages arrived (or fails after the timeout). */
    async waitFor(count: number, timeoutMs = 2000) {
      const until = Date.now() + timeoutMs;
      // Returns the live array, which may hold more than `count` messages and keeps growing.
      while (messages.length < count) {
        if (Date.now() > until)
          throw new Error(`expected ${count} push messages, got ${messages.length}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      return messages;
    },
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The day is in UTC, whatever the machine's time zone.
 */
export const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);
export const DAY = 86_400_000;
