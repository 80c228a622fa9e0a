// Registration against the device's secret, push tokens, and the bounds that hold them together.
import { openPushStream, sleep, startTestService, type TestService } from "../test/helpers";

/**
 * Shared by the whole file: each test gets a service of its own, started in a `beforeEach` or in
 * the test body, so device ids can repeat between tests. The optional call in `afterEach` covers a
 * start that threw before anything was assigned.
 */
let service: TestService;
afterEach(() => service?.close());

/**
 * Both are 43 characters of the allowed alphabet, inside the 32 to 200 that `DEVICE_SECRET`
 * accepts, so a refusal of either is about proof and not shape.
 */
const SECRET = "s".repeat(43);
const OTHER_SECRET = "t".repeat(43);
/**
 * 64 hex digits, the shortest token the APNs shape allows.
 */
const APNS = "ab".repeat(32);
const FCM = "fcm-token:APA91b" + "x".repeat(140);

/**
 * Hands back the reply unchecked, so a test can assert a refusal; `service.register` throws on one
 * instead.
 */
const register = (body: object, token?: string) =>
  service.api("/devices", { method: "POST", body, token });

describe("registration", () => {
  beforeEach(async () => {
    service = await startTestService({ seed: 3 });
  });

  it("a lost reply is harmless: the secret gets a fresh token, and the alerts stay", async () => {
    const first = await register({ id: "device-a", secret: SECRET });
    expect(first.status).toBe(200);
    await service.control.addAlert("device-a", { coin: "bitcoin", operator: "added" });
    // The reply of `first` never reached the device: it registers again with what it stored.
    const again = await register({ id: "device-a", secret: SECRET });
    expect(again.status).toBe(200);
    expect(again.json.token).not.toBe(first.json.token);
    const alerts = await service.api("/alerts", { token: again.json.token });
    expect(alerts.json.alerts).toHaveLength(1);
  });

  it.each([
    ["nothing but the id", {}, undefined],
    ["another secret", { secret: OTHER_SECRET }, undefined],
    ["another device's token", {}, "other"],
  ])("a registered id with %s is refused", async (_label, extra, token) => {
    // Two devices are registered so that the "other" row shows a token that is current, yet maps
    // to device-b and proves nothing about device-a.
    const own = (await register({ id: "device-a", secret: SECRET })).json.token;
    const other = (await register({ id: "device-b", secret: OTHER_SECRET })).json.token;
    const reply = await register(
      { id: "device-a", ...extra },
      token === "own" ? own : token === "other" ? other : undefined,
    );
    expect(reply.status).toBe(401);
    expect(reply.json.token).toBeUndefined();
    // Nothing the refused caller did changed the device's own token.
    expect((await service.api("/alerts", { token: own })).status).toBe(200);
  });

  it("a device registered before secrets moves over with its token, keeping its alerts", async () => {
    // `service.register` sends the id alone, so the entry has no secret hash, just like a device
    // from before secrets.
    const old = await service.register("device-a");
    await service.control.addAlert("device-a", { coin: "bitcoin", operator: "added" });
    const moved = await register({ id: "device-a", secret: SECRET }, old);
    expect(moved.status).toBe(200);
    // From now on the secret alone opens it, and the id alone still does not.
    const later = await register({ id: "device-a", secret: SECRET });
    expect(later.status).toBe(200);
    expect((await register({ id: "device-a" })).status).toBe(401);
    expect((await service.api("/alerts", { token: later.json.token })).json.alerts).toHaveLength(1);
  });

  it("a current token binds a new secret: storage that lost the secret but kept the token", async () => {
    const own = (await register({ id: "device-a", secret: SECRET })).json.token;
    // The token proves the caller, so the hash of the new secret replaces the old one. A device
    // has one secret at a time, which is why the first secret ends in a 401 below.
    expect((await register({ id: "device-a", secret: OTHER_SECRET }, own)).status).toBe(200);
    expect((await register({ id: "device-a", secret: OTHER_SECRET })).status).toBe(200);
    expect((await register({ id: "device-a", secret: SECRET })).status).toBe(401);
  });

  // One value per way to miss the shape: too short, 43 characters but with spaces, and not a
  // string.
  it.each([["short"], ["has spaces in it and is long enough to pass"], [12]])(
    "refuses the secret %p",
    async (secret) => {
      // The id is new here and would need no proof, so the 400 can come only from the secret's
      // shape.
      expect((await register({ id: "device-a", secret })).status).toBe(400);
    },
  );
});

describe("push tokens", () => {
  beforeEach(async () => {
    service = await startTestService({ seed: 3 });
  });

  const pushTokenOf = async (id: string) =>
    (await service.control.devices()).find((d) => d.id === id);

  // The 401 rows carry a well-formed push token and the 400 rows carry the device's own proof, so
  // each row has a single reason to fail. For example, "zz" is under the 20 characters FCM needs,
  // and 5,000 is over its 4,096.
  it.each([
    ["no proof", { token: FCM, type: "fcm" }, undefined, 401],
    ["another device's token", { token: FCM, type: "fcm" }, "other", 401],
    ["another device's secret", { token: FCM, type: "fcm", secret: OTHER_SECRET }, undefined, 401],
    ["an FCM token whose shape is an APNs one's", { token: "zz", type: "fcm" }, "own", 400],
    ["an APNs token that is not hex", { token: "g".repeat(64), type: "apns" }, "own", 400],
    ["an unknown kind", { token: FCM, type: "email" }, "own", 400],
    ["a token of 5,000 characters", { token: "a".repeat(5000), type: "fcm" }, "own", 400],
  ])("refuses a change with %s", async (_label, body, proof, status) => {
    const own = (await register({ id: "device-a", secret: SECRET })).json.token;
    const other = (await register({ id: "device-b", secret: OTHER_SECRET })).json.token;
    // Gives the device a push token first, so a refused change that still wrote something would
    // show up below.
    await register({ id: "device-a", token: APNS, type: "apns" }, own);
    const reply = await register(
      { id: "device-a", ...body },
      proof === "own" ? own : proof === "other" ? other : undefined,
    );
    expect(reply.status).toBe(status);
    expect(await pushTokenOf("device-a")).toMatchObject({
      pushToken: APNS,
      pushTokenType: "apns",
    });
  });

  // The last column picks the proof: true sends the token as the header with no secret, false
  // sends the secret with no header.
  it.each([
    ["the device's token", "fcm", FCM, true],
    ["the device's secret", "apns", APNS, false],
  ])("accepts a change proved by %s, one push token per device", async (_l, type, token, auth) => {
    const own = (await register({ id: "device-a", secret: SECRET })).json.token;
    // Starts with a token of another kind, so the accepted change has to replace it rather than
    // sit beside it.
    await register({ id: "device-a", token: "device-a", type: "web" }, own);
    const reply = await register(
      { id: "device-a", token, type, ...(auth ? {} : { secret: SECRET }) },
      auth ? own : undefined,
    );
    expect(reply.status).toBe(200);
    const devices = (await service.control.devices()).filter((d) => d.id === "device-a");
    expect(devices).toEqual([expect.objectContaining({ pushToken: token, pushTokenType: type })]);
  });
});

describe("bounds", () => {
  it("forgets the device registered longest ago, with its tokens, alerts, push token and streams", async () => {
    service = await startTestService({ seed: 3, maxDevices: 3, pingMs: 100 });
    const tokens: Record<string, string> = {};
    for (const id of ["device-a", "device-b", "device-c"]) {
      tokens[id] = (await register({ id, secret: SECRET })).json.token;
      await register({ id, token: id, type: "web" }, tokens[id]);
      await service.control.addAlert(id, { coin: "bitcoin", operator: "added" });
    }
    // Eviction must also end a connection that is already open, so device-a listens before it is
    // forgotten.
    const stream = openPushStream(
      `${service.url}/v1/devices/device-a/messages?token=${tokens["device-a"]}`,
    );
    await stream.ready;
    expect(stream.state.status).toBe(200);
    // device-b registers again, so device-a is the one registered longest ago.
    tokens["device-b"] = (await register({ id: "device-b", secret: SECRET })).json.token;

    // Registering again moved device-b to the end, making the order a, c, b. The fourth device
    // exceeds the limit of 3, so the first entry, device-a, goes.
    await register({ id: "device-d", secret: SECRET });
    // The end of the stream crosses a real socket, so it needs a moment to reach the client.
    await sleep(50);
    expect(stream.state.ended).toBe(true);
    expect((await service.api("/alerts", { token: tokens["device-a"] })).status).toBe(401);
    const ids = (await service.control.devices()).map((d) => d.id).sort();
    expect(ids).toEqual(["device-b", "device-c", "device-d"]);
    for (const id of ["device-b", "device-c"]) {
      expect((await service.api("/alerts", { token: tokens[id] })).json.alerts).toHaveLength(1);
    }
    // A forgotten id starts over as a new device.
    expect((await register({ id: "device-a", secret: OTHER_SECRET })).status).toBe(200);
    stream.close();
  });

  it("refuses alerts past the service's overall bound", async () => {
    service = await startTestService({ seed: 3, maxAlerts: 2 });
    const token = (await register({ id: "device-a", secret: SECRET })).json.token;
    // Inactive and identical alerts still count towards the bound.
    const body = { active: false, type: "event", coin: "bitcoin", operator: "added" };
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await service.api("/alerts", { method: "POST", token, body })).status);
    }
    expect(statuses).toEqual([200, 200, 503]);
    const listed = await service.api("/alerts", { token });
    // Deleting one brings the total from 2 to 1, so the next creation fits again: the bound is on
    // alerts held, not on alerts ever made.
    await service.api(`/alerts/${listed.json.alerts[0].id}`, { method: "DELETE", token });
    expect((await service.api("/alerts", { method: "POST", token, body })).status).toBe(200);
  });
});
