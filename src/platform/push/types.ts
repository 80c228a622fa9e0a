/** A push message as the events service sends it. */
export interface PushMessage {
  data?: { eventId?: string; [key: string]: unknown };
  notification?: { title?: string; body?: string };
}

/** authorized and provisional mean notifications may be shown. */
export type PushPermissionStatus = "authorized" | "provisional" | "denied" | "not_determined";

/** What a phone's registration token is: Firebase's (Android) or Apple's device token (iOS). */
export type PushTokenType = "fcm" | "apns";

export interface PushClient {
  /** The registration token of this device (on the web: the device's relay id). */
  getToken(): Promise<string>;
  /** The kind of token getToken gives; null on the web, whose relay id is neither. */
  readonly tokenType: PushTokenType | null;
  getPermissionStatus(): Promise<PushPermissionStatus>;
  requestPermission(): Promise<PushPermissionStatus>;
  /** Messages received while the application is in front. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user opened while the application was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification whose opening started the application, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Handler for messages that arrive in the background; the system shows them itself. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Web only: where the message stream takes the device's token from. */
  useStreamToken?(source: () => Promise<string | null>, deviceId?: () => Promise<string>): void;
}
