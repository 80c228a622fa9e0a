// Fault rules and the other control routes, through HTTP.
import { request } from "node:http";

import { DEFAULT_VERSION } from "./state";
import { startTestService, type TestService } from "./test/helpers";

let service: TestService;

// Each test gets its own service built from seed 3, so faults, added events, tokens and analytics
// left by one test cannot reach the next.
beforeEach(async () => {
  service = await startTestService({ seed: 3 });
});
afterEach(() => service.close());

describe("fault rules", () => {
  it("holds the reply back, answers another path meanwhile, then answers normally", async () => {
    // Order, not the clock: a request sent later to a path without the rule is answered first.
    // (How long the hold lasts is measured in bench/service.bench.ts.)
    await service.control.setFault("/v1/categories", { latencyMs: 1500 });
    // The flag flips when the delayed request settles, whether it succeeds or fails, so it tells
    // whether that request is still pending.
    let held = true;
    // Deliberately not awaited here: the second request has to go out while this one is pending.
    const delayed = service.api("/categories").finally(() => {
      held = false;
    });
    const other = await service.api("/coins");
    expect(other.status).toBe(200);
    expect(held).toBe(true);
    const reply = await delayed;
    expect(reply.status).toBe(200);
    // A non-empty body shows that the rule added only a delay and the route's own data still came
    // through.
    expect(reply.json.body.length).toBeGreaterThan(0);
  });

  // Each row gives the rule, the HTTP status and the envelope expected in the body. Without an
  // errorCode the envelope repeats the HTTP status (503 gives error_code 503); with one the two
  // are independent, so a reply of 200 can carry error_code 7. A rule without an envelope leaves
  // no status object to read, hence undefined.
  it.each([
    [{ status: 500 }, 500, undefined],
    [
      { status: 503, envelope: true },
      503,
      { error_code: 503, error_message: "Service Unavailable" },
    ],
    [
      { status: 200, envelope: true, errorCode: 7, message: "Maintenance" },
      200,
      { error_code: 7, error_message: "Maintenance" },
    ],
  ])("forces %j", async (rule, status, envelopeStatus) => {
    await service.control.setFault("/v1/events", rule);
    const reply = await service.api("/events?page=1");
    expect(reply.status).toBe(status);
    expect(reply.json?.status).toEqual(envelopeStatus);
    if (!("envelope" in rule)) expect(reply.statusText).toBe("Internal Server Error");
  });

  it("answers with a JSON body of the rule's choosing", async () => {
    // The prefix is matched with startsWith, so "/adbutler" also covers the long path with its
    // semicolon parameters.
    await service.control.setFault("/adbutler", { body: { status: "NO_ADS" } });
    const reply = await service.get("/adbutler/adserve/;ID=1;setID=2;type=json");
    expect(reply.json).toEqual({ status: "NO_ADS" });
  });

  it("sends malformed JSON", async () => {
    await service.control.setFault("/v1/news", { malformed: true });
    const reply = await service.api("/news?page=1&max=16");
    expect(reply.status).toBe(200);
    // The raw text is parsed inside a function so that expect can catch the exception.
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it("drops the connection", async () => {
    await service.control.setFault("/coingecko", { drop: true });
    await expect(fetch(`${service.url}/coingecko/api/v3/exchange_rates`)).rejects.toThrow();
  });

  // Three rules overlap here. For /v1/events both "/v1" and "/v1/events" match and the longer one
  // wins, giving 502. That use takes its times from 1 to 0 and removes it, so the second request
  // falls back to "/v1" and gets 500. The POST to /v1/votes matches the method of its rule, which
  // is longer than "/v1", and gets 418.
  it("uses the longest matching prefix, counts its uses, and honours the method", async () => {
    await service.control.setFault("/v1", { status: 500 });
    await service.control.setFault("/v1/events", { status: 502, times: 1 });
    await service.control.setFault("/v1/votes", { status: 418, method: "POST" });
    expect((await service.api("/events")).status).toBe(502);
    expect((await service.api("/events")).status).toBe(500);
    expect((await service.api("/votes", { method: "POST", body: {} })).status).toBe(418);
  });

  it("is cleared by clearFaults and by reset", async () => {
    await service.control.setFault("/v1/events", { status: 500 });
    await service.control.clearFaults();
    expect((await service.api("/events")).status).toBe(200);
    // The rule is set again because clearFaults has just removed it; otherwise reset would have
    // nothing to clear.
    await service.control.setFault("/v1/events", { status: 500 });
    await service.control.reset();
    expect((await service.api("/events")).status).toBe(200);
    expect((await service.control.state()).faults).toEqual([]);
  });

  it.each([
    ["a prefix without a slash", { prefix: "v1" }],
    ["a status that is not HTTP", { prefix: "/v1", status: 42 }],
  ])("refuses %s", async (_, rule) => {
    // Posted as a plain request so the test can read the 400 itself. The first rule fails the
    // leading slash check, the second the 100 to 599 range.
    const reply = await service.get("/__control/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(rule),
    });
    expect(reply.status).toBe(400);
  });
});

describe("control", () => {
  it("sets the published version that /conf reports, and reset restores it", async () => {
    await service.control.setVersion("0.2.0");
    const conf = await service.api("/conf");
    expect(conf.json.body).toEqual([{ mobileLastVersion: "0.2.0" }]);
    await expect(service.control.setVersion("two")).rejects.toThrow("semantic version");
    await service.control.reset();
    expect((await service.api("/conf")).json.body[0].mobileLastVersion).toBe(DEFAULT_VERSION);
  });

  it("refuses an unknown token at /conf but accepts none", async () => {
    expect((await service.api("/conf", { token: "forged" })).status).toBe(401);
    const token = await service.register("d1");
    expect((await service.api("/conf", { token })).status).toBe(200);
  });

  it("adds an event with the given fields and generated rest, found by the feed", async () => {
    const event = await service.control.addEvent({
      title: "Binance listing",
      coins: ["bitcoin"],
      categories: [1],
    });
    expect(event).toMatchObject({
      title: { en: "Binance listing" },
      coins: [expect.objectContaining({ id: "bitcoin" })],
    });
    // The keyword is in lower case while the title has a capital, so the match has to ignore case.
    const found = await service.api("/events?keyword=binance%20listing&coins=bitcoin");
    // Generated events may match the same search, so the test looks for the new id among the
    // results instead of expecting a single hit.
    expect(found.json.body.map((e: any) => e.id)).toContain(event.id);
    const newest = await service.api("/events?sortBy=created_desc&max=1");
    expect(newest.json.body[0].id).toBe(event.id);
    await expect(service.control.addEvent({ coins: ["not-a-coin"] })).rejects.toThrow("coins");
  });

  it("tells the made-up description of an added event for the chosen coin and title", async () => {
    const described: string[] = [];
    // An event's description is optional, so several are added to get at least one that has it.
    for (let i = 0; i < 8; i++) {
      const event = await service.control.addEvent({
        title: "Mainnet launch",
        coins: ["ethereum"],
      });
      const { json } = await service.api(`/events?id=${event.id}`);
      const description = json.body[0].description;
      // The description may arrive as plain text or as a map by language; both are reduced to the
      // English text.
      if (description)
        described.push(typeof description === "string" ? description : description.en);
    }
    // Without this check the loop below would pass on an empty list.
    expect(described.length).toBeGreaterThan(0);
    for (const text of described) expect(text).toMatch(/^Ethereum: Mainnet launch\./);
  });

  it("resets to the seed's data: added events and alerts are gone, the data is the same", async () => {
    const before = (await service.api("/events?max=100")).json.body;
    const event = await service.control.addEvent({});
    const token = await service.register("d1");
    await service.api("/alerts", {
      method: "POST",
      token,
      body: { active: true, type: "event", coin: "bitcoin", operator: "added" },
    });
    await service.control.reset();
    expect((await service.api(`/events?id=${event.id}`)).json.body).toEqual([]);
    // Reset forgets the registered token too, so the request is refused with 401 instead of
    // returning an empty list.
    expect((await service.api("/alerts", { token })).status).toBe(401);
    expect((await service.api("/events?max=100")).json.body).toEqual(before);
  });

  it("refuses requests that a web page of another site makes through the browser", async () => {
    const reply = await service.get("/__control/state", {
      headers: { Origin: "http://evil.example" },
    });
    expect(reply.status).toBe(403);
    // The same path without the Origin header succeeds, which ties the 403 to that header.
    expect((await service.get("/__control/state")).status).toBe(200);
  });

  it.each([
    ["localhost", 200],
    ["127.0.0.1", 200],
    ["[::1]", 200],
    ["LOCALHOST", 200],
    // A page of another site whose name was made to resolve to this machine.
    ["rebound.example", 403],
    ["localhost.rebound.example", 403],
  ])("answers control requests naming the host %s with %i", async (host, status) => {
    const { port } = service;
    const reply = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", port, path: "/__control/state", headers: { Host: `${host}:${port}` } },
        (res) => {
          // The body is not needed, but it must be drained for the response to finish and free its
          // socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // A failed connection rejects at once instead of leaving the promise pending until the test
      // times out.
      req.on("error", reject);
      req.end();
    });
    expect(reply).toBe(status);
  });

  it("records analytics screen views and lists them", async () => {
    const post = (body: object) =>
      service.get("/analytics/collect", {
        method: "POST",
        body: JSON.stringify(body),
        headers: { "Content-Type": "application/json" },
      });
    expect((await post({ screen_name: "Events", screen_class: "Events" })).status).toBe(204);
    expect((await post({ screen_name: "" })).status).toBe(400);
    // Exact equality also proves that the refused post with the empty name was not recorded. The
    // time is added by the service, so just its type is checked.
    expect(await service.control.analytics()).toEqual([
      { screen_name: "Events", screen_class: "Events", at: expect.any(String) },
    ]);
  });
});
