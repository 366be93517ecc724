/**
 * The member's session and profile on the device. Keys and value forms are shared with older
 * installs of the app, so they must not change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from '../platform';
import { createTurns } from './inTurn';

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

/**
 * The app's own key (not one of the session's): a session identifier the keychain refused to
 * remove at sign-out. Left behind, that identifier reads as absent, so no request sends it.
 */
export const ABANDONED_SESSION_KEY = 'varonel.abandonedSession';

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

type Pair = readonly [SessionKey, string];

// Counts the changes of the session this launch, counted when a write or removal starts, so a
// reply can tell at once whether the session it was asked with is still the one in use.
let sessionChanges = 0;

function noteChange(keys: readonly SessionKey[]): void {
  if (keys.includes('session_id')) sessionChanges += 1;
}

// Writes and removals under way. Callers start them without waiting (a sign-in goes Home at
// once), so a read waits for the ones already started: it sees the new session, or the old one
// where the change failed, never what a change has written so far.
const underWay = new Set<Promise<void>>();

function track(change: Promise<void>): Promise<void> {
  underWay.add(change);
  const done = () => underWay.delete(change);
  change.then(done, done);
  return change;
}

async function afterChangesUnderWay(): Promise<void> {
  if (underWay.size > 0) await Promise.allSettled([...underWay]);
}

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

async function readKey(key: SessionKey): Promise<string | null> {
  if (!isSecret(key)) return AsyncStorage.getItem(key);
  const [value, abandoned] = await Promise.all([
    secretStore.get(key),
    AsyncStorage.getItem(ABANDONED_SESSION_KEY),
  ]);
  return value !== null && value === abandoned ? null : value;
}

// Writes and removals run one after the other, each once the one before has ended, so a sign-in's
// write that starts just after an emptying lands after it, whatever order the platform's stores
// would finish them in. Reads do not wait.
const inTurn = createTurns();

/** One step of a write: a secret on its own, or ordinary keys in one call. */
async function writeStep(step: readonly Pair[]): Promise<void> {
  const [first] = step;
  if (!first) return;
  if (isSecret(first[0])) {
    await secretStore.set(first[0], first[1]);
    // The identifier left behind is written over: nothing is abandoned any more.
    await AsyncStorage.removeItem(ABANDONED_SESSION_KEY).catch(() => undefined);
  } else await AsyncStorage.multiSet(step.map(([key, value]): [string, string] => [key, value]));
}

/** Puts keys back as they were before a write; what cannot be put back is left as it is. */
async function restore(previous: ReadonlyMap<SessionKey, string | null>): Promise<void> {
  const plainBack: [string, string][] = [];
  const plainGone: string[] = [];
  const secretSteps: Promise<void>[] = [];
  for (const [key, value] of previous) {
    if (isSecret(key)) {
      secretSteps.push(value === null ? secretStore.remove(key) : secretStore.set(key, value));
    } else if (value === null) plainGone.push(key);
    else plainBack.push([key, value]);
  }
  await Promise.allSettled([
    ...secretSteps,
    plainBack.length > 0 ? AsyncStorage.multiSet(plainBack) : Promise.resolve(),
    plainGone.length > 0 ? AsyncStorage.multiRemove(plainGone) : Promise.resolve(),
  ]);
}

/**
 * Writes all the keys or, as far as the stores allow, none: the secret first and the e-mail last,
 * since a stored e-mail is what makes the device signed in. When a step fails, the keys written so
 * far get their old values back and the failure is passed on.
 */
function writeAll(pairs: readonly Pair[]): Promise<void> {
  noteChange(pairs.map(([key]) => key));
  return inTurn(() => writeInTurn(pairs));
}

async function writeInTurn(pairs: readonly Pair[]): Promise<void> {
  await settled();
  // Without the old values nothing could be put back, so a failed read writes nothing.
  const old = await Promise.all(pairs.map(([key]) => readKey(key)));
  const previous = new Map(pairs.map(([key], i) => [key, old[i] ?? null] as const));
  const secrets = pairs.filter(([key]) => isSecret(key));
  const email = pairs.filter(([key]) => key === 'user_email');
  const rest = pairs.filter(([key]) => !isSecret(key) && key !== 'user_email');
  const steps = [...secrets.map((pair) => [pair]), rest, email];
  const touched = new Map<SessionKey, string | null>();
  try {
    for (const step of steps) {
      for (const [key] of step) touched.set(key, previous.get(key) ?? null);
      await writeStep(step);
    }
  } catch (error) {
    await restore(touched);
    throw asError(error);
  }
}

/**
 * A keychain that refuses once may be busy; a second refusal is reported, and the identifier it
 * kept is noted as abandoned, so it reads as absent from then on.
 */
async function removeSecret(key: SessionKey): Promise<void> {
  const kept = await secretStore.get(key).catch(() => null);
  try {
    await secretStore.remove(key);
  } catch {
    try {
      await secretStore.remove(key);
    } catch (error) {
      if (kept !== null) await AsyncStorage.setItem(ABANDONED_SESSION_KEY, kept).catch(() => null);
      throw asError(error);
    }
  }
}

function removeKeys(keys: readonly SessionKey[]): Promise<void> {
  noteChange(keys);
  return inTurn(() => removeInTurn(keys));
}

async function removeInTurn(keys: readonly SessionKey[]): Promise<void> {
  await settled();
  // Secret keys are removed from the ordinary store too: a copy that a failed move left there
  // must not outlive a sign-out. Where the ordinary store is the secret store, that is all.
  const secrets = secretStore.separate ? keys.filter(isSecret) : [];
  const results = await Promise.allSettled([
    ...secrets.map(removeSecret),
    AsyncStorage.multiRemove([...keys]),
  ]);
  // A secret that could not be removed is left without its e-mail, and so counts as absent.
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw asError(failed.reason);
}

export const SessionStore = Object.freeze({
  /** The stored text, or null when the key is absent. */
  async getItem(key: SessionKey): Promise<string | null> {
    await afterChangesUnderWay();
    // Only the secrets can be on their way to the keychain; the other keys need not wait.
    if (isSecret(key)) await settled();
    return readKey(key);
  },

  /**
   * The signed-in member's session: none unless an e-mail is stored beside it, so a session whose
   * removal failed at sign-out, or one half-written at sign-in, is never sent for a member.
   */
  async memberSession(): Promise<string | null> {
    if (!(await SessionStore.isSignedIn())) return null;
    return SessionStore.getItem('session_id');
  },

  setItem(key: SessionKey, value: string): Promise<void> {
    return track(writeAll([[key, value]]));
  },

  /** Writes several keys in one call: all of them, or none when a step fails. */
  multiSet(pairs: readonly Pair[]): Promise<void> {
    return track(writeAll(pairs));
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
      await track(removeKeys(keys));
    } catch (caught) {
      error = asError(caught);
    }
    completion?.(error);
  },

  /** Empties the store: every key goes, the push token included. */
  clear(): Promise<void> {
    return track(removeKeys(SESSION_KEYS));
  },

  /** Changes whenever a write or removal of the session starts. */
  sessionVersion(): number {
    return sessionChanges;
  },

  /** A member counts as signed in while a non-empty e-mail address is stored. */
  async isSignedIn(): Promise<boolean> {
    const email = await SessionStore.getItem('user_email');
    return email !== null && email !== '';
  },
});

export default SessionStore;
