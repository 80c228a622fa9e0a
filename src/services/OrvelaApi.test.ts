/*
 * Runs the API client over HTTP against a local service, checking both what it sends and how it
 * turns replies into values or errors. Most tests build a client on a recording fetch, call one
 * method, then inspect the logged requests; failures are provoked by fault rules set on the
 * service before the call. The later suites follow the device's life: registration yields a token,
 * authorised calls reuse it, and stored tokens and identities carry a device over to a second
 * client that stands for the next run of the app.
 */
import { AppConfig, AppManifest } from "@/config/AppConfig";
import { createFakePlatform } from "@/test/fakes";
import { configFor } from "@/test/createTestAppStore";
import { createRecordingFetch } from "@/test/recordingFetch";
import { withLocalService } from "@/test/withLocalService";
import type { FaultRule } from "@server/faults";

import {
  type DeviceIdentity,
  type DeviceIdentityStore,
  parseDeviceIdentity,
} from "./deviceIdentity";
import {
  BUSY_MESSAGE,
  NOT_AUTHORISED_MESSAGE,
  NOT_FOUND_MESSAGE,
  REFUSED_MESSAGE,
  SERVICE_FAILED_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
} from "./failureText";
import { OrvelaApi, PushTokenUnavailableError } from "./OrvelaApi";

/**
 * Shared by all suites in the file. Tests set faults, register devices and add alerts without
 * undoing any of it, so they lean on the reset option to keep one test's leftovers out of the
 * next.
 */
const local = withLocalService({}, { resetEach: true });

/**
 * Gives a client with no token or identity store passed in, so nothing is handed from one setUp
 * call to another. The service's address is read at call time, within the running test. Options go
 * straight to the fake platform, which is how a test picks its device id, platform or push token.
 */
function setUp(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(options);
  const network = createRecordingFetch();
  const api = new OrvelaApi(configFor(local.url), fake.platform, network.fetch);
  return { api, fake, network };
}

/**
 * Takes the query as raw text, since parsing it would hide parameter order and percent-encoding,
 * which the tests compare. At least one request must have been sent, otherwise the index is -1 and
 * the property read throws.
 */
const lastQuery = (network: ReturnType<typeof createRecordingFetch>) =>
  network.requests[network.requests.length - 1].rawQuery;

describe("events query", () => {
  const defaults = AppConfig.defaultEventFilters;

  // The order of parameters follows the filter record's own keys: page comes first where the
  // record has it, and after coins where it does not. The page argument wins over the record's
  // value, so 3 gives page=3 in the same place. Page 0, empty keywords, empty lists and false
  // flags are left out. Dates shrink to their day, 23:30 UTC on 14 March still giving 2024-03-14.
  // Commas between list items stay bare, while a blank inside an item becomes %20.
  it.each([
    ["the defaults on page 1", defaults, 1, "page=1&translations=en&max=16"],
    ["the defaults on page 0 (dropped)", defaults, 0, "translations=en&max=16"],
    [
      "two coins, a sort and a date window",
      {
        ...defaults,
        dateRangeStart: new Date("2024-03-05T00:00:00Z"),
        dateRangeEnd: new Date("2024-03-14T23:30:00Z"),
        coins: ["bitcoin", "ethereum"],
        sortBy: "trending_events" as const,
      },
      1,
      "page=1&dateRangeStart=2024-03-05&dateRangeEnd=2024-03-14&coins=bitcoin,ethereum&sortBy=trending_events&translations=en&max=16",
    ],
    [
      "the coin page's record",
      { page: 1, coins: ["bitcoin"], sortBy: "created_desc" as const },
      1,
      "page=1&coins=bitcoin&sortBy=created_desc&max=16",
    ],
    [
      "lists of every kind, an empty keyword and false flags",
      {
        ...defaults,
        keyword: "",
        categories: ["major", "4"],
        exchanges: ["binance"],
        showOnly: ["firmed_date" as const],
      },
      3,
      "page=3&categories=major,4&exchanges=binance&showOnly=firmed_date&translations=en&max=16",
    ],
    [
      "a record without page gets it last, before max",
      { coins: ["a b"] },
      2,
      "coins=a%20b&page=2&max=16",
    ],
  ])("%s", async (_label, filters, page, expected) => {
    const { api, network } = setUp();
    await api.fetchEvents(filters, page);
    // Exact equality on the whole string, so a stray, missing or reordered parameter fails the
    // case.
    expect(lastQuery(network)).toBe(expected);
  });

  // Unencoded, the & would start a new parameter, the # would cut the query off, and the + would
  // be read back as a blank.
  it("carries a keyword with &, #, = and blanks as one value", async () => {
    const { api, network } = setUp();
    const keyword = "a&b=c #d e+f%";
    const reply = await api.fetchEvents({ ...AppConfig.defaultEventFilters, keyword }, 1);
    const sent = network.requests[0];
    // The full list of names shows that the keyword did not spill over into an extra parameter
    // called b.
    expect([...sent.query.keys()]).toEqual(["page", "keyword", "translations", "max"]);
    expect(sent.query.get("keyword")).toBe(keyword);
    // A zero code shows that the service accepted the query, not just that it was well formed.
    expect(reply.status?.error_code).toBe(0);
  });

  // The service answers for real here, so the last two checks also pin the parts of the envelope
  // that paging relies on.
  it("news pages carry page and max only", async () => {
    const { api, network } = setUp();
    const reply = await api.fetchNews(2);
    expect(lastQuery(network)).toBe("page=2&max=16");
    expect(Array.isArray(reply.body)).toBe(true);
    expect(typeof reply._metadata?.page_count).toBe("number");
  });

  // An empty id list drops the coins parameter altogether instead of sending it with no value. The
  // limit is 100 here, against 16 for events and news.
  it("market figures ask for ids joined by commas, and for max alone with none", async () => {
    const { api, network } = setUp();
    const coins = await api.fetchCoins();
    const ids = coins.slice(0, 3).map((coin) => coin.id);
    const figures = await api.fetchMarketData(ids);
    expect(lastQuery(network)).toBe(`coins=${ids.join(",")}&max=100`);
    // Compares the ids in order, so the figures must come back in the sequence they were asked
    // for.
    expect(figures.map((record) => record.id)).toEqual(ids);
    await api.fetchMarketData([]);
    expect(lastQuery(network)).toBe("max=100");
  });
});

describe("headers", () => {
  // fetchCategories works without a token and triggers no registration. The first authorised call,
  // fetchAlerts, does: it sends two requests, first the registration and then its own.
  it("sends the key, JSON types and both encodings; authorised ones add the bare token", async () => {
    const { api, network } = setUp();
    await api.fetchCategories();
    const plain = network.requests[0].headers;
    expect(plain.get("x-api-key")).toBe(local.service.apiKey);
    expect(plain.get("accept")).toBe("application/json");
    expect(plain.get("content-type")).toBe("application/json");
    expect(plain.get("accept-encoding")).toBe("gzip, deflate");
    expect(plain.has("authorization")).toBe(false);

    const alerts = await api.fetchAlerts();
    expect(alerts).toEqual([]);
    // Skips the categories request at index 0; what remains is the registration followed by the
    // alerts request.
    const [registration, authorised] = network.requests.slice(1);
    expect(registration.path).toBe("/v1/devices");
    // The secret is random, so just its form is checked: 64 lower-case hex digits, which is 32
    // bytes.
    expect(registration.body).toEqual({
      id: "fake-device-id",
      secret: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The header equals the token itself, with no scheme word such as Bearer in front.
    expect(authorised.headers.get("authorization")).toBe(api.token);
    expect(api.token).toMatch(/^\w{16,}$/);
  });
});

describe("reply handling", () => {
  // When a status is present, success means the number 0 and nothing else: the text "0" fails, and
  // so does a status that has no code. The service's message is used if it is non-empty, with
  // "Unknown error" in its place otherwise.
  it.each([
    [
      "an error code with a message",
      { status: { error_code: 3, error_message: "Bad filters" } },
      "Bad filters",
    ],
    ["an error code without a message", { status: { error_code: 3 } }, "Unknown error"],
    [
      "an error code with an empty message",
      { status: { error_code: 3, error_message: "" } },
      "Unknown error",
    ],
    ["a status without a code", { status: { error_message: "No code" } }, "No code"],
    ["an empty status", { status: {} }, "Unknown error"],
    ["a code given as text", { status: { error_code: "0" } }, "Unknown error"],
  ])("an envelope with %s fails with its message", async (_label, body, message) => {
    const { api } = setUp();
    await local.control.setFault("/v1/categories", { body });
    // Passing an Error object makes Jest compare the whole message; a plain string would accept
    // any message containing it.
    await expect(api.fetchCategories()).rejects.toThrow(new Error(message));
  });

  // The counterpart of the table above: an empty status is a failure, yet a reply with no status
  // at all counts as success. A missing or null body becomes an empty list, so callers can loop
  // over the result without a null check.
  it.each([
    ["a success status and no body", { status: { error_code: 0 } }],
    ["a null body", { status: { error_code: 0 }, body: null }],
    ["no status and no body", {}],
  ])("an envelope with %s gives an empty list", async (_label, body) => {
    const { api } = setUp();
    await local.control.setFault("/v1/exchanges", { body });
    await expect(api.fetchExchanges()).resolves.toEqual([]);
  });

  // A message in the error envelope takes precedence over the sentence for the HTTP status: the
  // 422 reply shows its own words, while the bare 418 falls back to the general refusal.
  it.each<[string, Omit<FaultRule, "prefix">, string]>([
    ["a bare 503", { status: 503 }, BUSY_MESSAGE],
    ["a bare 500", { status: 500 }, SERVICE_FAILED_MESSAGE],
    ["a bare 401", { status: 401 }, NOT_AUTHORISED_MESSAGE],
    ["a bare 404", { status: 404 }, NOT_FOUND_MESSAGE],
    ["a bare 418", { status: 418 }, REFUSED_MESSAGE],
    ["a reply that is not JSON", { malformed: true }, UNREADABLE_REPLY_MESSAGE],
    // What JSON.parse calls "Unexpected end of JSON input".
    ["an empty reply", { status: 204 }, UNREADABLE_REPLY_MESSAGE],
    // Node's fetch says "fetch failed"; a browser "Failed to fetch"; a phone "Network request failed".
    ["a dropped connection", { drop: true }, UNREACHABLE_MESSAGE],
    [
      "an error status with the service's own words",
      { status: 422, body: { status: { error_code: 422, error_message: "Bad coins filter." } } },
      "Bad coins filter.",
    ],
  ])("%s fails with a sentence a person reads", async (_label, fault, message) => {
    const { api } = setUp();
    await local.control.setFault("/v1/news", fault);
    await expect(api.fetchNews(1)).rejects.toThrow(new Error(message));
  });

  // Uses the plain fetch because no request is inspected. The config is copied with a changed key,
  // leaving the other settings as they were.
  it("a wrong API key is refused in the service's words, the key not in the message", async () => {
    const fake = createFakePlatform();
    const config = configFor(local.url);
    const api = new OrvelaApi(
      { ...config, api: { ...config.api, key: "wrong-key" } },
      fake.platform,
      fetch,
    );
    // Turns the rejection into a value so that two checks can be made on one error. Had the call
    // succeeded, the result would have no such message and the next line would fail.
    const error = (await api.fetchCategories().catch((e: Error) => e)) as Error;
    expect(error.message).toBe("Invalid API key.");
    expect(error.message).not.toContain("wrong-key");
  });
});

describe("fetchEventById", () => {
  it("gives the one event of the reply", async () => {
    const { api, network } = setUp();
    const page = await api.fetchEvents(AppConfig.defaultEventFilters, 1);
    // The id comes from a listing, so the test does not depend on particular sample data.
    const id = page.body![0].id;
    const event = await api.fetchEventById(id);
    expect(event.id).toBe(id);
    expect(lastQuery(network)).toBe(`id=${id}`);
  });

  // The body decides the outcome here, not the status: an envelope with code 5 and the message
  // "Gone" still ends as "Event not found." The body must be a list holding exactly one record. A
  // list holding null has the right length but no record, so it fails as if it were empty.
  it.each([
    ["no record", { status: { error_code: 0 }, body: [] }, "Event not found."],
    [
      "an error envelope without body",
      { status: { error_code: 5, error_message: "Gone" } },
      "Event not found.",
    ],
    [
      "two records",
      { status: { error_code: 0 }, body: [{ id: 1 }, { id: 2 }] },
      "Many events found.",
    ],
    ["a body that is a record", { status: { error_code: 0 }, body: { id: 1 } }, "Event not found."],
    ["a body that is a text", { status: { error_code: 0 }, body: "event" }, "Event not found."],
    ["a list holding null", { status: { error_code: 0 }, body: [null] }, "Event not found."],
  ])("fails on %s", async (_label, body, message) => {
    const { api } = setUp();
    await local.control.setFault("/v1/events", { body });
    await expect(api.fetchEventById(1)).rejects.toThrow(new Error(message));
  });

  // The same outcome as the faked empty list, this time from the service's own answer to an
  // unknown id.
  it("fails with Event not found. for an id the service does not hold", async () => {
    const { api } = setUp();
    await expect(api.fetchEventById(987654321)).rejects.toThrow(new Error("Event not found."));
  });
});

describe("device token", () => {
  // Both calls start before a token exists, so the second must wait for the registration already
  // under way. If each registered for itself, there would be two POST requests.
  it("two authorised calls started together share one registration; later ones reuse the token", async () => {
    const { api, network } = setUp();
    const [first, second] = await Promise.all([api.fetchAlerts(), api.fetchVersion()]);
    expect(first).toEqual([]);
    expect(second[0].mobileLastVersion).toBe(AppManifest.version);
    expect(network.to("/v1/devices", "POST")).toHaveLength(1);

    await api.fetchAlerts();
    expect(network.to("/v1/devices", "POST")).toHaveLength(1);
  });

  it("a new run shows the last run's token to be given the next one, and keeps that", async () => {
    // Lives outside both clients, as device storage would, so the second run finds what the first
    // one wrote.
    const kept: { token: string | null } = { token: null };
    const store = {
      get: async () => kept.token,
      set: async (token: string) => {
        kept.token = token;
      },
    };
    const fake = createFakePlatform({ deviceId: "device-restarted" });
    const firstRun = new OrvelaApi(configFor(local.url), fake.platform, fetch, store);
    const firstToken = await firstRun.getToken();
    expect(kept.token).toBe(firstToken);

    const network = createRecordingFetch();
    const secondRun = new OrvelaApi(configFor(local.url), fake.platform, network.fetch, store);
    await expect(secondRun.fetchAlerts()).resolves.toEqual([]);
    const sent = network.to("/v1/devices", "POST")[0].headers as unknown as Headers;
    // The old token travels in the registration request itself, as proof that this is the same
    // device.
    expect(sent.get("authorization")).toBe(firstToken);
    // The registration hands out a new token and the client overwrites the stored one; keeping the
    // old value would leave the next run with an outdated proof.
    expect(kept.token).not.toBe(firstToken);

    // Without the kept token the id cannot be taken over.
    const stranger = new OrvelaApi(configFor(local.url), fake.platform, fetch);
    // This client has the same device id but neither the kept token nor an identity store, so its
    // registration is turned down and the authorised call fails with it.
    await expect(stranger.fetchAlerts()).rejects.toThrow();
  });

  it("a registration reply without token registers again on the next authorised call", async () => {
    const { api, network } = setUp();
    // The fault applies once, so the second registration reaches the service's normal answer.
    await local.control.setFault("/v1/devices", {
      method: "POST",
      body: { status: { error_code: 0 } },
      times: 1,
    });
    await expect(api.fetchAlerts()).rejects.toThrow("Missing authorization token.");
    // The failed attempt leaves no token behind and is not remembered as finished. That is what
    // lets the next call register again, giving two POST requests in total.
    expect(api.token).toBeNull();
    await expect(api.fetchAlerts()).resolves.toEqual([]);
    expect(network.to("/v1/devices", "POST")).toHaveLength(2);
  });
});

describe("device identity", () => {
  /** A store of the identity that notes, in order, each write beside the requests sent. */
  function identityStore(log: string[] = []) {
    // An object rather than a bare variable, so a test that received it can see later writes.
    const held: { value: DeviceIdentity | null } = { value: null };
    const store: DeviceIdentityStore = {
      get: async () => held.value,
      set: async (identity) => {
        // Goes into the same log as the requests, which makes the order of storing and sending
        // comparable.
        log.push(`stored ${identity.id}`);
        held.value = identity;
      },
    };
    return { store, held, log };
  }

  /** Real requests; the replies of the first `cut` registrations are lost on their way back. */
  function cuttingFetch(log: string[], cut: number): typeof fetch {
    // The request is logged before it is sent, so its entry stands even when the reply is dropped.
    return async (input, init) => {
      const url = String(input);
      log.push(`sent ${new URL(url).pathname}`);
      const reply = await fetch(input, init);
      // The counter goes down for registrations alone, because && skips the right side for other
      // paths. With cut at 1, the first registration sees 1 > 0 and is lost; the second sees 0 > 0
      // and passes.
      if (url.endsWith("/devices") && cut-- > 0) {
        // Reading the reply to its end first means the service has done its work, so just the
        // client is left unaware of it.
        await reply.text();
        // The same kind of error that fetch throws for a broken connection, so the client reports
        // the service as unreachable.
        throw new TypeError("fetch failed");
      }
      return reply;
    };
  }

  it("a registration whose reply was lost is made again, and the alerts are still there", async () => {
    const fake = createFakePlatform({ deviceId: "device-lost-reply" });
    const { store, log } = identityStore();
    const api = new OrvelaApi(
      configFor(local.url),
      fake.platform,
      cuttingFetch(log, 1),
      undefined,
      store,
    );
    await expect(api.fetchAlerts()).rejects.toThrow(UNREACHABLE_MESSAGE);
    // The alert is tied to the id whose registration reply was lost. Finding it in the next run
    // shows that the repeated registration reached the same device instead of creating another.
    await local.control.addAlert("device-lost-reply", { coin: "bitcoin", operator: "added" });

    // The next start, with what the device stored.
    const next = new OrvelaApi(configFor(local.url), fake.platform, fetch, undefined, store);
    await expect(next.fetchAlerts()).resolves.toHaveLength(1);
    // The id and secret were stored before the first request carried them.
    expect(log.slice(0, 2)).toEqual(["stored device-lost-reply", "sent /v1/devices"]);
  });

  it("a device stored with id and token only moves over without losing its alerts", async () => {
    // Registers by hand with an id and no secret, which the client under test would not do, to set
    // up a device that has a token alone.
    const old = await fetch(`${local.url}/v1/devices`, {
      method: "POST",
      headers: { "x-api-key": local.service.apiKey, "Content-Type": "application/json" },
      body: JSON.stringify({ id: "device-before-secrets" }),
    }).then((reply) => reply.json());
    await local.control.addAlert("device-before-secrets", { coin: "bitcoin", operator: "added" });
    // Offers the old token for the first registration with a secret, and discards whatever the
    // client wants to store afterwards.
    const tokens = { get: async () => old.token as string, set: async () => undefined };
    const { store, held } = identityStore();
    const fake = createFakePlatform({ deviceId: "device-before-secrets" });

    const api = new OrvelaApi(configFor(local.url), fake.platform, fetch, tokens, store);
    await expect(api.fetchAlerts()).resolves.toHaveLength(1);
    expect(held.value?.id).toBe("device-before-secrets");
    // From now on its secret alone opens it.
    const later = new OrvelaApi(configFor(local.url), fake.platform, fetch, undefined, store);
    // This client gets no token store, so the identity saved by the previous one is all it can
    // show.
    await expect(later.fetchAlerts()).resolves.toHaveLength(1);
  });

  // The service already holds this id with another secret, so a client with empty storage cannot
  // claim it. It registers under a fresh id instead and therefore sees an empty alert list.
  it("a storage that lost the secret starts over as a new device, and says so once", async () => {
    const fake = createFakePlatform({ deviceId: "device-lost-secret" });
    const first = identityStore();
    await new OrvelaApi(
      configFor(local.url),
      fake.platform,
      fetch,
      undefined,
      first.store,
    ).getToken();

    const emptied = identityStore();
    const api = new OrvelaApi(configFor(local.url), fake.platform, fetch, undefined, emptied.store);
    const said = jest.fn();
    api.onDeviceReplaced = said;
    await expect(api.fetchAlerts()).resolves.toEqual([]);
    expect(said).toHaveBeenCalledTimes(1);
    const fresh = emptied.held.value!;
    expect(fresh.id).not.toBe("device-lost-secret");
    // The client must report the replacement id from now on, not the one the platform still gives.
    await expect(api.deviceId()).resolves.toBe(fresh.id);

    const restarted = new OrvelaApi(
      configFor(local.url),
      fake.platform,
      fetch,
      undefined,
      emptied.store,
    );
    // The same mock is reused, so a count that stays at 1 shows that the restarted client found
    // the stored identity and replaced nothing.
    restarted.onDeviceReplaced = said;
    await expect(restarted.fetchAlerts()).resolves.toEqual([]);
    expect(said).toHaveBeenCalledTimes(1);
  });

  // Each damaged record has one flaw, so it is clear which check rejects it: the 40-character
  // secret is long enough, which leaves the slash in the id as the reason. Unparsable text gives
  // null instead of an exception.
  it.each([
    ["nothing", null],
    ["damaged JSON", '{"id":'],
    ["an id without secret", JSON.stringify({ id: "a" })],
    ["a short secret", JSON.stringify({ id: "a", secret: "abc" })],
    ["an id with a slash", JSON.stringify({ id: "a/b", secret: "s".repeat(40) })],
  ])("reads %s as no identity", (_label, raw) => {
    expect(parseDeviceIdentity(raw)).toBeNull();
  });
});

/**
 * Sixteen hex digits four times over, 64 characters in all.
 */
const APNS_TOKEN = "0123456789abcdef".repeat(4);
const FCM_TOKEN = "dGVzdA:APA91bHPRgkF3JUikC4ENAHEeMrd41Zxv3hVZjC9KtT8OvPVGJ";

/** The requests that carried a push token (the device's own registration carries none). */
const tokenPosts = (network: ReturnType<typeof setUp>["network"]) =>
  network
    .to("/v1/devices", "POST")
    .filter((request) => (request.body as { token?: string }).token !== undefined);

describe("push registration", () => {
  it("is sent once per run once accepted", async () => {
    const { api, network, fake } = setUp({ pushToken: APNS_TOKEN });
    await expect(api.sendFCMToken()).resolves.toBe(APNS_TOKEN);
    // The device's token changes after the first was accepted. The second call still returns the
    // first one and sends nothing, so a changed token is not picked up within the same run.
    fake.controls.setPushToken("ff".repeat(32));
    await expect(api.sendFCMToken()).resolves.toBe(APNS_TOKEN);
    const sent = tokenPosts(network);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ id: "fake-device-id", token: APNS_TOKEN, type: "apns" });
    // Only the device itself may say where its pushes go.
    expect(sent[0].headers.get("authorization")).toBe(api.token);
    // Asks the service what it stored, since a well-formed request alone would not prove that it
    // was accepted.
    const devices = await local.control.devices();
    expect(devices.find((device) => device.id === "fake-device-id")?.pushToken).toBe(APNS_TOKEN);
  });

  // The type field depends on the platform, and on the web it is left out. The device id differs
  // per case as well, which ties each expected body to its own platform.
  it.each([
    ["Android: Firebase's token", "android" as const, FCM_TOKEN, { type: "fcm" }],
    ["iOS: Apple's device token", "ios" as const, APNS_TOKEN, { type: "apns" }],
    ["the web: the relay id, of no kind", "web" as const, "web-device-1", {}],
  ])("says what the token is (%s)", async (_name, devicePlatform, pushToken, kind) => {
    const { api, network } = setUp({
      devicePlatform,
      pushToken,
      deviceId: `kind-${devicePlatform}`,
    });
    await api.sendFCMToken();
    expect(tokenPosts(network)[0].body).toEqual({
      id: `kind-${devicePlatform}`,
      token: pushToken,
      ...kind,
    });
  });

  it("fails saying so, sending nothing, when the device gives no push token", async () => {
    const { api, network, fake } = setUp();
    fake.controls.failPushToken(new Error("Unable to get Firebase Messaging instance"));
    // One call, kept as a promise, so the error's class and its message are checked on the same
    // failure. The platform's own message is replaced by a sentence meant for the user.
    const attempt = api.sendFCMToken();
    await expect(attempt).rejects.toBeInstanceOf(PushTokenUnavailableError);
    await expect(attempt).rejects.toThrow("Push messages cannot be set up on this device.");
    expect(tokenPosts(network)).toHaveLength(0);
    // The next call, once the device has a token, registers it.
    fake.controls.failPushToken(null);
    // The failure is not remembered: the same client succeeds as soon as the platform gives a
    // token, here the fake's default one.
    await expect(api.sendFCMToken()).resolves.toBe("ab".repeat(32));
  });

  it("a refused request fails and is sent again on the next call", async () => {
    const { api, network } = setUp();
    // Registers the device before the fault is set. Both kinds of request are a POST to the same
    // path, so the single fault would otherwise hit the registration and not the push token.
    await api.getToken();
    await local.control.setFault("/v1/devices", { method: "POST", status: 500, times: 1 });
    await expect(api.sendFCMToken()).rejects.toThrow();
    expect(api.fcmToken).toBeNull();
    await expect(api.sendFCMToken()).resolves.toBe("ab".repeat(32));
    // One registration, one refused push token and one accepted.
    expect(network.to("/v1/devices", "POST")).toHaveLength(3);
  });
});

describe("alerts and votes", () => {
  it("creates, switches and deletes an alert; deletion reads no reply", async () => {
    const { api, network } = setUp();
    const [coin] = await api.fetchCoins();
    const created = await api.createAlert({
      active: true,
      type: "event",
      coin: coin.id,
      operator: "added",
    });
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ coin: coin.id, operator: "added", active: true });
    // Key order is compared separately, because toEqual and toMatchObject ignore it.
    expect(Object.keys(network.to("/v1/alerts", "POST")[0].body as object)).toEqual([
      "active",
      "type",
      "coin",
      "operator",
    ]);

    const id = created[0].id!;
    await api.toggleAlert(id, false);
    expect(network.to(`/v1/alerts/${id}`, "PATCH")[0].body).toEqual({ active: false });
    // Reads the alert back from the service, so the switch is confirmed there and not just in the
    // request that was sent.
    expect((await api.fetchAlerts())[0].active).toBe(false);

    // A reply that could not even be parsed does not matter to a deletion.
    await local.control.setFault("/v1/alerts/", { method: "DELETE", malformed: true });
    await expect(api.deleteAlert(id)).resolves.toBeUndefined();
  });

  // An empty list would tell the user that no alerts exist, so a missing or misshapen list is an
  // error here, unlike the category and exchange lists, where a missing body becomes an empty one.
  it.each([
    [
      "a 200 reply carrying an error",
      { status: { error_code: 500, error_message: "Alerts are resting" } },
      "Alerts are resting",
    ],
    ["a reply without a list", { status: { error_code: 0 } }, "Unknown error"],
    ["a list that is a record", { status: { error_code: 0 }, alerts: { id: 1 } }, "Unknown error"],
  ])("fetchAlerts fails on %s instead of giving no alerts", async (_label, body, message) => {
    const { api } = setUp();
    await local.control.setFault("/v1/alerts", { method: "GET", body });
    await expect(api.fetchAlerts()).rejects.toThrow(new Error(message));
  });

  it.each([
    ["the service's own reply, a body listing the remaining alerts", undefined],
    [
      "a body of another shape",
      { body: { status: { error_code: 0 }, body: [{ id: 1 }], alerts: "not a list" } },
    ],
    ["an empty 204 reply", { status: 204 }],
  ])("deleteAlert resolves with nothing given %s", async (_label, fault) => {
    const { api } = setUp();
    const [coin] = await api.fetchCoins();
    const [created] = await api.createAlert({
      active: true,
      type: "event",
      coin: coin.id,
      operator: "added",
    });
    // The trailing slash limits the fault to paths of single alerts. With no fault given, the
    // service's own reply is used.
    if (fault) await local.control.setFault("/v1/alerts/", { method: "DELETE", ...fault });
    await expect(api.deleteAlert(created.id!)).resolves.toBeUndefined();
  });

  // Ignoring the reply's content does not extend to its HTTP status, so a 404 still rejects.
  it("deleteAlert still fails on an HTTP failure", async () => {
    const { api } = setUp();
    await local.control.setFault("/v1/alerts/", { method: "DELETE", status: 404 });
    await expect(api.deleteAlert(1)).rejects.toThrow(new Error(NOT_FOUND_MESSAGE));
  });

  it("puts alert ids into the path encoded", async () => {
    const { api, network } = setUp();
    // The outcome does not matter here, just the path that was sent. Unencoded, the slash would
    // add a path segment and the question mark would start a query.
    await api.deleteAlert("a/b?c").catch(() => undefined);
    expect(network.to("/v1/alerts/", "DELETE")[0].path).toBe("/v1/alerts/a%2Fb%3Fc");
  });

  it("sends a vote with the address, direction and event id, and gives the new figures", async () => {
    const { api, network } = setUp();
    const page = await api.fetchEvents(AppConfig.defaultEventFilters, 1);
    const event = page.body![0];
    const reply = await api.sendVote("198.51.100.4", event.id, true);
    expect(network.to("/v1/votes")[0].body).toEqual({
      ip: "198.51.100.4",
      up: true,
      event_id: event.id,
    });
    expect(Object.keys(network.to("/v1/votes")[0].body as object)).toEqual([
      "ip",
      "up",
      "event_id",
    ]);
    // Checks for numbers without fixed values, because the figures depend on the event's earlier
    // votes.
    expect(reply.body).toMatchObject({
      vote_count: expect.any(Number),
      percentage: expect.any(Number),
      influential_score: expect.any(Number),
      catalyst_score: expect.any(Number),
    });
  });
});
