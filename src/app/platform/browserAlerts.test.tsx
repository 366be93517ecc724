/**
 * The browser build's alerts, drawn by the outlet. Jest runs them under each flavour, so the
 * browser's Android and iOS looks are both checked here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlertDialog } from './dialogs.web';
import { flavour } from './flavour';
import { overlayQueue } from './overlayQueue';
import { PlatformOutlet } from './PlatformOutlet.web';

afterEach(() => {
  act(() => overlayQueue.current().forEach((entry) => overlayQueue.remove(entry.id)));
});

function askToSignOut() {
  const dismissed = jest.fn();
  const yes = jest.fn();
  render(<PlatformOutlet />);
  act(() =>
    showAlertDialog({
      title: 'Account Logout',
      message: 'Do you want to Logout account?',
      cancelable: true,
      onDismiss: dismissed,
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: yes },
      ],
    }),
  );
  return { dismissed, yes };
}

test('a tap outside a dismissable alert dismisses it on Android only, as each platform does', () => {
  const { dismissed, yes } = askToSignOut();
  expect(screen.getByText('Do you want to Logout account?')).toBeTruthy();

  if (flavour === 'android') {
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Account Logout')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
  } else {
    // An iOS alert has no outside to tap: only one of its buttons closes it.
    expect(screen.queryByTestId('alert-backdrop', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Account Logout')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Account Logout')).toBeNull();
    expect(dismissed).not.toHaveBeenCalled();
  }
  expect(yes).not.toHaveBeenCalled();
});
