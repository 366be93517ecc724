/** Drives the real app root in tests: start it with a stored session, open the menu, read it. */
import {
  DrawerActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';

import { settle } from '../../../../test/settle';
import { SessionStore, type SessionKey } from '../../service/SessionStore';
import { AppRoot } from '../AppRoot';
import { NavigationService } from '../NavigationService';

// Import this file before the app's own modules, so the root is built with the stand-ins.
type StandIns = typeof import('./standInScreen');

// The sign-out operation is the service's business; the shell only has to call it.
jest.mock('../../service/ApiController', () => ({
  __esModule: true,
  ApiController: { Logout: jest.fn() },
}));
jest.mock('../../screens/ChangePasswordScreen/ChangePasswordScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('ChangePasswordScreen'),
);
jest.mock('../../screens/DiscussionScreen/DiscussionScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('DiscussionScreen'),
);
jest.mock('../../screens/EditProfileScreen/EditProfileScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('EditProfileScreen'),
);
jest.mock('../../screens/HomeScreen/HomeScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('HomeScreen'),
);
jest.mock('../../screens/LoginScreen/LoginScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('LoginScreen'),
);
jest.mock('../../screens/NotificationScreen/NotificationScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('NotificationScreen'),
);
jest.mock('../../screens/PdfViewScreen/PdfViewScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('PdfViewScreen'),
);
jest.mock('../../screens/PhotoAlbumScreen/PhotoAlbumScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('PhotoAlbumScreen'),
);
jest.mock('../../screens/RegisterScreen/RegisterScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('RegisterScreen'),
);
jest.mock('../../screens/SettingsScreen/SettingsScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('SettingsScreen'),
);
jest.mock('../../screens/WebPageScreen/WebPageScreen', () =>
  jest.requireActual<StandIns>('./standInScreen').standInScreen('WebPageScreen'),
);

// The stacks and the drawer animate on timers; tests run them to their end inside act, so no
// transition finishes after a test has looked (or after it has ended).
jest.useFakeTimers();

/** Runs something that navigates, then lets it finish. */
export async function run(step: () => void): Promise<void> {
  await act(async () => {
    step();
  });
  await settle();
}

export { AppRoot, settle };
export { failing, mounts } from './standInScreen';

export async function startApp(stored: Partial<Record<SessionKey, string>> = {}): Promise<void> {
  await SessionStore.multiSet(Object.entries(stored) as [SessionKey, string][]);
  render(<AppRoot />);
  await screen.findByText('HomeScreen');
  await settle();
}

export function container() {
  const held = NavigationService.current();
  if (!held) throw new Error('the app root registered no navigation container');
  return held;
}

export function rootState(): NavigationState {
  return container().getRootState() as NavigationState;
}

/** The drawer keeps its open status in the history of its state. */
export function drawerStatus(): 'open' | 'closed' {
  const history = (rootState().history ?? []) as { type?: string; status?: string }[];
  return history.some((h) => h.type === 'drawer' && h.status === 'open') ? 'open' : 'closed';
}

/** The focused destination, then the focused screen of its stack when it has one. */
export function focusedPath(): string[] {
  const path: string[] = [];
  let state: NavigationState | undefined = rootState();
  while (state) {
    const route: NavigationState['routes'][number] | undefined = state.routes[state.index];
    if (!route) break;
    path.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return path;
}

export async function openDrawer(): Promise<void> {
  await run(() => container().dispatch(DrawerActions.openDrawer()));
}

export async function closeDrawer(): Promise<void> {
  await run(() => container().dispatch(DrawerActions.closeDrawer()));
}

export function menu() {
  return within(screen.getByTestId('SideMenu'));
}

/** The labels of the menu's entries, top to bottom. */
export function menuLabels(): string[] {
  return menu()
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel));
}

export function highlightedLabels(): string[] {
  return menu()
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => String(b.props.accessibilityLabel));
}

/** Collects every action the app dispatches, in order, into the given log; returns the unsubscriber. */
export function recordActions(log: (NavigationAction | string)[]): () => void {
  const ref = container() as NavigationContainerRef<ParamListBase>;
  return ref.addListener('__unsafe_action__', (e) => {
    log.push(e.data.action);
  });
}
