export type RuntimePermissionResult = "granted" | "denied" | "never_ask_again";

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/** The Android runtime-permission request; other platforms answer "granted". */
export interface PermissionClient {
  request(permission: string, rationale?: PermissionRationale): Promise<RuntimePermissionResult>;
}
