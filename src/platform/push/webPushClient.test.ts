/*
 * Exercises the web push client against fake streams, fake browser notifications and fake timers,
 * so connection, retry and delivery run without a network or real waiting. A shared setup builds a
 * client from injected dependencies and records each stream it opens; tests then drive the newest
 * stream by opening it, sending data or failing it. Opening goes through promises even when the
 * answers are ready, so tests let those settle before they look at a stream. Each setup has its
 * own client, streams and visibility flag, so nothing carries over between tests.
 */
import type { PushMessage } from "./types";
import {
  createWebPushClient,
  parsePushMessage,
  type BrowserNotifications,
  type MessageStream,
  type WebPushDeps,
} from "./webPushClient";

/**
 * Plays the browser's side of a stream: the client assigns the handlers, and open, send and fail
 * call them. Calls are optional because the client sets the handlers back to null when its last
 * listener leaves.
 */
class FakeStream implements MessageStream {
  onopen: MessageStream["onopen"] = null;
  onmessage: MessageStream["onmessage"] = null;
  onerror: MessageStream["onerror"] = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.({});
  }
  send(data: unknown) {
    // A string goes out untouched, so a test can send malformed JSON; anything else is serialised
    // first, as the client expects text to parse.
    this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data) });
  }
  fail() {
    this.onerror?.({});
  }
}

function fakeBrowserNotifications(permission: "default" | "denied" | "granted") {
  const shown: { title: string; body?: string; click(): void; closed: boolean }[] = [];
  // The class is bound to a name so that requestPermission can read the static permission when it
  // is called.
  const api = class {
    static permission = permission;
    static requestPermission = jest.fn(async () => api.permission);
    onclick: ((event: unknown) => void) | null = null;
    constructor(title: string, options?: { body?: string }) {
      const record = {
        title,
        body: options?.body,
        closed: false,
        // Looks up onclick at click time, because the client assigns it only after the constructor
        // has returned.
        click: () => this.onclick?.({}),
      };
      shown.push(record);
      // Replaces the prototype's empty close on this instance, so that closing is noted on the
      // record the test holds.
      this.close = () => {
        record.closed = true;
      };
    }
    close() {}
  };
  // The intersection keeps the mock's own type visible, which lets tests call mockImplementation
  // on requestPermission.
  return { api: api as unknown as BrowserNotifications & typeof api, shown };
}

/**
 * Overrides are spread last and so replace the defaults. The hidden flag is read through a closure
 * at each message, so hide takes effect on a client that already exists.
 */
function setUp(overrides: Partial<WebPushDeps> = {}) {
  const streams: FakeStream[] = [];
  let hidden = false;
  const focusPage = jest.fn();
  const deps: WebPushDeps = {
    // The slash in the id is deliberate: the default address must carry it as %2F, or it would
    // split the path.
    getDeviceId: async () => "web-device/1",
    streamUrl: (id) => `http://service.test/v1/devices/${encodeURIComponent(id)}/messages`,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    notifications: () => undefined,
    isPageHidden: () => hidden,
    focusPage,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    retryDelayMs: { first: 1000, max: 8000 },
    ...overrides,
  };
  const client = createWebPushClient(deps);
  // A function rather than a value, since each reconnection adds a stream and the tests want the
  // newest.
  const latest = () => streams[streams.length - 1];
  return { client, streams, latest, focusPage, hide: (value: boolean) => (hidden = value) };
}

// Lets the device id promise and the stream opening that follows it settle.
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const message: PushMessage = {
  data: { eventId: "42" },
  notification: { title: "Bitcoin", body: "A new event was added" },
};

describe("web push client", () => {
  it("opens the device's stream only once something listens, and delivers its messages", async () => {
    const { client, streams, latest } = setUp();
    await settle();
    expect(streams).toHaveLength(0);

    const received: PushMessage[] = [];
    client.onMessage((m) => received.push(m));
    // This second listener calls connect while the device id is still being fetched; the client's
    // resolvingId flag turns it away, so one stream results.
    client.onMessage(() => {});
    await settle();

    expect(streams).toHaveLength(1);
    expect(latest().url).toBe("http://service.test/v1/devices/web-device%2F1/messages");
    latest().open();
    latest().send(message);
    expect(received).toEqual([message]);
  });

  it("back online, a lost stream reopens at once rather than after its grown pause", async () => {
    // A placeholder until the client is created, which hands its own listener to onOnline at once.
    let online: () => void = () => undefined;
    const { client, streams, latest } = setUp({ onOnline: (listener) => (online = listener) });
    client.onMessage(() => {});
    await settle();
    // Failures without an open in between double the pause: 1000, 2000, 4000, then 8000 ms. Each
    // advance matches its pause exactly, so every round ends with a new stream to fail.
    for (let i = 0; i < 4; i++) {
      latest().fail();
      await jest.advanceTimersByTimeAsync(1000 * 2 ** i);
    }
    const opened = streams.length;
    // This fifth failure leaves an 8000 ms timer pending. The online notice cancels it and
    // reconnects, so a stream appears without the clock moving.
    latest().fail();
    online();
    await settle();
    expect(streams).toHaveLength(opened + 1);
    // One stream, not one per notice.
    online();
    await settle();
    expect(streams).toHaveLength(opened + 1);
  });

  it("shows the device's token in the stream's address, asked for again at each reconnection", async () => {
    const tokens = ["token-1", "token-2"];
    const { client, streams, latest } = setUp({
      streamUrl: (id, token) => `http://service.test/v1/devices/${id}/messages?token=${token}`,
    });
    client.useStreamToken!(async () => tokens.shift() ?? null);
    client.onMessage(() => {});
    await settle();
    // The overriding streamUrl doesn't encode the id, so its slash stays as it is here.
    expect(latest().url).toBe("http://service.test/v1/devices/web-device/1/messages?token=token-1");
    latest().fail();
    await jest.advanceTimersByTimeAsync(1000);
    expect(streams).toHaveLength(2);
    expect(latest().url).toBe("http://service.test/v1/devices/web-device/1/messages?token=token-2");
  });

  it("opens the stream under the id the token was given for, when the device registered anew", async () => {
    const { client, latest } = setUp({
      streamUrl: (id, token) => `http://service.test/v1/devices/${id}/messages?token=${token}`,
    });
    // The registration behind the token started the device over under a new id.
    client.useStreamToken!(
      async () => "token-1",
      async () => "web-new-device",
    );
    client.onMessage(() => {});
    await settle();
    // The second source is asked after the token and its answer wins over getDeviceId, so the
    // address holds web-new-device and not web-device/1.
    expect(latest().url).toBe(
      "http://service.test/v1/devices/web-new-device/messages?token=token-1",
    );
  });

  it("reopens a failed stream after growing pauses, and starts again from the first after a success", async () => {
    const { client, streams, latest } = setUp();
    client.onMessage(() => {});
    await settle();

    const pauses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      const failing = latest();
      failing.fail();
      expect(failing.closed).toBe(true);
      const before = streams.length;
      let waited = 0;
      // Measures the pause by stepping 500 ms until the retry opens another stream, so waited is a
      // multiple of 500.
      while (streams.length === before) {
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      pauses.push(waited);
    }
    // The fifth pause would be 1000 * 2^4 = 16000 ms, but the maximum of 8000 caps it.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000]);

    // Only the open event resets the failure count; creating a stream doesn't, which is why the
    // pauses above kept growing.
    latest().open();
    latest().fail();
    const before = streams.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(streams.length).toBe(before + 1);
  });

  it("keeps delivering on the reopened stream", async () => {
    const { client, latest } = setUp();
    const received: PushMessage[] = [];
    client.onMessage((m) => received.push(m));
    await settle();
    latest().fail();
    await jest.advanceTimersByTimeAsync(1000);
    latest().open();
    latest().send(message);
    expect(received).toEqual([message]);
  });

  it("closes the stream and stops retrying when the last listener leaves", async () => {
    const { client, streams, latest } = setUp();
    const stopFirst = client.onMessage(() => {});
    const stopSecond = client.onNotificationOpened(() => {});
    await settle();

    stopFirst();
    // The remaining onNotificationOpened listener keeps the stream alive, since listeners of both
    // kinds count.
    expect(latest().closed).toBe(false);
    stopSecond();
    expect(latest().closed).toBe(true);

    const again = setUp();
    const stop = again.client.onMessage(() => {});
    await settle();
    // The failure sets a retry timer, and stop must clear it. Waiting 60 seconds goes far past the
    // longest pause, so a surviving timer would show up as a second stream.
    again.latest().fail();
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(again.streams).toHaveLength(1);
    expect(streams).toHaveLength(1);
  });

  it("does not open a stream when the listener left before the device id arrived", async () => {
    const { client, streams } = setUp();
    const stop = client.onMessage(() => {});
    // The id request is already under way and can't be withdrawn; when it resolves, connect runs
    // again, finds no listener and returns.
    stop();
    await settle();
    expect(streams).toHaveLength(0);
  });

  it("retries quietly when the device id cannot be read", async () => {
    let calls = 0;
    const { client, streams } = setUp({
      getDeviceId: async () => {
        calls++;
        // A rejected id takes the same retry path as a failed stream, so the second attempt comes
        // after the first pause of 1000 ms.
        if (calls === 1) throw new Error("storage unavailable");
        return "web-device";
      },
    });
    client.onMessage(() => {});
    await settle();
    expect(streams).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(streams).toHaveLength(1);
  });

  it("drops what is not a message and keeps only the members of the right kind", async () => {
    const { client, latest } = setUp();
    const received: PushMessage[] = [];
    client.onMessage((m) => received.push(m));
    await settle();

    // The first fails to parse; the others are valid JSON but not records. None may reach the
    // listener or throw.
    for (const junk of ["not json", "null", "[1,2]", '"text"']) latest().send(junk);
    // A numeric eventId becomes the string "42" and unknown data members such as coin stay, while
    // the numeric title is dropped.
    latest().send({ data: { eventId: 42, coin: "btc" }, notification: { title: 7, body: "b" } });
    // An eventId of another kind is removed, yet the message is still delivered with empty data.
    latest().send({ data: { eventId: { nested: true } } });

    expect(received).toEqual([
      { data: { eventId: "42", coin: "btc" }, notification: { body: "b" } },
      { data: {} },
    ]);
  });

  it("shows a browser notification while the page is hidden, and clicking it counts as opening", async () => {
    const browser = fakeBrowserNotifications("granted");
    const { client, latest, hide, focusPage } = setUp({ notifications: () => browser.api });
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    client.onMessage((m) => received.push(m));
    // Needed for the notification to appear at all: without an opened listener the client delivers
    // in the page even while hidden.
    client.onNotificationOpened((m) => opened.push(m));
    await settle();

    hide(true);
    latest().send(message);
    // A message shown as a notification isn't also given to the onMessage listeners.
    expect(received).toEqual([]);
    expect(browser.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: "Bitcoin", body: "A new event was added" },
    ]);

    browser.shown[0].click();
    expect(opened).toEqual([message]);
    expect(browser.shown[0].closed).toBe(true);
    expect(focusPage).toHaveBeenCalled();

    hide(false);
    latest().send(message);
    expect(received).toEqual([message]);
  });

  it.each([
    ["notifications are not allowed", "denied" as const],
    ["nobody was asked yet", "default" as const],
  ])("delivers in the page while hidden when %s", async (_case, permission) => {
    const browser = fakeBrowserNotifications(permission);
    const { client, latest, hide } = setUp({ notifications: () => browser.api });
    const received: PushMessage[] = [];
    client.onMessage((m) => received.push(m));
    // With an opened listener present and the page hidden, permission is the only condition left
    // that can prevent a notification.
    client.onNotificationOpened(() => {});
    await settle();
    hide(true);
    latest().send(message);
    expect(received).toEqual([message]);
    expect(browser.shown).toEqual([]);
  });

  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["default", "not_determined"],
  ] as const)("reads the browser's %s permission as %s", async (browserValue, expected) => {
    const browser = fakeBrowserNotifications(browserValue);
    const { client } = setUp({ notifications: () => browser.api });
    await expect(client.getPermissionStatus()).resolves.toBe(expected);
  });

  it("asks the browser for permission and reports its answer", async () => {
    const browser = fakeBrowserNotifications("default");
    // The static permission stays "default", so "authorized" can come only from the answer to the
    // request.
    browser.api.requestPermission.mockImplementation(async () => "granted");
    const { client } = setUp({ notifications: () => browser.api });
    await expect(client.requestPermission()).resolves.toBe("authorized");
    expect(browser.api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it("takes the answer of browsers that reply through a callback only", async () => {
    const browser = fakeBrowserNotifications("default");
    // Returns undefined instead of a promise, so the client's promise can settle only through the
    // callback.
    browser.api.requestPermission.mockImplementation(((callback: (answer: string) => void) => {
      callback("denied");
      return undefined;
    }) as never);
    const { client } = setUp({ notifications: () => browser.api });
    await expect(client.requestPermission()).resolves.toBe("denied");
  });

  it("uses the device id as its token and has no starting notification", async () => {
    const { client } = setUp();
    await expect(client.getToken()).resolves.toBe("web-device/1");
    await expect(client.getInitialNotification()).resolves.toBeNull();
  });
});

describe("parsePushMessage", () => {
  // An object skips JSON.parse but still passes the same checks on its members as parsed text.
  it("accepts an already parsed record", () => {
    expect(parsePushMessage({ data: { eventId: "7" } })).toEqual({ data: { eventId: "7" } });
  });
});
