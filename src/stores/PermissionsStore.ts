import { makeAutoObservable } from "mobx";

import type { PlatformServices } from "@/platform";
import type { RuntimePermissionResult } from "@/platform/permission/types";
import type { PushPermissionStatus } from "@/platform/push/types";

export const POST_NOTIFICATIONS_PERMISSION = "android.permission.POST_NOTIFICATIONS";

export const NOTIFICATIONS_RATIONALE = {
  title: "Notifications permission missing",
  message: "Notifications permission is necessary to be notified on your alerts.",
  buttonPositive: "Continue",
} as const;

/** Android 13 (API 33) asks for notifications through the runtime permission alone. */
const RUNTIME_PERMISSION_API_LEVEL = 33;

export type PermissionStatus = PushPermissionStatus | RuntimePermissionResult;

/** Whether the application may show notifications; assumed so until a check says otherwise. */
export class PermissionsStore {
  hasNotificationPermission = true;
  /**
   * Notifications are allowed but the device gave no push token (on Android, a build without
   * its Firebase set-up): alerts are still made, and the alert form says no push will come.
   */
  pushUnavailable = false;

  constructor(private readonly platform: Pick<PlatformServices, "push" | "permission" | "device">) {
    makeAutoObservable<this, "platform">(this, { platform: false }, { autoBind: true });
  }

  setPushUnavailable(unavailable: boolean) {
    this.pushUnavailable = unavailable;
  }

  /** Whether the status permits notifications; stored unless only checking. */
  saveNotificationPermission(status: PermissionStatus, checkOnly = false): boolean {
    const granted = status === "authorized" || status === "provisional" || status === "granted";
    if (!checkOnly) this.hasNotificationPermission = granted;
    return granted;
  }

  async checkNotificationPermission(checkOnly = false): Promise<boolean> {
    const status = await this.platform.push.getPermissionStatus();
    return this.saveNotificationPermission(status, checkOnly);
  }

  /** A failed request counts as a refusal. Nothing on Android 13 and later. */
  async requestNotificationsPermission(): Promise<boolean | undefined> {
    const { device, permission, push } = this.platform;
    try {
      if (device.platform === "android") {
        const result = await permission.request(
          POST_NOTIFICATIONS_PERMISSION,
          NOTIFICATIONS_RATIONALE,
        );
        if ((device.androidApiLevel ?? 0) >= RUNTIME_PERMISSION_API_LEVEL) {
          this.saveNotificationPermission(result);
          return undefined;
        }
      }
      const status = await push.requestPermission();
      return this.saveNotificationPermission(status);
    } catch {
      this.saveNotificationPermission("denied");
      return false;
    }
  }
}
