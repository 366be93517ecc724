/*
 * Runs one set of tests twice, for the home content and for the photo album, because both readings
 * follow the same rules. Each row of the table names the endpoint, the reply member that must be
 * there, the operation, the screen's starting state and whether iOS alerts come late. Most tests
 * go through a helper that serves one answer, runs the reading on a fresh fake screen and then
 * lets waiting alerts fire. Timers are faked, so that delay can be stepped through exactly.
 */
import { flavour } from '../platform';
import { ApiController, type AlbumFields, type HomeFields, type Outcome } from './ApiController';
import {
  expectShownOnChannel,
  fakeScreen,
  goOffline,
  serve,
  standardSetup,
  storedKeys,
  storeSignedIn,
} from './testDoubles';

const { notices } = standardSetup();

/**
 * Nine keys, the number the tests below count when the store must be left alone.
 */
const EVERY_KEY = {
  session_id: 's',
  user_id: '1',
  username: 'u',
  user_dp: 'd',
  user_email: 'e',
  user_address: 'a',
  user_phone: 'p',
  groupJoinedStatus: '1',
  fcmToken: 't',
};

/**
 * One row of the table. initial is a function so that every use gets a fresh state, and delayed
 * tells whether iOS alerts wait 400 ms.
 */
type Reading = {
  name: string;
  endpoint: string;
  member: string;
  payload: object;
  run: (fake: ReturnType<typeof fakeScreen<HomeFields | AlbumFields>>) => Promise<Outcome>;
  initial: () => HomeFields | AlbumFields;
  delayed: boolean;
};

const READINGS: Reading[] = [
  {
    name: 'HomeApiData',
    endpoint: 'app_content',
    member: 'content',
    payload: { title_eng: 'Welcome', slider_images: ['a.jpg'], base_url: 'http://pics/' },
    // The fake is typed for either screen's fields, which is wider than this operation accepts;
    // never is assignable to any parameter type.
    run: (fake) => ApiController.HomeApiData(fake.screen as never),
    // Both flags start up, so clearing them is visible. title_1 is missing from the payload, so
    // merging new content into the old instead of replacing it would leave it behind.
    initial: () => ({
      loading: true,
      refreshing: true,
      dataSource: { title_eng: 'Old', title_1: 'x' },
    }),
    delayed: true,
  },
  {
    name: 'PhotoAlbum',
    endpoint: 'album',
    member: 'gallery',
    payload: [{ feature_img: 'http://pics/1.jpg', title: 'One' }],
    run: (fake) => ApiController.PhotoAlbum(fake.screen as never),
    initial: () => ({ loading: true, refreshing: true, dataSource: [{ title: 'Old' }] }),
    delayed: false,
  },
];

describe.each(READINGS)('$name', ({ endpoint, member, payload, run, initial, delayed }) => {
  // Used where only the end result matters. It fires pending timers itself, so a test of the delay
  // has to call run directly.
  async function outcome(answer: object | string | Error) {
    const sent = serve({ [endpoint]: answer });
    const fake = fakeScreen(initial());
    const ended = await run(fake);
    // Alerts that wait their turn have come by now.
    jest.runOnlyPendingTimers();
    return { sent, fake, ended };
  }

  beforeEach(() => {
    // These two stay real so that awaited work resting on them goes on without a timer being
    // advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('on 200 replaces the list or content whole and clears both flags', async () => {
    const { sent, fake } = await outcome({ status: 200, [member]: payload });
    // The full request is compared: the two headers shown and no others, and no body.
    expect(sent).toEqual([
      {
        url: expect.stringMatching(new RegExp(`/varonel/public/api/v1/${endpoint}$`)),
        endpoint,
        method: 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      },
    ]);
    expect(fake.state).toEqual({ loading: false, refreshing: false, dataSource: payload });
    expect(notices().texts()).toEqual([]);
  });

  // The third column is the notice, null for none, and the last the part of the outcome that must
  // match. A status sent as the text "400" counts as the number 400, and a message sent as a list
  // is joined with line breaks.
  it.each<[string, object | string | Error, string | null, Partial<Outcome>]>([
    ['400', { status: 400, message: 'Not published' }, 'Not published', { status: 400 }],
    [
      '"400" as text',
      { status: '400', message: ['Not', 'published'] },
      'Not\npublished',
      { status: 400 },
    ],
    ['an unnamed status', { status: 502, message: 'Gateway' }, null, { status: 502 }],
    [
      'a transport failure',
      new TypeError('Network request failed'),
      'Network request failed',
      { failure: 'transport' },
    ],
    [
      'a 200 without its payload',
      { status: 200 },
      `The service's reply has no ${member}.`,
      { failure: 'badReply' },
    ],
    [
      'a 200 whose payload has the wrong shape',
      { status: 200, [member]: 'none' },
      `The service's reply has no ${member}.`,
      { failure: 'badReply' },
    ],
  ])(
    'on %s clears both flags, keeps what was shown and the store',
    async (_case, answer, text, how) => {
      await storeSignedIn(EVERY_KEY);
      const { fake, ended } = await outcome(answer);
      // A fresh starting state with only the flags changed, so the old content must have survived.
      expect(fake.state).toEqual({ ...initial(), loading: false, refreshing: false });
      expect(notices().texts()).toEqual(text === null ? [] : [text]);
      expect(ended).toMatchObject(how);
      expect(await storedKeys()).toHaveLength(9);
    },
  );

  // The last column lists the merges expected before any reply. During a pull refreshing is
  // already up, so the overlay is not raised as well.
  it.each<[string, { loading: boolean; refreshing?: boolean }, object[]]>([
    [
      'a first load puts the overlay up at once',
      { loading: false, refreshing: false },
      [{ loading: true }],
    ],
    ['a pull shows only its own spinner', { loading: false, refreshing: true }, []],
  ])('%s, and every reply takes it down', async (_case, flags, raised) => {
    serve({ [endpoint]: { status: 200, [member]: payload } });
    const fake = fakeScreen<HomeFields | AlbumFields>({ ...initial(), ...flags } as HomeFields);
    const reading = run(fake);
    // Checked before the await, so only what the call does at once is counted.
    expect(fake.merges).toEqual(raised);
    await reading;
    expect(fake.state).toMatchObject({ loading: false, refreshing: false });
  });

  it('an HTML error page shows the parser message', async () => {
    const { ended } = await outcome('<html><body>Service Unavailable</body></html>');
    // The wording of a JSON parse error differs between engines, so either word will do.
    expect(notices().texts()).toEqual([expect.stringMatching(/JSON|token/i)]);
    expect(ended).toMatchObject({ ended: 'failure', failure: 'badReply' });
  });

  it('on 403 shows the message and empties the store, the push token included', async () => {
    await storeSignedIn(EVERY_KEY);
    const { fake } = await outcome({ status: 403, message: 'Session expired' });
    expectShownOnChannel(notices(), 'Session expired', flavour);
    // Unlike a sign-out, which keeps fcmToken, a 403 here leaves no key at all.
    expect(await storedKeys()).toEqual([]);
    expect(fake.state).toMatchObject({ loading: false, refreshing: false });
  });

  it('offline: clears both flags, shows the offline notice, sends nothing', async () => {
    goOffline();
    const { sent, fake, ended } = await outcome({ status: 200 });
    expect(ended).toMatchObject({ ended: 'failure', failure: 'offline' });
    expect(sent).toEqual([]);
    expect(fake.state).toMatchObject({ loading: false, refreshing: false });
    // iOS's alert would stand over the home page's offline banner, which says the same.
    if (flavour === 'ios' && endpoint === 'app_content') expect(notices().texts()).toEqual([]);
    else expectShownOnChannel(notices(), 'Internet Not Connected', flavour);
  });

  it(`shows its iOS alerts ${delayed ? '400 ms late' : 'at once'}; Android toasts at once`, async () => {
    serve({ [endpoint]: { status: 400, message: 'Later' } });
    await run(fakeScreen(initial()));
    if (flavour === 'ios' && delayed) {
      // At 399 ms nothing may have shown; the one millisecond more makes 400 and brings the alert.
      jest.advanceTimersByTime(399);
      expect(notices().alert).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
    }
    expectShownOnChannel(notices(), 'Later', flavour);
  });

  it('a screen that closed before the reply is not touched, while the store is emptied', async () => {
    await storeSignedIn(EVERY_KEY);
    serve({ [endpoint]: { status: 403, message: 'Session expired' } });
    const fake = fakeScreen(initial());
    const reading = run(fake);
    fake.close();
    await reading;
    jest.runOnlyPendingTimers();
    // Empty for the time before closing too: the starting state has both flags up, so the call had
    // nothing to raise.
    expect(fake.merges).toEqual([]);
    expect(notices().texts()).toEqual(['Session expired']);
    expect(await storedKeys()).toEqual([]);
  });
});
