/**
 * Renders the discussion with a long conversation and measures how long it takes from the
 * conversation's fetch to a drawing with the newest message in it, and what each poll costs: how
 * many message bubbles are drawn again and how long the poll takes from its tick to the committed
 * drawing. Prints its figures; asserts nothing about time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import type { ReactTestInstance } from 'react-test-renderer';

import { DiscussionScreen } from '../../src/app/screens/DiscussionScreen/DiscussionScreen';
import { POLL_MS } from '../../src/app/screens/DiscussionScreen/useDiscussion';
import { MessageBubble } from '../../src/app/screens/DiscussionScreen/MessageBubble';
import type { ChatMessage } from '../../src/app/service/replies';
import { serve, standardSetup, storeSignedIn } from '../../src/app/service/testDoubles';

// The real bubble still draws; the `jest.fn` around it only counts. Babel's Jest plugin lifts this
// call above the imports, so the screen receives the counting version as well.
jest.mock('../../src/app/screens/DiscussionScreen/MessageBubble', () => {
  const actual = jest.requireActual('../../src/app/screens/DiscussionScreen/MessageBubble');
  return { ...actual, MessageBubble: jest.fn(actual.MessageBubble) };
});
const bubbles = MessageBubble as jest.MockedFunction<typeof MessageBubble>;

/**
 * Both sizes can be set from the environment. The number of polls holds for each of the two
 * series, so the default of 20 runs 40 measured polls.
 */
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000);
const POLLS = Number(process.env.BENCH_POLLS ?? 20);
// A phone's conversation area and a bubble's usual height.
const VIEW = { width: 400, height: 640 };
/**
 * Cell places and the content height are both reckoned from this one number, so the list is never
 * told of cells that lie beyond its own content.
 */
const ROW = 64;

standardSetup();

/**
 * Everything follows from the id, so runs compare alike. Id 3 is sent by member 1, the `userid`
 * the screen is opened with; id 5 gives 5 % 4 = 1 and so comes from `Member 3`.
 */
function messageAt(id: number): ChatMessage {
  return {
    id,
    sender_id: id % 3 === 0 ? 1 : 2 + (id % 4),
    user_name: id % 3 === 0 ? 'Asha Member' : `Member ${2 + (id % 4)}`,
    msgs: `Message number ${id}: a line or two of what members write to each other.`,
    created_at: `23 Dec 2026, ${String(10 + (id % 12)).padStart(2, '0')}:${String(id % 60).padStart(2, '0')} AM`,
  };
}

const Stack = createNativeStackNavigator();

/** Lays out every cell the list has drawn, the way a phone reports each cell's place. */
function layOutCells(list: ReactTestInstance) {
  // The cells are found by the name of React Native's own list cell component. Should that name
  // differ, nothing would be laid out and `drawnCells` would count zero.
  const cells = list.findAll(
    (node) => typeof node.type === 'function' && node.type.name === 'CellRenderer',
  );
  for (const cell of cells) {
    const { index, cellKey, onCellLayout } = cell.props as {
      index: number;
      cellKey: string;
      onCellLayout?: (event: object, key: string, index: number) => void;
    };
    // Cells stack without gaps: index 3 is reported at y = 3 × 64 = 192.
    onCellLayout?.(
      { nativeEvent: { layout: { x: 0, y: index * ROW, width: VIEW.width, height: ROW } } },
      cellKey,
      index,
    );
  }
}

/** The reader at the newest message: the list is drawn newest first, so at its offset 0. */
function atTheEnd(list: ReactTestInstance, count: number) {
  const height = count * ROW;
  fireEvent(list, 'contentSizeChange', VIEW.width, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: VIEW.width, height },
      layoutMeasurement: VIEW,
      zoomScale: 1,
    },
  });
}

const drawnCells = (list: ReactTestInstance) =>
  list.findAll((node) => typeof node.type === 'function' && node.type.name === 'CellRenderer')
    .length;

/** Lets the list fill its window around the end until it draws no more cells. */
async function settleList(list: ReactTestInstance, count: number) {
  // No count can equal -1, so the first round runs in any case. Two equal counts in a row end the
  // loop, and the limit of 40 rounds ends it if the list never comes to rest.
  let before = -1;
  for (let round = 0; round < 40 && drawnCells(list) !== before; round += 1) {
    before = drawnCells(list);
    // Places and scroll position are reported first; the 100 ms then let the list's delayed
    // updates run, inside `act` so that their drawing is committed before the next count.
    await act(async () => {
      layOutCells(list);
      atTheEnd(list, count);
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}

/**
 * Needs at least one value. The median is an element of the series, not a mean of two: with 20
 * values `at(0.5)` takes index 10, the eleventh smallest.
 */
function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { min: sorted[0]!, median: at(0.5), max: sorted[sorted.length - 1]! };
}

const fixed = (value: number, digits = 2) => value.toFixed(digits);

test(`discussion polls with ${MESSAGES} messages`, async () => {
  jest.useFakeTimers();
  await storeSignedIn({ session_id: 'bench', user_email: 'asha@varonel.test' });
  let conversation = Array.from({ length: MESSAGES }, (_, i) => messageAt(i + 1));
  serve({ get_user_group_joined: { status: 200, message: 'ok', group_name: 'G', user_list: [] } });
  const answering = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!String(input).endsWith('group_conversation')) return answering(input, init);
    // A fresh body each time, parsed anew, as from the wire.
    const body = JSON.stringify({ status: 200, message: 'ok', conversation });
    return { status: 200, ok: true, text: async () => body } as unknown as Response;
  }) as unknown as typeof fetch;

  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Discussion"
          component={DiscussionScreen as never}
          initialParams={{ type: '1', userid: '1' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // From the tick that fetches the conversation to the drawing that shows its newest message.
  const opening = performance.now();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_MS);
  });
  const newestDrawn = bubbles.mock.calls.some(([props]) => props.message.id === MESSAGES);
  const toNewestMs = performance.now() - opening;
  const firstDrawing = bubbles.mock.calls.length;
  const list = screen.getByLabelText('Conversation');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  await settleList(list, conversation.length);
  const drawnAtStart = bubbles.mock.calls.length;
  const onScreenRows = drawnCells(list);

  async function poll(): Promise<{ renders: number; ms: number }> {
    bubbles.mockClear();
    const started = performance.now();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_MS);
    });
    const ms = performance.now() - started;
    const renders = bubbles.mock.calls.length;
    await settleList(list, conversation.length);
    return { renders, ms };
  }

  const same: { renders: number; ms: number }[] = [];
  for (let i = 0; i < POLLS; i += 1) same.push(await poll());

  const grown: { renders: number; ms: number }[] = [];
  for (let i = 0; i < POLLS; i += 1) {
    conversation = [...conversation, messageAt(conversation.length + 1)];
    grown.push(await poll());
  }
  expect(screen.getByText(conversation[conversation.length - 1]!.msgs!)).toBeTruthy();

  const line = (name: string, runs: { renders: number; ms: number }[]) => {
    const renders = summary(runs.map((run) => run.renders));
    const ms = summary(runs.map((run) => run.ms));
    return (
      `${name.padEnd(26)} ${String(runs.length).padStart(5)}  ` +
      `renders/poll min ${renders.min} median ${renders.median} max ${renders.max}  ` +
      `ms/poll min ${fixed(ms.min)} median ${fixed(ms.median)} max ${fixed(ms.max)}`
    );
  };
  process.stdout.write(
    [
      '',
      `chat benchmark: ${MESSAGES} messages, rows drawn by the list: ${onScreenRows}, bubbles drawn at start: ${drawnAtStart}`,
      `time to the newest message: ${fixed(toNewestMs)} ms (${newestDrawn ? 'drawn in the first drawing' : 'NOT drawn'}, which drew ${firstDrawing} bubbles)`,
      line('same conversation', same),
      line('one new message each', grown),
      '',
    ].join('\n'),
  );
  jest.useRealTimers();
}, 120_000);
