import { PermissionsAndroid, Platform, type Permission } from "react-native";

import type { PermissionClient, RuntimePermissionResult } from "./types";

export const permissionClient = {
  async request(permission, rationale) {
    // Runtime permissions exist only on Android; iOS asks through each facility's own request.
    if (Platform.OS !== "android") return "granted";
    const result = await PermissionsAndroid.request(permission as Permission, rationale);
    return result as RuntimePermissionResult;
  },
} satisfies PermissionClient;
