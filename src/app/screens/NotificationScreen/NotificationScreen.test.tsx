/*
 * Runs the notices screen inside a real navigation container against scripted replies, covering
 * the kept list, loading, failure, refresh, the expired session and the event dialog. A case
 * scripts its replies with `serve` and then renders, since the screen sends its request as soon as
 * it mounts. An array of replies is used up in order, one for each request. Where Android and iOS
 * behave differently, `flavour` decides which expectations apply.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, RefreshControl, Text } from 'react-native';

import { flavour } from '../../platform';
import type { NotificationRecord } from '../../service/replies';
import { keepLatest, keptNotices } from '../../service/keptContent';
import { serve, standardSetup, storedKeys, storeSignedIn } from '../../service/testDoubles';
import { NotificationScreen } from './NotificationScreen';

const NO_NOTIFICATION_TEXT = 'No Notification Found';

const { notices } = standardSetup();

// The test host's status bar module lacks what an iPhone's has: its height and frame events.
Object.assign(NativeModules.StatusBarManager as object, {
  // Reports a height of 20, the figure behind the card margins of 20 and 10 expected in the status
  // bar test.
  getHeight: (reply: (result: { height: number }) => void) => reply({ height: 20 }),
  // Empty functions suffice for subscribing and unsubscribing, because the test sends its frame
  // event through `DeviceEventEmitter` itself.
  addListener: () => undefined,
  removeListeners: () => undefined,
});

// The stack's and the dialog's animations run on timers; real ones would outlive the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const onIos = flavour === 'ios';

/**
 * Twelve repeats of 26 characters, less the last space, make 311: far more than one line of the
 * list can show.
 */
const LONG = 'Bring flowers and a lamp. '.repeat(12).trim();
/**
 * The ids are a number and a string, so both kinds pass through the list's keys. The second item
 * lacks an event date and time, which the dialog test for empty values relies on.
 */
const ITEMS: NotificationRecord[] = [
  {
    id: 7,
    title: 'Winter gathering',
    content: LONG,
    created_at: '20 Dec 2026',
    event_date: '27-12-2026',
    event_time: '10:00 AM',
  },
  { id: '8', title: 'Library hours', content: 'Closed on Sunday', created_at: '21 Dec 2026' },
];
/**
 * Wraps records in the body of a successful reply; the status here is the one inside the JSON.
 */
const listed = (data: NotificationRecord[] = ITEMS) => ({ status: 200, message: 'ok', data });

type Routes = { start: undefined; notification: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Lets a test navigate and read the current route from outside the rendered tree.
 */
const navigationRef = createNavigationContainerRef<Routes>();

function Start() {
  return <Text>Start</Text>;
}

/**
 * Opens on the notices directly, with no screen beneath them; the back button test has to build
 * that history itself.
 */
function renderScreen() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="notification">
        <Stack.Screen name="start" component={Start} />
        <Stack.Screen name="notification" component={NotificationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const overlay = () => screen.queryByLabelText('Loading');
/**
 * Waits for the overlay to go, so it marks the end of a request only where an overlay was shown.
 * With a kept list there is none and this would pass at once, which is why those tests wait on
 * `refreshing`.
 */
const settled = () => waitFor(() => expect(overlay()).toBeNull());
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Calls the control's handler directly in place of a drag. The async `act` lets the state changes
 * that follow be applied before the test goes on.
 */
const pull = () =>
  act(async () => {
    refreshControl().props.onRefresh();
  });

describe('the list kept from the last reply', () => {
  const KEPT: NotificationRecord[] = [{ id: 3, title: 'Kept notice', content: 'From before' }];

  // An `Error` makes the request itself fail, while an object is the body of a reply that arrives.
  test.each<[string, object | Error]>([
    ['the request fails (offline)', new TypeError('Network request failed')],
    ['the service answers 400', { status: 400, message: 'Not now' }],
  ])('is shown at once, without the overlay, and stays when %s', async (_case, answer) => {
    // Has to be finished before rendering, because the screen takes the kept list while building
    // its first state.
    await keepLatest(keptNotices, KEPT);
    serve({ get_notification: answer });
    renderScreen();
    // Checked with no wait after rendering, so the list must be in the very first drawing.
    expect(screen.getByText('Kept notice')).toBeTruthy();
    expect(overlay()).toBeNull();
    // With a kept list the spinner starts switched on, so its going off marks the end of the
    // request.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(screen.getByText('Kept notice')).toBeTruthy();
    // With a list on show, a failed background request stays silent.
    expect(notices().texts()).toEqual([]);
  });

  test('gives way to the fresh list, which is kept in its place', async () => {
    await keepLatest(keptNotices, KEPT);
    serve({ get_notification: listed() });
    renderScreen();
    await waitFor(() => expect(screen.getByText('Winter gathering')).toBeTruthy());
    expect(screen.queryByText('Kept notice')).toBeNull();
    // The stored copy must equal the new reply exactly; a merge with the old one would leave "Kept
    // notice" in it.
    expect(await keptNotices.read()).toEqual(ITEMS);
  });
});

describe('the list', () => {
  test('the overlay stays until the reply, then each item shows its three lines', async () => {
    const sent = serve({ get_notification: listed() });
    renderScreen();
    // Also checked without a wait: the overlay must not appear a frame late.
    expect(overlay()).toBeTruthy();
    await settled();
    // Comparing the whole record also catches a second request sent on mounting.
    expect(sent.map((request) => [request.method, request.endpoint])).toEqual([
      ['GET', 'get_notification'],
    ]);
    for (const line of ['Winter gathering', '20 Dec 2026', 'Library hours', 'Closed on Sunday']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // A long text is cut to one line in the list.
    expect(screen.getByText(LONG).props.numberOfLines).toBe(1);
    expect(screen.queryByText(NO_NOTIFICATION_TEXT)).toBeNull();
  });

  test.each<[string, object | Error]>([
    ['the request fails (offline)', new TypeError('Network request failed')],
    ['the service answers 400', { status: 400, message: 'Not now' }],
  ])(
    'when %s the overlay goes, nothing is said, and the list says it could not be loaded, with "Try again"',
    async (_case, answer) => {
      // The failure answers the first request and the good list answers the one sent by "Try
      // again".
      serve({ get_notification: [answer, listed()] });
      renderScreen();
      await settled();
      expect(screen.getByText('The notices could not be loaded.')).toBeTruthy();
      // A failed load must not pass for an empty list, since nobody knows yet whether there are
      // notices.
      expect(screen.queryByText(NO_NOTIFICATION_TEXT)).toBeNull();
      expect(notices().texts()).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.getByText('Winter gathering')).toBeTruthy());
      expect(screen.queryByText('The notices could not be loaded.')).toBeNull();
    },
  );

  test('an empty list from the service says there are none', async () => {
    serve({ get_notification: listed([]) });
    renderScreen();
    await settled();
    expect(screen.getByText(NO_NOTIFICATION_TEXT)).toBeTruthy();
    // A reply of 200 with no records is a success, so there is nothing to try again.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a failed refresh keeps the list and stops the spinner', async () => {
    serve({ get_notification: [listed(), new TypeError('Network request failed')] });
    renderScreen();
    await settled();
    await pull();
    // The pull switches the spinner on before sending, so waiting for it to go off waits for the
    // failed request to end.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(screen.getByText('Winter gathering')).toBeTruthy();
    expect(overlay()).toBeNull();
  });

  test('a refresh replaces the list whole', async () => {
    serve({ get_notification: [listed(), listed([{ id: 9, title: 'New notice' }])] });
    renderScreen();
    await settled();
    await pull();
    await waitFor(() => expect(screen.getByText('New notice')).toBeTruthy());
    // Records missing from the new reply disappear: the list is replaced, not added to.
    expect(screen.queryByText('Winter gathering')).toBeNull();
  });

  test('a 403 tells the member, empties the session store and keeps the list', async () => {
    serve({ get_notification: [listed(), { status: 403, message: 'Session expired' }] });
    // Stored before rendering so that the 403 has a session to clear.
    await storeSignedIn({ session_id: 's-1', user_email: 'member@varonel.test' });
    renderScreen();
    await settled();
    await pull();
    // The copy of the list is not the member's: it stays.
    await waitFor(async () => expect(await storedKeys()).toEqual([keptNotices.key]));
    // On iOS the message is text drawn by the screen itself, found by its alert role; on Android
    // it goes through the recorded notices.
    if (onIos) {
      // A short notice drawn at the bottom of the screen rather than an alert.
      expect(screen.getByRole('alert')).toHaveTextContent('Session expired');
      expect(notices().alert).not.toHaveBeenCalled();
    } else {
      expect(notices().texts()).toEqual(['Session expired']);
    }
    expect(screen.getByText('Winter gathering')).toBeTruthy();
  });

  test('the back button returns to the previous screen', async () => {
    serve({ get_notification: listed() });
    renderScreen();
    await settled();
    // The notices are the root screen at first. Going to "start" and then to the notices again
    // puts a screen beneath them for "Go back" to land on.
    act(() => navigationRef.navigate('start'));
    act(() => navigationRef.navigate('notification'));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('start'));
  });
});

describe('the event dialog', () => {
  beforeEach(async () => {
    serve({ get_notification: listed() });
    renderScreen();
    await settled();
  });

  test('shows the item in full', () => {
    // A row's accessible name is made of its three lines, so the pattern is anchored to the title
    // at its beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Winter gathering/ }));
    expect(screen.getByText('Event Infomation')).toBeTruthy();
    expect(screen.getByLabelText('Event Title : Winter gathering')).toBeTruthy();
    expect(screen.getByLabelText('Event Date : 27-12-2026')).toBeTruthy();
    expect(screen.getByLabelText('Event Time : 10:00 AM')).toBeTruthy();
    expect(screen.getByLabelText(`Event Description : ${LONG}`)).toBeTruthy();
  });

  test('an item without event date or time shows the captions with empty values', () => {
    fireEvent.press(screen.getByRole('button', { name: /^Library hours/ }));
    // The missing date reaches the dialog as an empty string, so the caption stands alone rather
    // than showing "undefined".
    expect(screen.getByLabelText('Event Date :')).toBeTruthy();
    expect(screen.getByLabelText('Event Time :')).toBeTruthy();
    expect(screen.getByLabelText('Event Description : Closed on Sunday')).toBeTruthy();
  });

  // Each way of closing is a function, run once the dialog is open. The backdrop is hidden from
  // screen readers, so its query has to ask for hidden elements.
  test.each<[string, () => void]>([
    ['"Ok"', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
    [
      'the backdrop',
      () =>
        fireEvent.press(
          screen.getByTestId('event-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the back key', () => fireEvent(screen.getByTestId('event-dialog'), 'requestClose')],
  ])('closes by %s and leaves the list behind it', async (_case, close) => {
    fireEvent.press(screen.getByRole('button', { name: /^Winter gathering/ }));
    close();
    await waitFor(() => expect(screen.queryByText('Event Infomation')).toBeNull());
    expect(screen.getByText('Winter gathering')).toBeTruthy();
  });
});

// Skipped rather than left out on Android, so the run still reports these tests.
(onIos ? describe : describe.skip)('iOS status bar', () => {
  test('the dialog keeps clear of the status bar as it changes, and stops listening on close', async () => {
    serve({ get_notification: listed() });
    const view = renderScreen();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: /^Winter gathering/ }));
    // Climbs two levels from the title to the element that carries the margins, so this depends on
    // how the dialog nests its views; another wrapper there would need another step here.
    const card = () => screen.getByText('Event Infomation').parent?.parent;
    expect(card()).toHaveStyle({ marginTop: 20, marginBottom: 10 });

    act(() => {
      DeviceEventEmitter.emit('statusBarFrameWillChange', { frame: { height: 40 } });
    });
    // The bottom margin follows at half the top one: a bar of 40 gives 40 and 20.
    expect(card()).toHaveStyle({ marginTop: 40, marginBottom: 20 });

    view.unmount();
    // The subscription belongs to the screen's effect, not to the dialog, so it is unmounting the
    // screen that has to remove it.
    expect(DeviceEventEmitter.listenerCount('statusBarFrameWillChange')).toBe(0);
  });
});
