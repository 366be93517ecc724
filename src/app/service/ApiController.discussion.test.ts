/*
 * Runs the group discussion operations against a scripted service: joining, fetching members and
 * conversation, sending, and asking for the conversation again. A test sets the service's answers
 * or goes offline, builds a fake screen, calls the operation on it, and then checks some of four
 * traces: the requests recorded, the screen's state or merges, the notices shown and the keys left
 * in the store. The answers have to be in place before the operation is called. Several tests hold
 * back the await on purpose, to look at the screen or change it while a request is still out.
 */
import { flavour } from '../platform';
import { ApiController, type DiscussionFields } from './ApiController';
import {
  expectShownOnChannel,
  fakeScreen,
  goOffline,
  serve,
  standardSetup,
  storeContents,
  storedKeys,
  storeSignedIn,
} from './testDoubles';

const { notices } = standardSetup();

/**
 * Each call builds new arrays, so tests share no state, and overrides are spread last so that they
 * win. group_Name is left out, which lets a test read its absence as "never written".
 */
const discussion = (overrides: Partial<DiscussionFields> = {}): DiscussionFields => ({
  loading: false,
  text: '',
  usersList: [],
  dataSource: [],
  ...overrides,
});

const MEMBERS = [{ id: 1, image: 'http://pics/1.png', user_name: 'Ana' }];
const MESSAGES = [
  { id: 9, sender_id: 1, user_name: 'Ana', msgs: 'Hello', created_at: '1 min ago' },
];

// The three keys stored here are what the counts below rest on: 3 left means an untouched store, 0
// an emptied one. The session value reappears in the expected request bodies.
beforeEach(() => storeSignedIn({ session_id: 'sess-8f3a', user_email: 'a@b.c', fcmToken: 't' }));

describe('JoinChat', () => {
  it('on 200 stores the join status as text, then fetches members and conversation', async () => {
    const sent = serve({
      join_chat_group: { status: 200, message: 'Joined', joined_status: 1 },
      get_user_group_joined: { status: 200, user_list: MEMBERS, group_name: 'Readers' },
      group_conversation: { status: 200, conversation: MESSAGES },
    });
    const fake = fakeScreen(discussion());
    // Not awaited yet: the next check needs the moment before any reply has been handled, and so
    // proves the flag goes up within the call itself.
    const joining = ApiController.JoinChat(fake.screen);
    expect(fake.state.loading).toBe(true);
    // The join's own end waits for the two fetches it started.
    await joining;
    // The two fetches run side by side, so their order is not fixed.
    const requests = sent.map((r) => [r.endpoint, r.method, r.text]);
    // The join must come first, as the fetches depend on its reply. Comparing the raw text also
    // pins that join_conversation travels as the string "1", not as a number.
    expect(requests[0]).toEqual([
      'join_chat_group',
      'POST',
      '{"session_id":"sess-8f3a","join_conversation":"1"}',
    ]);
    expect(requests.slice(1)).toEqual(
      expect.arrayContaining([
        ['get_user_group_joined', 'POST', '{"session_id":"sess-8f3a"}'],
        ['group_conversation', 'GET', undefined],
      ]),
    );
    // arrayContaining accepts extra entries, so this count is what rules out a fourth request.
    expect(requests).toHaveLength(3);
    // The reply carries the number 1, but the store holds strings only, so it has to come back as
    // '1'.
    expect((await storeContents()).plain.groupJoinedStatus).toBe('1');
    // Compares the whole state, so a stray field would fail as well. The reply's group_name
    // arrives on the screen as group_Name.
    expect(fake.state).toEqual({
      loading: false,
      text: '',
      usersList: MEMBERS,
      group_Name: 'Readers',
      dataSource: MESSAGES,
    });
    expectShownOnChannel(notices(), 'Joined', flavour);
  });

  // The last two columns are the notices expected and the number of keys left of the three. Only
  // the 403 empties the store, and the 503 ends without a notice although its reply has a message.
  it.each<[string, object, string[], number]>([
    ['400', { status: 400, message: 'Closed group' }, ['Closed group'], 3],
    ['403', { status: 403, message: 'Expired' }, ['Expired'], 0],
    ['an unnamed status', { status: 503, message: 'Busy' }, [], 3],
  ])('on %s clears the busy flag and fetches nothing more', async (_case, reply, shown, kept) => {
    const sent = serve({ join_chat_group: reply });
    const fake = fakeScreen(discussion());
    await ApiController.JoinChat(fake.screen);
    expect(sent).toHaveLength(1);
    expect(fake.state.loading).toBe(false);
    expect(notices().texts()).toEqual(shown);
    expect(await storedKeys()).toHaveLength(kept);
  });

  // A null counts the same as an absent member. The join may not go on with it, or a status that
  // is no status would end up in the store.
  it.each<[string, object]>([
    ['without joined_status', { status: 200, message: 'Joined' }],
    ['with a null joined_status', { status: 200, message: 'Joined', joined_status: null }],
  ])('a 200 %s is a failure: nothing stored, nothing fetched', async (_case, reply) => {
    const sent = serve({ join_chat_group: reply });
    const fake = fakeScreen(discussion());
    await ApiController.JoinChat(fake.screen);
    expect(sent).toHaveLength(1);
    expect(fake.state.loading).toBe(false);
    expect(notices().texts()).toEqual(["The service's reply has no joined_status."]);
    // The sign-in stored before each test has no groupJoinedStatus, so undefined here shows that
    // the join wrote none.
    expect((await storeContents()).plain.groupJoinedStatus).toBeUndefined();
  });

  it('offline: the busy flag goes up and down again around the offline notice', async () => {
    goOffline();
    const fake = fakeScreen(discussion());
    await ApiController.JoinChat(fake.screen);
    // The flag starts and ends as false, so the final state alone could not show that it was ever
    // raised. The recorded merges can.
    expect(fake.merges).toEqual([{ loading: true }, { loading: false }]);
    expect(notices().texts()).toEqual(['Internet Not Connected']);
  });
});

describe('members and conversation fetches', () => {
  it('offline, the members fetch then the conversation fetch show the notice twice and end unbusy', async () => {
    goOffline();
    const sent = serve({});
    const fake = fakeScreen(discussion());
    await ApiController.UserJoinedList(fake.screen);
    // The members fetch has ended, yet the flag is still up: here it is the conversation fetch
    // that takes it down. A caller that runs only the first would keep its overlay.
    expect(fake.state.loading).toBe(true);
    await ApiController.GroupConversation(fake.screen);
    expect(fake.state.loading).toBe(false);
    expect(notices().texts()).toEqual(['Internet Not Connected', 'Internet Not Connected']);
    expect(sent).toEqual([]);
  });

  it('does not leave the overlay up when both fetches get a status nobody expects', async () => {
    serve({ get_user_group_joined: { status: 302 }, group_conversation: { status: 302 } });
    const fake = fakeScreen(discussion());
    // Both are started before either is awaited, the way a join runs them, so the flag must end
    // down whichever finishes last.
    await Promise.all([
      ApiController.UserJoinedList(fake.screen),
      ApiController.GroupConversation(fake.screen),
    ]);
    expect(fake.state.loading).toBe(false);
    expect(notices().texts()).toEqual([]);
  });

  // Only the endpoint under test gets an answer; the first column also picks the operation to run
  // in the body.
  it.each<[string, Record<string, object>]>([
    ['members', { get_user_group_joined: { status: 403, message: 'Expired' } }],
    ['conversation', { group_conversation: { status: 403, message: 'Expired' } }],
  ])('a 403 to the %s fetch empties the store', async (which, routes) => {
    serve(routes);
    const fake = fakeScreen(discussion());
    await (which === 'members'
      ? ApiController.UserJoinedList(fake.screen)
      : ApiController.GroupConversation(fake.screen));
    expect(notices().texts()).toEqual(['Expired']);
    expect(await storedKeys()).toEqual([]);
  });

  // Each reply lacks one member and has the other. The half that did arrive must not be applied:
  // with a user_list but no group_name, the old members stay.
  it.each<[string, object]>([
    ['user_list', { status: 200, group_name: 'Readers' }],
    ['group_name', { status: 200, user_list: MEMBERS }],
  ])(
    'a members reply without %s is a failure and keeps the shown members',
    async (member, reply) => {
      serve({ get_user_group_joined: reply });
      const shown = [{ id: 2, user_name: 'Old' }];
      const fake = fakeScreen(discussion({ usersList: shown }));
      await ApiController.UserJoinedList(fake.screen);
      // toBe asks for the very same array, so replacing the list with an equal copy would fail
      // too.
      expect(fake.state.usersList).toBe(shown);
      expect(fake.state.group_Name).toBeUndefined();
      expect(notices().texts()).toEqual([`The service's reply has no ${member}.`]);
    },
  );

  it('a conversation reply without its list is a failure and keeps the shown messages', async () => {
    serve({ group_conversation: { status: 200, message: 'ok' } });
    // Starts with the flag up, because a flag that was down all along would prove nothing about
    // being cleared.
    const fake = fakeScreen(discussion({ loading: true, dataSource: MESSAGES }));
    await ApiController.GroupConversation(fake.screen);
    expect(fake.state).toMatchObject({ loading: false, dataSource: MESSAGES });
    expect(notices().texts()).toEqual(["The service's reply has no conversation."]);
  });
});

describe('SendMessage', () => {
  it('refuses an empty composer before anything else, offline included', async () => {
    goOffline();
    const sent = serve({});
    await ApiController.SendMessage(fakeScreen(discussion()).screen, undefined, undefined);
    // One notice only: were the connection looked at first, the offline notice would show here
    // instead. The extra undefined arguments have no effect.
    expect(notices().texts()).toEqual(['Please Enter Message']);
    expect(sent).toEqual([]);
  });

  it('sends the text trimmed, blanks as an empty message, and empties the composer on 200', async () => {
    const sent = serve({ send_message: { status: 200, message: 'Sent' } });
    // Three blanks are not an empty composer, so they pass the check that refuses '' and are
    // trimmed only for sending, which gives the message "".
    const fake = fakeScreen(discussion({ text: '   ' }));
    await ApiController.SendMessage(fake.screen);
    expect(sent[0]?.text).toBe('{"session_id":"sess-8f3a","message":"","group_id":"1"}');
    // The single merge empties the text; sending successfully does not touch the busy flag.
    expect(fake.merges).toEqual([{ text: '' }]);
    expect(notices().texts()).toEqual([]);

    const typed = fakeScreen(discussion({ text: '  Hello all \n' }));
    // The same serve call is still answering, so this request is the second one recorded, at index
    // 1.
    await ApiController.SendMessage(typed.screen);
    expect(sent[1]?.json?.message).toBe('Hello all');
  });

  // On success only the words sent are taken off the front. 'Hello all' went out, so 'Hello all,
  // and welcome' leaves ', and welcome', while 'Goodbye' does not begin with it and stays whole.
  it.each<[string, string, string]>([
    ['more words added', 'Hello all, and welcome', ', and welcome'],
    ['the text rewritten', 'Goodbye', 'Goodbye'],
  ])('keeps what was typed while the send was out (%s)', async (_case, typedSince, left) => {
    serve({ send_message: { status: 200, message: 'Sent' } });
    const fake = fakeScreen(discussion({ text: 'Hello all' }));
    const sending = ApiController.SendMessage(fake.screen);
    // Typed between the call and its reply, so the operation has to look at the composer again
    // when the reply comes instead of blindly clearing it.
    fake.screen.merge({ text: typedSince });
    await sending;
    expect(fake.state.text).toBe(left);
  });

  it('sends the same words once when the button is tapped again while they are on their way', async () => {
    const sent = serve({ send_message: { status: 200, message: 'Sent' } });
    const fake = fakeScreen(discussion({ text: 'Hello all' }));
    const first = ApiController.SendMessage(fake.screen);
    // Called before the first has settled, with the same text. Both promises must still settle,
    // though only one request goes out.
    const second = ApiController.SendMessage(fake.screen);
    await Promise.all([first, second]);
    expect(sent.map((r) => r.json?.message)).toEqual(['Hello all']);
    expect(fake.state.text).toBe('');

    // Once it has gone, the same words again are a new message; other words go at once.
    fake.screen.merge({ text: 'Hello all' });
    const again = ApiController.SendMessage(fake.screen);
    // The send above has already taken its words, so changing the composer now does not alter that
    // request. What holds a repeat back is equal text on its way, not just any send being out.
    fake.screen.merge({ text: 'And welcome' });
    await Promise.all([again, ApiController.SendMessage(fake.screen)]);
    expect(sent.map((r) => r.json?.message)).toEqual(['Hello all', 'Hello all', 'And welcome']);
  });

  // Both rows use the same message, so what tells them apart is the number of keys left: 3 after
  // the 400, none after the 403.
  it.each<[string, object, number]>([
    ['400', { status: 400, message: 'Too long' }, 3],
    ['403', { status: 403, message: 'Too long' }, 0],
  ])(
    'on %s keeps the composer, shows the message and clears the busy flag',
    async (_c, reply, kept) => {
      serve({ send_message: reply });
      const fake = fakeScreen(discussion({ text: 'Hi', loading: true }));
      await ApiController.SendMessage(fake.screen);
      expect(fake.state).toMatchObject({ text: 'Hi', loading: false });
      expect(notices().texts()).toEqual(['Too long']);
      expect(await storedKeys()).toHaveLength(kept);
    },
  );
});

describe('GroupConversation, asked again', () => {
  /** A service that names its conversation's version and answers 304 when asked with it. */
  function versioned() {
    const asked: Record<string, string>[] = [];
    // Serves both as tag and as message text, so the text on the screen tells which version it
    // got.
    let version = 'v1';
    // A function, so that the version is read when a reply is made and a later change shows in the
    // next one.
    const body = () =>
      JSON.stringify({ status: 200, conversation: [{ ...MESSAGES[0], msgs: version }] });
    // Takes the place of fetch itself, because this service decides by request headers and answers
    // with headers of its own.
    global.fetch = jest.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      const headers = { ...(init?.headers as Record<string, string>) };
      asked.push(headers);
      const tag = `"${version}"`;
      const meta = new Headers({ ETag: tag, 'Last-Modified': 'Sat, 02 Jan 2027 10:00:00 GMT' });
      // Only the tag decides. Last-Modified is the same for both versions, so a date alone would
      // not reveal the change.
      if (headers['If-None-Match'] === tag) {
        // The body is empty, and parsing it as JSON would throw, so the operation has to recognise
        // a 304 by the response's own status.
        return { status: 304, headers: meta, text: async () => '' } as unknown as Response;
      }
      return { status: 200, headers: meta, text: async () => body() } as unknown as Response;
    }) as unknown as typeof fetch;
    return { asked, change: (next: string) => (version = next) };
  }

  it('sends the version it holds back; "no change" changes nothing; a change comes whole', async () => {
    const service = versioned();
    const fake = fakeScreen(discussion({ loading: true }));
    await ApiController.GroupConversation(fake.screen);
    expect(service.asked[0]).not.toHaveProperty('If-None-Match');
    // Kept as a reference for the identity check after the second fetch.
    const shown = fake.state.dataSource;
    expect(shown.map((m) => m.msgs)).toEqual(['v1']);

    fake.screen.merge({ loading: true });
    // "No change" is an ending of its own, neither success nor failure, and the outcome has no
    // further members.
    await expect(ApiController.GroupConversation(fake.screen)).resolves.toEqual({
      ended: 'unchanged',
    });
    expect(service.asked[1]).toMatchObject({
      'If-None-Match': '"v1"',
      'If-Modified-Since': 'Sat, 02 Jan 2027 10:00:00 GMT',
    });
    expect(fake.state.dataSource).toBe(shown);
    expect(fake.state.loading).toBe(false);
    expect(notices().texts()).toEqual([]);

    service.change('v2');
    await ApiController.GroupConversation(fake.screen);
    expect(fake.state.dataSource.map((m) => m.msgs)).toEqual(['v2']);
  });

  // Two separate screens with empty lists. If the second sent the version the first had received,
  // the 304 would leave it with nothing to show.
  it('a screen that holds nothing yet asks for the whole conversation', async () => {
    const service = versioned();
    await ApiController.GroupConversation(fakeScreen(discussion()).screen);
    await ApiController.GroupConversation(fakeScreen(discussion()).screen);
    expect(service.asked.map((h) => h['If-None-Match'])).toEqual([undefined, undefined]);
  });
});
