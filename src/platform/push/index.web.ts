/*
 * Wires the web push client to the browser: the event stream, notifications, page visibility,
 * timers and the online event. The client's logic takes these as functions, so it can run without
 * a browser. The device id from the device module names the stream.
 */
import type { AppConfigType } from "@/config/AppConfig";

import { deviceInfoClient } from "../device";
import type { PushClient } from "./types";
import {
  createWebPushClient,
  type BrowserNotifications,
  type MessageStream,
} from "./webPushClient";

/** The push relay of the settings' events service, heard while the page is open. */
export const pushClientFor = (config: Pick<AppConfigType, "api">) =>
  createWebPushClient({
    getDeviceId: () => deviceInfoClient.getUniqueId(),
    // Both parts are encoded because they may hold reserved characters: an id "a/b" becomes
    // "a%2Fb". Without a token the query is left out altogether.
    streamUrl: (deviceId, token) =>
      `${config.api.url}/devices/${encodeURIComponent(deviceId)}/messages` +
      (token ? `?token=${encodeURIComponent(token)}` : ""),
    openStream: (url) => new EventSource(url) as unknown as MessageStream,
    // Looked up at call time, and undefined where the browser offers no notifications.
    notifications: () =>
      typeof window !== "undefined" && "Notification" in window
        ? (window.Notification as unknown as BrowserNotifications)
        : undefined,
    isPageHidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
    focusPage: () => window.focus(),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    retryDelayMs: { first: 1000, max: 30000 },
    onOnline: (listener) => {
      if (typeof window !== "undefined") window.addEventListener("online", listener);
    },
  }) satisfies PushClient;

/** The entry's background handler: a closed page runs nothing. */
export function setBackgroundMessageHandler(
  handler: Parameters<PushClient["setBackgroundMessageHandler"]>[0],
) {
  void handler;
}
