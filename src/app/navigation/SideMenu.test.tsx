/*
 * Drives the side menu through the started app: a test seeds the session store, opens the drawer,
 * taps entries by label and reads back the focused path, the screen's parameters and the
 * highlighted labels. The stored e-mail decides between visitor and member entries, and since a
 * store read causes no draw of its own, some tests close and reopen the drawer to see its effect.
 * Touch feedback is tested per platform. The Log Out tests replace the system alert and call its
 * buttons' handlers themselves.
 */
import {
  closeDrawer,
  drawerStatus,
  focusedPath,
  highlightedLabels,
  menu,
  menuLabels,
  mounts,
  openDrawer,
  recordActions,
  rootState,
  run,
  startApp,
} from './testing/appHarness';

import type { NavigationAction } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform, StyleSheet, type AlertButton } from 'react-native';

import { DEFAULT_PRESSED_OPACITY } from '../platform';

import { ApiController } from '../service/ApiController';
import { SessionStore } from '../service/SessionStore';
import { NavigationService } from './NavigationService';
import { MEMBER_MENU, VISITOR_MENU } from '../../../test/fixtures/menuLabels';

/**
 * The e-mail is what makes this a member; a session id alone still gives the visitor's entries, as
 * the first table below shows.
 */
const MEMBER = { user_email: 'member@example.org', session_id: 's-1' };

/**
 * Searches inside the menu only, so a button of the same name on the screen behind it cannot be
 * pressed by mistake.
 */
async function tap(label: string): Promise<void> {
  await run(() => fireEvent.press(menu().getByRole('button', { name: label })));
}

/** Opens the drawer and taps an entry, as a person would. */
async function choose(label: string): Promise<void> {
  await openDrawer();
  await tap(label);
}

beforeEach(async () => {
  await SessionStore.clear();
  mounts.clear();
  // Drops the recorded calls and any behaviour a test gave the mock, so the sign-out effects set
  // up in the last test cannot reach another one.
  jest.mocked(ApiController.Logout).mockReset();
});

describe('who sees which entries', () => {
  // Each row lacks a usable e-mail in its own way: none at all, an empty one beside a session, and
  // a session without one.
  test.each([
    ['nothing is stored', {}],
    ['the stored e-mail is empty', { user_email: '', session_id: 's-1' }],
    ['only a session is stored', { session_id: 's-1' }],
  ])('a visitor (%s) sees the 26 entries with Guest Book', async (_, stored) => {
    await startApp(stored);
    await openDrawer();
    expect(menuLabels()).toEqual(VISITOR_MENU);
  });

  test('a member sees 27 entries at the first opening, Settings second and Log Out last', async () => {
    await startApp(MEMBER);
    await openDrawer();
    expect(menuLabels()).toEqual(MEMBER_MENU);
    // The count is pinned apart from the fixture, so an entry lost from both the menu and the
    // fixture still fails here.
    expect(menuLabels()).toHaveLength(27);
  });

  test('the rows are built at the first opening, with the e-mail read while closed, and then kept', async () => {
    await startApp(MEMBER);
    // A closed drawer hides its content, and a plain query could miss a menu that exists.
    // Including hidden elements makes null mean that nothing was built yet.
    expect(screen.queryByTestId('SideMenu', { includeHiddenElements: true })).toBeNull();

    await openDrawer();
    expect(menuLabels()).toEqual(MEMBER_MENU);

    await closeDrawer();
    // The same query now finds the menu although the drawer is closed, so the rows were kept
    // rather than removed.
    expect(screen.getByTestId('SideMenu', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a store change shows at the draw after the one that read it, never by itself', async () => {
    await startApp();
    await openDrawer();
    await act(async () => {
      await SessionStore.setItem('user_email', 'member@example.org');
    });
    // The read that saw the change caused no draw of its own.
    expect(menuLabels()).toEqual(VISITOR_MENU);
    // Closing and reopening makes the menu draw again, and that is when the e-mail read earlier
    // reaches the rows.
    await closeDrawer();
    await openDrawer();
    expect(menuLabels()).toEqual(MEMBER_MENU);
  });

  test('a failed store read keeps the member signed in, silently', async () => {
    await startApp(MEMBER);
    await openDrawer();
    // The store's double is a shared mock function: put its own behaviour back afterwards.
    const getItem = jest.mocked(AsyncStorage.getItem);
    // mockRejectedValue replaces the mock's implementation, so the working one has to be taken
    // before that line.
    const working = getItem.getMockImplementation();
    getItem.mockRejectedValue(new Error('store unavailable'));
    try {
      // The menu has already shown the member's rows, so this round trip draws it again while
      // reads fail. The e-mail held from before must survive the failure.
      await closeDrawer();
      await openDrawer();
      expect(menuLabels()).toEqual(MEMBER_MENU);
    } finally {
      // Stands in the finally block so that it runs after a failed expectation too; otherwise
      // store reads in later tests would go on rejecting.
      getItem.mockImplementation(working);
    }
  });
});

describe('taps and highlight', () => {
  test('the app opens with Home highlighted', async () => {
    await startApp();
    await openDrawer();
    expect(highlightedLabels()).toEqual(['Home']);
  });

  // Advent and Limitation both focus ContactUs and differ only in their page key, so a highlight
  // that compared destinations alone would light both. The third choice moves to another
  // destination.
  test('each reading or book entry highlights only itself', async () => {
    await startApp();
    await choose('Advent');
    expect(focusedPath()).toEqual(['ContactUs']);
    expect(screen.getByTestId('WebPageScreen params')).toHaveTextContent('{"type":"Advent0"}');
    expect(highlightedLabels()).toEqual(['Advent']);

    await choose('Limitation');
    expect(screen.getByTestId('WebPageScreen params')).toHaveTextContent('{"type":"limitation"}');
    expect(highlightedLabels()).toEqual(['Limitation']);

    await choose('Palendrin in Hindi');
    expect(focusedPath()).toEqual(['PdfView']);
    expect(screen.getByTestId('PdfViewScreen params')).toHaveTextContent('{"type":"hindi"}');
    expect(highlightedLabels()).toEqual(['Palendrin in Hindi']);
  });

  // Each row gives the label, the page key and, where it is not ContactUs, the destination. Keys
  // cannot be worked out from labels: Morvath opens proselytization, Advent ends in 0, and letter
  // case varies from Aguide to aPerson.
  test.each([
    ['Web-Varonel', 'WebVaronel'],
    ['Advent', 'Advent0'],
    ['Who was He', 'who-was-he0'],
    ['Morvath', 'proselytization'],
    ['A Person', 'aPerson'],
    ['A Guide', 'Aguide'],
    ['Limitation', 'limitation'],
    ['Ideology', 'ideology'],
    ['Ideal Centric', 'IdealCentric'],
    ['Goal of Life', 'GoalofLife'],
    ['Inquisitive', 'Inquisitive'],
    ['Relationship', 'Relationship'],
    ['Body and Mind', 'BodyandMind'],
    ['Environment', 'Environment'],
    ['Common Ideal', 'CommonIdeal'],
    ['Behaviour', 'Behaviour'],
    ['Marriage', 'Marriage'],
    ['Palendrin in English', 'english'],
    ['Guest Book', 'guest'],
    ['Photo Album', 'album'],
    ['Literature', 'literature'],
    ['Contact Us', 'Contact Us0'],
    ['Palendrin in Bengali', 'bengali', 'PdfView'],
    ['Palendrin in Hindi', 'hindi', 'PdfView'],
    ['Palendrin in Oriya', 'oriya', 'PdfView'],
  ])(
    '"%s" opens the page "%s" and highlights only itself',
    async (label, type, to = 'ContactUs') => {
      await startApp();
      await choose(label);
      expect(focusedPath()).toEqual([to]);
      // ContactUs shows the web page screen and PdfView the book screen, so the destination
      // decides which parameters to read.
      const screenName = to === 'PdfView' ? 'PdfViewScreen' : 'WebPageScreen';
      // The whole parameter object is compared as text, for example {"type":"album"} for Photo
      // Album, so an extra parameter would show.
      expect(screen.getByTestId(`${screenName} params`)).toHaveTextContent(
        JSON.stringify({ type }),
      );
      expect(highlightedLabels()).toEqual([label]);
      expect(drawerStatus()).toBe('closed');
    },
  );

  test('tapping the entry that shows navigates again, then closes the drawer', async () => {
    await startApp();
    await choose('Advent');
    await openDrawer();
    // Recording begins once the drawer is open, which keeps the action that opened it out of the
    // list.
    const actions: NavigationAction[] = [];
    const stop = recordActions(actions);
    await tap('Advent');
    stop();
    // The drawer confirms its own closing afterwards; what matters is what the tap did first.
    expect(actions.slice(0, 2).map((a) => a.type)).toEqual(['NAVIGATE', 'CLOSE_DRAWER']);
    expect(actions[0]?.payload).toMatchObject({ name: 'ContactUs', params: { type: 'Advent0' } });
    expect(drawerStatus()).toBe('closed');
    expect(highlightedLabels()).toEqual(['Advent']);
    // Same page, so the screen switches in place rather than being built again.
    expect(mounts.get('WebPageScreen')).toBe(1);
  });

  test('Photo Album opens the web album; the native album is never touched', async () => {
    await startApp();
    await choose('Photo Album');
    expect(focusedPath()).toEqual(['ContactUs']);
    expect(screen.getByTestId('WebPageScreen params')).toHaveTextContent('{"type":"album"}');
    expect(highlightedLabels()).toEqual(['Photo Album']);
    // The drawer's state lists destinations that were never visited, so finding PhotoAlbum there
    // proves nothing. Its missing parameters and the absent mount count show that the tap did not
    // go there.
    const album = rootState().routes.find((r) => r.name === 'PhotoAlbum');
    expect(album?.params).toBeUndefined();
    expect(mounts.has('PhotoAlbumScreen')).toBe(false);
  });

  test('Home brings the home screen back with four empty event fields', async () => {
    await startApp();
    await choose('Contact Us');
    expect(highlightedLabels()).toEqual(['Contact Us']);
    await choose('Home');
    expect(focusedPath()).toEqual(['Home', 'home']);
    // Parsing the text first makes the comparison independent of key order. The menu's Home entry
    // passes four empty texts, unlike a service call with an empty text, which passes no
    // parameters.
    expect(JSON.parse(String(screen.getByTestId('HomeScreen params').children[0]))).toEqual({
      title: '',
      desc: '',
      event_Date: '',
      event_Time: '',
    });
    expect(highlightedLabels()).toEqual(['Home']);
    expect(drawerStatus()).toBe('closed');
  });

  test('Settings opens the settings screen and stays highlighted over its whole stack', async () => {
    await startApp(MEMBER);
    await choose('Settings');
    expect(focusedPath()).toEqual(['Settings', 'settings']);
    expect(highlightedLabels()).toEqual(['Settings']);
    // The move stays inside the Settings stack, so the focused destination, and with it the
    // highlight, does not change.
    await run(() => NavigationService.navigate('changePassword', { type: '' }));
    expect(focusedPath()).toEqual(['Settings', 'changePassword']);
    expect(highlightedLabels()).toEqual(['Settings']);
  });

  test('a focused destination without a page key highlights nothing', async () => {
    await startApp();
    // Discussion is opened without parameters, so there is no page key to match. The empty list
    // also shows that the highlight does not stay on Home.
    await run(() => NavigationService.navigate('Discussion'));
    await openDrawer();
    expect(highlightedLabels()).toEqual([]);
  });
});

describe('touch feedback', () => {
  // One of these two runs the test on the platform at hand; the other marks it as skipped, so a
  // single run covers one kind of feedback.
  const onAndroid = Platform.OS === 'android' ? test : test.skip;
  const onIos = Platform.OS === 'ios' ? test : test.skip;

  // What the touch system hands a touchable when a finger lands on it or lifts.
  const touch = () => ({
    // Stubs for what the touchable may call on the event. This measure never calls back, so no
    // layout is reported for the row.
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: 0, timestamp: 0 },
  });

  onAndroid('every entry, Log Out included, ripples', async () => {
    await startApp(MEMBER);
    await openDrawer();
    // The ripple can be set as the native background or foreground, and either one counts.
    const ripples = menu()
      .getAllByRole('button')
      .map((b) => b.props.nativeBackgroundAndroid?.type ?? b.props.nativeForegroundAndroid?.type);
    expect(ripples).toHaveLength(27);
    // A row without a ripple would add undefined to the set, so a set with the one type proves it
    // for all 27 rows.
    expect(new Set(ripples)).toEqual(new Set(['RippleAndroid']));
  });

  onIos('the first four entries dim to 0.7, the others to the platform default', async () => {
    await startApp(MEMBER);
    await openDrawer();
    const pressedOpacity = async (label: string) => {
      const entry = menu().getByRole('button', { name: label });
      // The grant puts the row in its pressed state without completing a tap, so the opacity can
      // be read in between.
      await act(async () => fireEvent(entry, 'responderGrant', touch()));
      // The row is looked up again because the pressed style is in the newly drawn props.
      // Flattening merges the style list into one object.
      const { opacity } = StyleSheet.flatten(
        menu().getByRole('button', { name: label }).props.style,
      ) as { opacity?: number };
      // Ends the touch by termination, not release, since a release would count as a tap and
      // navigate or ask to log out.
      await act(async () => fireEvent(entry, 'responderTerminate', touch()));
      return opacity;
    };
    // Four labels stand for the dimmed entries and two for the rest. They are pressed one after
    // another, each let go before the next.
    const seen: Record<string, number | undefined> = {};
    for (const label of ['Home', 'Settings', 'Web-Varonel', 'Advent', 'Who was He', 'Log Out']) {
      seen[label] = await pressedOpacity(label);
    }
    expect(seen).toEqual({
      Home: 0.7,
      Settings: 0.7,
      'Web-Varonel': 0.7,
      Advent: 0.7,
      'Who was He': DEFAULT_PRESSED_OPACITY,
      'Log Out': DEFAULT_PRESSED_OPACITY,
    });
    // Letting go without a tap navigates nowhere.
    expect(focusedPath()).toEqual(['Home', 'home']);
  });
});

describe('Log Out', () => {
  // Reads the latest alert, whose arguments are title, message, buttons and options. Alert.alert
  // must already be a mock when this is called.
  function confirmation(): { buttons: AlertButton[]; dismiss?: () => void } {
    const call = jest.mocked(Alert.alert).mock.calls.at(-1);
    // Fails with a plain message when no alert was shown, instead of an error about reading an
    // index of undefined.
    if (!call) throw new Error('no confirmation was shown');
    return { buttons: call[2] ?? [], dismiss: call[3]?.onDismiss };
  }

  test('closes the drawer before asking; "No" leaves the member signed in', async () => {
    const logout = jest.mocked(ApiController.Logout);
    await startApp(MEMBER);
    await openDrawer();
    const events: string[] = [];
    const actions: NavigationAction[] = [];
    const stop = recordActions(actions);
    // When the alert appears, the actions recorded so far are copied in ahead of its title. An
    // alert shown before the drawer closed would give a list without CLOSE_DRAWER.
    jest.spyOn(Alert, 'alert').mockImplementation((title) => {
      events.push(...actions.map((a) => a.type), `alert ${title}`);
    });
    await tap('Log Out');
    stop();
    expect(events).toEqual(['CLOSE_DRAWER', 'alert Account Logout']);
    expect(drawerStatus()).toBe('closed');

    // The replaced alert draws no dialog, so the answer is given by calling the button's own
    // handler.
    await run(() =>
      confirmation()
        .buttons.find((b) => b.text === 'No')
        ?.onPress?.(),
    );
    expect(logout).not.toHaveBeenCalled();
    await openDrawer();
    // The full member list after a fresh opening shows that the stored e-mail is still there.
    expect(menuLabels()).toEqual(MEMBER_MENU);
  });

  test('after a sign-out that removed the e-mail, the next opening shows the visitor entries', async () => {
    // Stands in for the sign-out operation's effects: the stored e-mail goes, then Home is focused.
    jest.mocked(ApiController.Logout).mockImplementation(async () => {
      // The removal is awaited before the navigation, so the store is already empty of the e-mail
      // when the move to Home makes the menu draw.
      await SessionStore.multiRemove(['session_id', 'user_email']);
      NavigationService.navigate('Home', '');
      return { ended: 'reply', status: 200 };
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await startApp(MEMBER);
    // Leaving Home first gives the later check its meaning: Home can be focused again only because
    // the confirmed sign-out navigated there.
    await choose('Advent');
    await choose('Log Out');
    await run(() =>
      confirmation()
        .buttons.find((b) => b.text === 'Yes')
        ?.onPress?.(),
    );
    expect(focusedPath()).toEqual(['Home', 'home']);
    // The draw that the navigation caused still used the e-mail held before the sign-out.
    expect(menuLabels()).toEqual(MEMBER_MENU);
    // This opening draws the menu once more, now with the missing e-mail read, and the visitor's
    // entries replace the member's.
    await openDrawer();
    expect(menuLabels()).toEqual(VISITOR_MENU);
  });
});
