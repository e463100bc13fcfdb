import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStore } from './types';

// A browser has no secure store: the lock's entries live in the key-value store
// (localStorage). They hold no passcode, only its salted PBKDF2 value.
export const secretStore: SecretStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
