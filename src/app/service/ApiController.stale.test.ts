/*
 * Plays out service replies that land after the stored session has changed, and sign-ins whose
 * store write fails, then checks what the store holds and what the user is told. Replies are held
 * at a gate wrapped around the served fetch: a case seeds the store, starts a request, waits until
 * it has reached fetch, changes the session and only then lets the answer through. The order
 * matters, because a session changed before the request is out would be the one the request
 * belongs to. The last group holds two replies and a removal, so that an old 403 and a new sign-in
 * overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiController } from './ApiController';
import type { EditProfileFields, HomeFields, LoginFields, NotificationFields } from './fields';
import { fetchNotificationData } from './notifications';
import { SessionStore, type SessionKey } from './SessionStore';
import {
  BASE,
  fakeScreen,
  serve,
  standardSetup,
  storeContents,
  storeSignedIn,
} from './testDoubles';

const { notices } = standardSetup();

const keychain = () => jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');

/**
 * The session 'fresh' tells a stored sign-in apart from MEMBER's 'old'; the name is Ana in both,
 * so the name alone would not show whose write stands.
 */
const PROFILE = {
  session_id: 'fresh',
  user_id: 7,
  user_name: 'Ana',
  image: 'http://pics/ana.png',
  email: 'ana@example.org',
  address: 'Main Street 1',
  phone: '0123456789',
  group_join_status: 0,
};

/**
 * Builds a new record at each call, so no test depends on what another did to its form.
 */
const signInForm = (): LoginFields => ({
  TextInputEmail: 'ana@example.org',
  TextInputPassword: 'secret1',
  dialogVisible: false,
  TextDialogEmail: '',
  loading: false,
});

describe('a sign-in whose store write fails', () => {
  // The rows stop the write at different points. The keychain is written first, so its refusal
  // comes before anything has landed; when the ordinary store refuses, the session identifier is
  // already in the keychain and has to be taken out again for `secure` to be empty.
  it.each<[string, () => void]>([
    [
      'in the keychain',
      () => jest.spyOn(keychain(), 'setItemAsync').mockRejectedValueOnce(new Error('locked')),
    ],
    [
      'in the ordinary store',
      () => jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full')),
    ],
  ])('%s leaves the store as it was and the member signed out', async (_where, fail) => {
    await storeSignedIn({ fcmToken: 'token' });
    serve({ loginUser: { status: 200, message: 'Welcome', profile: PROFILE } });
    // Armed after the seeding, so the one-time rejection is left for the sign-in's own write.
    fail();
    await ApiController.LoginValidations(fakeScreen(signInForm()).screen);
    expect(await storeContents()).toEqual({ plain: { fcmToken: 'token' }, secure: {} });
    expect(await SessionStore.isSignedIn()).toBe(false);
  });
});

/** A service whose one reply waits until the test lets it go. */
function heldReply(endpoint: string, reply: object): { reached: Promise<void>; release(): void } {
  // Promise executors run at once, so both functions are assigned before the helper returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  let reach!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  serve({ [endpoint]: reply });
  // Taken after `serve` has installed its fetch and before the wrapper replaces it; in any other
  // order the wrapper would call the wrong function.
  const answer = global.fetch;
  global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
    // Signals before waiting: once `reached` resolves, the request's arguments are fixed and only
    // its answer is outstanding.
    reach();
    await gate;
    return answer(...args);
  }) as typeof fetch;
  return { reached, release };
}

const MEMBER = {
  session_id: 'old',
  user_email: 'ana@example.org',
  username: 'Ana',
  user_dp: 'http://pics/ana.png',
  user_address: 'Main Street 1',
  user_phone: '0123456789',
};
const NEWER_MEMBER = { session_id: 'newer', user_email: 'bo@example.org', username: 'Bo' };

const homeScreen = () =>
  fakeScreen<HomeFields>({ loading: true, refreshing: false, dataSource: {} });
const newsScreen = () =>
  fakeScreen<NotificationFields>({
    loading: true,
    refreshing: false,
    dataSource: [],
    noticeText: '',
  });
const profileScreen = () =>
  fakeScreen<EditProfileFields>({
    TextInputName: 'Ana Maria',
    TextInputPhoneNumber: '0987654321',
    TextInputAddress: 'Elm Road 2',
    loading: false,
  });

type Case = {
  reply: string;
  endpoint: string;
  answer: object;
  /** Starts the request: its end, and the texts the screen itself shows. */
  start: () => { done: Promise<unknown>; inScreen: () => string[] };
  before: Record<string, string>;
  meanwhile: () => Promise<void>;
};

/**
 * user_address is not in this list, so MEMBER's 'Main Street 1' stays, and a late profile reply
 * that wrote 'Elm Road 2' would show up in the comparison.
 */
const signOutMeanwhile = () =>
  SessionStore.multiRemove(['session_id', 'user_email', 'username', 'user_dp', 'user_phone']);
const signInMeanwhile = () =>
  SessionStore.multiSet(Object.entries(NEWER_MEMBER) as [SessionKey, string][]);

// Each answer is one that would normally touch the session: a 403 empties it, a profile 200 brings
// new details to store, a sign-out 200 ends it. What makes them harmless here is that the session
// they were sent with is no longer the current one.
describe.each<Case>([
  {
    reply: 'a home 403 sent before a sign-in',
    endpoint: 'app_content',
    answer: { status: 403, message: 'Session expired' },
    start: () => {
      const done = ApiController.HomeApiData(homeScreen().screen);
      return { done, inScreen: () => [] };
    },
    before: {},
    meanwhile: signInMeanwhile,
  },
  {
    reply: 'a notifications 403 sent before another member signed in',
    endpoint: 'get_notification',
    answer: { status: 403, message: 'Session expired' },
    start: () => {
      const news = newsScreen();
      const done = fetchNotificationData(news.screen);
      // On iOS this list says it in a notice of its own.
      return { done, inScreen: () => (news.state.noticeText ? [news.state.noticeText] : []) };
    },
    before: MEMBER,
    meanwhile: async () => {
      await signOutMeanwhile();
      await signInMeanwhile();
    },
  },
  {
    reply: 'a profile 200 after sign-out',
    endpoint: 'edit_profile',
    answer: {
      status: 200,
      message: 'Profile updated',
      user_detail: { user_name: 'Ana Maria', image: 'x', address: 'Elm Road 2', phone: '1' },
    },
    start: () => {
      const done = ApiController.EditProfileApi(profileScreen().screen, 'http://pics/ana.png');
      return { done, inScreen: () => [] };
    },
    before: MEMBER,
    meanwhile: signOutMeanwhile,
  },
  {
    reply: 'a sign-out 200 after another member signed in',
    endpoint: 'logout',
    answer: { status: 200, message: 'Logged out' },
    start: () => {
      // An empty object will do, since Logout makes no use of its caller.
      const done = ApiController.Logout({} as never);
      return { done, inScreen: () => [] };
    },
    before: MEMBER,
    meanwhile: signInMeanwhile,
  },
])('$reply', ({ endpoint, answer, start, before, meanwhile }) => {
  beforeEach(() => {
    // Timers stand still until advanced, while nextTick and queueMicrotask stay real so that
    // awaited promises still move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('writes and removes nothing, and still shows its notice', async () => {
    await storeSignedIn(before);
    const held = heldReply(endpoint, answer);
    const { done, inScreen } = start();
    // The request is out, with the session as it was, before anything changes it.
    await held.reached;
    await meanwhile();
    // Taken after the change and before the release, so any later difference can only come from
    // the reply.
    const current = await storeContents();
    held.release();
    await done;
    // The home request's iOS alert comes 400 ms late.
    jest.advanceTimersByTime(400);
    expect(await storeContents()).toEqual(current);
    // Both sources are joined and compared whole, so the message must appear exactly once, whether
    // as a notice or in the screen; a second showing fails as surely as none.
    expect([...notices().texts(), ...inScreen()]).toEqual([
      String((answer as { message: string }).message),
    ]);
  });
});

describe('a 403 of an earlier request that lands while a sign-in is on its way', () => {
  /** Replies that each wait until the test lets them go. */
  function heldReplies(answers: Record<string, object>) {
    serve(answers);
    const answer = global.fetch;
    const held = new Map(
      Object.keys(answers).map((endpoint) => {
        let release!: () => void;
        let reach!: () => void;
        const gate = new Promise<void>((resolve) => (release = resolve));
        const reached = new Promise<void>((resolve) => (reach = resolve));
        return [endpoint, { gate, reached, release, reach }] as const;
      }),
    );
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      // What follows BASE is the bare endpoint name, which is the map's key. An endpoint that is
      // not held finds no entry, skips both steps and is answered at once.
      const reply = held.get(String(args[0]).slice(BASE.length));
      reply?.reach();
      await reply?.gate;
      return answer(...args);
    }) as typeof fetch;
    return (endpoint: string) => held.get(endpoint)!;
  }
  // Lets pending promise work run while moving the clock 5 ms, far short of the home alert's 400
  // ms.
  const turns = () => jest.advanceTimersByTimeAsync(5);
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('empties the old session, and the sign-in reported as successful is stored', async () => {
    await storeSignedIn(MEMBER);
    const held = heldReplies({
      app_content: { status: 403, message: 'Session expired' },
      loginUser: { status: 200, message: 'Login successful.', profile: PROFILE },
    });
    // The emptying's removal is slow, as a busy store's may be.
    let finishRemoval!: () => void;
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    // Read before the one-time version is queued, so the slow removal can still do the real work
    // when it is let go.
    const remove = multiRemove.getMockImplementation()!;
    multiRemove.mockImplementationOnce(async (keys) => {
      await new Promise<void>((resolve) => (finishRemoval = resolve));
      return remove(keys);
    });

    const home = ApiController.HomeApiData(homeScreen().screen);
    await held('app_content').reached;
    const login = fakeScreen(signInForm());
    const signingIn = ApiController.LoginValidations(login.screen);
    await held('loginUser').reached;

    held('app_content').release();
    await turns();
    // Shows that the emptying has begun and is stuck. `finishRemoval` is assigned only inside that
    // call, so it could not be called below otherwise.
    expect(multiRemove).toHaveBeenCalled();
    // The sign-in's reply arrives with the removal still unfinished. A store write that did not
    // wait its turn would land now and be wiped when the removal completes, although the user was
    // told the sign-in had worked.
    held('loginUser').release();
    await turns();
    finishRemoval();
    await Promise.all([home, signingIn]);

    // The home request's iOS alert comes 400 ms late.
    jest.advanceTimersByTime(400);
    // Looks for the text among others, because the sign-in's reply carries a message of its own.
    expect(notices().texts()).toContain('Session expired');
    expect(login.navigate).toHaveBeenCalledWith('Home');
    expect(await SessionStore.memberSession()).toBe('fresh');
    expect(await SessionStore.getItem('username')).toBe('Ana');
  });
});
