import * as SecureStore from "expo-secure-store";

import type { SecretStorage } from "./types";

export type { SecretStorage };

// Readable once the phone has been unlocked after a restart, so a push or a registration in the
// background still finds it; kept on this device only (not in backups restored elsewhere).
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Phones keep secrets in the keychain (iOS) or the keystore-encrypted preferences (Android). */
export const secretStorage = {
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value, OPTIONS),
} satisfies SecretStorage;
