import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

import type { AppConfigType } from "@/config/AppConfig";

import type { PushClient, PushMessage, PushPermissionStatus, PushTokenType } from "./types";

/**
 * The Android channel of the app's notifications (app.config.ts names it the default one, for
 * messages that come without a channel). Android 8 and later show nothing without a channel,
 * and Android 13 asks for the permission only once one exists.
 */
export const ALERTS_CHANNEL = { id: "alerts", name: "Alerts" } as const;

let channel: Promise<void> | null = null;
/** Made once; a failure is left for the next call to try again, and stops nothing here. */
function ensureAlertsChannel(): Promise<void> {
  if (Platform.OS !== "android") return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(ALERTS_CHANNEL.id, {
    name: ALERTS_CHANNEL.name,
    importance: Notifications.AndroidImportance.HIGH,
  }).then(
    () => undefined,
    () => {
      channel = null;
    },
  );
  return channel;
}

/** The token kind each phone's library answers with. */
const TOKEN_TYPES: Record<string, PushTokenType> = { android: "fcm", ios: "apns" };

/** The events service's message as the notification library hands it over. */
function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  return {
    data: (content.data ?? {}) as PushMessage["data"],
    notification: {
      ...(content.title != null ? { title: content.title } : {}),
      ...(content.body != null ? { body: content.body } : {}),
    },
  };
}

function toStatus(permission: Notifications.NotificationPermissionsStatus): PushPermissionStatus {
  const iosStatus = permission.ios?.status;
  if (iosStatus != null) {
    switch (iosStatus) {
      case Notifications.IosAuthorizationStatus.AUTHORIZED:
      case Notifications.IosAuthorizationStatus.EPHEMERAL:
        return "authorized";
      case Notifications.IosAuthorizationStatus.PROVISIONAL:
        return "provisional";
      case Notifications.IosAuthorizationStatus.DENIED:
        return "denied";
      default:
        return "not_determined";
    }
  }
  if (permission.granted) return "authorized";
  return permission.status === Notifications.PermissionStatus.UNDETERMINED
    ? "not_determined"
    : "denied";
}

export const pushClient = {
  tokenType: TOKEN_TYPES[Platform.OS] ?? null,
  /**
   * The device's own token: Firebase's registration token on Android (which needs the build's
   * google-services.json), Apple's device token on iOS. Fails when there is none to have.
   */
  async getToken() {
    await ensureAlertsChannel();
    const token = await Notifications.getDevicePushTokenAsync();
    if (TOKEN_TYPES[token.type] !== pushClient.tokenType) {
      throw new Error(`A push token of the wrong kind (${token.type}).`);
    }
    if (typeof token.data !== "string" || token.data === "") {
      throw new Error("The device gave no push token.");
    }
    return token.data;
  },
  async getPermissionStatus() {
    return toStatus(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    await ensureAlertsChannel();
    return toStatus(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(toPushMessage(notification)),
    );
    return () => subscription.remove();
  },
  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toPushMessage(response.notification)),
    );
    return () => subscription.remove();
  },
  /**
   * Read once: the library keeps the last response across starts, so it is cleared after use,
   * or a later start of the app would open the same old event again.
   */
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return toPushMessage(response.notification);
  },
  setBackgroundMessageHandler() {
    // The system draws background notifications itself: with no background task registered, the
    // handler has nothing to do.
  },
} satisfies PushClient;

/** Phones need no setting for push: one client serves the app. */
export const pushClientFor = (config: Pick<AppConfigType, "api">): typeof pushClient => {
  void config;
  return pushClient;
};

/** Registered by the entry, before the app is drawn. */
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
  void handler;
}
