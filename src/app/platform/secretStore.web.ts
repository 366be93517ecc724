import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStore } from './secretStore';

export type { SecretStore } from './secretStore';

// A browser has no keychain the page can reach: the ordinary store is the only place there is.
export const secretStore: SecretStore = Object.freeze({
  separate: false,
  get: (key: string) => AsyncStorage.getItem(key),
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
});
