/*
 * Checks that the requests sent before the application is built match the ones its clients would
 * send, and that each reply is used in place of a second request. The export step's values are
 * computed in a separate Node process and compared with the application's own settings. The later
 * tests run the real clients, mostly against a local HTTP service, with a plain object in place of
 * the global one that carries the early requests. Early and client requests are usually recorded
 * apart, so the counts show which side sent what.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";

import { createAppConfig } from "@/config/AppConfig";
import { resolveSettings } from "@/config/settings";
import type { SettingValues } from "@/config/settingKeys";
import { CoinZillApi } from "@/services/CoinZillApi";
import { OrvelaApi } from "@/services/OrvelaApi";
import { createFakePlatform } from "@/test/fakes";
import { createRecordingFetch } from "@/test/recordingFetch";
import { withLocalService } from "@/test/withLocalService";
import { timedFetch, TIMED_OUT_MESSAGE } from "@/utils/timedFetch";

import {
  EARLY_FIRST_AD,
  EARLY_FIRST_PAGE,
  earlyRequestSentAt,
  firstPageUrl,
  startFirstPageRequest,
  withEarlyFirstPage,
  type EarlyRequest,
} from "./earlyFirstPage";

const SCRIPT = join(__dirname, "..", "..", "scripts", "first-page-early.mjs");

/** Runs `expression` over the export step's own exports, in a Node process of its own. */
function fromScript<T>(expression: string): T {
  // The path is quoted as a string, but the expression is pasted in as code and sees the exports
  // as `step`. Its result has to survive JSON: an undefined property would vanish on the way back,
  // while null is kept.
  const code = `import * as step from ${JSON.stringify(SCRIPT)};
    console.log(JSON.stringify(${expression}));`;
  // A script that throws makes the process exit with an error, which execFileSync rethrows, so the
  // calling test fails rather than comparing nothing.
  const out = execFileSync(process.execPath, ["--input-type=module", "-e", code], {
    encoding: "utf8",
  });
  return JSON.parse(out) as T;
}

type Host = { [EARLY_FIRST_PAGE]?: EarlyRequest; [EARLY_FIRST_AD]?: EarlyRequest };

/** Runs the head's script text as a page at `origin` would, with `send` as its fetch. */
function runHeadScript(text: string, origin: string, send: typeof fetch): Host {
  const host: Host = {};
  // The parameters shadow the globals of the same names, so the script writes on `host`, reads
  // `origin` from the given location and sends through `send`, leaving the test's own globals
  // alone.
  new Function("window", "location", "fetch", text)(host, { origin }, send);
  return host;
}

describe("the export's early request and the client's agree", () => {
  it("on the query of the default feed's first page", () => {
    const config = createAppConfig(resolveSettings({}, "https://app.example.test"));
    const step = fromScript<{ query: string; name: string; ad: string }>(
      "{ query: step.FIRST_PAGE_QUERY, name: step.GLOBAL_NAME, ad: step.AD_GLOBAL_NAME }",
    );
    // The whole string is compared because the early reply is looked up by exact address: the same
    // parameters in another order would already make the client send its own request.
    expect(firstPageUrl(config)).toBe(`https://app.example.test/v1/events?${step.query}`);
    expect(step.name).toBe(EARLY_FIRST_PAGE);
    expect(step.ad).toBe(EARLY_FIRST_AD);
  });

  it.each<[string, SettingValues]>([
    ["nothing set (the page's own origin)", {}],
    ["a service origin", { EXPO_PUBLIC_SERVICE_ORIGIN: "https://svc.example.test/" }],
    [
      "an ad server and its placement",
      {
        EXPO_PUBLIC_SERVICE_ORIGIN: "https://svc.example.test",
        EXPO_PUBLIC_ADBUTLER_URL: " https://ads.example.test/base/ ",
        EXPO_PUBLIC_ADBUTLER_PUBLISHER_ID: "77",
        EXPO_PUBLIC_ADBUTLER_SET_ID: "88",
      },
    ],
    ["blank values (unset)", { EXPO_PUBLIC_ADBUTLER_URL: " ", EXPO_PUBLIC_ADBUTLER_SET_ID: "" }],
  ])("on the advertisement's address with %s", (_, values) => {
    // Unlike the settings, the export step is not given an origin, so the test supplies the one a
    // page would have.
    const origin = "https://page.example.test";
    const ad = fromScript<{ base: string | null; path: string }>(
      `step.resolveAd(${JSON.stringify(values)})`,
    );
    expect(`${ad.base ?? `${origin}/adbutler`}${ad.path}`).toBe(
      resolveSettings(values, origin).adButlerAddress,
    );
  });

  it.each<[string, SettingValues]>([
    ["nothing set (the page's own origin)", {}],
    ["a service origin", { EXPO_PUBLIC_SERVICE_ORIGIN: "https://svc.example.test/" }],
    [
      "an API address and key",
      {
        EXPO_PUBLIC_SERVICE_ORIGIN: "https://svc.example.test",
        EXPO_PUBLIC_ORVELA_API_URL: " https://api.example.test/v2// ",
        EXPO_PUBLIC_ORVELA_API_KEY: "k".repeat(40),
      },
    ],
    ["blank values (unset)", { EXPO_PUBLIC_ORVELA_API_URL: "  ", EXPO_PUBLIC_ORVELA_API_KEY: "" }],
  ])("on the address and key with %s", (_, values) => {
    const origin = "https://page.example.test";
    const settings = resolveSettings(values, origin);
    const api = fromScript<{ apiUrl: string | null; apiKey: string }>(
      `step.resolveApi(${JSON.stringify(values)})`,
    );
    expect(api.apiUrl ?? `${origin}/v1`).toBe(settings.apiUrl);
    expect(api.apiKey).toBe(settings.apiKey);
  });
});

describe("the first page asked for early, over HTTP", () => {
  const local = withLocalService();

  // The recorder sits beneath the early-request wrapper, so it sees only what the client really
  // sends: a reply taken from `host` leaves it empty.
  function clientOn(host: Host) {
    const config = createAppConfig(resolveSettings({}, local.url));
    const network = createRecordingFetch();
    const api = new OrvelaApi(
      config,
      createFakePlatform().platform,
      withEarlyFirstPage(network.fetch, host),
    );
    return { config, network, api };
  }

  it("from the page's head: the client's first page and advertisement are those requests", async () => {
    const network = createRecordingFetch();
    // Only the key is set, so both addresses fall back to the origin the script runs at, which is
    // the local service's.
    const text = fromScript<string>(
      `step.earlyScript(step.resolveApi({ EXPO_PUBLIC_ORVELA_API_KEY: ${JSON.stringify(local.service.apiKey)} }), step.resolveAd({}))`,
    );
    const before = Date.now();
    const host = runHeadScript(text, local.url, network.fetch);
    // The head's request says when it left; the feed times a slow reply from then.
    expect(earlyRequestSentAt(host)).toBeGreaterThanOrEqual(before);
    expect(earlyRequestSentAt(host)).toBeLessThanOrEqual(Date.now());
    const client = clientOn(host);
    // Shares the host and the recorder with the events client, so the counts below cover both
    // clients.
    const ads = new CoinZillApi(
      client.config,
      createFakePlatform().platform,
      withEarlyFirstPage(client.network.fetch, host),
    );
    const [page, ad] = await Promise.all([
      client.api.fetchEvents(client.config.defaultEventFilters as never, 1),
      ads.fetchAd(),
    ]);
    // Both requests left from the head's script, the events page first; the clients added none to
    // this recorder.
    expect(network.requests.map((request) => request.path)).toEqual([
      `/v1/events?${fromScript<string>("step.FIRST_PAGE_QUERY")}`,
      new URL(client.config.ads.adButlerUrl).pathname,
    ]);
    expect(client.network.requests).toHaveLength(0);
    expect(ad?.ad?.title).toBeTruthy();
    expect(page.body?.length).toBeGreaterThan(0);
    // Taken once: the next request of the same page is the client's own.
    await Promise.all([
      client.api.fetchEvents(client.config.defaultEventFilters as never, 1),
      ads.fetchAd(),
    ]);
    // Taking a reply deletes its entry from the host, so the repeated calls find nothing and go
    // out as one request for each client, while the head's recorder stays at two.
    expect(client.network.requests).toHaveLength(2);
    expect(network.requests).toHaveLength(2);
  });

  it.each([
    ["no early request", undefined, null],
    ["one without its time", {}, null],
    ["one sent a second ago", { at: 9_000 }, 9_000],
    ["a time not a number", { at: "9000" }, null],
    ["a time not finite", { at: Number.NaN }, null],
    ["a time in the future", { at: 10_500 }, null],
  ])("the time an early request left: %s", (_name, fields, expected) => {
    // The reply never settles, which is harmless as only the time is read. With the clock given as
    // 10000, a time of 9000 is accepted and 10500 is refused as being in the future.
    const host = (
      fields === undefined
        ? {}
        : { [EARLY_FIRST_PAGE]: { url: "/v1/events", reply: new Promise(() => {}), ...fields } }
    ) as Host;
    expect(earlyRequestSentAt(host, 10_000)).toBe(expected);
  });

  it("from the entry: sent once with the client's headers, whichever comes first", async () => {
    const host: Host = {};
    const early = createRecordingFetch();
    const config = createAppConfig(resolveSettings({}, local.url));
    startFirstPageRequest(config, early.fetch, host);
    // The second call finds the entry left by the first and returns before sending.
    startFirstPageRequest(config, early.fetch, host);
    const client = clientOn(host);
    await client.api.fetchEvents(client.config.defaultEventFilters as never, 1);
    expect(early.requests).toHaveLength(1);
    expect(client.network.requests).toHaveLength(0);
    expect(early.requests[0].headers.get("x-api-key")).toBe(config.api.key);
  });

  it.each([401, 403])(
    "an early reply refused (%s: another build's key) is asked for again by the client",
    async (status) => {
      const config = createAppConfig(resolveSettings({}, local.url));
      const url = firstPageUrl(config);
      const reply = Promise.resolve(new Response("{}", { status }));
      // The entry has no `at`: taking a reply needs only the address and the promise.
      const host: Host = { [EARLY_FIRST_PAGE]: { url, reply } };
      const client = clientOn(host);
      const page = await client.api.fetchEvents(config.defaultEventFilters as never, 1);
      // The refused reply has used up the entry, and the same call then goes on to the client's
      // own fetch, so the caller sees a normal page and not the refusal.
      expect(client.network.requests).toHaveLength(1);
      expect(page.body?.length).toBeGreaterThan(0);
    },
  );

  it("an early request that got no reply (sent offline) is asked for again by the client", async () => {
    const config = createAppConfig(resolveSettings({}, local.url));
    const url = firstPageUrl(config);
    const reply = Promise.reject(new TypeError("Failed to fetch"));
    // Marks the rejection as handled, since nothing awaits it until the client does. `reply`
    // itself still rejects for that client.
    reply.catch(() => undefined);
    const client = clientOn({ [EARLY_FIRST_PAGE]: { url, reply } });
    const page = await client.api.fetchEvents(config.defaultEventFilters as never, 1);
    expect(client.network.requests).toHaveLength(1);
    expect(page.body?.length).toBeGreaterThan(0);
  });

  it("an early request still on its way at the time limit is the client's time-out, not a second request", async () => {
    const config = createAppConfig(resolveSettings({}, local.url));
    const url = firstPageUrl(config);
    const host: Host = {
      [EARLY_FIRST_PAGE]: { url, reply: new Promise<Response>(() => undefined) },
    };
    const network = createRecordingFetch();
    const api = new OrvelaApi(
      config,
      createFakePlatform().platform,
      timedFetch(withEarlyFirstPage(network.fetch, host), 200),
    );
    await expect(api.fetchEvents(config.defaultEventFilters as never, 1)).rejects.toThrow(
      TIMED_OUT_MESSAGE,
    );
    // The wrapper is still awaiting the early reply when the limit passes, so it never reaches its
    // own send.
    expect(network.requests).toHaveLength(0);
  });

  it("is not taken for another address", async () => {
    const config = createAppConfig(resolveSettings({}, local.url));
    const other = new Response("{}", { status: 200 });
    const host: Host = {
      [EARLY_FIRST_PAGE]: { url: `${local.url}/v1/events?page=9`, reply: Promise.resolve(other) },
    };
    const client = clientOn(host);
    await client.api.fetchEvents(config.defaultEventFilters as never, 1);
    expect(client.network.requests).toHaveLength(1);
    // Only a matching address removes an entry, so this one stays available for a request of page
    // 9.
    expect(host[EARLY_FIRST_PAGE]).toBeDefined();
  });
});
