/*
 * Runs the hook in a drawer screen against a mocked wake lock and checks when the lock is held.
 * The mocks record each activation and release by tag, and held() works out the balance from those
 * records. App state changes are driven by calling the captured listener, and focus changes by
 * navigating between the two drawer screens.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { renderInDrawer } from '../navigation/testing/inDrawer';
import { useKeepAwakeWhileShown } from './useKeepAwakeWhileShown';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

function Reading() {
  useKeepAwakeWhileShown();
  return <Text>reading</Text>;
}
const Other = () => <Text>other</Text>;

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Whether the screen is being kept on now: every activation not yet released. */
function held(): boolean {
  // Counts per tag, so a release under another tag cannot cancel an activation: after background
  // and active again, one tag has 2 - 1 = 1 and counts as held.
  const tags = new Map<string, number>();
  for (const [tag] of activate.mock.calls) tags.set(String(tag), (tags.get(String(tag)) ?? 0) + 1);
  for (const [tag] of deactivate.mock.calls)
    tags.set(String(tag), (tags.get(String(tag)) ?? 0) - 1);
  return [...tags.values()].some((count) => count > 0);
}

/**
 * The listener registered last; removing a subscription clears it, and the optional calls below
 * then do nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Clears the recorded calls but keeps the async implementations, so held() starts from zero in
  // each test.
  activate.mockClear();
  deactivate.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

test('the screen stays on while the reading screen is shown, and only then', async () => {
  renderInDrawer({ Reading, Other }, navigationRef);
  await act(async () => undefined);
  expect(held()).toBe(true);

  // The async act also lets the hook's release run, since that waits in a promise callback after
  // the effect's cleanup.
  await act(async () => appStateListener?.('background'));
  expect(held()).toBe(false);
  await act(async () => appStateListener?.('active'));
  expect(held()).toBe(true);

  await act(async () => navigationRef.navigate('Other'));
  expect(held()).toBe(false);
  await act(async () => navigationRef.navigate('Reading'));
  expect(held()).toBe(true);
});

test('a refused wake lock is no failure', async () => {
  // Rejects the first activation only; the hook has to catch it, and the single call expected
  // below shows it does not retry.
  activate.mockRejectedValueOnce(new Error('not allowed'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderInDrawer({ Reading });
  await act(async () => undefined);
  expect(activate).toHaveBeenCalledTimes(1);
});
