import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// The Keychain (iOS) and the Keystore-backed store (Android): readable only while the
// phone is unlocked, never copied to another device or into a backup.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

export const secretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key, OPTIONS),
  set: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
