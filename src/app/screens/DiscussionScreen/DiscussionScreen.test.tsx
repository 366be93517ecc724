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
  serve,
  standardSetup,
  storeSignedIn,
  type SentRequest,
} from '../../service/testDoubles';
import { DiscussionScreen } from './DiscussionScreen';
import { MessageBubble } from './MessageBubble';
import { POLL_MS } from './useDiscussion';

const JOIN_PROMPT = { title: 'Join Discussion', message: 'Do you want to Join the Discussion ?' };
const COMPOSER_PLACEHOLDER = 'Type a new message...';
const NO_USERS_TEXT = 'No Users on Group';
const NO_CHAT_TEXT = 'No Chat Found';

jest.mock('./MessageBubble', () => {
  const actual = jest.requireActual('./MessageBubble');
  // Counts each time a bubble is really drawn (the screen memoises around it).
  return { ...actual, MessageBubble: jest.fn(actual.MessageBubble) };
});
const bubbleRenders = MessageBubble as jest.MockedFunction<typeof MessageBubble>;

const { notices } = standardSetup();

const MEMBERS = {
  status: 200,
  message: 'Members found.',
  group_name: 'Varonel Discussion',
  user_list: [
    { id: 1, image: 'http://127.0.0.1:8080/p/1.png', user_name: 'Asha' },
    { id: 12, image: 'http://127.0.0.1:8080/p/12.png', user_name: 'Bimal' },
  ],
};
const message = (id: number, sender_id: number | string, msgs: string): ChatMessage => ({
  id,
  sender_id,
  user_name: sender_id === 12 || sender_id === '12' ? 'Bimal' : 'Asha',
  msgs,
  created_at: `23 Dec 2026, 10:${String(id).padStart(2, '0')} AM`,
});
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
  act(() => navigationRef.navigate('Discussion', params));
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

const JOINED = { type: '1', userid: '12' };

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const requests = (sent: SentRequest[], endpoint: string) =>
  sent.filter((request) => request.endpoint === endpoint).length;
const overlay = () => screen.queryByLabelText('Loading');
const joinPrompt = () => {
  const call = notices().alert.mock.calls.find(([title]) => title === JOIN_PROMPT.title);
  return call as [string, string, AlertButton[], { cancelable?: boolean }] | undefined;
};
const pressPromptButton = (text: string) =>
  act(async () => {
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
  jest.useFakeTimers();
  bubbleRenders.mockClear();
  await storeSignedIn({ session_id: 'sess-42', user_email: 'asha@varonel.test' });
});
afterEach(() => jest.useRealTimers());

describe('a member who has joined', () => {
  test('members at once, the conversation first 2000 ms later under the overlay, then every 2000 ms', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    await openDiscussion(JOINED);
    expect(requests(sent, 'get_user_group_joined')).toBe(1);
    expect(overlay()).toBeTruthy();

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

    await wait(2 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(3);
    expect(sent.find((request) => request.endpoint === 'group_conversation')).toMatchObject({
      method: 'GET',
    });
  });

  test('the back button stops the poll and goes back', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    await openDiscussion(JOINED);
    await wait(POLL_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await wait(5 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('start');
  });

  test('closing the screen stops the poll', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    const view = await openDiscussion(JOINED);
    await wait(POLL_MS);
    view.unmount();
    await wait(5 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(1);
  });

  test('offline, the notice repeats with every tick and the poll goes on', async () => {
    goOffline();
    serve({});
    await openDiscussion(JOINED);
    const offline = () =>
      notices()
        .texts()
        .filter((text) => text === 'Internet Not Connected');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(offline()).toHaveLength(1); // the members fetch
    await wait(POLL_MS);
    expect(offline()).toHaveLength(2);
    await wait(2 * POLL_MS);
    expect(offline()).toHaveLength(4);
    expect(overlay()).toBeNull();
  });

  test('a slow service gets no second conversation request while the first is out', async () => {
    const sent = serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    const answering = global.fetch;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).endsWith('group_conversation') && calls++ === 0) await held;
      return answering(input, init);
    }) as unknown as typeof fetch;

    await openDiscussion(JOINED);
    await wait(4 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(0);
    expect(calls).toBe(1);
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(overlay()).toBeNull();
    await wait(POLL_MS);
    expect(calls).toBe(2);
  });
});

describe('the join prompt', () => {
  test.each<[string, DiscussionParams | undefined]>([
    ['without route parameters', undefined],
    ['with type "0"', { type: '0', userid: '12' }],
    ['with an empty type', { type: '', userid: '12' }],
  ])('asks %s, and cannot be dismissed by a tap outside', async (_case, params) => {
    const sent = serve({});
    await openDiscussion(params);
    const [title, text, buttons, options] = joinPrompt() ?? [];
    expect([title, text]).toEqual([JOIN_PROMPT.title, JOIN_PROMPT.message]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    expect(options?.cancelable).toBe(false);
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
    expect(requests(sent, 'group_conversation')).toBe(1);
    await wait(POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(2);
    expect(screen.getByText('Sent after joining')).toBeTruthy();
    await wait(2 * POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(4);
  });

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
    expect(screen.getByLabelText(/^You, 23 Dec 2026, 10:02 AM: Morning to all$/)).toBeTruthy();
    expect(screen.getByLabelText('Asha, 23 Dec 2026, 10:01 AM: Good morning')).toBeTruthy();
  });
});

describe('the composer', () => {
  test('the keyboard lifts the content on iOS only', async () => {
    serve({});
    await openDiscussion({ type: '0' });
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled).toBe(flavour === 'ios');
  });

  test('blanks are sent as an empty message, and the composer empties on success', async () => {
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: talk(),
      send_message: { status: 200, message: 'Message sent.' },
    });
    await openDiscussion(JOINED);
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
    goOffline();
    const sent = serve({});
    await openDiscussion({ type: '0' });
    await pressSend();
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
    moves.mockClear();
    bubbleRenders.mockClear();

    await wait(3 * POLL_MS);
    fireEvent(list, 'contentSizeChange', 400, 900);
    expect(bubbleRenders).not.toHaveBeenCalled();
    expect(moves).not.toHaveBeenCalled();
    expect(screen.queryByText(/New messages/)).toBeNull();
  });

  test('a reader who moved up keeps their place as one new message comes, and is offered the way down', async () => {
    const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const sent = serve({
      get_user_group_joined: MEMBERS,
      group_conversation: [talk(), talk([...CONVERSATION, message(3, 1, 'Tea is ready')])],
    });
    await openDiscussion(JOINED);
    await wait(POLL_MS);
    const list = screen.getByLabelText('Conversation');
    // Each row says where it was laid out, from the list's newest end.
    const layOut = (text: RegExp, y: number) =>
      fireEvent(screen.getByLabelText(text), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height: 80 } },
      });
    layOut(/Morning to all$/, 0);
    layOut(/Good morning$/, 600);
    scrollUp(list, 500);
    moves.mockClear();
    bubbleRenders.mockClear();

    await wait(POLL_MS);
    expect(requests(sent, 'group_conversation')).toBe(2);
    expect(bubbleRenders.mock.calls.map(([props]) => props.message.msgs)).toEqual(['Tea is ready']);
    // The new row below pushed the one the reader reads 80 further: the list follows it.
    layOut(/Tea is ready$/, 0);
    layOut(/Good morning$/, 680);
    expect(moves).toHaveBeenCalledWith({ offset: 580, animated: false });
    expect(screen.getByText('New messages ↓ 1')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'New messages ↓ 1' }));
    });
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
          message(5, 12, 'Yes'),
        ]),
      ],
    });
    await openDiscussion(JOINED);
    await wait(POLL_MS);
    const list = screen.getByLabelText('Conversation');
    const live = () =>
      screen.UNSAFE_root.findAll(
        (node) => node.props.accessibilityLiveRegion === 'polite' && node.type === Text,
      )[0]?.props.children;
    // The conversation as it was on opening is not news.
    expect(live()).toBe('');
    moves.mockClear();

    await wait(POLL_MS);
    fireEvent(list, 'contentSizeChange', 400, 980);
    expect(moves).not.toHaveBeenCalled();
    expect(screen.queryByText(/New messages/)).toBeNull();
    expect(live()).toBe('Asha, 23 Dec 2026, 10:03 AM: Tea is ready');
    await wait(POLL_MS);
    expect(live()).toBe('2 new messages');
  });

  test('offline, the conversation, the members and the typed text stay as they were', async () => {
    serve({ get_user_group_joined: MEMBERS, group_conversation: talk() });
    await openDiscussion(JOINED);
    await wait(POLL_MS);
    fireEvent.changeText(composer(), 'Half a thought');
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
    expect(
      notices()
        .texts()
        .filter((text) => text === 'Session expired'),
    ).toHaveLength(2);
    expect(requests(sent, 'group_conversation')).toBe(2);
  });
});
