/**
 * The member's session and profile on the device. Keys and value forms are shared with older
 * installs of the app, so they must not change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from '../platform';

export const SESSION_KEYS = [
  'session_id',
  'user_id',
  'username',
  'user_dp',
  'user_email',
  'user_address',
  'user_phone',
  'groupJoinedStatus',
  'fcmToken',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** Keys that are secrets: kept in the device's keychain where it has one. */
const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['session_id']);

const isSecret = (key: SessionKey) => SECRET_KEYS.has(key);

let moved: Promise<void> | null = null;

// Older installs kept the session identifier in the ordinary store. It is moved once per launch
// at the first use of the store; a move that fails is tried again at the next use.
function settled(): Promise<void> {
  if (!secretStore.separate) return Promise.resolve();
  if (!moved) {
    moved = moveOldSecrets().catch(() => {
      moved = null;
    });
  }
  return moved;
}

async function moveOldSecrets(): Promise<void> {
  for (const key of SECRET_KEYS) {
    const old = await AsyncStorage.getItem(key);
    if (old === null) continue;
    // A value already in the keychain is newer than the one left behind.
    if ((await secretStore.get(key)) === null) await secretStore.set(key, old);
    await AsyncStorage.removeItem(key);
  }
}

function firstError(results: PromiseSettledResult<unknown>[]): Error | null {
  for (const result of results) {
    if (result.status === 'rejected') {
      const reason: unknown = result.reason;
      return reason instanceof Error ? reason : new Error(String(reason));
    }
  }
  return null;
}

async function removeKeys(keys: readonly SessionKey[]): Promise<void> {
  await settled();
  // Secret keys are removed from the ordinary store too: a copy that a failed move left there
  // must not outlive a sign-out. Where the ordinary store is the secret store, that is all.
  const secrets = secretStore.separate ? keys.filter(isSecret) : [];
  const results = await Promise.allSettled([
    ...secrets.map((key) => secretStore.remove(key)),
    AsyncStorage.multiRemove([...keys]),
  ]);
  const error = firstError(results);
  if (error) throw error;
}

export const SessionStore = Object.freeze({
  /** The stored text, or null when the key is absent. */
  async getItem(key: SessionKey): Promise<string | null> {
    await settled();
    return isSecret(key) ? secretStore.get(key) : AsyncStorage.getItem(key);
  },

  async setItem(key: SessionKey, value: string): Promise<void> {
    await settled();
    if (isSecret(key)) await secretStore.set(key, value);
    else await AsyncStorage.setItem(key, value);
  },

  /** Writes several keys in one call. */
  async multiSet(pairs: readonly (readonly [SessionKey, string])[]): Promise<void> {
    await settled();
    const secrets = pairs.filter(([key]) => isSecret(key));
    const plain = pairs.filter(([key]) => !isSecret(key)).map(([k, v]): [string, string] => [k, v]);
    const results = await Promise.allSettled([
      ...secrets.map(([key, value]) => secretStore.set(key, value)),
      plain.length > 0 ? AsyncStorage.multiSet(plain) : Promise.resolve(),
    ]);
    const error = firstError(results);
    if (error) throw error;
  },

  /**
   * Removes a list of keys in one call. The completion hears the first error, or null; the
   * returned promise never rejects, so a caller that starts the removal need not wait for it.
   */
  async multiRemove(
    keys: readonly SessionKey[],
    completion?: (error: Error | null) => void,
  ): Promise<void> {
    let error: Error | null = null;
    try {
      await removeKeys(keys);
    } catch (caught) {
      error = caught instanceof Error ? caught : new Error(String(caught));
    }
    completion?.(error);
  },

  /** Empties the store: every key goes, the push token included. */
  clear(): Promise<void> {
    return removeKeys(SESSION_KEYS);
  },

  /** A member counts as signed in while a non-empty e-mail address is stored. */
  async isSignedIn(): Promise<boolean> {
    const email = await SessionStore.getItem('user_email');
    return email !== null && email !== '';
  },
});

export default SessionStore;
