// What the service must hold up against as a stand-in: streams, tokens, votes, bounds, addresses.
import { request } from "node:http";
import { connect } from "node:net";

import { MAX_STREAMS_PER_DEVICE } from "./push";
import { MAX_ALERTS_PER_DEVICE, MAX_TOKENS_PER_DEVICE, ServiceState } from "./state";
import { openPushStream, sleep, startTestService, type TestService } from "./test/helpers";

/**
 * One service is shared through this variable. A block's beforeEach or the test itself assigns a
 * fresh one, so no devices, votes or rules carry over between tests. The helpers here read it when
 * called, so they must run after that assignment.
 */
let service: TestService;
// The optional call covers a first start that failed before anything was assigned.
afterEach(() => service?.close());

const alertBody = (coin: string, active = true) => ({
  active,
  type: "event",
  coin,
  operator: "added",
});

/**
 * An undefined token leaves the whole query out, while an empty string would still send "?token=".
 * The token goes into the address unescaped.
 */
const streamOf = (deviceId: string, token?: string) =>
  openPushStream(
    `${service.url}/v1/devices/${deviceId}/messages${token === undefined ? "" : `?token=${token}`}`,
  );

describe("push streams", () => {
  beforeEach(async () => {
    // The total of 6 is what the last test of this block fills, so its loop count must change
    // together with this number.
    service = await startTestService({ seed: 3, pingMs: 100, maxStreams: 6 });
  });

  // Tokens exist only after registration, so "other" is a marker that the test body swaps for the
  // token of device-b.
  it.each([
    ["no token", undefined],
    ["a made-up token", "0".repeat(48)],
    ["another device's token", "other"],
  ])("refuse %s", async (_label, token) => {
    await service.register("device-a");
    const other = await service.register("device-b");
    const stream = streamOf("device-a", token === "other" ? other : token);
    await stream.ready;
    expect(stream.state.status).toBe(401);
    // A refused stream must not be counted as listening, or failed attempts would use up the
    // device's places.
    expect((await service.control.devices()).find((d) => d.id === "device-a")?.listening).toBe(0);
  });

  it("past the per-device limit the oldest stream of that device is closed", async () => {
    const token = await service.register("device-a");
    const streams = [];
    // The bound is inclusive, so one stream more than the limit is opened: with a limit of 3, i
    // runs from 0 to 3 and opens four. Waiting for each to be ready fixes their order and makes
    // streams[0] the oldest.
    for (let i = 0; i <= MAX_STREAMS_PER_DEVICE; i++) {
      const stream = streamOf("device-a", token);
      await stream.ready;
      expect(stream.state.status).toBe(200);
      streams.push(stream);
    }
    // The closing reaches the client separately from the new stream's 200, so the ended flag needs
    // a moment to settle.
    await sleep(50);
    expect(streams[0].state.ended).toBe(true);
    expect(streams.slice(1).every((stream) => !stream.state.ended)).toBe(true);
    const [device] = (await service.control.devices()).filter((d) => d.id === "device-a");
    expect(device.listening).toBe(MAX_STREAMS_PER_DEVICE);
    streams.forEach((stream) => stream.close());
  });

  it("past the total limit new devices are refused, and a closed stream makes room", async () => {
    const open = [];
    // Each stream belongs to its own device, which keeps the per-device limit out of play and
    // leaves only the total to be reached.
    for (let i = 0; i < 6; i++) {
      const id = `device-${i}`;
      const stream = streamOf(id, await service.register(id));
      await stream.ready;
      open.push(stream);
    }
    // Registration still works while the streams are full. The same token is used before and after
    // the closing, so the freed place is the only difference between 503 and 200.
    const late = await service.register("late");
    const refused = streamOf("late", late);
    await refused.ready;
    expect(refused.state.status).toBe(503);

    open[0].close();
    await sleep(50);
    const admitted = streamOf("late", late);
    await admitted.ready;
    expect(admitted.state.status).toBe(200);
    [...open, admitted].forEach((stream) => stream.close());
  });
});

describe("devices, votes, alerts and addresses", () => {
  beforeEach(async () => {
    service = await startTestService({ seed: 3, origin: "http://orvela.test:9999" });
  });

  it("a registered id gets a new token only against its current one", async () => {
    const first = await service.register("device-a");
    const refused = await service.api("/devices", { method: "POST", body: { id: "device-a" } });
    expect(refused.status).toBe(401);
    expect(refused.json.token).toBeUndefined();
    // The token sent here is valid but belongs to device-b, which shows that a token counts only
    // for the id it was issued to.
    const stolen = await service.api("/devices", {
      method: "POST",
      body: { id: "device-a" },
      token: await service.register("device-b"),
    });
    expect(stolen.status).toBe(401);

    const second = await service.register("device-a", first);
    expect(second).not.toBe(first);
    // Both work; a device keeps only its newest few tokens.
    expect((await service.api("/alerts", { token: first })).status).toBe(200);
    let current = second;
    // Each round pays with the token from the round before. With a limit of 3, five tokens have
    // been issued by the end (first, second and three more), so the newest three remain and first
    // is refused.
    for (let i = 0; i < MAX_TOKENS_PER_DEVICE; i++)
      current = await service.register("device-a", current);
    expect((await service.api("/alerts", { token: first })).status).toBe(401);
    expect((await service.api("/alerts", { token: current })).status).toBe(200);
  });

  it("counts one vote per connection address, whatever ip the body claims", async () => {
    const event = await service.control.addEvent({ vote_count: 10, percentage: 50 });
    const replies = [];
    // All four requests come from this machine, so they share one connection address and only the
    // first counts. The last entry is an IPv4 address written in IPv6 form.
    for (const ip of ["10.0.0.1", "10.0.0.2", "203.0.113.7", "::ffff:10.0.0.3"]) {
      replies.push(
        await service.api("/votes", { method: "POST", body: { ip, up: true, event_id: event.id } }),
      );
    }
    expect(replies.map((reply) => reply.status)).toEqual([200, 409, 409, 409]);
    // The event started at 10 votes, so one accepted vote gives 11; counting every claimed ip
    // would give 14.
    expect((await service.api(`/events?id=${event.id}`)).json.body[0].vote_count).toBe(11);
  });

  it("a vote that changes no coin's counts keeps the cached coin list", () => {
    const state = new ServiceState({ seed: 3, coins: 20, events: 30, news: 2, pingMs: 1000 });
    const event = state.addEvent({ coins: ["bitcoin"], vote_count: 2 });
    // Read after the event is added, so that only the vote can account for a difference.
    const revision = state.revision;
    state.vote("10.0.0.1", event.id, true);
    expect(state.revision).toBe(revision);
  });

  it(`holds at most ${MAX_ALERTS_PER_DEVICE} alerts per device`, async () => {
    const token = await service.register("device-a");
    const deviceId = "device-a";
    // These alerts are inactive, so reaching the limit this way shows that switched-off alerts
    // take up places too.
    for (let i = 0; i < MAX_ALERTS_PER_DEVICE; i++) {
      await service.control.addAlert(deviceId, alertBody("bitcoin", false));
    }
    const refused = await service.api("/alerts", {
      method: "POST",
      token,
      body: alertBody("bitcoin", false),
    });
    expect(refused.status).toBe(409);
    const listed = await service.api("/alerts", { token });
    expect(listed.json.alerts).toHaveLength(MAX_ALERTS_PER_DEVICE);
  });

  // The escapes cannot be decoded: "%A" lacks its second hex digit and "%ZZ" is not hex. Decoding
  // such text with decodeURIComponent throws, which has to end as a 400 and not as a server error.
  it.each(["/v1/alerts/%E0%A4%A", "/v1/devices/%ZZ/messages", "/site/en/coin/%E0%A4%A", "/%ZZ"])(
    "answers a bad escape in %s with 400",
    async (path) => {
      const reply = await service.get(path, { headers: { "x-api-key": service.apiKey } });
      expect(reply.status).toBe(400);
    },
  );

  it("builds addresses in replies from its configured origin, not from the Host header", async () => {
    const reply = await fetchWithHost(`${service.url}/v1/events?page=1&max=5`, "evil.example");
    expect(reply).toContain("http://orvela.test:9999/");
    expect(reply).not.toContain("evil.example");
  });
});

/** A request whose Host header names another machine (fetch does not let one set it). */
async function fetchWithHost(url: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Host: host, "x-api-key": service.apiKey } }, (res) => {
      let text = "";
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => resolve(text));
    });
    req.on("error", reject);
    req.end();
  });
}

// A plain object inherits members such as toString and constructor, so a bare lookup by a name
// from the address would find something. These names have to behave like any unknown one.
describe("names from the address are never the language's own", () => {
  beforeEach(async () => {
    service = await startTestService({ seed: 3 });
  });

  it.each([
    "/site/__proto__",
    "/site/constructor",
    "/site/toString",
    "/site/hasOwnProperty",
    "/site/links/bitcoin/toString",
    "/site/links/bitcoin/__proto__",
    "/site/constructor/x",
    "/site/__proto__/x/y",
  ])("%s is not found, and says nothing of the code", async (path) => {
    const reply = await service.get(path);
    expect(reply.status).toBe(404);
    // The pattern matches traces of a stack dump: a frame such as "at load (", Node's internal
    // modules, or a source position such as ".ts:12".
    expect(reply.text).not.toMatch(/at \w+ \(|node:internal|\.ts:\d+/);
  });

  it.each(["constructor", "__proto__", "toString"])(
    "a coins filter naming %s answers like any unknown coin",
    async (name) => {
      const reply = await service.api(`/events?page=1&coins=${name}&max=5`);
      expect(reply.status).toBe(200);
      expect(reply.json.body).toEqual([]);
    },
  );
});

describe("control routes take numbers that are numbers", () => {
  beforeEach(async () => {
    service = await startTestService({ seed: 3 });
  });

  // NaN and Infinity are sent as text because JSON has no such numbers; JSON.stringify would turn
  // them into null. "12abc" catches lenient parsing, since parseFloat would read it as 12.
  it.each([
    ["vote_count", "NaN"],
    ["vote_count", "Infinity"],
    ["percentage", "12abc"],
    ["influential_score", "NaN"],
    ["catalyst_score", { n: 1 }],
  ])("an event with %s %p is refused", async (field, value) => {
    const reply = await fetch(`${service.url}/__control/events`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ [field]: value }),
    });
    expect(reply.status).toBe(400);
    expect((await reply.json()).status.error_message).toBe(`${field} must be a number.`);
  });

  it("an event with figures as decimal text serves them as numbers", async () => {
    const event = await service.control.addEvent({ vote_count: "10", percentage: "50" });
    const served = (await service.api(`/events?id=${event.id}`)).json.body[0];
    // The comparison is strict about type, so a served "10" would fail where 10 passes.
    expect(served).toMatchObject({ vote_count: 10, percentage: 50 });
  });

  // Every rule breaks one check in FaultBook.add: a latency given as text, a times that is not a
  // whole number, a times of 0, and a fractional errorCode. The prefix added below is valid, so it
  // cannot be the cause of the 400.
  it.each([
    [{ latencyMs: "5" }],
    [{ latencyMs: 5, times: "NaN" }],
    [{ status: 500, times: 0 }],
    [{ status: 500, envelope: true, errorCode: 1.5 }],
  ])("a fault rule %p is refused", async (rule) => {
    const reply = await fetch(`${service.url}/__control/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ prefix: "/v1/events", ...rule }),
    });
    expect(reply.status).toBe(400);
  });
});

describe("server time limits", () => {
  /** Opens a socket, writes `sent`, and resolves with how it ended (or "open" after `waitMs`). */
  function probe(port: number, sent: string, waitMs: number) {
    return new Promise<string>((resolve) => {
      const socket = connect(port, "127.0.0.1", () => {
        if (sent) socket.write(sent);
      });
      let answer = "";
      socket.on("data", (chunk) => (answer += chunk.toString()));
      // Destroying the socket also fires its close event later, but a promise settles once, so
      // "open" stands.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve("open");
      }, waitMs);
      socket.on("close", () => {
        clearTimeout(timer);
        // Gives the status line if anything was answered, such as "HTTP/1.1 204 No Content", and
        // "closed" if the connection ended without a byte.
        resolve(answer.split("\r\n")[0] || "closed");
      });
      // Node throws an error event that has no listener, so a reset would break the test run. The
      // close event follows and resolves the promise.
      socket.on("error", () => undefined);
    });
  }

  // The second text lacks the blank line that ends the headers, and the third promises 100 bytes
  // of body but sends one.
  it.each([
    ["sends nothing", ""],
    ["stops in its headers", "GET /v1/events HTTP/1.1\r\nHost: x\r\n"],
    [
      "stops in its body",
      "POST /v1/votes HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    ],
  ])("a client that %s is let go", async (_label, sent) => {
    // Every limit is far below the 3000 ms the probe waits, so "open" can only mean that none of
    // them took effect.
    service = await startTestService({
      seed: 3,
      limits: {
        headersTimeoutMs: 200,
        requestTimeoutMs: 400,
        keepAliveTimeoutMs: 200,
        idleSocketTimeoutMs: 300,
      },
    });
    expect(await probe(service.port, sent, 3000)).not.toBe("open");
  });

  it("an idle kept-alive connection is closed after its limit", async () => {
    service = await startTestService({ seed: 3, limits: { keepAliveTimeoutMs: 200 } });
    // HTTP/1.1 keeps a connection alive by default and the probe never hangs up before its wait is
    // over, so getting the status line back proves both the answer and a close by the server.
    const ended = await probe(service.port, "GET /generate_204 HTTP/1.1\r\nHost: x\r\n\r\n", 3000);
    expect(ended).toBe("HTTP/1.1 204 No Content");
  });

  it("refuses connections past its bound", async () => {
    service = await startTestService({ seed: 3, limits: { maxConnections: 2 } });
    const held = [connect(service.port, "127.0.0.1"), connect(service.port, "127.0.0.1")];
    // Both silent sockets must be accepted before the probe connects, or the probe could take one
    // of the two places.
    await sleep(100);
    expect(await probe(service.port, "GET /generate_204 HTTP/1.1\r\nHost: x\r\n\r\n", 1000)).toBe(
      "closed",
    );
    held.forEach((socket) => socket.destroy());
  });
});
