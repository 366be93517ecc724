/*
 * Runs the whole navigator tree through the harness and checks start-up, drawer width and swiping,
 * the logout question, the Android permission request and recovery from a screen that throws. The
 * phone400 import stands first because AppRoot works out the drawer's width once, when its module
 * loads. Most tests start the app with startApp, move through the menu or NavigationService, and
 * read the result from focusedPath or the drawn screen. System dialogs are replaced by spies on
 * Alert, whose recorded buttons the tests press themselves.
 */
import './testing/phone400';
import {
  AppRoot,
  closeDrawer,
  drawerStatus,
  failing,
  focusedPath,
  menu,
  openDrawer,
  run,
  settle,
  startApp,
} from './testing/appHarness';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Alert,
  type AlertButton,
  type AlertOptions,
  DeviceEventEmitter,
  Dimensions,
  PermissionsAndroid,
  Platform,
  StyleSheet,
  ToastAndroid,
} from 'react-native';

import { ApiController } from '../service/ApiController';
import { showDiAlog } from './AppRoot';
import { STATUS_STRIP_HEIGHT } from './AppStatusBar';
import { NavigationService } from './NavigationService';
import { SideMenu, type SideMenuProps } from './SideMenu';

/**
 * Chosen once at load from the platform the run imitates; tests for the other platform are
 * reported as skipped, not silently dropped.
 */
const onAndroid = Platform.OS === 'android' ? test : test.skip;
const onIos = Platform.OS === 'ios' ? test : test.skip;

type FreshModules = {
  'react-native': typeof import('react-native');
  'react-native-safe-area-context': typeof import('react-native-safe-area-context');
};

/**
 * Loads a module afresh, after `prepare` has set up what it reads at load time in the same fresh
 * copies of the platform modules it will see.
 */
function loadFresh<T>(
  path: string,
  prepare: (fresh: <K extends keyof FreshModules>(name: K) => FreshModules[K]) => void,
): T {
  // The isolateModules callback runs synchronously, so the variable is filled before the return.
  // Preparation has to come before the module is loaded, because a constant computed at load would
  // not notice a later change.
  let loaded: T | undefined;
  jest.isolateModules(() => {
    // Plain require on purpose: only it loads into the isolated registry, mocks included.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const load = (name: string): unknown => require(name);
    prepare((name) => load(name) as FreshModules[typeof name]);
    loaded = load(path) as T;
  });
  return loaded as T;
}

beforeEach(() => {
  // A reset drops earlier calls, so the "once" and "not called" checks count just their own test.
  jest.mocked(ApiController.Logout).mockReset();
});

describe('start-up', () => {
  test('opens on the home screen of Home, with no route parameters', async () => {
    await startApp();
    expect(focusedPath()).toEqual(['Home', 'home']);
    expect(screen.getByTestId('HomeScreen params')).toHaveTextContent('null');
  });

  test('the status strip is as high as the system status bar, in the primary colour', async () => {
    const fresh = loadFresh<typeof import('./AppStatusBar')>('./AppStatusBar', (load) => {
      // The two heights differ on purpose: 47 can come only from the safe-area inset and 24 only
      // from StatusBar, so the result tells which source was read.
      load('react-native').StatusBar.currentHeight = 24;
      const metrics = load('react-native-safe-area-context').initialWindowMetrics;
      if (metrics) metrics.insets.top = 47;
    });
    expect(fresh.STATUS_STRIP_HEIGHT).toBe(Platform.OS === 'ios' ? 47 : 24);

    // The running app uses the ordinary copy of the module, not the fresh one, so its strip is
    // compared with the imported constant rather than with 47 or 24.
    await startApp();
    expect(screen.getByTestId('AppStatusBar')).toHaveStyle({
      height: STATUS_STRIP_HEIGHT,
      backgroundColor: '#00247C',
    });
  });

  test('on a screen 400 wide the drawer opens 320 wide, and turning the phone keeps it so', async () => {
    await startApp();
    await openDrawer();
    // 400 / 1.25 = 320.
    expect(drawnDrawerWidth()).toBe(320);

    const upright = { screen: Dimensions.get('screen'), window: Dimensions.get('window') };
    // If the width were read again after the turn, the drawer would be 800 / 1.25 = 640 wide.
    const turned = { width: 800, height: 400, scale: 2, fontScale: 1 };
    try {
      await act(async () => Dimensions.set({ screen: turned, window: turned }));
      await closeDrawer();
      await openDrawer();
      expect(drawnDrawerWidth()).toBe(320);
    } finally {
      // Dimensions is shared by the tests of this file, so the upright size is put back even when
      // an expectation fails.
      await act(async () => Dimensions.set(upright));
    }
  });
});

/** The width of the nearest frame around the side menu that has a width of its own. */
function drawnDrawerWidth(): number | undefined {
  // Climbs from the menu towards the root and stops at the first numeric width; frames with no
  // width, or with one given as text such as a percentage, are passed over.
  let node = screen.getByTestId('SideMenu').parent;
  while (node) {
    const { width } = StyleSheet.flatten(node.props.style ?? {}) as { width?: unknown };
    if (typeof width === 'number') return width;
    node = node.parent;
  }
  return undefined;
}

// A phone's back key retraces nothing inside the drawer: it returns to the first destination.
onAndroid('the back key leads from wherever the menu went back to the home screen', async () => {
  await startApp();
  // Two destinations are visited so that the results differ: stepping back through the history
  // would land on Advent, not on Home.
  for (const label of ['Advent', 'Palendrin in Hindi']) {
    await openDrawer();
    await run(() => fireEvent.press(menu().getByRole('button', { name: label })));
  }
  expect(focusedPath()).toEqual(['PdfView']);
  // React Native's BackHandler listens for this device event on Android, so emitting it acts as a
  // press of the back key.
  await run(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(focusedPath()).toEqual(['Home', 'home']);
});

test('the drawer cannot be swiped open while Auth is focused, and can elsewhere', async () => {
  await startApp();
  // Reads the focused destination's options from the props the drawer last handed to SideMenu. An
  // option left unset counts as enabled, since only an explicit false turns the swipe off.
  const swipeEnabled = () => {
    const { state, descriptors } = screen.UNSAFE_getByType(SideMenu).props as SideMenuProps;
    const focused = state.routes[state.index];
    return focused ? descriptors[focused.key]?.options.swipeEnabled !== false : undefined;
  };
  expect(swipeEnabled()).toBe(true);
  await run(() => NavigationService.navigate('Auth'));
  expect(focusedPath()).toEqual(['Auth', 'Login']);
  expect(swipeEnabled()).toBe(false);
  await run(() => NavigationService.navigate('Register'));
  expect(swipeEnabled()).toBe(false);
  await run(() => NavigationService.navigate('ContactUs', { type: 'Advent0' }));
  expect(swipeEnabled()).toBe(true);
});

describe('the logout confirmation', () => {
  function ask(): { buttons: AlertButton[]; options?: AlertOptions } {
    // The stubbed alert shows nothing; its arguments are returned so that each test can press a
    // button itself. The order checked below matters, because the tests take "No" as index 0 and
    // "Yes" as index 1.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDiAlog();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['Account Logout', 'Do you want to Logout account?']);
    expect(buttons?.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'default'],
    ]);
    return { buttons: buttons ?? [], options };
  }

  test('"Yes" signs out once', () => {
    const { buttons } = ask();
    buttons[1]?.onPress?.();
    expect(ApiController.Logout).toHaveBeenCalledTimes(1);
  });

  test('"No" or a dismissal without a choice does nothing', () => {
    const { buttons, options } = ask();
    buttons[0]?.onPress?.();
    // Android lets the user tap outside or press back; that must act as "No".
    expect(options?.cancelable).toBe(true);
    options?.onDismiss?.();
    expect(ApiController.Logout).not.toHaveBeenCalled();
  });
});

describe('permissions at start', () => {
  onIos('iOS asks for nothing', async () => {
    // The spies are set before the app starts, because AppRoot asks for permissions in its mount
    // effect.
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const alert = jest.spyOn(Alert, 'alert');
    await startApp();
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  onAndroid('Android asks for the three permissions after its rationale', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await startApp();
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect(title).toBe('Storage Read/Write Permission');
    expect(message).toBe('Allow App to access camera, photos, media and files on your device?');
    expect(buttons?.map((b) => b.text)).toEqual(['Ask Me Later', 'Cancel', 'OK']);
    // The stubbed alert never answers by itself, so the system request is made only once OK's
    // handler is run here.
    buttons?.find((b) => b.text === 'OK')?.onPress?.();
    expect(request).toHaveBeenCalledWith([
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
      PermissionsAndroid.PERMISSIONS.CAMERA,
    ]);
  });

  onAndroid(
    'from Android 13 on, a granted camera is enough: storage can no longer be granted',
    async () => {
      // 33 is the API level of Android 13. The check that this getter was read shows that the
      // version took part in the decision.
      const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
      // Camera is reported as granted and every other permission as refused, so a rule that still
      // wanted storage would raise the alert.
      jest
        .spyOn(PermissionsAndroid, 'check')
        .mockImplementation(async (p) => p === PermissionsAndroid.PERMISSIONS.CAMERA);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await startApp();
      expect(version).toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  onAndroid('a failing permission check is swallowed: no notice, no error, no log', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    const toast = jest.spyOn(ToastAndroid, 'show');
    const alert = jest.spyOn(Alert, 'alert');
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    await startApp();
    // Gives the rejected check further time to surface before the spies are read, since these
    // expectations would also pass too early.
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(focusedPath()).toEqual(['Home', 'home']);
  });

  onAndroid('a refusal changes nothing, and the next start asks again', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Rendered directly to keep the handle needed for unmounting; the second start is then a new
    // mount, which runs the permission effect again.
    const first = render(<AppRoot />);
    await settle();
    alert.mock.calls[0]?.[2]?.find((b) => b.text === 'Cancel')?.onPress?.();
    first.unmount();
    await startApp();
    // One alert per mount: the Cancel pressed in the first run was not remembered.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(focusedPath()).toEqual(['Home', 'home']);
  });
});

describe('a screen that throws while drawing', () => {
  // The set of failing screens outlives a test; left filled, it would make the same screens throw
  // in the next one.
  afterEach(() => failing.clear());

  // The boundary wraps a whole destination, so the second row takes down Home's entire stack, and
  // "Back to Home" must rebuild the very destination that failed.
  test.each([
    [
      'a destination of its own',
      'PhotoAlbumScreen',
      () => NavigationService.navigate('PhotoAlbum'),
    ],
    [
      'a screen of Home’s stack',
      'NotificationScreen',
      () => NavigationService.navigate('Home', { screen: 'notification' }),
    ],
  ])('in %s shows a plain page; the menu and the way Home still work', async (_, name, open) => {
    // React reports the caught error on the console by itself; the app's own line is the debug one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Marked before the start, so the screen throws the first time it is drawn.
    failing.add(name);
    await startApp();
    await run(open);

    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Screen failed', expect.any(Error), expect.anything());
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    // The drawer lies outside the failed destination's boundary, so it must still open over the
    // plain page.
    expect(drawerStatus()).toBe('open');
    await closeDrawer();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await settle();
    expect(focusedPath()).toEqual(['Home', 'home']);
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  test('on Home itself, "Back to Home" draws Home afresh', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    failing.add('HomeScreen');
    render(<AppRoot />);
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();

    // The cause has to be gone before the press, or Home would throw again when redrawn. Home is
    // already focused here, so no change of focus would rebuild it; the button itself must bring
    // the fresh drawing.
    failing.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await settle();
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
  });
});
