/*
 * Pins down how a session is split between the keychain, which holds its identifier, and the
 * ordinary store, which holds the rest, and what both contain after a write, removal or move that
 * fails part of the way. The failure cases seed the stores, arm a refusal or a gate on one store's
 * mock, call SessionStore and then look into the stores directly. That direct look is needed
 * because SessionStore can answer null for a value the keychain still holds. The group on older
 * installs loads its own copy of the module, since the move it tests runs once per launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionStore, SESSION_KEYS, type SessionKey } from './SessionStore';
import { emptyStores, storeContents, storedKeys, storeSignedIn } from './testDoubles';

beforeEach(emptyStores);

describe('SessionStore', () => {
  it('keeps the session identifier in the keychain and everything else in the ordinary store', async () => {
    await SessionStore.multiSet([
      ['session_id', 'sess-1'],
      ['user_email', 'a@b.c'],
      ['fcmToken', 'tok'],
    ]);
    const { plain, secure } = await storeContents();
    expect(secure).toEqual({ session_id: 'sess-1' });
    expect(plain).toEqual({ user_email: 'a@b.c', fcmToken: 'tok' });
    expect(await SessionStore.getItem('session_id')).toBe('sess-1');
    expect(await SessionStore.getItem('username')).toBeNull();
  });

  it('writes several keys with one call to the ordinary store', async () => {
    // Clears the calls recorded so far, so the count below covers this write alone.
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet').mockClear();
    // Neither key is the e-mail, which goes in a separate, last call; with it in the list the
    // ordinary store would be called twice.
    await SessionStore.multiSet([
      ['username', 'Ana'],
      ['user_phone', '0123456789'],
    ]);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(multiSet).toHaveBeenCalledWith([
      ['username', 'Ana'],
      ['user_phone', '0123456789'],
    ]);
  });

  it('removes a list of keys, reports no error, and keeps the rest', async () => {
    await SessionStore.multiSet([
      ['session_id', 's'],
      ['user_email', 'e'],
      ['fcmToken', 't'],
    ]);
    const completion = jest.fn();
    // user_dp was never stored: removing an absent key is no error, and the completion still gets
    // null.
    await SessionStore.multiRemove(['session_id', 'user_email', 'user_dp'], completion);
    expect(completion).toHaveBeenCalledWith(null);
    expect(await storedKeys()).toEqual(['fcmToken']);
  });

  // The promise resolves even so, which lets callers start a removal without awaiting it; the
  // completion is the one place where they learn of the failure.
  it('hands a failed removal to its completion instead of rejecting', async () => {
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    const completion = jest.fn();
    await expect(SessionStore.multiRemove(['user_email'], completion)).resolves.toBeUndefined();
    expect(completion).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
  });

  it('empties every key, the push token and the keychain included', async () => {
    await SessionStore.multiSet(SESSION_KEYS.map((key) => [key, `${key}-value`] as const));
    // Without this check the empty store at the end would prove nothing, as the keys might never
    // have been written.
    expect(await storedKeys()).toHaveLength(SESSION_KEYS.length);
    await SessionStore.clear();
    expect(await storedKeys()).toEqual([]);
  });

  // The e-mail alone decides, with no session identifier stored in any row; an empty text counts
  // the same as none.
  it.each([
    ['a@b.c', true],
    ['', false],
    [null, false],
  ])('counts a member with e-mail %p as signed in: %p', async (email, signedIn) => {
    if (email !== null) await SessionStore.setItem('user_email', email);
    expect(await SessionStore.isSignedIn()).toBe(signedIn);
  });
});

const keychain = () => jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');

describe('a session left in the ordinary store by an older install', () => {
  // The move happens once per launch, so each case loads the store afresh.
  function freshStore(): typeof SessionStore {
    let loaded!: typeof SessionStore;
    // Gives the module a registry of its own, so its module-level state begins anew as at an app
    // launch. The callback runs at once, so `loaded` is set before it is returned.
    jest.isolateModules(() => {
      loaded = (jest.requireActual('./SessionStore') as typeof import('./SessionStore'))
        .SessionStore;
    });
    return loaded;
  }

  it('is moved into the keychain once and deleted from the ordinary store', async () => {
    // Written past SessionStore, which would have put the identifier in the keychain.
    await AsyncStorage.multiSet([
      ['session_id', 'old-session'],
      ['user_email', 'a@b.c'],
    ]);
    const store = freshStore();
    // The first read both makes the move and returns the moved value, so a member of an older
    // install stays signed in.
    expect(await store.getItem('session_id')).toBe('old-session');
    const { plain, secure } = await storeContents();
    expect(secure).toEqual({ session_id: 'old-session' });
    expect(plain).toEqual({ user_email: 'a@b.c' });

    // A later stray copy is not picked up again in the same launch.
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockClear();
    await store.getItem('user_email');
    expect(getItem).not.toHaveBeenCalledWith('session_id');
  });

  it('gives way to a session already in the keychain', async () => {
    await AsyncStorage.setItem('session_id', 'stale');
    await keychain().setItemAsync('session_id', 'current');
    const store = freshStore();
    expect(await store.getItem('session_id')).toBe('current');
    // The copy that lost is deleted as well; left behind, it could be taken for the session at a
    // later launch.
    expect((await storeContents()).plain).toEqual({});
  });

  // With the move refused, the identifier is still in the ordinary store, so a removal that looked
  // only in the keychain would miss it.
  it('is removed by a sign-out even when the move failed', async () => {
    await AsyncStorage.setItem('session_id', 'old-session');
    const setItemAsync = jest
      .spyOn(keychain(), 'setItemAsync')
      .mockRejectedValueOnce(new Error('keychain locked'));
    const store = freshStore();
    await store.multiRemove(['session_id']);
    // Shows that the move was tried and refused; otherwise the test could pass without the failure
    // it is about.
    expect(setItemAsync).toHaveBeenCalled();
    expect(await storedKeys()).toEqual([]);
  });
});

describe('a write that fails part of the way', () => {
  // A device that holds a session from registration and a name from an earlier member.
  const BEFORE = { session_id: 'registered', username: 'Old' };
  // These four keys make three steps: the identifier to the keychain, name and phone together to
  // the ordinary store, then the e-mail by itself.
  const SIGN_IN: (readonly [SessionKey, string])[] = [
    ['session_id', 'fresh'],
    ['username', 'Ana'],
    ['user_email', 'ana@example.org'],
    ['user_phone', '0123456789'],
  ];

  it.each<[string, () => void]>([
    [
      'the keychain',
      () => jest.spyOn(keychain(), 'setItemAsync').mockRejectedValueOnce(new Error('locked')),
    ],
    [
      'the profile keys',
      () => jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full')),
    ],
    [
      'the e-mail, written last',
      () => {
        const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
        const real = multiSet.getMockImplementation();
        // One-time behaviours are used up in the order they were queued, so the name and phone go
        // through and the refusal meets the e-mail. The real implementation is queued when there
        // is one, so those keys truly land and have to be undone.
        if (real) multiSet.mockImplementationOnce(real);
        else multiSet.mockImplementationOnce(async () => undefined);
        multiSet.mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('at %s leaves every key as it was and nobody signed in', async (_step, fail) => {
    await storeSignedIn(BEFORE);
    fail();
    // Unlike a removal, a failed write rejects, so a sign-in can tell that it was not stored.
    await expect(SessionStore.multiSet(SIGN_IN)).rejects.toThrow();
    const { plain, secure } = await storeContents();
    // The earlier identifier is put back, not just the new one deleted. In the same way the name
    // returns to 'Old', and the phone, which had no earlier value, is absent again.
    expect(secure).toEqual({ session_id: 'registered' });
    expect(plain).toEqual({ username: 'Old' });
    expect(await SessionStore.isSignedIn()).toBe(false);
  });

  // The e-mail is what marks a member as signed in, so writing it last means that a write cut
  // short never leaves someone signed in without the other keys.
  it('writes the secret first and the e-mail last', async () => {
    const secret = jest.spyOn(keychain(), 'setItemAsync');
    // The store's mock is a mock function already: its calls are read, its work left alone.
    const plain = jest.spyOn(AsyncStorage, 'multiSet').mockClear();
    await SessionStore.multiSet(SIGN_IN);
    // Jest numbers the calls of all mocks with one shared counter, so merging both lists and
    // sorting by that number gives the true order across the two stores.
    const calls = [
      ...secret.mock.calls.map(
        (call, i) => [secret.mock.invocationCallOrder[i]!, [call[0]]] as const,
      ),
      ...plain.mock.calls.map(
        (call, i) => [plain.mock.invocationCallOrder[i]!, call[0].map(([key]) => key)] as const,
      ),
    ].sort(([a], [b]) => a - b);
    expect(calls.map(([, keys]) => keys)).toEqual([
      ['session_id'],
      ['username', 'user_phone'],
      ['user_email'],
    ]);
  });

  // The old values are read first because undoing needs them; if that read fails, the write never
  // starts.
  it('writes nothing when the old values cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('corrupt'));
    await expect(SessionStore.multiSet(SIGN_IN)).rejects.toThrow('corrupt');
    expect(await storedKeys()).toEqual([]);
  });
});

describe('a read started while the session is being written', () => {
  const SIGN_IN: (readonly [SessionKey, string])[] = [
    ['session_id', 'fresh'],
    ['username', 'Ana'],
    ['user_email', 'ana@example.org'],
  ];

  /** Holds the ordinary store's next multiSet until released, then lets it succeed or fail. */
  function holdNextWrite(outcome: 'stored' | 'refused') {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // Taken before the held version is queued, so a released write can still do the real work.
    const real = multiSet.getMockImplementation();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    multiSet.mockImplementationOnce(async (pairs) => {
      await gate;
      // Thrown only after the gate opens, so the refusal comes when the keychain already holds the
      // new identifier.
      if (outcome === 'refused') throw new Error('disk full');
      await real?.(pairs);
    });
    return release;
  }

  it.each([
    ['stored', true, 'ana@example.org'],
    ['refused', false, null],
  ] as const)(
    'sees the whole write once it is %s, not the part written so far',
    async (outcome, signedIn, email) => {
      const release = holdNextWrite(outcome);
      // Started and not waited for, as sign-in does before it goes Home.
      const write = SessionStore.multiSet(SIGN_IN).catch(() => undefined);
      // Started before the write has finished, these must line up behind it. Unqueued, they would
      // find the identifier without its e-mail, a state that belongs to neither the old session
      // nor the new one.
      const reads = Promise.all([
        SessionStore.isSignedIn(),
        SessionStore.getItem('user_email'),
        SessionStore.memberSession(),
      ]);
      // Gives a read that does not wait the time to settle on the half-written state and so be
      // caught.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      // Stored gives true, the e-mail and 'fresh'; refused gives false and two nulls, as if the
      // write had never begun.
      expect(await reads).toEqual([signedIn, email, signedIn ? 'fresh' : null]);
      await write;
    },
  );

  it('sees a removal started before it', async () => {
    await storeSignedIn({ session_id: 's', user_email: 'e' });
    // Deliberately not awaited: the read on the next line has to wait for the removal by itself.
    void SessionStore.multiRemove(['session_id', 'user_email']);
    expect(await SessionStore.isSignedIn()).toBe(false);
  });
});

describe('a keychain that refuses a removal', () => {
  const SIGNED_IN = { session_id: 'live', user_email: 'ana@example.org', username: 'Ana' };

  it('is asked once more, and the session goes', async () => {
    await storeSignedIn(SIGNED_IN);
    // Refuses once only, so the second attempt succeeds and the completion hears nothing of the
    // first.
    jest.spyOn(keychain(), 'deleteItemAsync').mockRejectedValueOnce(new Error('busy'));
    const completion = jest.fn();
    await SessionStore.multiRemove(['session_id', 'user_email', 'username'], completion);
    expect(completion).toHaveBeenCalledWith(null);
    expect(await storedKeys()).toEqual([]);
  });

  it('twice leaves a session that counts as absent, and says so', async () => {
    await storeSignedIn(SIGNED_IN);
    // Refuses every time, so the retry fails too and the identifier really stays in the keychain.
    jest.spyOn(keychain(), 'deleteItemAsync').mockRejectedValue(new Error('locked'));
    const completion = jest.fn();
    await SessionStore.multiRemove(['session_id', 'user_email', 'username'], completion);
    expect(completion).toHaveBeenCalledWith(expect.objectContaining({ message: 'locked' }));
    expect((await storeContents()).secure).toEqual({ session_id: 'live' });
    // The e-mail is gone, which alone would make this null; the bare read below is the stricter
    // check.
    expect(await SessionStore.memberSession()).toBeNull();
    // Not even a request that sends the bare session (the e-mail code check) finds it.
    expect(await SessionStore.getItem('session_id')).toBeNull();
  });

  it('once written over by a new session, that one reads as it was written', async () => {
    await storeSignedIn(SIGNED_IN);
    const refuse = jest.spyOn(keychain(), 'deleteItemAsync').mockRejectedValue(new Error('locked'));
    await SessionStore.multiRemove(['session_id', 'user_email', 'username']);
    refuse.mockRestore();
    // The new identifier has the same text as the one that could not be removed, so comparing
    // values is not enough to tell them apart: it is the write that must make the key readable
    // again.
    await SessionStore.setItem('session_id', 'live');
    expect(await SessionStore.getItem('session_id')).toBe('live');
  });
});

// Both parts are needed, and an empty e-mail counts as missing. The third row is a device that
// holds an identifier while nobody is signed in.
it.each<[Record<string, string>, string | null]>([
  [{ session_id: 's', user_email: 'a@b.c' }, 's'],
  [{ session_id: 's', user_email: '' }, null],
  [{ session_id: 's' }, null],
  [{ user_email: 'a@b.c' }, null],
])('gives the member session of %p as %p', async (stored, session) => {
  await storeSignedIn(stored);
  expect(await SessionStore.memberSession()).toBe(session);
});
