// Devices, alerts, votes and the push relay, through the service's HTTP routes.
import {
  openPushStream,
  sleep,
  startTestService,
  type TestService,
  DAY,
  isoDay,
} from "./test/helpers";

/**
 * Runs the service's state through real requests: clients register, create alerts, vote and listen
 * on push streams, while the control helpers add events and news or vote from a chosen address.
 * Every test gets a new service, because tokens, alerts, votes and added records live in its
 * memory and would carry over. Tests that expect a push create the alert before the change that
 * triggers it, since alerts are matched at that moment and not afterwards.
 */
let service: TestService;

beforeEach(async () => {
  // The fixed seed gives the same generated data each time. The 100 ms ping is short enough for a
  // keep-alive to arrive within the push test's 150 ms wait.
  service = await startTestService({ seed: 11, pingMs: 100 });
});
afterEach(() => service.close());

/**
 * The extra fields are spread last, so they can add a category or override a default.
 */
const alertBody = (coin: string, operator = "added", extra: object = {}) => ({
  active: true,
  type: "event",
  coin,
  operator,
  ...extra,
});

describe("devices and alerts", () => {
  it("issues a token per registration and records a push token without issuing one", async () => {
    const first = await service.register("device-a");
    // The first token has to be presented here: once an id holds a token, registering it again
    // without one of its tokens is answered with 401.
    const second = await service.register("device-a", first);
    // 24 random bytes written as hex make 48 characters.
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(second).not.toBe(first);
    const push = await service.api("/devices", {
      method: "POST",
      body: { id: "device-a", token: "push-123" },
      token: second,
    });
    expect(push.status).toBe(200);
    expect(push.json.token).toBeUndefined();
    const devices = await service.control.devices();
    // The list is built from tokens, push tokens and alerts together, yet the device appears once
    // although it holds two tokens, because its ids are gathered in a set.
    expect(devices).toEqual([expect.objectContaining({ id: "device-a", pushToken: "push-123" })]);
  });

  it.each([
    ["without a device id", {}],
    ["with a device id that is not text", { id: 12 }],
  ])("refuses a registration %s", async (_, body) => {
    const reply = await service.api("/devices", { method: "POST", body });
    expect(reply.status).toBe(400);
    expect(reply.json.status.error_code).toBe(400);
  });

  // No alert 1 exists in a new service, so a 401 rather than a 404 also shows that the token is
  // checked before the alert is looked up.
  it.each([
    ["GET", "/alerts", undefined],
    ["POST", "/alerts", alertBody("bitcoin")],
    ["PATCH", "/alerts/1", { active: false }],
    ["DELETE", "/alerts/1", undefined],
  ])("%s %s needs a token it issued", async (method, path, body) => {
    for (const token of [undefined, "made-up-token"]) {
      const reply = await service.api(path, { method, body, token });
      expect(reply.status).toBe(401);
      expect(reply.json.status.error_code).toBe(401);
    }
  });

  it("keeps each device's alerts to itself", async () => {
    const a = await service.register("device-a");
    const b = await service.register("device-b");
    const created = await service.api("/alerts", {
      method: "POST",
      token: a,
      body: alertBody("bitcoin", "added", { category: 5 }),
    });
    expect(created.status).toBe(200);
    expect(created.json.alerts).toEqual([
      {
        id: expect.any(Number),
        type: "event",
        coin: "bitcoin",
        operator: "added",
        category: 5,
        active: true,
      },
    ]);
    const id = created.json.alerts[0].id;

    expect((await service.api("/alerts", { token: b })).json.alerts).toEqual([]);
    for (const [method, body] of [
      ["PATCH", { active: false }],
      ["DELETE", undefined],
    ] as const) {
      // The lookup searches the caller's own list alone, so another device's alert gives the same
      // 404 as one that does not exist.
      const reply = await service.api(`/alerts/${id}`, { method, body, token: b });
      expect(reply.status).toBe(404);
    }
    // A second token of the same device sees the same alerts.
    const a2 = await service.register("device-a", a);
    // Alerts are stored by device id, not by token, so a new token changes nothing about them.
    const listed = await service.api("/alerts", { token: a2 });
    expect(listed.json.alerts).toEqual([expect.objectContaining({ id, active: true })]);

    const toggled = await service.api(`/alerts/${id}`, {
      method: "PATCH",
      token: a,
      body: { active: false },
    });
    expect(toggled.json.alerts).toEqual([expect.objectContaining({ id, active: false })]);
    const deleted = await service.api(`/alerts/${id}`, { method: "DELETE", token: a });
    expect(deleted.status).toBe(200);
    expect((await service.api("/alerts", { token: a })).json.alerts).toEqual([]);
  });

  // Each body has one thing wrong. The price alert carries a valid coin and threshold, so its type
  // alone is what gets it refused.
  it.each([
    ["an unknown coin", alertBody("no-such-coin")],
    ["an unknown operator", alertBody("bitcoin", "cheaper")],
    ["an unknown category", alertBody("bitcoin", "added", { category: 999 })],
    [
      "a price alert",
      { active: true, type: "price", coin: "bitcoin", operator: ">", threshold: 1 },
    ],
  ])("refuses to create an alert with %s", async (_, body) => {
    const token = await service.register("device-a");
    const reply = await service.api("/alerts", { method: "POST", token, body });
    expect(reply.status).toBe(400);
    expect(reply.json.status.error_message).toEqual(expect.any(String));
  });

  it("keeps a category sent as null, and leaves out one never sent", async () => {
    const token = await service.register("device-a");
    await service.api("/alerts", {
      method: "POST",
      token,
      body: alertBody("bitcoin", "added", { category: null }),
    });
    const reply = await service.api("/alerts", {
      method: "POST",
      token,
      body: alertBody("ethereum", "popular"),
    });
    // Alerts are listed in the order they were created, so index 0 is the one sent with null.
    expect(reply.json.alerts[0].category).toBeNull();
    // toEqual treats an undefined property like a missing one, so the key itself is looked for.
    expect("category" in reply.json.alerts[1]).toBe(false);
  });

  it("allows 50 active alerts, then only inactive ones", async () => {
    const token = await service.register("device-a");
    for (let i = 0; i < 50; i++) {
      // The same body is accepted 50 times: alerts are not compared with each other, only counted.
      const reply = await service.api("/alerts", {
        method: "POST",
        token,
        body: alertBody("bitcoin"),
      });
      expect(reply.status).toBe(200);
    }
    const over = await service.api("/alerts", {
      method: "POST",
      token,
      body: alertBody("bitcoin"),
    });
    expect(over.status).toBe(409);
    expect(over.json.status.error_message).toBe("You can not create more than 50 alerts");
    // The limit of 50 is checked for an active alert only. This 51st one is off, and the device's
    // total is still well below the separate bound of 500.
    const inactive = await service.api("/alerts", {
      method: "POST",
      token,
      body: { ...alertBody("bitcoin"), active: false },
    });
    expect(inactive.status).toBe(200);
    // Index 50 is the 51st alert, the inactive one just added.
    const id = inactive.json.alerts[50].id;
    // Switching on counts against the limit as creating does, or a device could pass 50 by
    // creating alerts switched off.
    expect(
      (await service.api(`/alerts/${id}`, { method: "PATCH", token, body: { active: true } }))
        .status,
    ).toBe(409);
    const first = inactive.json.alerts[0].id;
    // Leaves 49 active, which makes room for the alert refused a moment ago.
    await service.api(`/alerts/${first}`, { method: "PATCH", token, body: { active: false } });
    expect(
      (await service.api(`/alerts/${id}`, { method: "PATCH", token, body: { active: true } }))
        .status,
    ).toBe(200);
  });
});

describe("votes", () => {
  async function upcomingEvent() {
    // 10 votes at 50 percent are stored as 5 up and 5 down. With no date given the event falls
    // three days from today, so voting is open.
    return service.control.addEvent({ vote_count: 10, percentage: 50 });
  }

  it("returns the new figures in the body, computed from the counted votes", async () => {
    const event = await upcomingEvent();
    const reply = await service.api("/votes", {
      method: "POST",
      body: { ip: "10.0.0.1", up: true, event_id: event.id },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.status.error_code).toBe(0);
    const body = reply.json.body;
    expect(body.vote_count).toBe(11);
    // One more up vote makes 6 of 11, about 54.5 percent.
    expect(body.percentage).toBeCloseTo((6 / 11) * 100, 1);
    expect(body.influential_score).toBeGreaterThanOrEqual(0);
    expect(body.influential_score).toBeLessThanOrEqual(10);
    // A second address is needed, as the first has used its vote. 6 up and 6 down bring the share
    // back to 50 percent.
    const down = await service.control.voteAs("10.0.0.2", event.id, false);
    expect(down.vote_count).toBe(12);
    expect(down.percentage).toBeCloseTo(50, 1);
    const fetched = (await service.api(`/events?id=${event.id}`)).json.body[0];
    expect(down.id).toBe(event.id);
    expect(fetched).toMatchObject({ vote_count: 12, percentage: 50 });
    expect(fetched.influential_score).toBe(down.influential_score);
  });

  it("counts one vote per address and event", async () => {
    const event = await upcomingEvent();
    await service.api("/votes", {
      method: "POST",
      body: { ip: "10.0.0.1", up: true, event_id: event.id },
    });
    // The vote is remembered by address and event without its direction, so changing one's mind is
    // refused too and the count stays at 11.
    const again = await service.api("/votes", {
      method: "POST",
      body: { ip: "10.0.0.1", up: false, event_id: event.id },
    });
    expect(again.status).toBe(409);
    expect(again.json.status.error_code).toBe(409);
    expect((await service.api(`/events?id=${event.id}`)).json.body[0].vote_count).toBe(11);
  });

  it.each([
    ["no address", { up: true }, 400],
    ["no direction", { ip: "1.2.3.4" }, 400],
    ["an unknown event", { ip: "1.2.3.4", up: true, event_id: 424242 }, 404],
  ])("refuses a vote with %s", async (_, body, status) => {
    const event = await upcomingEvent();
    const reply = await service.api("/votes", {
      method: "POST",
      body: { event_id: event.id, ...body },
    });
    expect(reply.status).toBe(status);
  });

  it("closes voting on past events", async () => {
    const past = await service.control.addEvent({
      date_event: isoDay(service.clock.today() - 2 * DAY),
    });
    const reply = await service.api("/votes", {
      method: "POST",
      body: { ip: "1.2.3.4", up: true, event_id: past.id },
    });
    expect(reply.status).toBe(400);
  });
});

describe("push relay", () => {
  async function deviceWithAlert(deviceId: string, alert: object) {
    const token = await service.register(deviceId);
    const reply = await service.api("/alerts", { method: "POST", token, body: alert });
    expect(reply.status).toBe(200);
    const stream = openPushStream(`${service.url}/v1/devices/${deviceId}/messages?token=${token}`);
    // Waits until the stream is open, so that an event added next finds the device listening.
    await stream.ready;
    return stream;
  }

  it("delivers a message for an added event that matches an active alert, and none otherwise", async () => {
    // The other four devices each differ from this one in a single respect that rules them out:
    // coin, category, operator or being switched off.
    const matching = await deviceWithAlert(
      "match",
      alertBody("ethereum", "added", { category: 16 }),
    );
    const otherCoin = await deviceWithAlert("other-coin", alertBody("bitcoin"));
    const otherCategory = await deviceWithAlert(
      "other-category",
      alertBody("ethereum", "added", { category: 2 }),
    );
    const popularOnly = await deviceWithAlert("popular-only", alertBody("ethereum", "popular"));
    const inactive = await deviceWithAlert("inactive", { ...alertBody("ethereum"), active: false });

    const event = await service.control.addEvent({
      title: "Mainnet launch",
      coins: ["ethereum", "tether"],
      categories: [16],
    });
    const [message] = await matching.waitFor(1);
    // The title names the first of the event's coins, so Ethereum and not Tether. The event id
    // travels as text.
    expect(message).toEqual({
      data: { eventId: String(event.id) },
      notification: { title: expect.stringContaining("Ethereum"), body: "Mainnet launch" },
    });
    // An absent message can't be waited for, so wrong ones get time to arrive; the pause also
    // outlasts one ping.
    await sleep(150);
    for (const stream of [otherCoin, otherCategory, popularOnly, inactive])
      expect(stream.messages).toEqual([]);
    expect(matching.messages).toHaveLength(1);
    // The streams stay open with keep-alive comments.
    expect(matching.comments.length).toBeGreaterThan(0);
    [matching, otherCoin, otherCategory, popularOnly, inactive].forEach((s) => s.close());
  });

  it("sends a popular alert once, when a vote makes the event popular", async () => {
    // Starts two votes short: the first vote makes 49 and sends nothing, the second makes 50 and
    // sends the message.
    const event = await service.control.addEvent({
      coins: ["bitcoin"],
      vote_count: 48,
      percentage: 80,
    });
    const stream = await deviceWithAlert("watcher", alertBody("bitcoin", "popular"));
    await service.api("/votes", {
      method: "POST",
      body: { ip: "1.1.1.1", up: true, event_id: event.id },
    });
    await sleep(100);
    expect(stream.messages).toEqual([]);
    await service.control.voteAs("1.1.1.2", event.id, true);
    const [message] = await stream.waitFor(1);
    expect(message.data.eventId).toBe(String(event.id));
    // The event was already popular before this vote, and a message goes out only on the change
    // from not popular to popular.
    await service.control.voteAs("1.1.1.3", event.id, true);
    await sleep(100);
    expect(stream.messages).toHaveLength(1);
    stream.close();
  });

  it("holds messages for a device that is not listening and delivers them when it connects", async () => {
    const token = await service.register("late");
    await service.api("/alerts", { method: "POST", token, body: alertBody("bitcoin") });
    // Added before any stream is open, so the relay has to keep the message.
    const event = await service.control.addEvent({ coins: ["bitcoin"] });
    const stream = openPushStream(`${service.url}/v1/devices/late/messages?token=${token}`);
    await stream.ready;
    const [message] = await stream.waitFor(1);
    expect(message.data.eventId).toBe(String(event.id));
    // The record still says undelivered although the message has arrived by now: it tells how
    // things stood when the message was sent.
    expect(await service.control.pushes()).toEqual([
      expect.objectContaining({ deviceId: "late", delivered: false }),
    ]);
    stream.close();
  });
});

describe("news added through the control routes", () => {
  it("puts the record first in the feed, as given, with known coins spelled out", async () => {
    const before = await service.api("/news?page=1&max=16");
    // The newest record may have no coins; bitcoin then stands in.
    const coin = before.json.body[0].coins[0] ?? { id: "bitcoin" };
    const added = await service.control.addNews({
      title: "Added on purpose",
      content: '<p>body</p><meta http-equiv="refresh" content="0">',
      coins: [coin.id],
    });
    const after = await service.api("/news?page=1&max=16");
    expect(after.json.body[0]).toEqual(added);
    expect(added).toMatchObject({
      title: "Added on purpose",
      type: "news",
      content: '<p>body</p><meta http-equiv="refresh" content="0">',
      coins: [expect.objectContaining({ id: coin.id, symbol: expect.any(String) })],
    });
    // A new id is one above the highest in the feed, and at least 5001.
    expect(added.id).toBeGreaterThan(
      Math.max(...before.json.body.map((n: { id: number }) => n.id)),
    );
  });

  // Each case has one bad field, so the message can only come from that field's check.
  it.each([
    [{ coins: ["no-such-coin"] }, "coins must list known coin ids."],
    [{ title: 12 }, "title must be a text."],
  ])("refuses %j", async (fields, message) => {
    await expect(service.control.addNews(fields)).rejects.toThrow(message);
  });
});
