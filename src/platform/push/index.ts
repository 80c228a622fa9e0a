import * as Notifications from "expo-notifications";

import type { AppConfigType } from "@/config/AppConfig";

import type { PushClient, PushMessage, PushPermissionStatus } from "./types";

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
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async getPermissionStatus() {
    return toStatus(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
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
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toPushMessage(response.notification) : null;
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
