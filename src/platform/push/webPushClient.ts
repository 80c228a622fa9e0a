import type { PushClient, PushMessage, PushPermissionStatus } from "./types";

/** The part of the browser's EventSource the relay stream uses. */
export interface MessageStream {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

/** The part of the browser's Notification API used here. */
export interface BrowserNotifications {
  readonly permission: "default" | "denied" | "granted";
  requestPermission(
    callback?: (permission: "default" | "denied" | "granted") => void,
  ): Promise<"default" | "denied" | "granted"> | void;
  new (
    title: string,
    options?: { body?: string; tag?: string },
  ): {
    onclick: ((event: unknown) => void) | null;
    close(): void;
  };
}

export interface WebPushDeps {
  getDeviceId(): Promise<string>;
  /** The stream's address; `token` is the device's token from the events service, if known. */
  streamUrl(deviceId: string, token: string | null): string;
  openStream(url: string): MessageStream;
  notifications(): BrowserNotifications | undefined;
  /** Whether the page is out of sight (another tab, minimised window). */
  isPageHidden(): boolean;
  focusPage(): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  retryDelayMs: { first: number; max: number };
  /**
   * Tells when the browser is back online: a stream lost meanwhile reopens at once instead of
   * after a pause grown through a long loss.
   */
  onOnline?(listener: () => void): void;
}

const PERMISSIONS: Record<string, PushPermissionStatus> = {
  granted: "authorized",
  denied: "denied",
  default: "not_determined",
};

/** Only the members the application reads, and only when they have the right kind. */
export function parsePushMessage(raw: unknown): PushMessage | null {
  let value: unknown = raw;
  if (typeof raw === "string") {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const { data, notification } = value as { data?: unknown; notification?: unknown };
  const message: PushMessage = {};
  if (data && typeof data === "object" && !Array.isArray(data)) {
    const copy = { ...(data as Record<string, unknown>) };
    if (typeof copy.eventId === "number") copy.eventId = String(copy.eventId);
    else if (copy.eventId != null && typeof copy.eventId !== "string") delete copy.eventId;
    message.data = copy as PushMessage["data"];
  }
  if (notification && typeof notification === "object") {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      ...(typeof title === "string" ? { title } : {}),
      ...(typeof body === "string" ? { body } : {}),
    };
  }
  return message;
}

/**
 * Push on the web: the events service's messages for this device arrive over a server-sent event
 * stream, opened with the first listener and reopened after a failure with a growing pause.
 */
export function createWebPushClient(deps: WebPushDeps): PushClient {
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  let stream: MessageStream | null = null;
  let retryTimer: unknown = null;
  let resolvingId = false;
  let failures = 0;
  let deviceId: string | null = null;
  let tokenSource: (() => Promise<string | null>) | null = null;
  /** The id the token belongs to, asked for after it (a registration may change the id). */
  let idSource: (() => Promise<string>) | null = null;
  let resolvingToken = false;

  const wanted = () => messageListeners.size > 0 || openedListeners.size > 0;

  const emit = (listeners: Set<(message: PushMessage) => void>, message: PushMessage) => {
    for (const listener of [...listeners]) listener(message);
  };

  const deliver = (message: PushMessage) => {
    const api = deps.notifications();
    // Out of sight, the message becomes a browser notification; clicking it counts as opening it.
    if (deps.isPageHidden() && api?.permission === "granted" && openedListeners.size > 0) {
      try {
        const shown = new api(message.notification?.title ?? "", {
          body: message.notification?.body ?? "",
        });
        shown.onclick = () => {
          shown.close();
          deps.focusPage();
          emit(openedListeners, message);
        };
        return;
      } catch {
        // Some browsers allow notifications only from a service worker: show it in the page.
      }
    }
    emit(messageListeners, message);
  };

  const scheduleRetry = () => {
    if (!wanted() || retryTimer != null) return;
    const delay = Math.min(deps.retryDelayMs.max, deps.retryDelayMs.first * 2 ** failures);
    failures++;
    retryTimer = deps.setTimer(() => {
      retryTimer = null;
      connect();
    }, delay);
  };

  const connect = () => {
    if (!wanted() || stream) return;
    if (deviceId == null) {
      if (resolvingId) return;
      resolvingId = true;
      deps.getDeviceId().then(
        (id) => {
          resolvingId = false;
          deviceId = id;
          connect();
        },
        () => {
          resolvingId = false;
          scheduleRetry();
        },
      );
      return;
    }
    if (tokenSource) {
      // The token is asked for at each connection: it changes when the device registers again.
      if (resolvingToken) return;
      resolvingToken = true;
      const id = deviceId;
      tokenSource()
        .then(async (token) => [token, idSource ? await idSource() : id] as const)
        .then(
          ([token, tokenId]) => {
            resolvingToken = false;
            if (!wanted() || stream) return;
            open(tokenId, token);
          },
          () => {
            resolvingToken = false;
            scheduleRetry();
          },
        );
      return;
    }
    open(deviceId, null);
  };

  const open = (id: string, token: string | null) => {
    let opened: MessageStream;
    try {
      opened = deps.openStream(deps.streamUrl(id, token));
    } catch {
      scheduleRetry();
      return;
    }
    stream = opened;
    opened.onopen = () => {
      failures = 0;
    };
    opened.onmessage = (event) => {
      const message = parsePushMessage(event.data);
      if (message) deliver(message);
    };
    opened.onerror = () => {
      // The browser's own reconnection gives up on some failures; ours never does.
      opened.close();
      if (stream === opened) stream = null;
      scheduleRetry();
    };
  };

  deps.onOnline?.(() => {
    if (!wanted() || stream) return;
    if (retryTimer != null) {
      deps.clearTimer(retryTimer);
      retryTimer = null;
    }
    failures = 0;
    connect();
  });

  const stopWhenUnused = () => {
    if (wanted()) return;
    if (stream) {
      const closing = stream;
      stream = null;
      closing.onopen = closing.onmessage = closing.onerror = null;
      closing.close();
    }
    if (retryTimer != null) {
      deps.clearTimer(retryTimer);
      retryTimer = null;
    }
    failures = 0;
  };

  const listen = (
    listeners: Set<(message: PushMessage) => void>,
    listener: (message: PushMessage) => void,
  ) => {
    // Each registration is its own, even when the same function is registered twice.
    const entry = (message: PushMessage) => listener(message);
    listeners.add(entry);
    connect();
    return () => {
      listeners.delete(entry);
      stopWhenUnused();
    };
  };

  return {
    getToken: () => deps.getDeviceId(),
    tokenType: null,
    async getPermissionStatus() {
      const api = deps.notifications();
      // Without browser notifications messages still reach the page through the stream.
      return api ? (PERMISSIONS[api.permission] ?? "not_determined") : "authorized";
    },
    async requestPermission() {
      const api = deps.notifications();
      if (!api) return "authorized";
      const answer = await new Promise<string>((resolve, reject) => {
        try {
          // Older browsers answer through the callback only.
          const result = api.requestPermission(resolve);
          if (result && typeof result.then === "function") result.then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
      return PERMISSIONS[answer] ?? "not_determined";
    },
    onMessage: (listener) => listen(messageListeners, listener),
    onNotificationOpened: (listener) => listen(openedListeners, listener),
    async getInitialNotification() {
      return null;
    },
    setBackgroundMessageHandler() {
      // A closed page runs nothing; only an open page hears the stream.
    },
    useStreamToken(source, idOfToken) {
      tokenSource = source;
      idSource = idOfToken ?? null;
    },
  };
}
