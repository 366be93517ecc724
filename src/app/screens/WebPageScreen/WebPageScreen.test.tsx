/*
 * Tests the web page screen inside a real drawer navigator with a mocked web view: events are
 * fired at the view, and the props and scripts the screen gives it are checked. The first groups
 * call plain helpers without rendering; the others go through renderPage, which moves from Home to
 * the page and lets pending reads settle. Storage and the mocks outlive a single test, so groups
 * and tests that depend on them clear them first. Cases that hold on one platform are chosen by
 * flavour.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Linking, RefreshControl, Text, ToastAndroid } from 'react-native';

import { originOf } from '../../config/settings';
import { dialog, queryDialog } from '../../components/testing/forms';
import { flavour } from '../../platform';
import { BaseURL } from '../../service/BaseURL';
import { forgetWhatWasRead } from '../../service/KeptStore';
import { preferences } from '../../service/preferences';
import { lightPalette, nightPalette } from '../../theme/palettes';
import { setAppPalette } from '../../theme/useTheme';
import { PAGE_COLOUR_SETS } from '../../theme/pageColours';
import { NO_SELECT_SCRIPT, USER_AGENT } from './pageScript';
import { TAP_WINDOW_MS } from './PageView';
import { switchNameCase, switchUrlCase } from './pageKeys';
import { copies, keepTextSize, positions, readTextSize } from './readingStore';
import { TOO_SLOW, WebPageScreen, allowsPullToRefresh } from './WebPageScreen';

// No speech is produced, and speak never reports an end by itself. The listening tests call the
// onDone they find in its arguments, and so decide when a paragraph is over.
jest.mock('expo-speech', () => ({
  VoiceQuality: { Default: 'Default', Enhanced: 'Enhanced' },
  getAvailableVoicesAsync: jest.fn(async () => [
    { identifier: 'en-IN', name: 'English', language: 'en-IN', quality: 'Default' },
  ]),
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
}));

// Both resolve at once with nothing; what matters to the tests is the tag they are called with.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

/**
 * __methods belongs to the mock of react-native-webview, not to the library. It gives the tests
 * the functions behind the view's reload and injectJavaScript, to count the reloads and read the
 * scripts sent to the page.
 */
const webViewMethods = (
  jest.requireMock('react-native-webview') as {
    __methods: { reload: jest.Mock; injectJavaScript: jest.Mock };
  }
).__methods;

// The settings' defaults: the stand-in on loopback, the website without a scheme of its own.
const HOST = '127.0.0.1:8080';

// One key is looked up twice, for the address and for the title, and neither can be worked out
// from the key: 'proselytization' leads to the segment morvath under the title Proselytization,
// and 'About Us0' to about-app under About App. A changed entry therefore has to be changed here
// as well.
describe('the page-key table', () => {
  test.each([
    ['home-content', 'home-content', 'Morvath Quenlivar'],
    ['Privacy Policy1', 'privacy-policy', 'Privacy Policy'],
    ['Terms of Service2', 'terms-condition', 'Terms of Service'],
    ['About Us0', 'about-app', 'About App'],
    ['Contact Us0', 'contact-us', 'Contact Us'],
    ['Advent0', 'advent', 'Advent'],
    ['who-was-he0', 'who-was-he', 'Who was He'],
    ['ideology', 'ideology', 'Ideology'],
    ['literature', 'literature', 'Literature'],
    ['limitation', 'limitation', 'Limitation'],
    ['Aguide', 'a-guide', 'A Guide'],
    ['aPerson', 'a-person', 'A Person'],
    ['IdealCentric', 'ideal-centric', 'Ideal Centric'],
    ['proselytization', 'morvath', 'Proselytization'],
    ['GoalofLife', 'goal-of-life', 'Goal of Life'],
    ['Inquisitive', 'inquisitive', 'Inquisitive'],
    ['Relationship', 'relationship', 'Relationship'],
    ['BodyandMind', 'body-and-mind', 'Body and Mind'],
    ['Environment', 'environment', 'Environment'],
    ['CommonIdeal', 'common-ideal', 'Common Ideal'],
    ['Behaviour', 'behaviour', 'Behaviour'],
    ['Marriage', 'marriage', 'Marriage'],
    ['english', 'palendrin-english', 'Palendrin in English'],
    ['bengali', 'bengali', 'Palendrin in Bengali'],
    ['hindi', 'hindi-section', 'Palendrin in Hindi'],
    ['oriya', 'oriya-section', 'Palendrin in Oriya'],
  ])('%j is the service page %s titled %j', (key, segment, title) => {
    expect(switchUrlCase(key)).toBe(`${BaseURL}${segment}`);
    expect(switchNameCase(key)).toBe(title);
  });

  // These keys give whole addresses on another host instead of a segment under BaseURL. The scheme
  // goes with the entry: http for guest, https for the other two, although the host is the same.
  test.each([
    ['guest', `http://${HOST}/g/g.php?a=s&i=varonel`, 'Guest Book'],
    ['album', `https://${HOST}/index.php/photo-album-and-links/55-uncategorised`, 'Photo Album'],
    ['WebVaronel', `https://${HOST}/index.php/chat-room`, 'Web-Varonel'],
  ])('%j is the outside page %s titled %j', (key, address, title) => {
    expect(switchUrlCase(key)).toBe(address);
    expect(switchNameCase(key)).toBe(title);
  });

  // Keys match exactly, in case, spaces and the digit at the end: 'advent0', 'Advent' and 'Advent0
  // ' all miss 'Advent0'. The key 'constructor' covers a lookup in a plain object, where an
  // inherited property would otherwise answer for a key that nobody listed.
  test.each([
    '',
    'advent0',
    'Advent',
    'Advent0 ',
    'Privacy Policy 1',
    'PrivacyPolicy1',
    'constructor',
  ])('%j is matched by nothing: no address, no title', (key) => {
    expect(switchUrlCase(key)).toBe('');
    expect(switchNameCase(key)).toBe('');
  });
});

describe('a host setting', () => {
  test.each([
    ['example.org', 'https', 'https://example.org'],
    ['example.org:8443', 'https', 'https://example.org:8443'],
    ['http://127.0.0.1:8080', 'https', 'http://127.0.0.1:8080'],
    ['HTTPS://example.org/', 'http', 'https://example.org'],
    ['guests.example.org', 'http', 'http://guests.example.org'],
  ] as const)('%j with %s by default is %s', (setting, scheme, origin) => {
    expect(originOf(setting, scheme)).toBe(origin);
  });
});

// The results agree with comparing Number(text) to 0: blank text converts to 0 in JavaScript and
// allows the pull, while 'abc' and '0abc' become NaN, which equals nothing, and refuse it. A
// negative number such as '-3' is refused too.
describe('a message from the page', () => {
  test.each([
    ['0', true],
    ['', true],
    ['  ', true],
    ['0.0', true],
    ['1', false],
    ['-3', false],
    ['abc', false],
    ['0abc', false],
  ])('%j allows pull-to-refresh: %s', (text, allowed) => {
    expect(allowsPullToRefresh(text)).toBe(allowed);
  });
});

/**
 * Gives twenty rounds to pending promise callbacks, room for a storage read and the updates that
 * follow it. It sets no timer, so it also finishes under jest.useFakeTimers, where waiting on a
 * setTimeout would hang until the clock was advanced.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const Drawer = createDrawerNavigator();
/**
 * The first route, to which backBehavior "firstRoute" returns. Finding its text again is how the
 * tests know that the page was left.
 */
const HomeStub = () => <Text>Home screen</Text>;
/**
 * Shared by the tests and attached to a new container at each render. It lets a test change the
 * page's key from outside the tree and read the drawer's state.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Opens the page and lets it read the reader's size and places from the device. */
async function renderPage(type?: string) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator screenOptions={{ headerShown: false }} backBehavior="firstRoute">
        <Drawer.Screen name="Home" component={HomeStub} />
        <Drawer.Screen
          name="ContactUs"
          component={WebPageScreen}
          initialParams={type === undefined ? undefined : { type }}
        />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // Has to follow render, since the ref works once its container is mounted. The drawer opens on
  // Home, so arriving by navigate gives the back button a place to return to. Without a type the
  // screen gets no params at all, not an object with an empty key.
  act(() => navigationRef.navigate('ContactUs', type === undefined ? undefined : { type }));
  await act(flush);
}

const webView = () => screen.getByTestId('web-view');
/**
 * Uses a query, which gives null when nothing is found; a get would throw in exactly the state
 * that half of the checks expect.
 */
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
/**
 * Found by its component type, because a pull has no button to press. The tests read enabled and
 * refreshing from its props and call onRefresh themselves.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * React Navigation notes an open drawer as an entry with a status in the history of the root
 * state, next to the route entries. The checks before status narrow the type, and a container
 * without a state yet counts as closed.
 */
const drawerOpen = () =>
  (navigationRef.getRootState()?.history ?? []).some(
    (entry) =>
      typeof entry === 'object' && entry !== null && 'status' in entry && entry.status === 'open',
  );

describe('the web page screen', () => {
  // The mock is shared, so a reload from an earlier test would spoil a count such as
  // toHaveBeenCalledTimes(1).
  beforeEach(() => webViewMethods.reload.mockClear());

  test('loads the page with the app user agent and script under its title, overlay until load end', async () => {
    await renderPage('Advent0');
    expect(screen.getByRole('header')).toHaveTextContent('Advent');
    expect(webView().props).toMatchObject({
      source: { uri: `${BaseURL}advent` },
      userAgent: USER_AGENT,
      mixedContentMode: 'never',
      allowFileAccess: false,
    });
    // Checked with toContain because a reading page gets its place and size script in the same
    // string. An outside page gets this script alone, which a later test checks with toBe.
    expect(webView().props.injectedJavaScript).toContain(NO_SELECT_SCRIPT);
    expect(overlayShown()).toBe(true);
    fireEvent(webView(), 'loadEnd');
    expect(overlayShown()).toBe(false);
  });

  test('pull-to-refresh waits for a "0" from the page and reloads without the overlay', async () => {
    await renderPage('Advent0');
    fireEvent(webView(), 'loadEnd');
    // The end of the load does not switch the pull on by itself; until the page has sent a message
    // it stays off.
    expect(refreshControl().props.enabled).toBe(false);
    // A pull the control still passes on (iOS cannot switch it off) does nothing.
    act(() => refreshControl().props.onRefresh());
    expect(webViewMethods.reload).not.toHaveBeenCalled();

    // The latest message decides: allowsPullToRefresh accepts '0', and the '120' at the end of the
    // test turns the control off again.
    fireEvent(webView(), 'message', { nativeEvent: { data: '0' } });
    expect(refreshControl().props.enabled).toBe(true);
    act(() => refreshControl().props.onRefresh());
    expect(webViewMethods.reload).toHaveBeenCalledTimes(1);
    // A pull shows the control's own spinner, so the overlay stays away, and the end of the load
    // clears refreshing.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(overlayShown()).toBe(false);
    fireEvent(webView(), 'loadEnd');
    expect(refreshControl().props.refreshing).toBe(false);

    fireEvent(webView(), 'message', { nativeEvent: { data: '120' } });
    expect(refreshControl().props.enabled).toBe(false);
  });

  test('a new key switches title and page in place, without the overlay; pull-to-refresh stays', async () => {
    await renderPage('Advent0');
    fireEvent(webView(), 'loadEnd');
    fireEvent(webView(), 'message', { nativeEvent: { data: '0' } });
    // The screen stays mounted and just receives another type. That is why the '0' sent by the
    // first page still counts afterwards, though the second page has sent nothing yet.
    act(() => navigationRef.navigate('ContactUs', { type: 'proselytization' }));
    expect(screen.getByRole('header')).toHaveTextContent('Proselytization');
    expect(webView().props.source).toEqual({ uri: `${BaseURL}morvath` });
    expect(overlayShown()).toBe(false);
    expect(refreshControl().props.enabled).toBe(true);
  });

  // No key, an empty key and a key in the wrong case end alike. The menu and the back button are
  // pressed as well, because a reader who meets this text must still be able to get away from it.
  test.each([[undefined], [''], ['advent0']])(
    'the key %j says the page is not available under a working bar, with no overlay',
    async (type) => {
      await renderPage(type);
      expect(screen.getByText('This page is not available.')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(overlayShown()).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(drawerOpen()).toBe(true);
      // A drawer navigator answers a back action by closing an open drawer, so the drawer is
      // closed first; otherwise the press below might not leave the screen.
      act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(screen.getByText('Home screen')).toBeTruthy();
    },
  );

  test('a page that never loads lets the overlay go at the deadline, and may still show later', async () => {
    // Switched on before the render so that the deadline is set on the fake clock. The finally
    // block gives the real timers back even when an expectation fails, or the tests after this one
    // would run on a clock that stands still.
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
      await renderPage('Advent0');
      // 29,900 ms and then 100 more make exactly 30,000: the overlay is still there just before
      // the deadline and gone once it is reached.
      act(() => jest.advanceTimersByTime(29_900));
      expect(overlayShown()).toBe(true);
      act(() => jest.advanceTimersByTime(100));
      expect(overlayShown()).toBe(false);
      if (flavour === 'android') {
        expect(toast).toHaveBeenCalledWith(TOO_SLOW.title, ToastAndroid.SHORT);
      } else {
        expect(toast).not.toHaveBeenCalled();
      }
      // The late page is simply shown; nothing is reported twice.
      fireEvent(webView(), 'loadEnd');
      expect(webView().props.source).toEqual({ uri: `${BaseURL}advent` });
      expect(toast).toHaveBeenCalledTimes(flavour === 'android' ? 1 : 0);

      // A pull that never ends does not keep its spinner either; a page that loads in time
      // reports nothing.
      fireEvent(webView(), 'message', { nativeEvent: { data: '0' } });
      act(() => refreshControl().props.onRefresh());
      expect(refreshControl().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(30_000));
      expect(refreshControl().props.refreshing).toBe(false);
      // Forgets the toast of the first deadline, so the last check speaks for this pull alone.
      // Advancing 60,000 ms, twice the deadline, would reveal a timer still running after the load
      // had ended.
      toast.mockClear();
      act(() => refreshControl().props.onRefresh());
      fireEvent(webView(), 'loadEnd');
      act(() => jest.advanceTimersByTime(60_000));
      expect(toast).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed load clears both flags, logs it, and on Android tells its title', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    await renderPage('Marriage');
    // The log is expected to hold this whole object, description included, while the toast shows
    // just the title.
    const failure = { title: 'Webpage not available', description: 'net::ERR_NAME_NOT_RESOLVED' };
    fireEvent(webView(), 'error', { nativeEvent: failure });
    // iOS looks for a saved copy first; there is none.
    await act(flush);
    expect(overlayShown()).toBe(false);
    expect(log).toHaveBeenCalledWith('errorMessage', failure);
    if (flavour === 'android') {
      expect(toast).toHaveBeenCalledWith('Webpage not available', ToastAndroid.SHORT);
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
  });

  // The columns are the address, whether it is asked for in the top frame, whether the view loads
  // it and whether it goes to the phone. Web addresses load; a mail or phone link in the top frame
  // goes out, in whatever case its scheme is written, but not from an inner frame. A bare
  // 'mailto:' and the other schemes listed get neither.
  test.each([
    ['https://example.org/next', true, true, false],
    ['http://example.org/next', true, true, false],
    ['mailto:office@example.org?subject=Hello', true, false, true],
    ['tel:+911234567890', true, false, true],
    ['TEL:+911234567890', true, false, true],
    ['tel:+911234567890', false, false, false],
    ['mailto:', true, false, false],
    ['sms:+911234567890', true, false, false],
    ['intent://scan#Intent;end', true, false, false],
    ['javascript:alert(1)', true, false, false],
    ['file:///etc/hosts', true, false, false],
    ['about:blank', false, false, false],
  ])(
    '%s (top frame: %s) loads in the view: %s, goes to the phone: %s',
    async (url, top, loads, handed) => {
      const open = jest.mocked(Linking.openURL);
      open.mockClear();
      await renderPage('Contact Us0');
      // Counts as the reader's tap. Without it the three rows that go to the phone would be
      // refused, and the refusals in the other rows would prove nothing about their addresses.
      fireEvent(webView(), 'touchEnd');
      // The handler is called directly with the kind of request the view passes. Its result says
      // whether the view loads the address; handing a link to the phone is a side effect, seen on
      // Linking.openURL.
      const shouldLoad = webView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
      expect(shouldLoad({ url, isTopFrame: top })).toBe(loads);
      if (handed) expect(open).toHaveBeenCalledWith(url);
      else expect(open).not.toHaveBeenCalled();
    },
  );

  test("a mail or phone link goes to the phone only just after the reader's own tap, once", async () => {
    jest.useFakeTimers();
    try {
      const open = jest.mocked(Linking.openURL);
      open.mockClear();
      await renderPage('Contact Us0');
      const shouldLoad = webView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
      const ask = (url: string) => shouldLoad({ url, isTopFrame: true, navigationType: 'click' });
      // A page's script asking on its own, however it says it came.
      expect(ask('tel:+911234567890')).toBe(false);
      fireEvent(webView(), 'touchStart');
      fireEvent(webView(), 'touchEnd');
      // False here even though the link does go out: the view must not load a tel address itself.
      // Success therefore shows in the calls to openURL, not in this result.
      expect(ask('tel:+911234567890')).toBe(false);
      // The one tap is spent: the script's second ask right after gets nothing.
      expect(ask('mailto:office@example.org')).toBe(false);
      fireEvent(webView(), 'touchEnd');
      // One millisecond past the window, so the tap has just become too old. The fake clock moves
      // there without any waiting.
      act(() => jest.advanceTimersByTime(TAP_WINDOW_MS + 1));
      expect(ask('mailto:office@example.org')).toBe(false);
      // Compares the whole list of calls: of the four asks, the one made straight after the tap is
      // the one that got through, and it got through once.
      expect(open.mock.calls).toEqual([['tel:+911234567890']]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the menu button opens the drawer', async () => {
    await renderPage('Advent0');
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawerOpen()).toBe(true);
  });

  test('the back button leaves the screen, whatever was visited inside the page', async () => {
    await renderPage('Advent0');
    fireEvent(webView(), 'loadEnd');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(webViewMethods.reload).not.toHaveBeenCalled();
  });
});

const advent = `${BaseURL}advent`;
/**
 * Read from the props at each call, so it gives the script of the latest render. The place, the
 * text factor and the page colours are looked for in it as pieces of JSON.
 */
const pageScriptOf = () => webView().props.injectedJavaScriptBeforeContentLoaded as string;
/**
 * Sends a message together with the address it came from, by default that of 'Advent0'. The
 * address matters, as a report from another page must not be stored under the page now shown.
 */
const report = (data: string, url = advent) =>
  fireEvent(webView(), 'message', { nativeEvent: { data, url } });

type Listener = (state: NetInfoState) => void;
/**
 * Puts a plain list in the place of NetInfo's subscription and returns a function that tells the
 * listeners whether the device is connected. It has to be called before renderPage, since a
 * listener added earlier is not in the list. The unsubscribe function does nothing, so listeners
 * stay until the test drops the list.
 */
function driveNetInfo() {
  const listeners: Listener[] = [];
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    listeners.push(listener);
    return () => undefined;
  });
  return (isConnected: boolean) =>
    act(() => listeners.forEach((listener) => listener({ isConnected } as NetInfoState)));
}

describe("the reader's place and text size", () => {
  // Keeps the places and the size of one test out of the next. The first test leaves 'Advent0' at
  // 0.62, for example, and the second expects that page to open at 0.
  beforeEach(async () => {
    await AsyncStorage.clear();
    forgetWhatWasRead();
    webViewMethods.injectJavaScript.mockClear();
  });

  test('a reading page opens at the place and size kept, and keeps the place the reader reaches', async () => {
    // Stored before the render, so that the script made for the page already holds them: the place
    // as it is, and 130 per cent as the factor 130 / 100 = 1.3.
    await positions.set('Advent0', 0.5);
    await keepTextSize(130);
    await renderPage('Advent0');
    expect(pageScriptOf()).toContain('"position":0.5');
    expect(pageScriptOf()).toContain('"factor":1.3');
    expect(pageScriptOf()).toContain(`"address":"${advent}"`);
    // Injected once the page has loaded too, where the web view could not do it before.
    expect(webView().props.injectedJavaScript).toContain(pageScriptOf());

    // Reported before the reader moved the page: not the reader's place.
    report('varonel:position:0.7');
    await act(flush);
    expect(await positions.get('Advent0')).toBe(0.5);
    // From the first touch on, reports count as the reader's place: the 0.7 sent before it left
    // 0.5 in storage, and the 0.62 sent after it is kept.
    fireEvent(webView(), 'touchStart');
    report('varonel:position:0.62');
    // A late report of the page shown before belongs to that page.
    report('varonel:position:0.9', `${BaseURL}marriage`);
    await act(flush);
    expect(await positions.get('Advent0')).toBe(0.62);
    // The app's own reports are not the page's messages: pull-to-refresh stays as it was.
    expect(refreshControl().props.enabled).toBe(false);
  });

  test('a switch in place opens the new page at its own place, and the first one at the place left', async () => {
    await positions.set('limitation', 0.3);
    await renderPage('Advent0');
    // The comma belongs to the check. Without it the text would match a place such as 0.3 or 0.4
    // as well.
    expect(pageScriptOf()).toContain('"position":0,');
    fireEvent(webView(), 'touchEnd');
    // Nothing is flushed between this report and the return to the page, so the place just left
    // has to be at hand without waiting for storage.
    report('varonel:position:0.4');
    act(() => navigationRef.navigate('ContactUs', { type: 'limitation' }));
    expect(pageScriptOf()).toContain('"position":0.3');
    act(() => navigationRef.navigate('ContactUs', { type: 'Advent0' }));
    expect(pageScriptOf()).toContain('"position":0.4');
  });

  test('"Text size" steps the size for the page shown and every page after; outside pages have none', async () => {
    await renderPage('Advent0');
    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    const panel = dialog('Text size');
    expect(panel.getByText('Text size 100 %')).toBeTruthy();
    // Two steps lead from 100 to 130. The second press starts from the size the first one reached,
    // which works because the screen hands the new percent back to the panel between them.
    fireEvent.press(panel.getByRole('button', { name: 'Larger text' }));
    fireEvent.press(panel.getByRole('button', { name: 'Larger text' }));
    expect(panel.getByText('Text size 130 %')).toBeTruthy();
    // A new size travels two ways: as a command injected into the page now open, and inside the
    // start script, checked next, for pages loaded later. Without the first the open page would
    // not change; without the second the next one would open at the old size.
    expect(webViewMethods.injectJavaScript).toHaveBeenLastCalledWith(
      expect.stringContaining('{"kind":"size","percent":130}'),
    );
    expect(pageScriptOf()).toContain('"factor":1.3');
    await act(flush);
    expect(await readTextSize()).toBe(130);
    fireEvent.press(panel.getByRole('button', { name: 'Done' }));
    expect(queryDialog('Text size')).toBeNull();

    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
    // An outside page is not a reading page: both buttons go, there is no start script, and after
    // the load NO_SELECT_SCRIPT is sent with nothing added.
    act(() => navigationRef.navigate('ContactUs', { type: 'guest' }));
    expect(screen.queryByRole('button', { name: 'Text size' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(webView().props.injectedJavaScript).toBe(NO_SELECT_SCRIPT);
  });

  test("the reading panel's page colours redraw the page in place and are kept; outside pages keep their own", async () => {
    await renderPage('Advent0');
    // Paper is sent as null, meaning no colour set at all, while Sepia and Night are sent as full
    // sets from PAGE_COLOUR_SETS.
    expect(pageScriptOf()).toContain('"colours":null');
    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    const panel = dialog('Text size');
    // Collects the labels of the radios that are on, so a result of just ['Sepia'] also shows that
    // Paper went off.
    const checked = () =>
      panel.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
    expect(panel.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Paper',
      'Sepia',
      'Night',
    ]);
    expect(checked()).toEqual(['Paper']);

    fireEvent.press(panel.getByRole('radio', { name: 'Sepia' }));
    await act(flush);
    expect(checked()).toEqual(['Sepia']);
    expect(webViewMethods.injectJavaScript).toHaveBeenLastCalledWith(
      expect.stringContaining(
        `{"kind":"colours","colours":${JSON.stringify(PAGE_COLOUR_SETS.sepia)}}`,
      ),
    );
    expect(pageScriptOf()).toContain('"background":"#f4ecd8"');
    // The preference holds the name of the choice, not its colours.
    expect(preferences().pageColours).toBe('sepia');

    // Going back to Paper must send a command too: the page on the screen keeps its sepia colours
    // until it is told null.
    fireEvent.press(panel.getByRole('radio', { name: 'Paper' }));
    await act(flush);
    expect(webViewMethods.injectJavaScript).toHaveBeenLastCalledWith(
      expect.stringContaining('{"kind":"colours","colours":null}'),
    );
    fireEvent.press(panel.getByRole('button', { name: 'Done' }));

    act(() => navigationRef.navigate('ContactUs', { type: 'album' }));
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  test('in the night look the pages are night until the reader picks other colours', async () => {
    // The palette is set for the whole app, outside the render, so it must be put back for the
    // tests that follow. That is done in the finally block, and inside act because the screen is
    // still mounted.
    setAppPalette(nightPalette);
    try {
      await renderPage('Advent0');
      expect(pageScriptOf()).toContain(`"colours":${JSON.stringify(PAGE_COLOUR_SETS.night)}`);
      expect(webView().props.style).toContainEqual({ backgroundColor: nightPalette.white });
      fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
      fireEvent.press(dialog('Text size').getByRole('radio', { name: 'Paper' }));
      await act(flush);
      // The palette is still the night one here, so null shows that a choice made by hand outranks
      // the look of the app.
      expect(pageScriptOf()).toContain('"colours":null');
    } finally {
      act(() => setAppPalette(lightPalette));
    }
  });
});

/**
 * Cases tied to one platform are reported as skipped on the other instead of failing there.
 */
const onIos = flavour === 'ios' ? test : test.skip;

/** A reply of the page's address; `elsewhere`: one that came by a redirect to another address. */
function htmlReply(body: string, type = 'text/html; charset=utf-8', elsewhere = false): Response {
  // The standard Response constructor takes neither redirected nor url, so for a redirected reply
  // both are defined on the finished object.
  const reply = new Response(body, { headers: { 'Content-Type': type } });
  if (elsewhere) {
    Object.defineProperty(reply, 'redirected', { value: true });
    Object.defineProperty(reply, 'url', { value: 'http://portal.test/login' });
  }
  return reply;
}
const onAndroid = flavour === 'android' ? test : test.skip;

describe('reading offline', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  onIos(
    'a loaded reading page is copied without the member; a failed load then shows the copy and says so',
    async () => {
      const fetched = jest
        .spyOn(global, 'fetch')
        .mockResolvedValue(htmlReply('<html><body>Advent, kept</body></html>'));
      const online = driveNetInfo();
      await renderPage('Advent0');
      // The load event of the live page sets off the copy, which comes from a fetch of its own and
      // not out of the web view.
      fireEvent(webView(), 'load');
      await act(flush);
      // With credentials omitted no cookies go along, so the server answers as it would to a
      // visitor who is not signed in.
      expect(fetched).toHaveBeenCalledWith(
        advent,
        expect.objectContaining({ credentials: 'omit' }),
      );
      expect(await copies.get('Advent0')).toBe('<html><body>Advent, kept</body></html>');

      // The web view ends every load, a failed one too.
      fireEvent(webView(), 'error', { nativeEvent: { title: '', description: 'offline' } });
      fireEvent(webView(), 'loadEnd');
      await act(flush);
      // The HTML is handed over as text and has no address of its own; baseUrl lets its relative
      // links and pictures resolve against the live page.
      expect(webView().props.source).toEqual({
        html: '<html><body>Advent, kept</body></html>',
        baseUrl: advent,
      });
      expect(screen.getByText('Saved copy — you are offline')).toBeTruthy();
      expect(overlayShown()).toBe(false);

      // Back online, the live page again.
      online(false);
      // Goes offline first so that online(true) is a real change of state, as it is when a
      // connection comes back.
      online(true);
      expect(webView().props.source).toEqual({ uri: advent });
      expect(screen.queryByText('Saved copy — you are offline')).toBeNull();
    },
  );

  onIos('a Wi-Fi sign-in page or any other reply never replaces the copy kept', async () => {
    await copies.set('Advent0', '<html><body>Advent, kept</body></html>');
    // Three replies that must not pass for the page: HTML that arrived by a redirect, a reply of
    // type JSON, and HTML whose body is empty. A copy made earlier is worth more than any of them.
    const replies = [
      htmlReply('<html><body>Sign in to the Wi-Fi</body></html>', 'text/html', true),
      new Response('{"status":200}', { headers: { 'Content-Type': 'application/json' } }),
      htmlReply('<html><body></body></html>'),
    ];
    for (const reply of replies) {
      jest.spyOn(global, 'fetch').mockResolvedValueOnce(reply);
      await renderPage('Advent0');
      fireEvent(webView(), 'load');
      await act(flush);
      expect(await copies.get('Advent0')).toBe('<html><body>Advent, kept</body></html>');
      // Each round renders anew with the same navigationRef, so the tree of the last round has to
      // go first.
      screen.unmount();
    }
  });

  onIos(
    'a failed load with no copy kept, or of an outside page, is a failure as before',
    async () => {
      jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('offline'));
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await renderPage('guest');
      fireEvent(webView(), 'load');
      await act(flush);
      // No copy is made of an outside page, even after a load event. When its load then fails, the
      // source stays at the live address and no notice of a saved copy appears.
      expect(global.fetch).not.toHaveBeenCalled();
      fireEvent(webView(), 'error', { nativeEvent: { title: '', description: 'offline' } });
      await act(flush);
      expect(webView().props.source).toEqual({ uri: switchUrlCase('guest') });
      expect(screen.queryByText('Saved copy — you are offline')).toBeNull();
    },
  );

  test('offline, a reading page never kept says so with "Try again", and loads once tried again', async () => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const toast = jest.spyOn(ToastAndroid, 'show');
    const online = driveNetInfo();
    await renderPage('Advent0');
    // Announced before the error, so the failure meets a screen that knows it is offline and has
    // no copy stored; the text on the screen then explains it.
    online(false);
    fireEvent(webView(), 'error', { nativeEvent: { title: '', description: 'offline' } });
    await act(flush);
    expect(
      screen.getByText('Not saved yet — open it once online to keep it for offline reading'),
    ).toBeTruthy();
    // The message on the screen takes the place of the toast that a failed load gives on Android.
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The state still says offline at this point. Trying again loads the live address anyway and
    // takes the message away without waiting for the connection to be reported.
    expect(webView().props.source).toEqual({ uri: advent });
    expect(screen.queryByText(/^Not saved yet/)).toBeNull();
  });

  onAndroid(
    'offline the view serves from its cache and says so; back online it loads the live page',
    async () => {
      const online = driveNetInfo();
      await renderPage('Advent0');
      // On Android the saved page is the view's own cache, so the source stays the same and
      // cacheMode changes. LOAD_CACHE_ELSE_NETWORK uses a cached page even when it has expired,
      // and asks the network if there is none.
      expect(webView().props.cacheMode).toBe('LOAD_DEFAULT');
      online(false);
      expect(webView().props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
      fireEvent(webView(), 'load');
      expect(screen.getByText('Saved copy — you are offline')).toBeTruthy();
      // Cleared here so that the single reload counted below is the one caused by coming back
      // online.
      webViewMethods.reload.mockClear();
      online(true);
      expect(webView().props.cacheMode).toBe('LOAD_DEFAULT');
      // A new cacheMode applies to later loads and does not replace what is already shown; the
      // reload brings the live page in.
      expect(webViewMethods.reload).toHaveBeenCalledTimes(1);
      fireEvent(webView(), 'load');
      expect(screen.queryByText('Saved copy — you are offline')).toBeNull();
    },
  );
});

describe('the screen while reading', () => {
  test('is kept on while a page is shown, and let go when the reader leaves', async () => {
    jest.mocked(activateKeepAwakeAsync).mockClear();
    await renderPage('Advent0');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // The tag is taken from the call instead of being written out. Expo holds the screen awake for
    // each tag until that same tag is released, so letting go of a different one would leave the
    // screen on.
    const [tag] = jest.mocked(activateKeepAwakeAsync).mock.calls[0]!;
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await act(flush);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
  });
});

describe('listening', () => {
  const speak = () => jest.mocked(jest.requireMock('expo-speech').speak as jest.Mock);
  // What the page answers when asked for its text. first counts from 0 and names the paragraph at
  // the top of the screen, so 1 starts the reading at 'The advent of Morvath.', the second of
  // three.
  const PARAGRAPHS = {
    first: 1,
    list: [
      { text: 'Advent', lang: null },
      { text: 'The advent of Morvath.', lang: null },
      { text: 'A time to begin again.', lang: null },
    ],
  };
  // Plays the page's part: a prefix, then the paragraphs as JSON. The text is made at the time of
  // the call, so a change to PARAGRAPHS.first shows in the next answer.
  const answerParagraphs = () => report(`varonel:paragraphs:${JSON.stringify(PARAGRAPHS)}`);

  beforeEach(async () => {
    await AsyncStorage.clear();
    forgetWhatWasRead();
    speak().mockClear();
    webViewMethods.injectJavaScript.mockClear();
  });

  test('Listen reads from the paragraph at the top of the screen, marks it and keeps the place', async () => {
    await renderPage('Advent0');
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    // Pressing Listen speaks nothing yet. It sends the page a request, and the reading starts when
    // the paragraphs come back.
    expect(webViewMethods.injectJavaScript).toHaveBeenLastCalledWith(
      expect.stringContaining('{"kind":"paragraphs"}'),
    );
    answerParagraphs();
    await act(flush);
    expect(speak().mock.calls.map(([text]) => text)).toEqual(['The advent of Morvath.']);
    // The mark counts from 0 and the words on the screen from 1, so index 1 is shown as paragraph
    // 2 of 3.
    expect(webViewMethods.injectJavaScript).toHaveBeenLastCalledWith(
      expect.stringContaining('{"kind":"mark","index":1}'),
    );
    expect(screen.getByText('Reading paragraph 2 of 3')).toBeTruthy();
    // The second argument of speak holds its options. Calling onDone ends the paragraph, and the
    // screen goes on to index 2, the last in the list.
    await act(async () => speak().mock.calls[0]![1].onDone());
    expect(speak().mock.calls.map(([text]) => text)).toEqual([
      'The advent of Morvath.',
      'A time to begin again.',
    ]);
  });

  test('a page listened to before offers to go on from the paragraph reached; Stop ends it all', async () => {
    await renderPage('Advent0');
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    answerParagraphs();
    await act(flush);
    // Ends the paragraph at index 1, so the reading has reached index 2 when Stop is pressed. The
    // offer later in the test calls it paragraph 3.
    await act(async () => speak().mock.calls[0]![1].onDone());
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    speak().mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    // The page now puts its first paragraph at the top of the screen, so going on at the third can
    // come only from the place kept. PARAGRAPHS is shared by the group, which is why first is set
    // back to 1 at the end.
    PARAGRAPHS.first = 0;
    answerParagraphs();
    await act(flush);
    // Even with the paragraphs at hand, nothing is spoken until the reader has answered the offer.
    expect(speak()).not.toHaveBeenCalled();
    expect(screen.getByText('Go on from paragraph 3?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go on' }));
    await act(flush);
    expect(speak().mock.calls.map(([text]) => text)).toEqual(['A time to begin again.']);
    PARAGRAPHS.first = 1;
  });

  test('another page chosen stops the reading', async () => {
    await renderPage('Advent0');
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    answerParagraphs();
    await act(flush);
    const stop = jest.mocked(jest.requireMock('expo-speech').stop as jest.Mock);
    // Cleared once the reading is under way, so that a stop made while it was starting does not
    // count; the call checked below follows the change of page.
    stop.mockClear();
    act(() => navigationRef.navigate('ContactUs', { type: 'limitation' }));
    await act(flush);
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByRole('region', { name: 'Player' })).toBeNull();
  });
});
