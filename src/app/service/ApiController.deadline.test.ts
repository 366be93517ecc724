/*
 * Holds ApiController and the notifications request to REQUEST_DEADLINE_MS when the service, or
 * the keychain read before a request, never answers. The clock is faked, so thirty seconds pass in
 * one step. A test starts the operation, waits until it is really pending, moves the clock to the
 * limit and then checks that the call has resolved with a timeout failure and lowered its flags.
 * Moving the clock too early would prove nothing, since a timer set afterwards counts from the
 * later time.
 */
import { requestDeadline } from '../config/settings';
import { flavour } from '../platform';
import { ApiController } from './ApiController';
import type {
  ChangePasswordFields,
  DiscussionFields,
  HomeFields,
  LoginFields,
  NotificationFields,
} from './fields';
import { REQUEST_DEADLINE_MS } from './http';
import { fetchNotificationData } from './notifications';
import { fakeScreen, serve, standardSetup, storedKeys, storeSignedIn } from './testDoubles';

const DEADLINE_FAILURE = 'The service did not answer in time.';

const { notices } = standardSetup();

beforeEach(() => {
  // These two stay real so that work queued through them still runs while the faked clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The two silences stall at different awaits: the first at the fetch, the second at reading the
 * body. A deadline around the fetch alone would end the first and hang on the second.
 */
type Silence = 'no reply at all' | 'headers, then a body that never ends';

/**
 * A service that accepted the request and then says nothing more. The fetch ignores the abort,
 * as a client without one would: the deadline must end the call by itself.
 */
function silentService(silence: Silence): {
  signals: AbortSignal[];
  /** Settles once this many requests have reached the service, their deadlines running. */
  reached(count: number): Promise<void>;
} {
  const signals: AbortSignal[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  let calls = 0;
  const never = () => new Promise<never>(() => undefined);
  // The abort signal is recorded but not obeyed, so a call that ends here was ended by its own
  // timer and not by a failing fetch.
  global.fetch = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    calls += 1;
    // Waiters already settled stay in the list; resolving a promise again has no effect, so
    // nothing needs removing.
    waiting.filter((w) => w.count <= calls).forEach((w) => w.resolve());
    if (silence === 'no reply at all') return never();
    return Promise.resolve({ status: 200, text: never } as unknown as Response);
  }) as unknown as typeof fetch;
  return {
    signals,
    reached: (count) =>
      new Promise<void>((resolve) => {
        // The requests may have arrived before anyone asks, in which case no later call would come
        // to settle the promise.
        if (calls >= count) resolve();
        else waiting.push({ count, resolve });
      }),
  };
}

describe('the request deadline', () => {
  it('is 30 s in every build that does not shorten it for tests', () => {
    expect(REQUEST_DEADLINE_MS).toBe(30_000);
  });

  // Only a whole positive number within the limit is taken, with blanks around it ignored, so '
  // 800 ' gives 800. The others fall back to 30,000; 600000 is replaced by the default as well.
  it.each<[string | undefined, number]>([
    [undefined, 30_000],
    ['', 30_000],
    ['1500', 1500],
    [' 800 ', 800],
    ['0', 30_000],
    ['-5', 30_000],
    ['2.5', 30_000],
    ['soon', 30_000],
    ['600000', 30_000],
  ])('takes the test setting %p as %p ms', (value, ms) => {
    expect(requestDeadline(value)).toBe(ms);
  });
});

describe.each<Silence>(['no reply at all', 'headers, then a body that never ends'])(
  'a service that sends %s',
  (silence) => {
    it('ends a sign-in at the deadline: overlay down, the failure shown, nothing stored', async () => {
      const { signals, reached } = silentService(silence);
      const fake = fakeScreen<LoginFields>({
        TextInputEmail: 'ana@example.org',
        TextInputPassword: 'secret1',
        dialogVisible: false,
        TextDialogEmail: '',
        loading: false,
      });
      const signingIn = ApiController.LoginValidations(fake.screen);
      await reached(1);
      // One millisecond short of the limit, at 29,999, the overlay must still be up and no notice
      // shown; the last millisecond below then ends the call.
      jest.advanceTimersByTime(REQUEST_DEADLINE_MS - 1);
      await Promise.resolve();
      expect(fake.state.loading).toBe(true);
      expect(notices().texts()).toEqual([]);

      jest.advanceTimersByTime(1);
      // The call resolves with a description of the failure and does not reject, so callers learn
      // of a timeout from `failure`.
      await expect(signingIn).resolves.toMatchObject({ ended: 'failure', failure: 'timeout' });
      expect(fake.state.loading).toBe(false);
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
      expect(fake.navigate).not.toHaveBeenCalled();
      expect(await storedKeys()).toEqual([]);
      // The connection is let go as well.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    });

    it('ends the home content request with both flags down and its notice', async () => {
      const { reached } = silentService(silence);
      // Both flags start raised, so the later check shows that each was lowered, and the unchanged
      // dataSource shows that a timeout does not touch the content.
      const fake = fakeScreen<HomeFields>({ loading: true, refreshing: true, dataSource: {} });
      const loading = ApiController.HomeApiData(fake.screen);
      await reached(1);
      jest.advanceTimersByTime(REQUEST_DEADLINE_MS);
      await expect(loading).resolves.toMatchObject({ failure: 'timeout' });
      expect(fake.state).toEqual({ loading: false, refreshing: false, dataSource: {} });
      // The iOS alert of this request comes 400 ms after the failure.
      if (flavour === 'ios') jest.advanceTimersByTime(400);
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
    });

    it('ends a discussion poll and the notifications request, the latter silently', async () => {
      const { reached } = silentService(silence);
      const talk = fakeScreen<DiscussionFields>({
        loading: true,
        text: '',
        usersList: [],
        dataSource: [],
      });
      const news = fakeScreen<NotificationFields>({
        loading: true,
        refreshing: true,
        dataSource: [],
        noticeText: '',
      });
      const polls = [
        ApiController.GroupConversation(talk.screen),
        fetchNotificationData(news.screen),
      ];
      // Both requests must be out before the clock moves; one still on its way would start its
      // deadline afterwards and stay pending.
      await reached(2);
      jest.advanceTimersByTime(REQUEST_DEADLINE_MS);
      expect(await Promise.all(polls)).toEqual([
        expect.objectContaining({ failure: 'timeout' }),
        expect.objectContaining({ failure: 'timeout' }),
      ]);
      expect(talk.state.loading).toBe(false);
      expect(news.state).toMatchObject({ loading: false, refreshing: false, noticeText: '' });
      // Two calls failed but only one text appears: the poll reports its timeout, while the
      // notifications request leaves both the notices and its noticeText empty.
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
    });
  },
);

describe('a keychain that never answers the read before a request', () => {
  // Each case is built inside its test and started only on request, because the keychain has to be
  // stalled first. `busy` is a function so that it reads the flag at the moment of asking.
  it.each<[string, () => { start: () => Promise<unknown>; busy: () => boolean }]>([
    [
      'the password change',
      () => {
        const fake = fakeScreen<ChangePasswordFields>({
          TextInputOldPassword: 'secret1',
          TextInputPassword: 'secret2',
          TextInputPasswordAgain: 'secret2',
          loading: false,
        });
        return {
          start: () => ApiController.ChangePassordValidations(fake.screen),
          busy: () => fake.state.loading,
        };
      },
    ],
    [
      'joining the discussion',
      () => {
        const fake = fakeScreen<DiscussionFields>({
          loading: false,
          text: '',
          usersList: [],
          dataSource: [],
        });
        return { start: () => ApiController.JoinChat(fake.screen), busy: () => fake.state.loading };
      },
    ],
  ])('ends %s at the deadline, the overlay down, nothing sent', async (_case, make) => {
    await storeSignedIn({ session_id: 's-1', user_email: 'ana@example.org' });
    const keychain = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    // The read neither succeeds nor fails, which is different from a refusing keychain: there is
    // no error to react to, so only the deadline can end the wait.
    jest.spyOn(keychain, 'getItemAsync').mockImplementation(() => new Promise(() => undefined));
    const sent = serve({});
    const { start, busy } = make();
    const operation = start();
    // The asynchronous form lets pending promise steps run while the clock moves. There is no
    // arriving request to wait for here, as the operation stops before it sends one.
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(busy()).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    await expect(operation).resolves.toMatchObject({ ended: 'failure', failure: 'timeout' });
    expect(busy()).toBe(false);
    expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
    // The deadline therefore covers the reads before the request too, not just the exchange with
    // the service.
    expect(sent).toEqual([]);
  });
});
