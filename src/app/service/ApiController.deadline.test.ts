import { requestDeadline } from '../config/settings';
import { flavour } from '../platform';
import { ApiController } from './ApiController';
import type { DiscussionFields, HomeFields, LoginFields, NotificationFields } from './fields';
import { DEADLINE_FAILURE, REQUEST_DEADLINE_MS } from './http';
import { fetchNotificationData } from './notifications';
import { fakeScreen, settle, standardSetup, storedKeys } from './testDoubles';

const { notices } = standardSetup();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

type Silence = 'no reply at all' | 'headers, then a body that never ends';

/**
 * A service that accepted the request and then says nothing more. The fetch ignores the abort,
 * as a client without one would: the deadline must end the call by itself.
 */
function silentService(silence: Silence): AbortSignal[] {
  const signals: AbortSignal[] = [];
  const never = () => new Promise<never>(() => undefined);
  global.fetch = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    if (silence === 'no reply at all') return never();
    return Promise.resolve({ status: 200, text: never } as unknown as Response);
  }) as unknown as typeof fetch;
  return signals;
}

/** Lets the requests reach the service, then lets the time pass. */
async function passes(ms: number): Promise<void> {
  await settle();
  jest.advanceTimersByTime(ms);
  await settle();
}

describe('the request deadline', () => {
  it('is 30 s in every build that does not shorten it for tests', () => {
    expect(REQUEST_DEADLINE_MS).toBe(30_000);
  });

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
      const signals = silentService(silence);
      const fake = fakeScreen<LoginFields>({
        TextInputEmail: 'ana@example.org',
        TextInputPassword: 'secret1',
        dialogVisible: false,
        TextDialogEmail: '',
        loading: false,
      });
      ApiController.LoginValidations(fake.screen);
      await passes(REQUEST_DEADLINE_MS - 1);
      expect(fake.state.loading).toBe(true);
      expect(notices().texts()).toEqual([]);

      await passes(1);
      expect(fake.state.loading).toBe(false);
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
      expect(fake.navigate).not.toHaveBeenCalled();
      expect(await storedKeys()).toEqual([]);
      // The connection is let go as well.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    });

    it('ends the home content request with both flags down and its notice', async () => {
      silentService(silence);
      const fake = fakeScreen<HomeFields>({ loading: true, refreshing: true, dataSource: {} });
      ApiController.HomeApiData(fake.screen);
      await passes(REQUEST_DEADLINE_MS);
      expect(fake.state).toEqual({ loading: false, refreshing: false, dataSource: {} });
      // The iOS alert of this request comes 400 ms after the failure.
      if (flavour === 'ios') await passes(400);
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
    });

    it('ends a discussion poll and the notifications request, the latter silently', async () => {
      silentService(silence);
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
      ApiController.GroupConversation(talk.screen);
      fetchNotificationData(news.screen);
      await passes(REQUEST_DEADLINE_MS);
      expect(talk.state.loading).toBe(false);
      expect(news.state).toMatchObject({ loading: false, refreshing: false, noticeText: '' });
      expect(notices().texts()).toEqual([DEADLINE_FAILURE]);
    });
  },
);
