import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, RefreshControl, Text, ToastAndroid } from 'react-native';

import { originOf } from '../../config/settings';
import { flavour } from '../../platform';
import { BaseURL } from '../../service/BaseURL';
import { NO_SELECT_SCRIPT, USER_AGENT } from './pageScript';
import { switchNameCase, switchUrlCase } from './pageKeys';
import { TOO_SLOW, WebPageScreen, allowsPullToRefresh } from './WebPageScreen';

const webViewMethods = (
  jest.requireMock('react-native-webview') as { __methods: { reload: jest.Mock } }
).__methods;

// The settings' defaults: the stand-in on loopback, the website without a scheme of its own.
const HOST = '127.0.0.1:8080';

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

  test.each([
    ['guest', `http://${HOST}/g/g.php?a=s&i=varonel`, 'Guest Book'],
    ['album', `https://${HOST}/index.php/photo-album-and-links/55-uncategorised`, 'Photo Album'],
    ['WebVaronel', `https://${HOST}/index.php/chat-room`, 'Web-Varonel'],
  ])('%j is the outside page %s titled %j', (key, address, title) => {
    expect(switchUrlCase(key)).toBe(address);
    expect(switchNameCase(key)).toBe(title);
  });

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

const Drawer = createDrawerNavigator();
const HomeStub = () => <Text>Home screen</Text>;
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function renderPage(type?: string) {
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
  act(() => navigationRef.navigate('ContactUs', type === undefined ? undefined : { type }));
}

const webView = () => screen.getByTestId('web-view');
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const drawerOpen = () =>
  (navigationRef.getRootState()?.history ?? []).some(
    (entry) =>
      typeof entry === 'object' && entry !== null && 'status' in entry && entry.status === 'open',
  );

describe('the web page screen', () => {
  beforeEach(() => webViewMethods.reload.mockClear());

  test('loads the page with the app user agent and script under its title, overlay until load end', () => {
    renderPage('Advent0');
    expect(screen.getByRole('header')).toHaveTextContent('Advent');
    expect(webView().props).toMatchObject({
      source: { uri: `${BaseURL}advent` },
      userAgent: USER_AGENT,
      mixedContentMode: 'never',
      allowFileAccess: false,
    });
    expect(webView().props.injectedJavaScript).toContain(NO_SELECT_SCRIPT);
    expect(overlayShown()).toBe(true);
    fireEvent(webView(), 'loadEnd');
    expect(overlayShown()).toBe(false);
  });

  test('pull-to-refresh waits for a "0" from the page and reloads without the overlay', () => {
    renderPage('Advent0');
    fireEvent(webView(), 'loadEnd');
    expect(refreshControl().props.enabled).toBe(false);
    // A pull the control still passes on (iOS cannot switch it off) does nothing.
    act(() => refreshControl().props.onRefresh());
    expect(webViewMethods.reload).not.toHaveBeenCalled();

    fireEvent(webView(), 'message', { nativeEvent: { data: '0' } });
    expect(refreshControl().props.enabled).toBe(true);
    act(() => refreshControl().props.onRefresh());
    expect(webViewMethods.reload).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);
    expect(overlayShown()).toBe(false);
    fireEvent(webView(), 'loadEnd');
    expect(refreshControl().props.refreshing).toBe(false);

    fireEvent(webView(), 'message', { nativeEvent: { data: '120' } });
    expect(refreshControl().props.enabled).toBe(false);
  });

  test('a new key switches title and page in place, without the overlay; pull-to-refresh stays', () => {
    renderPage('Advent0');
    fireEvent(webView(), 'loadEnd');
    fireEvent(webView(), 'message', { nativeEvent: { data: '0' } });
    act(() => navigationRef.navigate('ContactUs', { type: 'proselytization' }));
    expect(screen.getByRole('header')).toHaveTextContent('Proselytization');
    expect(webView().props.source).toEqual({ uri: `${BaseURL}morvath` });
    expect(overlayShown()).toBe(false);
    expect(refreshControl().props.enabled).toBe(true);
  });

  test.each([[undefined], [''], ['advent0']])(
    'the key %j says the page is not available under a working bar, with no overlay',
    (type) => {
      renderPage(type);
      expect(screen.getByText('This page is not available.')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(overlayShown()).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(drawerOpen()).toBe(true);
      act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(screen.getByText('Home screen')).toBeTruthy();
    },
  );

  test('a page that never loads lets the overlay go at the deadline, and may still show later', () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
      renderPage('Advent0');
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
      toast.mockClear();
      act(() => refreshControl().props.onRefresh());
      fireEvent(webView(), 'loadEnd');
      act(() => jest.advanceTimersByTime(60_000));
      expect(toast).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed load clears both flags, logs it, and on Android tells its title', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    renderPage('Marriage');
    const failure = { title: 'Webpage not available', description: 'net::ERR_NAME_NOT_RESOLVED' };
    fireEvent(webView(), 'error', { nativeEvent: failure });
    expect(overlayShown()).toBe(false);
    expect(log).toHaveBeenCalledWith('errorMessage', failure);
    if (flavour === 'android') {
      expect(toast).toHaveBeenCalledWith('Webpage not available', ToastAndroid.SHORT);
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
  });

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
    (url, top, loads, handed) => {
      const open = jest.mocked(Linking.openURL);
      open.mockClear();
      renderPage('Contact Us0');
      const shouldLoad = webView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
      expect(shouldLoad({ url, isTopFrame: top })).toBe(loads);
      if (handed) expect(open).toHaveBeenCalledWith(url);
      else expect(open).not.toHaveBeenCalled();
    },
  );

  test('the menu button opens the drawer', () => {
    renderPage('Advent0');
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawerOpen()).toBe(true);
  });

  test('the back button leaves the screen, whatever was visited inside the page', () => {
    renderPage('Advent0');
    fireEvent(webView(), 'loadEnd');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(webViewMethods.reload).not.toHaveBeenCalled();
  });
});
