import type { PermissionClient } from "./types";

// Browsers have no runtime permissions of this kind; notifications are asked for by push.
export const permissionClient = {
  async request() {
    return "granted";
  },
} satisfies PermissionClient;
