/**
 * The lists the service sends, with items no screen can draw mixed in among good ones: each
 * screen leaves the odd items out and draws the rest, and stays usable.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { DiscussionScreen } from '../screens/DiscussionScreen/DiscussionScreen';
import { NotificationScreen } from '../screens/NotificationScreen/NotificationScreen';
import { PhotoAlbumScreen } from '../screens/PhotoAlbumScreen/PhotoAlbumScreen';
import { renderInDrawer } from '../navigation/testing/inDrawer';
import { ApiController, type HomeFields } from './ApiController';
import { fakeScreen, serve, standardSetup, storeSignedIn } from './testDoubles';

const { notices } = standardSetup();

// The test host's status bar module lacks what an iPhone's has.
Object.assign(NativeModules.StatusBarManager as object, {
  // The height is handed to a callback, not returned, so the stub has to call it.
  getHeight: (reply: (result: { height: number }) => void) => reply({ height: 20 }),
  addListener: () => undefined,
  removeListeners: () => undefined,
});

beforeEach(async () => {
  // The clock is faked before anything is rendered, so timers the screens start are moved by wait
  // and not by real time.
  jest.useFakeTimers();
  await storeSignedIn({ session_id: 's-1', user_email: 'asha@varonel.test' });
});
afterEach(() => jest.useRealTimers());

/** What a broken service might put in a list: each goes in before a good item. */
const ODD_ITEMS: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'item'],
  ['a list', [{ title: 'Nested' }]],
  [
    'an object where texts belong',
    {
      id: { n: 1 },
      title: { en: 'Odd' },
      content: ['x'],
      feature_img: { uri: 'x' },
      user_name: { first: 'Odd' },
      image: 5,
      msgs: { text: 'Odd' },
      sender_id: { id: 12 },
      created_at: true,
    },
  ],
  ['missing fields', {}],
];

/**
 * The async advance lets promises settle between timers, and act applies the state updates that
 * follow. Even wait(0) is useful: it lets a canned reply arrive and be drawn.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * A query gives null when nothing matches, where a getBy call would throw, so the overlay's
 * absence can be asserted.
 */
const overlay = () => screen.queryByLabelText('Loading');

const Stack = createNativeStackNavigator();

/**
 * Mounts a screen as the only route of a stack, with params handed over as its route's initial
 * params.
 */
function inStack(component: React.ComponentType, params?: object) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="shown" component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe.each(ODD_ITEMS)('with %s in the list', (_case, odd) => {
  test('the album draws its good card', async () => {
    const good = { feature_img: 'http://pics/one.png', title: 'One' };
    serve({ album: { status: 200, gallery: [odd, good] } });
    renderInDrawer({ PhotoAlbum: PhotoAlbumScreen });
    await wait(0);
    expect(overlay()).toBeNull();
    expect(screen.getByRole('image', { name: 'One' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  test('the notices draw the good one, and it opens', async () => {
    const good = { id: 7, title: 'Winter gathering', content: 'Bring a lamp.', event_time: '10' };
    serve({ get_notification: { status: 200, data: [odd, good] } });
    inStack(NotificationScreen);
    await wait(0);
    expect(overlay()).toBeNull();
    // The good notice is found by its title and pressed, which shows that it still responds after
    // an odd neighbour was left out.
    fireEvent.press(screen.getByRole('button', { name: 'Winter gathering' }));
    await wait(0);
    expect(screen.getByText('Event Infomation')).toBeTruthy();
    // More than one match is accepted, because the list and the opened notice may both hold this
    // text.
    expect(screen.getAllByText('Bring a lamp.').length).toBeGreaterThan(0);
  });

  test('the discussion draws its good member and message, and the overlay goes', async () => {
    const member = { id: 12, image: 'http://pics/12.png', user_name: 'Bimal' };
    const message = { id: 1, sender_id: 12, user_name: 'Bimal', msgs: 'Morning', created_at: '9' };
    serve({
      get_user_group_joined: { status: 200, group_name: 'G', user_list: [odd, member] },
      group_conversation: { status: 200, conversation: [odd, message] },
      send_message: { status: 200, message: 'Sent.' },
    });
    inStack(DiscussionScreen, { type: '1', userid: '12' });
    await wait(2000);
    expect(overlay()).toBeNull();
    expect(screen.getByLabelText('Bimal')).toBeTruthy();
    expect(screen.getByLabelText(/^You, .*: Morning/)).toBeTruthy();
    expect(notices().texts()).toEqual([]);
  });
});

test('the home content keeps its texts and its slides, and drops what is neither', async () => {
  serve({
    app_content: {
      status: 200,
      content: {
        title_eng: { en: 'Odd' },
        title_1: 'The Ideal of Becoming',
        link1: null,
        slider_images: [null, 7, 'one.png', { path: 'x' }],
        base_url: 'http://pics/',
      },
    },
  });
  // No screen is drawn here; the fake one only holds state. Its dataSource starts empty, so
  // whatever it holds afterwards came from the reply.
  const fake = fakeScreen<HomeFields>({ loading: true, refreshing: false, dataSource: {} });
  await ApiController.HomeApiData(fake.screen);
  // title_eng is an object and link1 is null, so both fields go. Of the four slides only 'one.png'
  // is a text, which leaves a list of one.
  expect(fake.state.dataSource).toEqual({
    title_1: 'The Ideal of Becoming',
    slider_images: ['one.png'],
    base_url: 'http://pics/',
  });
});
