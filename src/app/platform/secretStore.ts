import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** Where the session identifier lives: apart from the ordinary store wherever the device has a keychain. */
export interface SecretStore {
  /**
   * True when secrets are kept apart from the ordinary key-value store, so a copy that an older
   * install left in the ordinary store has to be moved over.
   */
  readonly separate: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not stored is not an error. */
  remove(key: string): Promise<void>;
}

export const secretStore: SecretStore = Object.freeze({
  separate: true,
  get: (key: string) => getItemAsync(key),
  set: (key: string, value: string) => setItemAsync(key, value),
  remove: (key: string) => deleteItemAsync(key),
});
