/*
 * Builds an in-memory phone whose clients and controls close over the same local variables. A test
 * changes a variable through a control, and the client reads it at its next call; what the code
 * under test does is recorded in arrays and counters that the controls expose. Push messages,
 * reachability and foreground changes also go out at once to the subscribed listeners, within the
 * control's own call. Failures are stored as Error values and thrown inside async methods, so
 * callers see rejected promises. Nothing is shared between two phones made here, apart from
 * objects a test passes to both.
 */
import type {
  AlertClient,
  AnalyticsClient,
  AppStateClient,
  DeviceInfoClient,
  LocaleClient,
  PermissionClient,
  PlatformServices,
  PublicAddressClient,
  PushClient,
  ReachabilityClient,
  ShareClient,
  UrlOpener,
} from "@/platform";
import type { AlertButton, AlertOptions } from "@/platform/alert/types";
import type { ScreenView } from "@/platform/analytics/types";
import type { AppForegroundState } from "@/platform/appState/types";
import type { DevicePlatform } from "@/platform/device/types";
import type { PermissionRationale, RuntimePermissionResult } from "@/platform/permission/types";
import type { PushMessage, PushPermissionStatus } from "@/platform/push/types";
import type { ReachabilityState } from "@/platform/reachability/types";
import type { ShareContent } from "@/platform/share/types";

import { createFakeCalendar, type FakeCalendarControls } from "./fakeCalendar";

/** An alert the code under test asked for, as the user would see it. */
interface ShownAlert {
  title: string;
  message?: string;
  /** The buttons as given; an alert shown without buttons has the system's single "OK". */
  buttons: AlertButton[];
  /**
   * Recorded for the test to read; `dismissAlert` closes the alert whatever they say.
   */
  options?: AlertOptions;
  /** False once a button was pressed on it or it was dismissed. */
  open: boolean;
}

/**
 * One entry per request, added before the answer is given, so a request that ends in a failure is
 * listed too.
 */
interface PermissionRequest {
  permission: string;
  rationale?: PermissionRationale;
}

/**
 * Read once, when the phone is created; later changes go through the controls.
 */
export interface FakePlatformOptions {
  /**
   * A flag left out counts as true, so `{ isInternetReachable: false }` is a phone that is
   * connected but has no internet.
   */
  reachability?: Partial<ReachabilityState>;
  deviceId?: string;
  bundleId?: string;
  /**
   * Also decides the token type, the default push token and the default API level.
   */
  devicePlatform?: DevicePlatform;
  /**
   * Null is a value of its own here: for an "android" phone, leaving this out gives 34, while an
   * explicit null stays null.
   */
  androidApiLevel?: number | null;
  pushToken?: string;
  pushPermissionStatus?: PushPermissionStatus;
  locale?: string;
  publicAddress?: string;
  appState?: AppForegroundState;
}

/** What a test can do to and read from the fake phone. */
export interface FakePlatformControls {
  // Network
  setReachability(state: Partial<ReachabilityState>): void;
  readonly reachability: ReachabilityState;
  goOffline(): void;
  goOnline(): void;

  // Push messaging
  /** A message that arrives while the application is in front. */
  deliverPushMessage(message: PushMessage): void;
  /** The user opens a notification while the application runs in the background. */
  openNotification(message: PushMessage): void;
  /** The notification that started the application (null: started normally). */
  setInitialNotification(message: PushMessage | null): void;
  /**
   * Seen by the next `getToken`; no listener is told of the change.
   */
  setPushToken(token: string): void;
  /** Makes getToken fail (null: succeed again). */
  failPushToken(error: Error | null): void;
  /**
   * Changes the status as if from outside the application: no request is counted, and the answer
   * prepared for later requests stays as it was.
   */
  setPushPermissionStatus(status: PushPermissionStatus): void;
  /** What the next push permission requests answer: a status (which then holds) or a failure. */
  answerPushPermissionRequests(answer: PushPermissionStatus | Error): void;
  /**
   * Includes the requests that ended in a failure.
   */
  readonly pushPermissionRequestCount: number;
  /**
   * The handler registered last, for a test to call itself; `deliverPushMessage` does not run it.
   */
  readonly backgroundMessageHandler: ((message: PushMessage) => Promise<void>) | null;
  /**
   * The registrations still in place, so a test can check that unsubscribing brought the numbers
   * back down.
   */
  readonly pushListenerCount: { message: number; opened: number };

  // Runtime permissions
  answerPermissionRequests(answer: RuntimePermissionResult | Error): void;
  readonly permissionRequests: readonly PermissionRequest[];

  // Device
  setDeviceId(id: string): void;
  setBundleId(id: string): void;
  /**
   * Changes `device.platform` alone. The push token, its type and the API level keep what creation
   * gave them, so use the `devicePlatform` option for a phone that is of another kind throughout.
   */
  setDevicePlatform(platform: DevicePlatform): void;
  setAndroidApiLevel(level: number | null): void;

  // URLs
  readonly openedUrls: readonly string[];
  /** What canOpenURL answers for every address (a failure makes it reject). */
  setCanOpenURL(answer: boolean | Error): void;
  /** Makes openURL fail (null: succeed again); failed addresses are not recorded as opened. */
  failOpenURL(error: Error | null): void;

  // Alerts
  readonly alerts: readonly ShownAlert[];
  /**
   * The newest alert whether open or closed, and undefined before the first one.
   */
  readonly lastAlert: ShownAlert | undefined;
  /** Presses the button of that text on the newest open alert that has one; throws if none. */
  pressAlertButton(text: string): void;
  /** Closes the newest open alert without an answer, as a tap outside a cancelable one does. */
  dismissAlert(): void;

  // Share sheet
  readonly shares: readonly ShareContent[];
  /**
   * Makes sharing fail until null is given; a failed share is not added to `shares`.
   */
  failShare(error: Error | null): void;

  // Analytics
  readonly screenViews: readonly ScreenView[];

  // Public address
  /** The address the lookup answers, or the failure it ends with. */
  setPublicAddress(answer: string | Error): void;
  /**
   * Counts the failed lookups as well.
   */
  readonly publicAddressRequestCount: number;

  // Foreground state
  setAppState(state: AppForegroundState): void;

  // Locale
  setLocale(locale: string): void;

  // Calendars
  readonly calendar: FakeCalendarControls;
}

export interface FakePlatform {
  platform: PlatformServices;
  controls: FakePlatformControls;
}

type Listener<T> = (value: T) => void;

/**
 * Goes through a copy, because a Set being iterated would also visit listeners added on the way. A
 * listener removed during the round may therefore still get this value. An exception from one
 * listener stops the round and reaches the test that called the control.
 */
function notify<T>(listeners: Set<Listener<T>>, value: T) {
  for (const listener of [...listeners]) listener(value);
}

/**
 * A Set keeps a function once, so the wrapper is what makes two registrations of the same function
 * count as two and be called twice.
 */
function addListener<T>(listeners: Set<Listener<T>>, listener: Listener<T>) {
  // Each registration is its own, even for the same function.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  // Removes this registration only; calling it again does nothing.
  return () => {
    listeners.delete(entry);
  };
}

/**
 * A phone for tests: every facility the application reaches through `PlatformServices`, driven
 * and read through `controls`. Defaults: an online iOS device with notifications allowed.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  let reachabilityState: ReachabilityState = {
    isConnected: options.reachability?.isConnected ?? true,
    isInternetReachable: options.reachability?.isInternetReachable ?? true,
  };
  const reachabilityListeners = new Set<Listener<ReachabilityState>>();

  const devicePlatform = options.devicePlatform ?? "ios";
  // Shaped as each phone's own token is: Apple's is 32 bytes in hex, Firebase's a long text.
  let pushToken =
    options.pushToken ??
    (devicePlatform === "android" ? "fake-fcm-token:APA91bFakeRegistration" : "ab".repeat(32));
  let pushTokenError: Error | null = null;
  let pushStatus: PushPermissionStatus = options.pushPermissionStatus ?? "authorized";
  // Independent of the starting status: a phone created as "denied" still turns "authorized" at
  // the first request unless a test sets another answer.
  let pushRequestAnswer: PushPermissionStatus | Error = "authorized";
  let pushRequestCount = 0;
  let initialNotification: PushMessage | null = null;
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  const messageListeners = new Set<Listener<PushMessage>>();
  const openedListeners = new Set<Listener<PushMessage>>();

  let permissionAnswer: RuntimePermissionResult | Error = "granted";
  const permissionRequests: PermissionRequest[] = [];

  let deviceId = options.deviceId ?? "fake-device-id";
  let bundleId = options.bundleId ?? "app.orvela.mobile";

  const openedUrls: string[] = [];
  let canOpenAnswer: boolean | Error = true;
  let openUrlError: Error | null = null;

  const alerts: ShownAlert[] = [];
  const shares: ShareContent[] = [];
  let shareError: Error | null = null;
  const screenViews: ScreenView[] = [];

  let publicAddress: string | Error = options.publicAddress ?? "203.0.113.7";
  let publicAddressRequests = 0;

  let appState: AppForegroundState = options.appState ?? "active";
  const appStateListeners = new Set<Listener<AppForegroundState>>();

  let locale = options.locale ?? "en-US";

  const reachability: ReachabilityClient = {
    async fetch() {
      // A copy, so a caller that keeps or changes the result does not touch the phone's state.
      return { ...reachabilityState };
    },
    subscribe(listener) {
      return addListener(reachabilityListeners, listener);
    },
  };

  // The ids are read from variables at each call, while the platform and the API level are plain
  // properties that the controls overwrite on this same object. Code that copied those two earlier
  // keeps the old values.
  const device: DeviceInfoClient = {
    async getUniqueId() {
      return deviceId;
    },
    getBundleId: () => bundleId,
    platform: devicePlatform,
    androidApiLevel:
      options.androidApiLevel !== undefined
        ? options.androidApiLevel
        : options.devicePlatform === "android"
          ? 34
          : null,
  };

  // The token type is worked out once: "fcm" for Android, "apns" for iOS and null for anything
  // else.
  const push: PushClient = {
    tokenType: devicePlatform === "android" ? "fcm" : devicePlatform === "ios" ? "apns" : null,
    async getToken() {
      if (pushTokenError) throw pushTokenError;
      return pushToken;
    },
    async getPermissionStatus() {
      return pushStatus;
    },
    async requestPermission() {
      // Counted before the answer is looked at. On a failure the throw comes before the
      // assignment, so the status stays as it was; with "denied" the call returns "denied" and
      // `getPermissionStatus` says the same from then on.
      pushRequestCount++;
      if (pushRequestAnswer instanceof Error) throw pushRequestAnswer;
      pushStatus = pushRequestAnswer;
      return pushStatus;
    },
    onMessage: (listener) => addListener(messageListeners, listener),
    onNotificationOpened: (listener) => addListener(openedListeners, listener),
    async getInitialNotification() {
      // Reading does not use the notification up: each call gives the same one until a test sets
      // another or null.
      return initialNotification;
    },
    setBackgroundMessageHandler(handler) {
      // There is one slot, so a later registration replaces the earlier handler.
      backgroundHandler = handler;
    },
  };

  const permission: PermissionClient = {
    async request(name, rationale) {
      permissionRequests.push({ permission: name, rationale });
      if (permissionAnswer instanceof Error) throw permissionAnswer;
      return permissionAnswer;
    },
  };

  const analytics: AnalyticsClient = {
    async logScreenView(view) {
      // Copies just these two fields, so a test can compare the records exactly even if the view
      // carries more.
      screenViews.push({ screen_name: view.screen_name, screen_class: view.screen_class });
    },
  };

  const publicAddressClient: PublicAddressClient = {
    async getPublicAddress() {
      publicAddressRequests++;
      if (publicAddress instanceof Error) throw publicAddress;
      return publicAddress;
    },
  };

  const alert: AlertClient = {
    alert(title, message, buttons, alertOptions) {
      // An empty button list is treated like a missing one, so both can be closed by pressing
      // "OK". The list is copied but the buttons in it are the caller's own, which is how
      // `pressAlertButton` reaches their `onPress`.
      alerts.push({
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: "OK" }],
        options: alertOptions,
        open: true,
      });
    },
  };

  const share: ShareClient = {
    async share(content) {
      if (shareError) throw shareError;
      shares.push({ ...content });
    },
  };

  const url: UrlOpener = {
    async canOpenURL() {
      if (canOpenAnswer instanceof Error) throw canOpenAnswer;
      return canOpenAnswer;
    },
    async openURL(address) {
      // What `canOpenURL` answers is not consulted here: after `setCanOpenURL(false)` an address
      // still opens and is recorded.
      if (openUrlError) throw openUrlError;
      openedUrls.push(address);
    },
  };

  const appStateClient: AppStateClient = {
    current: () => appState,
    subscribe: (listener) => addListener(appStateListeners, listener),
  };

  const localeClient: LocaleClient = { getLocale: () => locale };

  const calendar = createFakeCalendar();

  // Searches from the end because alerts are stored oldest first. With A open, B closed and C open
  // but lacking the wanted button, the result is A. It returns the stored record itself, so
  // callers can close it by setting `open`.
  const newestOpenAlert = (predicate: (shown: ShownAlert) => boolean) => {
    for (let index = alerts.length - 1; index >= 0; index--) {
      if (alerts[index].open && predicate(alerts[index])) return alerts[index];
    }
    return undefined;
  };

  // Flags not given keep their value. Listeners are told even when nothing changed, unlike in
  // `setAppState`, and all listeners of one round receive the same copy.
  const setReachability = (state: Partial<ReachabilityState>) => {
    reachabilityState = { ...reachabilityState, ...state };
    notify(reachabilityListeners, { ...reachabilityState });
  };

  const controls: FakePlatformControls = {
    setReachability,
    // A getter, like the other readable controls, so that each access shows the present state; a
    // value destructured from the controls stays as it was at that moment.
    get reachability() {
      return { ...reachabilityState };
    },
    goOffline: () => setReachability({ isConnected: false, isInternetReachable: false }),
    goOnline: () => setReachability({ isConnected: true, isInternetReachable: true }),

    deliverPushMessage: (message) => notify(messageListeners, message),
    openNotification: (message) => notify(openedListeners, message),
    setInitialNotification(message) {
      initialNotification = message;
    },
    setPushToken(token) {
      pushToken = token;
    },
    failPushToken(error) {
      pushTokenError = error;
    },
    setPushPermissionStatus(status) {
      pushStatus = status;
    },
    answerPushPermissionRequests(answer) {
      pushRequestAnswer = answer;
    },
    get pushPermissionRequestCount() {
      return pushRequestCount;
    },
    get backgroundMessageHandler() {
      return backgroundHandler;
    },
    get pushListenerCount() {
      return { message: messageListeners.size, opened: openedListeners.size };
    },

    answerPermissionRequests(answer) {
      permissionAnswer = answer;
    },
    get permissionRequests() {
      return [...permissionRequests];
    },

    setDeviceId(id) {
      deviceId = id;
    },
    setBundleId(id) {
      bundleId = id;
    },
    setDevicePlatform(value) {
      device.platform = value;
    },
    setAndroidApiLevel(level) {
      device.androidApiLevel = level;
    },

    get openedUrls() {
      return [...openedUrls];
    },
    setCanOpenURL(answer) {
      canOpenAnswer = answer;
    },
    failOpenURL(error) {
      openUrlError = error;
    },

    get alerts() {
      // The array is new but its entries are the stored records, so an alert taken earlier shows
      // `open` as false once its button has been pressed.
      return [...alerts];
    },
    get lastAlert() {
      return alerts[alerts.length - 1];
    },
    pressAlertButton(text) {
      const shown = newestOpenAlert((candidate) =>
        candidate.buttons.some((button) => button.text === text),
      );
      if (!shown) {
        // The titles still open go into the error, to show whether the alert was missing, already
        // closed or had other buttons.
        const open = alerts
          .filter((candidate) => candidate.open)
          .map((candidate) => candidate.title);
        throw new Error(
          `No open alert has a button "${text}" (open alerts: ${JSON.stringify(open)})`,
        );
      }
      shown.open = false;
      shown.buttons.find((button) => button.text === text)?.onPress?.();
    },
    dismissAlert() {
      const shown = newestOpenAlert(() => true);
      if (!shown) throw new Error("No open alert to dismiss");
      shown.open = false;
    },

    get shares() {
      return [...shares];
    },
    failShare(error) {
      shareError = error;
    },

    get screenViews() {
      return [...screenViews];
    },

    setPublicAddress(answer) {
      publicAddress = answer;
    },
    get publicAddressRequestCount() {
      return publicAddressRequests;
    },

    setAppState(state) {
      // Setting the present state again is silent: on a phone that starts "active",
      // `setAppState("active")` reaches no listener.
      if (state === appState) return;
      appState = state;
      notify(appStateListeners, state);
    },

    setLocale(value) {
      // The locale has no listeners, so the change shows only when the code under test calls
      // `getLocale` again.
      locale = value;
    },

    calendar: calendar.controls,
  };

  return {
    platform: {
      reachability,
      device,
      push,
      permission,
      analytics,
      publicAddress: publicAddressClient,
      alert,
      share,
      url,
      appState: appStateClient,
      locale: localeClient,
      calendar: calendar.client,
    },
    controls,
  };
}
