export type DevicePlatform = "ios" | "android" | "web";

export interface DeviceInfoClient {
  /** A stable identifier of this installation. */
  getUniqueId(): Promise<string>;
  /** The application's bundle identifier (iOS) or package name (Android). */
  getBundleId(): string;
  platform: DevicePlatform;
  /** Android API level; null elsewhere. */
  androidApiLevel: number | null;
}
