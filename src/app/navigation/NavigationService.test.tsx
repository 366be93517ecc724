/*
 * Drives the navigation service mostly through the started app, and judges it by the focused path,
 * the actions dispatched, the parameters a screen received and how often it was mounted. Where
 * only the handling of the container matters, a fake one or none stands in for the app. The
 * service keeps its container and its sign-out mark at module level, so both outlast a test: each
 * test starts the app or sets a container before it navigates, and the sign-out group clears the
 * mark afterwards.
 */
import { container, focusedPath, mounts, recordActions, run, startApp } from './testing/appHarness';

import { CommonActions, type NavigationAction } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { SessionStore } from '../service/SessionStore';
import { NavigationService } from './NavigationService';

// The stored session and the mount counts outlast a test too; without this the exact counts
// expected further down would include screens mounted by earlier tests.
beforeEach(async () => {
  await SessionStore.clear();
  mounts.clear();
});

const goBack = () => container().dispatch(CommonActions.goBack());

describe('navigate by a destination name', () => {
  test.each([
    ['an empty text', '' as const],
    ['nothing', undefined],
  ])('Home with %s carries no parameters and focuses Home from anywhere', async (_, params) => {
    await startApp();
    // Two single screens and one stack serve as starting points; each pass ends on Home, so the
    // next one leaves from there.
    for (const from of ['ContactUs', 'Settings', 'PdfView'] as const) {
      await run(() => NavigationService.navigate(from, { type: 'english' }));
      expect(focusedPath()[0]).toBe(from);
      const actions: NavigationAction[] = [];
      // Recording starts only after the move to the starting point, so the first action recorded
      // is the one towards Home.
      const stop = recordActions(actions);
      await run(() => NavigationService.navigate('Home', params));
      stop();
      expect(actions[0]).toMatchObject({ type: 'NAVIGATE', payload: { name: 'Home' } });
      // toMatchObject ignores extra properties, so the absence of parameters needs a check of its
      // own.
      expect((actions[0]?.payload as { params?: unknown }).params).toBeUndefined();
      expect(focusedPath()).toEqual(['Home', 'home']);
    }
  });

  test('a destination that carries a page key receives it', async () => {
    await startApp();
    await run(() => NavigationService.navigate('PdfView', { type: 'oriya' }));
    expect(focusedPath()).toEqual(['PdfView']);
    expect(screen.getByTestId('PdfViewScreen params')).toHaveTextContent('{"type":"oriya"}');
  });
});

describe('navigate by a screen route name', () => {
  test('changePassword opens over the settings screen, and back returns to it', async () => {
    await startApp();
    await run(() => NavigationService.navigate('Settings'));
    expect(focusedPath()).toEqual(['Settings', 'settings']);
    // An object holding an empty type still travels as parameters; only an empty text in place of
    // the object is dropped.
    await run(() => NavigationService.navigate('changePassword', { type: '' }));
    expect(focusedPath()).toEqual(['Settings', 'changePassword']);
    expect(screen.getByTestId('ChangePasswordScreen params')).toHaveTextContent('{"type":""}');
    await run(goBack);
    expect(focusedPath()).toEqual(['Settings', 'settings']);
  });

  test('a screen route from another destination focuses the destination that holds it', async () => {
    await startApp();
    await run(() => NavigationService.navigate('webView', { type: 'About Us0' }));
    expect(focusedPath()).toEqual(['Settings', 'webView']);
    expect(screen.getByTestId('WebPageScreen params')).toHaveTextContent('{"type":"About Us0"}');
  });

  // Both Home and Settings hold a notification route. The focused destination wins if it is one of
  // them; from ContactUs, which holds no stack, the first holder in the drawer's order is taken,
  // which is Home.
  test.each([
    ['Settings', ['Settings', 'notification']],
    ['Home', ['Home', 'notification']],
    ['ContactUs', ['Home', 'notification']],
  ] as const)('notification asked for while %s is focused lands in %j', async (from, expected) => {
    await startApp();
    await run(() => NavigationService.navigate(from, { type: 'english' }));
    await run(() => NavigationService.navigate('notification', { type: '' }));
    expect(focusedPath()).toEqual(expected);
  });
});

describe('the held container', () => {
  // With no root state to read, the service sees no focused destination; going to a destination by
  // name does not need one.
  function fakeContainer() {
    return { dispatch: jest.fn(), getRootState: jest.fn(() => undefined as never) };
  }

  test('a second registration replaces the first; later calls go to the new one', () => {
    const first = fakeContainer();
    const second = fakeContainer();
    NavigationService.setHomeNavigator(first);
    NavigationService.setHomeNavigator(second);
    NavigationService.navigate('Home', '');
    expect(first.dispatch).not.toHaveBeenCalled();
    expect(second.dispatch).toHaveBeenCalledWith(CommonActions.navigate('Home', undefined));
  });

  test('without a container a call does nothing and throws nothing', () => {
    NavigationService.setHomeNavigator(null);
    expect(() => NavigationService.navigate('changePassword', { type: '' })).not.toThrow();
  });

  test('the root registers its container, and lets go of it when it closes', async () => {
    await startApp();
    expect(NavigationService.current()).not.toBeNull();
    screen.unmount();
    expect(NavigationService.current()).toBeNull();
  });
});

test('a destination left behind is closed, and built anew with its stack from the start', async () => {
  await startApp();
  await run(() => NavigationService.navigate('Settings'));
  await run(() => NavigationService.navigate('changePassword', { type: '' }));
  // The settings screen was mounted once and stays beneath changePassword, so opening the second
  // screen adds nothing to its count.
  expect(mounts.get('SettingsScreen')).toBe(1);

  await run(() => NavigationService.navigate('ContactUs', { type: 'Advent0' }));
  expect(screen.queryByText('SettingsScreen')).toBeNull();
  expect(screen.queryByText('ChangePasswordScreen')).toBeNull();
  expect(mounts.get('HomeScreen')).toBe(1);

  await run(() => NavigationService.navigate('Settings'));
  expect(focusedPath()).toEqual(['Settings', 'settings']);
  expect(mounts.get('SettingsScreen')).toBe(2);
  await run(() => NavigationService.navigate('Home', ''));
  // Home was mounted at the start and closed on leaving, so coming back makes the count 2.
  expect(mounts.get('HomeScreen')).toBe(2);
});

describe('after a sign-out', () => {
  // Runs even when the test fails halfway; a mark left set would send later tests Home whenever
  // they reach a member's screen.
  afterEach(() => NavigationService.allowMemberScreens());

  test("the way back holds none of the member's screens, and one reached again leads Home", async () => {
    await startApp();
    await run(() => NavigationService.navigate('Settings'));
    await run(() => NavigationService.navigate('changePassword', { type: '' }));
    await run(() => NavigationService.dropMemberScreens());
    expect(focusedPath()).toEqual(['Home', 'home']);
    // The reset leaves Home as the only route, so there is no earlier step to return to.
    expect((container() as unknown as { canGoBack(): boolean }).canGoBack()).toBe(false);

    // A step the browser still holds, taken back into a member's screen.
    await run(() => NavigationService.navigate('EditProfile'));
    // The navigation itself is not refused: EditProfile gets the focus, and the check that follows
    // the state change starts over at Home.
    expect(focusedPath()).toEqual(['Home', 'home']);

    // Signed in again, the member's screens open as before.
    NavigationService.allowMemberScreens();
    await run(() => NavigationService.navigate('Settings'));
    expect(focusedPath()).toEqual(['Settings', 'settings']);
  });
});
