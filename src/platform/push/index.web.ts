import { AppConfig } from "@/config/AppConfig";

import { deviceInfoClient } from "../device";
import type { PushClient } from "./types";
import {
  createWebPushClient,
  type BrowserNotifications,
  type MessageStream,
} from "./webPushClient";

export const pushClient = createWebPushClient({
  getDeviceId: () => deviceInfoClient.getUniqueId(),
  streamUrl: (deviceId) => `${AppConfig.api.url}/devices/${encodeURIComponent(deviceId)}/messages`,
  openStream: (url) => new EventSource(url) as unknown as MessageStream,
  notifications: () =>
    typeof window !== "undefined" && "Notification" in window
      ? (window.Notification as unknown as BrowserNotifications)
      : undefined,
  isPageHidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
  focusPage: () => window.focus(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  retryDelayMs: { first: 1000, max: 30000 },
}) satisfies PushClient;
