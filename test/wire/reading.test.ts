/**
 * @jest-environment ./test/wire/environment.js
 */
import { ApiController } from '../../src/app/service/ApiController';
import type {
  AlbumFields,
  DiscussionFields,
  HomeFields,
  NotificationFields,
} from '../../src/app/service/fields';
import { fetchNotificationData } from '../../src/app/service/notifications';
import { SessionStore } from '../../src/app/service/SessionStore';
import { fakeScreen, standardSetup, storeSignedIn } from '../../src/app/service/testDoubles';
import { memberOrder, standinForSuite, until } from './wire';

// The path is resolved from this test file, and requireActual returns the instance that pointAt
// changes, so the app follows the port chosen at start.
jest.mock('../../src/app/service/BaseURL', () => jest.requireActual('./serviceBase'));

const wire = standinForSuite();
const { notices } = standardSetup();

/**
 * loading starts as false here, unlike in the other screens' states. A wait on that flag alone
 * would end before any reply came, so the tests below wait for the lists to fill.
 */
const discussion = (): DiscussionFields => ({
  loading: false,
  text: '',
  usersList: [],
  dataSource: [],
});

describe('reading requests', () => {
  it('sends GET without a body or session, with both JSON headers, and shows what comes back', async () => {
    // A session is stored although these requests must not send it. Without one, the check that no
    // header contains 'stored-session' could not fail.
    await storeSignedIn({ session_id: 'stored-session', user_email: 'member@varonel.test' });
    const home = fakeScreen<HomeFields>({ loading: true, refreshing: false, dataSource: {} });
    const album = fakeScreen<AlbumFields>({ loading: true, refreshing: false, dataSource: [] });
    const talk = fakeScreen(discussion());
    const news = fakeScreen<NotificationFields>({
      loading: true,
      refreshing: false,
      dataSource: [],
      noticeText: '',
    });
    ApiController.HomeApiData(home.screen);
    ApiController.PhotoAlbum(album.screen);
    ApiController.GroupConversation(talk.screen);
    fetchNotificationData(news.screen);
    await until(
      () => [home, album, news].every((s) => !s.state.loading) && talk.state.dataSource.length > 0,
      'all four replies',
    );

    const sent = await wire.requests();
    // The four requests run side by side and may arrive in any order, so the endpoint names are
    // sorted before the comparison.
    expect(sent.map((r) => r.path.split('/').pop()).sort()).toEqual([
      'album',
      'app_content',
      'get_notification',
      'group_conversation',
    ]);
    for (const request of sent) {
      expect(request.method).toBe('GET');
      expect(request.body).toBe('');
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
      // The whole header set is searched as text, so the session would be found under whatever
      // header name it was sent.
      expect(JSON.stringify(request.headers)).not.toContain('stored-session');
    }
    expect(home.state.dataSource.title_eng).toBe('Morvath Quenlivar');
    expect(album.state.dataSource.length).toBeGreaterThan(0);
    expect(news.state.dataSource.length).toBeGreaterThan(0);
    expect(talk.state.dataSource[0]).toMatchObject({ user_name: 'Ravi Sen' });
    // A failed request would show itself as a notice, so an empty list confirms that all four went
    // through quietly.
    expect(notices().texts()).toEqual([]);
  });

  it('empties the session store when the album answers 403', async () => {
    // The scripted reply must be in place before the album is asked for; the other endpoints keep
    // their normal answers.
    await wire.script('album', [{ status: 403, body: { message: 'Session expired' } }]);
    await storeSignedIn({ session_id: 's', user_email: 'member@varonel.test', fcmToken: 't' });
    const album = fakeScreen<AlbumFields>({ loading: true, refreshing: false, dataSource: [] });
    ApiController.PhotoAlbum(album.screen);
    await until(() => !album.state.loading);
    // The busy flag going down does not prove that the store has been emptied, so that is polled
    // for separately.
    await until(
      async () => (await SessionStore.getItem('user_email')) === null,
      'the emptied store',
    );
    // The notice carries the service's own message, and exactly one is shown.
    expect(notices().texts()).toEqual(['Session expired']);
  });
});

describe('discussion requests', () => {
  it('joins with the stored session, then fetches members and conversation, and posts', async () => {
    const session = await wire.sessionOfSeededMember();
    await storeSignedIn({ session_id: session, user_email: 'member@varonel.test' });
    const talk = fakeScreen(discussion());
    ApiController.JoinChat(talk.screen);
    // One call to JoinChat leads to three requests. Both lists must be filled as well as the flag
    // down, since the flag is also false before anything has started.
    await until(
      () =>
        talk.state.usersList.length > 0 && talk.state.dataSource.length > 0 && !talk.state.loading,
      'members and conversation',
    );
    expect(await SessionStore.getItem('groupJoinedStatus')).toBe('1');
    expect(talk.state.usersList.map((m) => m.user_name)).toContain('Asha Member');

    // The spaces at both ends are deliberate: the body checked below must hold 'Hello from the
    // app' without them.
    talk.screen.merge({ text: '  Hello from the app  ' });
    ApiController.SendMessage(talk.screen);
    await until(() => talk.state.text === '', 'the composer to empty');

    const join = await wire.only('join_chat_group');
    expect(memberOrder(join)).toEqual(['session_id', 'join_conversation']);
    // The join flag, like the group id further down, travels as the text '1'; a number 1 would
    // fail the comparison.
    expect(JSON.parse(join.body)).toEqual({ session_id: session, join_conversation: '1' });
    const members = await wire.only('get_user_group_joined');
    // With a single member there is no order to check, so comparing the raw text covers both the
    // content and the absence of anything else.
    expect(members.body).toBe(JSON.stringify({ session_id: session }));
    const send = await wire.only('send_message');
    expect(memberOrder(send)).toEqual(['session_id', 'message', 'group_id']);
    expect(JSON.parse(send.body)).toEqual({
      session_id: session,
      message: 'Hello from the app',
      group_id: '1',
    });
    for (const request of [join, members, send]) {
      expect(request.headers['content-type']).toBe('application/json');
    }

    // The conversation is asked for again to show that the service kept the message. The list is
    // already filled from joining, so the wait looks at the text of its last entry, where the
    // newest message belongs, and not at its length.
    ApiController.GroupConversation(talk.screen);
    await until(
      () => talk.state.dataSource.at(-1)?.msgs === 'Hello from the app',
      'the new message',
    );
  });
});
