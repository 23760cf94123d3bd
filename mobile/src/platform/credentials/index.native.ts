/*
 * Keeps string entries in the device's secure store. Every method converts the key the same way,
 * so a saved value is found and removed under one name.
 */
import * as SecureStore from "expo-secure-store";
import { toSecureStoreKey } from "./secureStoreKey";
import type { CredentialStore } from "./types";

// The platform keychain (iOS) or keystore-encrypted preferences (Android).
export const credentialStore = {
  getItem: (key) => SecureStore.getItemAsync(toSecureStoreKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(toSecureStoreKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(toSecureStoreKey(key)),
} satisfies CredentialStore;
