/*
 * Tests the discussion screen from outside, through what it draws, the requests it sends, the
 * notices it raises and what it keeps on the device. Each test scripts the service's answers by
 * endpoint with serve, opens the screen through a small real navigator, and then moves a fake
 * clock forward in steps of POLL_MS so that polls happen at known moments. The navigation ref, the
 * network double, the stored session and the mocks are shared by the whole module, so beforeEach
 * sets the clock, the mocks and the session up afresh before anything is rendered. The groups go
 * from polling and joining to the composer, the list and messages that are not yet delivered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { FlatList, KeyboardAvoidingView, Text, type AlertButton } from 'react-native';

import type { DiscussionParams } from '../../navigation/types';
import { flavour } from '../../platform';
import type { ChatMessage } from '../../service/replies';
import {
  goOffline,
  goOnline,
  serve,
  standardSetup,
  storeSignedIn,
  type Answer,
  type SentRequest,
} from '../../service/testDoubles';
import { lightPalette } from '../../theme/palettes';
import { expectDrawnFromTestPalette } from '../../theme/testing/drawnColours';
import { testPalette } from '../../theme/testing/testPalette';
import { setAppPalette } from '../../theme/useTheme';
import { showLanguage } from '../../theme/words';
import { DiscussionScreen } from './DiscussionScreen';
import { MessageBubble } from './MessageBubble';
import { POLL_MS } from './useDiscussion';

/**
 * Both strings are compared with the alert word for word, and the title also serves to find the
 * join prompt among other alerts and to leave it out of the notices.
 */
const JOIN_PROMPT = { title: 'Join Discussion', message: 'Do you want to Join the Discussion ?' };
const COMPOSER_PLACEHOLDER = 'Type a new message...';
const NO_USERS_TEXT = 'No Users on Group';
const NO_CHAT_TEXT = 'No Chat Found';

// Jest lifts this call above the imports, so the screen and this module both receive the wrapped
// component. The wrapper still runs the real one, so bubbles are drawn as usual while their calls
// are counted.
jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  // Counts each time a bubble is really drawn (the screen memoises around it).
  return { ...actual, MessageBubble: jest.fn(actual.MessageBubble) };
});
const bubbleRenders = MessageBubble as jest.MockedFunction<typeof MessageBubble>;

const { notices } = standardSetup();

/** The reachability service says the device is (or is not) connected, as its events do. */
function network(isConnected: boolean) {
  // The double is switched before the listeners are told, so code that asks for the connection
  // while handling the event gets an answer that agrees with it.
  if (isConnected) goOnline();
  else goOffline();
  // Every listener registered since beforeEach cleared this mock is called by hand. Without that
  // clearing, listeners left by earlier tests would be called too.
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  return act(async () => {
    for (const listener of listeners) listener({ isConnected } as NetInfoState);
    // Moving the clock by 0 ms lets promises and timers already due finish inside act, so a
    // request started by a listener is answered before the test looks at the screen, yet no poll
    // interval passes.
    await jest.advanceTimersByTimeAsync(0);
  });
}

const MEMBERS = {
  status: 200,
  message: 'Members found.',
  group_name: 'Varonel Discussion',
  user_list: [
    { id: 1, image: 'http://127.0.0.1:8080/p/1.png', user_name: 'Asha' },
    { id: 12, image: 'http://127.0.0.1:8080/p/12.png', user_name: 'Bimal' },
  ],
};
/**
 * The id doubles as the minute of the time stamp: message(2, 12, …) is dated "10:02 AM". The
 * sender may be a number or a text because the tests check that both forms are matched with the
 * reader's id.
 */
const message = (id: number, sender_id: number | string, msgs: string): ChatMessage => ({
  id,
  sender_id,
  user_name: sender_id === 12 || sender_id === '12' ? 'Bimal' : 'Asha',
  msgs,
  created_at: `23 Dec 2026, 10:${String(id).padStart(2, '0')} AM`,
});
/**
 * Oldest first, the order in which the service hands a conversation over; the list test below
 * expects the rows the other way round.
 */
const CONVERSATION = [message(1, 1, 'Good morning'), message(2, 12, 'Morning to all')];
const talk = (conversation: ChatMessage[] = CONVERSATION) => ({
  status: 200,
  message: 'Conversation found.',
  conversation,
});

type Routes = { start: undefined; Discussion: DiscussionParams | undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

function Start() {
  return <Text>Start</Text>;
}

/**
 * The parameters given here become the route's initial ones. openDiscussion gives none, so that
 * the screen sees just what navigate passes, including nothing at all.
 */
function renderDiscussion(params?: DiscussionParams) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="start" component={Start} />
        <Stack.Screen
          name="Discussion"
          component={DiscussionScreen as never}
          initialParams={params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Opens the discussion from a first screen, so that going back has somewhere to go. */
async function openDiscussion(params?: DiscussionParams) {
  const view = renderDiscussion();
  // The navigator has to be mounted before the ref can navigate, hence the render first. Starting
  // from the first screen also puts an entry on the stack for the back button and for "No".
  act(() => navigationRef.navigate('Discussion', params));
  // Lets the work started on mounting settle without moving the fake clock, so the first poll is
  // still a full POLL_MS away when this returns. The timing tests count from that point.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * Type "1" marks the reader as joined, so no prompt comes up, and userid "12" makes the messages
 * of sender 12 the reader's own.
 */
const JOINED = { type: '1', userid: '12' };
const MESSAGE_SENT = { status: 200, message: 'Message sent.' };

/** Opened as a joined member, once the first poll has answered. */
async function openJoined() {
  const view = await openDiscussion(JOINED);
  // The first conversation request goes out exactly POLL_MS after opening. A test that starts from
  // here has therefore used up one conversation answer, and its request count stands at 1.
  await wait(POLL_MS);
  return view;
}

const wait = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers. In a wait of several intervals each poll
    // is thus answered before the next one is due, as long as the answer is not held back.
    await jest.advanceTimersByTimeAsync(ms);
  });
const requests = (sent: SentRequest[], endpoint: string) =>
  sent.filter((request) => request.endpoint === endpoint).length;
const overlay = () => screen.queryByLabelText('Loading');
/**
 * Undefined when no prompt was raised, which the test for a reader already known as joined relies
 * on. The cast gives names to the alert's arguments: title, text, buttons and options.
 */
const joinPrompt = () => {
  const call = notices().alert.mock.calls.find(([title]) => title === JOIN_PROMPT.title);
  return call as [string, string, AlertButton[], { cancelable?: boolean }] | undefined;
};
const pressPromptButton = (text: string) =>
  act(async () => {
    // A missing prompt or button is passed over silently here; the test then fails at its next
    // expectation, not at the press.
    joinPrompt()?.[2]
      .find((button) => button.text === text)
      ?.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
const composer = () => screen.getByLabelText(COMPOSER_PLACEHOLDER);
const pressSend = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  // The fake clock has to be in place before a screen is rendered. A poll timer started on the
  // real clock would not move with wait().
  jest.useFakeTimers();
  jest.mocked(NetInfo.addEventListener).mockClear();
  bubbleRenders.mockClear();
  // The session id stored here is the one the tests expect to find again in the bodies of the join
  // and send requests.
  await storeSignedIn({ session_id: 'sess-42', user_email: 'asha@varonel.test' });
});
afterEach(() => jest.useRealTimers());

describe('a member who has joined', () => {
  test('another palette and another language handed to the app change the whole screen, nothing else edited', async () => {
    serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    // Palette and language are handed over before the first render, so the whole screen is drawn
    // with them from the start.
    setAppPalette(testPalette);
    await act(() => showLanguage('hi'));
    try {
      await openJoined();
      expect(screen.getByText('Morning to all')).toBeTruthy();
      expect(screen.getByPlaceholderText('नया संदेश लिखें...')).toBeTruthy();
      expect(screen.queryByPlaceholderText(COMPOSER_PLACEHOLDER)).toBeNull();
      expectDrawnFromTestPalette(screen.root);
    } finally {
      // Both settings belong to the app and not to this render, so they are put back even when an
      // expectation fails, or later tests would look for English texts in another language. The
      // screen is still mounted here, which is why the changes run inside act.
      act(() => setAppPalette(lightPalette));
      await act(() => showLanguage('en'));
    }
  });

  test('members at once, the conversation first 2000 ms later under the overlay, then every 2000 ms', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    await openDiscussion(JOINED);
    expect(requests(sent, 'get_user_group_joined')).toBe(1);
    expect(overlay()).toBeTruthy();

    // One millisecond short of the interval, then that last millisecond: together they pin the
    // first request to the exact tick. At POLL_MS = 2000 nothing is asked at 1999 ms and one
    // request is out at 2000.
    await wait(POLL_MS - 1);
    expect(requests(sent, 'group_conversation')).toBe(0);
    // The members have arrived, but the overlay and the hidden strip wait for the conversation.
    expect(overlay()).toBeTruthy();
    expect(screen.queryByLabelText('Asha')).toBeNull();
    await wait(1);
    expect(requests(sent, 'group_conversation')).toBe(1);
    expect(overlay()).toBeNull();
    expect(screen.getByLabelText('Asha')).toBeTruthy();
    expect(screen.getByText('Morning to all')).toBeTruthy();

    // Two further intervals on top of the first request make 1 + 2 = 3.
    await wait(2 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(3);
    expect(sent.find((request) => request.endpoint === 'group_conversation')).toMatchObject({
      method: 'GET',
    });
  });

  test('the back button stops the poll and goes back', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    await openJoined();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Five intervals would have brought five more requests had the timer survived; the count stays
    // at the 1 from openJoined.
    await wait(5 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('start');
  });

  test('closing the screen stops the poll', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    const view = await openJoined();
    // Unmounting without the back button checks that the poll's end hangs on the screen's own
    // clean-up and not just on the button's handler.
    view.unmount();
    await wait(5 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(1);
  });

  test('offline, one notice: the poll waits, the overlay goes, and all starts again at once when the network is back', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    // The device is offline before the screen opens, so not even the members are fetched; the
    // listeners hear of it in the next step.
    goOffline();
    await openDiscussion(JOINED);
    await network(false);
    const offline = () =>
      notices()
        .texts()
        .filter((text) => text === 'Internet Not Connected');
    // Ten intervals without a network must neither repeat the notice nor send anything. The
    // overlay has to go as well, although no conversation has arrived to lift it.
    await wait(10 * POLL_MS);
    expect(offline()).toHaveLength(1);
    expect(sent).toEqual([]);
    expect(overlay()).toBeNull();
    expect(screen.getByText('Waiting for network…')).toBeTruthy();

    await network(true);
    expect(screen.queryByText('Waiting for network…')).toBeNull();
    // No time has passed since the network came back, so both requests were started by the event
    // itself and not by a tick.
    expect(requests(sent, 'get_user_group_joined')).toBe(1);
    expect(requests(sent, 'group_conversation')).toBe(1);
    expect(screen.getByText('Good morning')).toBeTruthy();
    // From the reconnection on, the ordinary rhythm holds: the immediate request and one tick make
    // 2.
    await wait(POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(2);

    // Lost again while open: said once more, then quiet.
    await network(false);
    await wait(5 * POLL_MS);
    // One notice from the first loss and one from this one. The reconnection in between made the
    // second loss news again.
    expect(offline()).toHaveLength(2);
    expect(requests(sent, 'group_conversation')).toBe(2);
  });

  test('a trouble that lasts is said once until a reply goes right', async () => {
    // The answers are taken in order, one for each poll. The three refusals in a row give one
    // notice, the good reply clears the memory of it, and the fifth answer gives the second
    // notice, hence 2.
    serve({
      get_user_group_joined: MEMBERS,
      group_conversation: [
        { status: 400, message: 'Try later' },
        { status: 400, message: 'Try later' },
        { status: 400, message: 'Try later' },
        talk(),
        { status: 400, message: 'Try later' },
      ],
    });
    await openDiscussion(JOINED);
    await wait(5 * POLL_MS);
    expect(
      notices()
        .texts()
        .filter((text) => text === 'Try later'),
    ).toHaveLength(2);
  });

  test('a slow service gets no second conversation request while the first is out', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    // The fetch set up by serve is kept and wrapped, so that answers still come from the script
    // once the held request is let go.
    const answering = global.fetch;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // The counter goes up just for conversation requests, because && stops at any other address.
      // The first of them waits for release(), and later ones pass straight through.
      if (String(input).endsWith('group_conversation') && calls++ === 0) await held;
      return answering(input, init);
    }) as unknown as typeof fetch;

    await openDiscussion(JOINED);
    await wait(4 * POLL_MS);
    // The held request has not reached the scripted fetch yet, so it is missing from sent. The
    // wrapper's own counter shows that exactly one was attempted in four intervals.
    expect(requests(sent, 'group_conversation')).toBe(0);
    expect(calls).toBe(1);
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(overlay()).toBeNull();
    // Once the slow answer is in, the next tick may ask again, which shows that the guard is
    // lifted and the poll has not ended.
    await wait(POLL_MS);
    expect(calls).toBe(2);
  });
});

describe('the join prompt', () => {
  // A missing, a "0" and an empty type all count as not joined, whether or not the reader's id is
  // known.
  test.each<[string, DiscussionParams | undefined]>([
    ['without route parameters', undefined],
    ['with type "0"', { type: '0', userid: '12' }],
    ['with an empty type', { type: '', userid: '12' }],
  ])('asks %s, and cannot be dismissed by a tap outside', async (_case, params) => {
    const sent = serve({});
    await openDiscussion(params);
    // The empty array stands in for a missing prompt, so the comparison below fails with a
    // readable difference instead of an error on destructuring.
    const [title, text, buttons, options] = joinPrompt() ?? [];
    expect([title, text]).toEqual([JOIN_PROMPT.title, JOIN_PROMPT.message]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    expect(options?.cancelable).toBe(false);
    // Nothing may be fetched while the question is open: no members, no conversation, and no poll
    // running behind the prompt.
    await wait(3 * POLL_MS);
    expect(sent).toEqual([]);
  });

  test('"No" goes back', async () => {
    serve({});
    await openDiscussion();
    await pressPromptButton('No');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('start'));
  });

  test('"Yes" refused with 400 leaves the screen open with both lists empty', async () => {
    const sent = serve({ join_chat_group: { status: 400, message: 'Not allowed' } });
    await openDiscussion();
    await pressPromptButton('Yes');
    // Comparing the full list of requests also proves that a refusal is not followed by a fetch of
    // members or conversation.
    expect(sent.map((request) => [request.endpoint, request.json])).toEqual([
      ['join_chat_group', { session_id: 'sess-42', join_conversation: '1' }],
    ]);
    expect(notices().texts()).toContain('Not allowed');
    expect(screen.getByText(NO_USERS_TEXT)).toBeTruthy();
    expect(screen.getByText(NO_CHAT_TEXT)).toBeTruthy();
    expect(overlay()).toBeNull();
  });

  test('"Yes" accepted fetches the members and the conversation, then polls as for a joined member', async () => {
    const sent = serve({
      join_chat_group: { status: 200, message: 'You have joined.', joined_status: 1 },
      get_user_group_joined: MEMBERS,
      group_conversation: [talk(), talk([...CONVERSATION, message(3, 12, 'Sent after joining')])],
    });
    await openDiscussion({ userid: '12' });
    await pressPromptButton('Yes');
    expect(screen.getByText('Morning to all')).toBeTruthy();
    expect(screen.getByLabelText('Bimal')).toBeTruthy();
    // After joining, the conversation is fetched at once and not after an interval, unlike the
    // opening of a joined member. The later counts follow from that: 1 now, 2 after one tick, 4
    // after two more.
    expect(requests(sent, 'group_conversation')).toBe(1);
    await wait(POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(2);
    expect(screen.getByText('Sent after joining')).toBeTruthy();
    await wait(2 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(4);
  });

  // A status of 200 is not enough to start polling. The second reply lacks the joined_status that
  // the accepted case above carries, and must be treated as not joined.
  test.each<[string, object]>([
    ['refused', { status: 400, message: 'Not allowed' }],
    ['accepted without a join status', { status: 200, message: 'Joined?' }],
  ])('"Yes" %s starts no poll', async (_case, reply) => {
    const sent = serve({ join_chat_group: reply, group_conversation: talk() });
    await openDiscussion({ userid: '12' });
    await pressPromptButton('Yes');
    await wait(3 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(0);
  });
});

describe('opened without the app’s parameters (by its address)', () => {
  test.each([
    ['a numeric id', '12'],
    ['a text id, kept as JSON text', '"12"'],
  ])('takes the reader and the joined state from the device: %s', async (_case, keptId) => {
    // Parsed as JSON, the two kept forms give the number 12 and the text "12". Both must lead to
    // the same reader.
    await storeSignedIn({
      session_id: 'sess-42',
      user_email: 'bimal@varonel.test',
      user_id: keptId,
      groupJoinedStatus: '1',
    });
    serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    await openDiscussion();
    await wait(POLL_MS);
    expect(joinPrompt()).toBeUndefined();
    // "You" in place of the sender's name shows that the kept id was matched with sender 12; the
    // message of sender 1 keeps its name.
    expect(screen.getByLabelText(/^You, 23 Dec 2026, 10:02 AM: Morning to all$/)).toBeTruthy();
    expect(screen.getByLabelText('Asha, 23 Dec 2026, 10:01 AM: Good morning')).toBeTruthy();
  });
});

describe('the composer', () => {
  test('the keyboard lifts the content on iOS only', async () => {
    serve({});
    await openDiscussion({ type: '0' });
    // The wrapper is expected on both platforms, and just its enabled flag differs. Type "0"
    // leaves the join prompt up, but the composer is mounted behind it all the same.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled).toBe(flavour === 'ios');
  });

  test('blanks are sent as an empty message, and the composer empties on success', async () => {
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: talk(),
      send_message: MESSAGE_SENT,
    });
    await openDiscussion(JOINED);
    // Three blanks get past the check for an empty composer and are trimmed to an empty text for
    // the request. A composer with nothing in it is stopped earlier, as the next test shows.
    fireEvent.changeText(composer(), '   ');
    await pressSend();
    expect(sent.find((request) => request.endpoint === 'send_message')?.json).toEqual({
      session_id: 'sess-42',
      message: '',
      group_id: '1',
    });
    expect(composer().props.value).toBe('');
  });

  test('an empty composer says "Please Enter Message", even offline, and sends nothing', async () => {
    // Being offline shows the order of the checks: the empty text is reported before the
    // connection is looked at, so no offline notice appears beside it.
    goOffline();
    const sent = serve({});
    await openDiscussion({ type: '0' });
    await pressSend();
    // Type "0" also raises the join prompt, whose title is among the collected texts and has to be
    // taken out before the exact comparison.
    const said = notices()
      .texts()
      .filter((text) => text !== JOIN_PROMPT.title);
    expect(said).toEqual(['Please Enter Message']);
    expect(sent).toEqual([]);
  });
});

/** The reader moves up the conversation, away from its newest message (offset 0). */
const scrollUp = (list: ReturnType<typeof screen.getByLabelText>, y = 500) =>
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 900 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });

describe('the conversation', () => {
  async function shownWith(conversation: ChatMessage[], params: DiscussionParams = JOINED) {
    serve({ get_user_group_joined: MEMBERS, group_conversation: talk(conversation) });
    await openDiscussion(params);
    await wait(POLL_MS);
  }

  // The ids are compared by value whatever their type, so 12 and "12" are the same sender. Without
  // a userid the reader counts as 0: sender 0 is then the reader's own and sender 12 is not.
  test.each<[string, boolean, number | string, DiscussionParams]>([
    ['sender 12, userid "12"', true, 12, JOINED],
    ['sender "12", userid "12"', true, '12', JOINED],
    ['sender 1, userid "12"', false, 1, JOINED],
    ['sender 0, no userid', true, 0, { type: '1' }],
    ['sender 12, no userid', false, 12, { type: '1' }],
  ])('%s: own %s', async (_case, own, sender, params) => {
    await shownWith([message(5, sender, 'Hello')], params);
    const bubble = screen.getByLabelText(/Hello/);
    expect(bubble.props.accessibilityLabel.startsWith('You, ')).toBe(own);
    // The tails are hidden from screen readers, and a query may skip such elements. Without this
    // option the check that the wrong tail is absent could pass for the wrong reason.
    const hidden = { includeHiddenElements: true };
    const tail = screen.queryByTestId(own ? 'own-tail' : 'others-tail', hidden);
    expect(tail).toBeTruthy();
    expect(screen.queryByTestId(own ? 'others-tail' : 'own-tail', hidden)).toBeNull();
    // Decoration: screen readers pass over it.
    expect(isHiddenFromAccessibility(tail)).toBe(true);
  });

  test("the newest message is the list's first row, drawn from the bottom up", async () => {
    await shownWith(CONVERSATION);
    const list = screen.getByLabelText('Conversation');
    // An inverted list draws its first row at the bottom. The data is therefore reversed against
    // the service's order, and offset 0 is the newest message.
    expect(list.props.inverted).toBe(true);
    expect(list.props.data.map((row: ChatMessage) => row.msgs)).toEqual([
      'Morning to all',
      'Good morning',
    ]);
    expect(screen.getAllByRole('listitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'You, 23 Dec 2026, 10:02 AM: Morning to all',
      'Asha, 23 Dec 2026, 10:01 AM: Good morning',
    ]);
  });

  test('a poll that brings the same conversation draws no message and does not move the list', async () => {
    const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await shownWith(CONVERSATION);
    const list = screen.getByLabelText('Conversation');
    fireEvent(list, 'contentSizeChange', 400, 900);
    scrollUp(list);
    // Both records are emptied after the opening and the scroll, so what they hold afterwards can
    // come just from the three polls that follow.
    moves.mockClear();
    bubbleRenders.mockClear();

    await wait(3 * POLL_MS);
    fireEvent(list, 'contentSizeChange', 400, 900);
    expect(bubbleRenders).not.toHaveBeenCalled();
    expect(moves).not.toHaveBeenCalled();
    expect(screen.queryByText(/New messages/)).toBeNull();
  });

  test('a reader who moved up keeps their place as one new message comes, and is offered the way down', async () => {
    // The spy still lets the real method run; it records each programmatic move with its offset
    // and whether it was animated.
    const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: [talk(), talk([...CONVERSATION, message(3, 1, 'Tea is ready')])],
    });
    await openJoined();
    const list = screen.getByLabelText('Conversation');
    // Each row says where it was laid out, from the list's newest end.
    const layOut = (text: RegExp, y: number) =>
      fireEvent(screen.getByLabelText(text), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height: 80 } },
      });
    // These first positions are what a later layout is measured against: the older message lies
    // 600 from the newest end while the reader stands at offset 500.
    layOut(/Morning to all$/, 0);
    layOut(/Good morning$/, 600);
    scrollUp(list, 500);
    moves.mockClear();
    bubbleRenders.mockClear();

    await wait(POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(2);
    // One new message means one bubble drawn. A second entry here would mean that rows which did
    // not change are being drawn again.
    expect(bubbleRenders.mock.calls.map(([props]) => props.message.msgs)).toEqual(['Tea is ready']);
    // The new row below pushed the one the reader reads 80 further: the list follows it.
    layOut(/Tea is ready$/, 0);
    // The older message moves from 600 to 680, a shift of 80, so the list goes from offset 500 to
    // 580 and the same text stays under the reader's eyes. The move is not animated, as it is
    // meant to go unnoticed.
    layOut(/Good morning$/, 680);
    expect(moves).toHaveBeenCalledWith({ offset: 580, animated: false });
    expect(screen.getByText('New messages ↓ 1')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'New messages ↓ 1' }));
    });
    // Offset 0 is the newest end of the inverted list. This move is animated because the reader
    // asked for it, and arriving there withdraws the offer.
    expect(moves).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(screen.queryByText(/New messages/)).toBeNull();
  });

  test('a reader at the newest message sees new ones come in, announced once', async () => {
    const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    serve({
      get_user_group_joined: MEMBERS,
      group_conversation: [
        talk(),
        talk([...CONVERSATION, message(3, 1, 'Tea is ready')]),
        talk([
          ...CONVERSATION,
          message(3, 1, 'Tea is ready'),
          message(4, 1, 'Come'),
          message(5, 1, 'Now'),
          // The member's own is no news to them.
          message(6, 12, 'Coming'),
        ]),
      ],
    });
    await openJoined();
    const list = screen.getByLabelText('Conversation');
    // Matching on the Text component itself picks one node, since the host element beneath it can
    // carry the same props. Its children are the words a screen reader is given to announce.
    const live = () =>
      screen.UNSAFE_root.findAll(
        (node) => node.props.accessibilityLiveRegion === 'polite' && node.type === Text,
      )[0]?.props.children;
    // The conversation as it was on opening is not news.
    expect(live()).toBe('');
    moves.mockClear();

    await wait(POLL_MS);
    fireEvent(list, 'contentSizeChange', 400, 980);
    // At offset 0 of an inverted list new rows appear in view by themselves, so any scroll call
    // would be a needless jump.
    expect(moves).not.toHaveBeenCalled();
    expect(screen.queryByText(/New messages/)).toBeNull();
    expect(live()).toBe('Asha, 23 Dec 2026, 10:03 AM: Tea is ready');
    await wait(POLL_MS);
    // This answer adds messages 4, 5 and 6, but 6 comes from the reader, so 3 - 1 = 2 are counted.
    // A single new message is read out in full, several are announced as a number.
    expect(live()).toBe('2 new messages');
  });

  test('offline, the conversation, the members and the typed text stay as they were', async () => {
    serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    await openJoined();
    fireEvent.changeText(composer(), 'Half a thought');
    // The double alone is switched here, without calling the listeners as network() does, so it is
    // left to the next poll to find the connection gone.
    goOffline();
    await wait(3 * POLL_MS);
    expect(notices().texts()).toContain('Internet Not Connected');
    expect(screen.getByText('Good morning')).toBeTruthy();
    expect(screen.getByText('Morning to all')).toBeTruthy();
    expect(screen.getByLabelText('Asha')).toBeTruthy();
    expect(composer().props.value).toBe('Half a thought');
  });

  test('a 403 empties the session but the poll goes on', async () => {
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: { status: 403, message: 'Session expired' },
    });
    await openDiscussion(JOINED);
    await wait(2 * POLL_MS);
    // Said once: the same trouble at every tick is no news.
    expect(
      notices()
        .texts()
        .filter((text) => text === 'Session expired'),
    ).toHaveLength(1);
    // Two intervals, two requests: the refusal did not stop the timer, although its notice came
    // just once.
    expect(requests(sent, 'group_conversation')).toBe(2);
  });
});

describe('a message on its way', () => {
  const KEPT = 'varonel.discussion.pending';
  // Null means that the entry itself is gone. The tests that expect it therefore require the key
  // to be removed once the last message is settled, not left behind with an empty list.
  const kept = async () => {
    const raw = await AsyncStorage.getItem(KEPT);
    return raw === null ? null : (JSON.parse(raw) as { d: { userid: string; items: object[] } }).d;
  };
  const typeAndSend = async (text: string) => {
    fireEvent.changeText(composer(), text);
    await pressSend();
  };
  // The send reply carries no id, so what links this fetched message to the one just typed is its
  // sender and its text.
  const ownSaying = (text: string) => message(9, 12, text);

  test('shows "Sending…" at once, and becomes an ordinary message when a fetch brings it', async () => {
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: [talk(), talk([...CONVERSATION, ownSaying('Tea at six')])],
      send_message: MESSAGE_SENT,
    });
    await openJoined();
    await typeAndSend('Tea at six');
    expect(sent.filter((r) => r.endpoint === 'send_message').map((r) => r.json)).toEqual([
      { session_id: 'sess-42', message: 'Tea at six', group_id: '1' },
    ]);
    // The service has already accepted the message, yet it stays marked as on its way until a
    // fetched conversation contains it.
    expect(screen.getByLabelText('You: Tea at six. Sending…')).toBeTruthy();
    expect(composer().props.value).toBe('');

    await wait(POLL_MS);
    // The fetched copy takes the place of the pending one: the label now has a date, and a single
    // element matches it, so the text is not shown twice.
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(screen.getByLabelText(/^You, .*: Tea at six$/)).toBeTruthy();
    expect(await kept()).toBeNull();
  });

  test('tapped twice while on its way, it is sent and shown once', async () => {
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: talk(),
      send_message: MESSAGE_SENT,
    });
    await openJoined();
    fireEvent.changeText(composer(), 'Once only');
    // Both presses fall within one act, before the screen is drawn again, so the second still
    // meets the handlers of the same render. It must neither send again nor complain about the
    // composer that the first press emptied.
    await act(async () => {
      const send = screen.getByRole('button', { name: 'Send' });
      fireEvent.press(send);
      fireEvent.press(send);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(requests(sent, 'send_message')).toBe(1);
    expect(screen.getAllByText('Once only')).toHaveLength(1);
    expect(notices().texts()).not.toContain('Please Enter Message');
  });

  // The three ways to fail are a refusal by the service, a fetch that throws, and no connection.
  // In the last case the first scripted answer is already the good one, because the attempt made
  // offline is not meant to use it up.
  test.each<[string, Answer, boolean]>([
    ['refused', { status: 400, message: 'Too long' }, true],
    ['a failed request', new TypeError('Network request failed'), true],
    ['no network', MESSAGE_SENT, false],
  ])(
    '%s: "Not sent — tap to retry", kept on the device, sent again by a tap',
    async (_case, first, online) => {
      const sent = serve({
        get_user_group_joined: MEMBERS,
        group_conversation: [talk(), talk(), talk([...CONVERSATION, ownSaying('Still there?')])],
        send_message: [first, MESSAGE_SENT],
      });
      await openJoined();
      // Switched off after opening, so that the conversation is loaded and sending is the one
      // thing that fails.
      if (!online) goOffline();
      await typeAndSend('Still there?');
      const notSent = screen.getByRole('button', {
        name: 'You: Still there?. Not sent — tap to retry',
      });
      // The composer is emptied even though sending failed, because the text now lives in the
      // unsent bubble and on the device.
      expect(composer().props.value).toBe('');
      // A partial match: kept items have further fields, such as a local id, that this test does
      // not depend on.
      expect(await kept()).toMatchObject({
        userid: '12',
        items: [{ text: 'Still there?', state: 'failed' }],
      });

      if (!online) await network(true);
      await act(async () => {
        fireEvent.press(notSent);
        await jest.advanceTimersByTimeAsync(0);
      });
      const sends = sent.filter((r) => r.endpoint === 'send_message').map((r) => r.json);
      // Looks at the last send, the retry, so it holds whether or not the first attempt was
      // recorded among the requests.
      expect(sends.at(-1)).toEqual({
        session_id: 'sess-42',
        message: 'Still there?',
        group_id: '1',
      });
      expect(screen.getByLabelText('You: Still there?. Sending…')).toBeTruthy();
      await wait(POLL_MS);
      expect(screen.queryByText('Sending…')).toBeNull();
      expect(await kept()).toBeNull();
    },
  );

  test('tried again without a network, it waits and goes as soon as the network is back', async () => {
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: talk(),
      send_message: MESSAGE_SENT,
    });
    await openJoined();
    // Here the listeners are told as well, so the app knows it is offline when the retry is
    // tapped. The message can then be put in wait instead of failing a second time.
    await network(false);
    await typeAndSend('Later then');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^You: Later then\. Not sent/ }));
    });
    expect(screen.getByLabelText('You: Later then. Waiting for network…')).toBeTruthy();
    expect(requests(sent, 'send_message')).toBe(0);
    await network(true);
    // No further tap is made: the return of the network alone sends the waiting message, and does
    // so once.
    expect(requests(sent, 'send_message')).toBe(1);
    expect(screen.getByLabelText('You: Later then. Sending…')).toBeTruthy();
  });

  test('removed, it leaves the list and the device', async () => {
    serve({
      get_user_group_joined: MEMBERS,
      group_conversation: talk(),
      send_message: { status: 400, message: 'No' },
    });
    await openJoined();
    await typeAndSend('Never mind');
    // Removal has a button of its own with its own label, apart from the bubble, whose tap would
    // send the message again.
    await act(async () => {
      fireEvent.press(
        screen.getByRole('button', { name: 'Remove the unsent message: Never mind' }),
      );
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText('Never mind')).toBeNull();
    expect(await kept()).toBeNull();
  });

  test('what the member left unsent comes back on the next visit, and nobody else sees it', async () => {
    // Written by hand in the form the screen keeps, a version v around the data d, and before the
    // screen opens, since this test is about what it restores on mounting.
    await AsyncStorage.setItem(
      KEPT,
      JSON.stringify({
        v: 1,
        d: {
          userid: '12',
          items: [
            { localId: 'a', text: 'Left unsent', state: 'failed', before: 0 },
            // The app closed while it was on its way: whether it arrived is the member's call.
            { localId: 'b', text: 'Cut short', state: 'sending', before: 0 },
          ],
        },
      }),
    );
    serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    const view = await openJoined();
    expect(screen.getByRole('button', { name: /^You: Left unsent\. Not sent/ })).toBeTruthy();
    // No request outlives the app, so an item kept as "sending" comes back as not sent and waits
    // for the member's tap. Sending it again unasked could deliver it twice.
    expect(screen.getByRole('button', { name: /^You: Cut short\. Not sent/ })).toBeTruthy();
    // The first screen has to go before the next one is rendered, because both would share the one
    // navigation ref.
    view.unmount();

    // Same device, other reader: the kept entry names userid "12", so reader "1" must not see its
    // texts.
    await openDiscussion({ type: '1', userid: '1' });
    await wait(POLL_MS);
    expect(screen.queryByText('Left unsent')).toBeNull();
  });
});
