/*
 * Renders the frame with different headers, bodies and flags, and checks what a user can see or
 * press. Most tests go through one helper that puts the frame under a stub navigator, so a button
 * press shows up as a call on its mocks. The keyboard tests also feed in a layout and a keyboard
 * event by hand, and their expected padding depends on the flavour under test.
 */
import { CommonActions, DrawerActions, NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { flavour } from '../platform';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';

type EnclosingNavigator = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * Returns the stub so that a test can inspect its calls or change its answers after rendering. By
 * default it has somewhere to go back to.
 */
function renderFrame(props: Omit<ScreenFrameProps, 'children'>) {
  const navigator = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  render(
    <NavigationContext.Provider value={navigator as unknown as EnclosingNavigator}>
      <ScreenFrame {...props}>
        <Text>content</Text>
      </ScreenFrame>
    </NavigationContext.Provider>,
  );
  return navigator;
}

describe('the top of the frame', () => {
  test.each<[string, ScreenFrameProps['header'], string, string[]]>([
    ['a destination', 'menu', 'Morvath Quenlivar', ['Open menu']],
    ['an opened screen', { title: 'Photo Album' }, 'Photo Album', ['Go back', 'Open menu']],
    ['one without a menu', { title: 'Notifications', menu: false }, 'Notifications', ['Go back']],
  ])(
    '%s shows its title and its buttons, which act on the enclosing navigator',
    (_, header, title, buttons) => {
      const navigator = renderFrame({ header });

      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // Compares the whole list in order, so an extra, missing or misplaced button fails too.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);

      if (buttons.includes('Open menu')) {
        fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
        expect(navigator.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
      }
      if (buttons.includes('Go back')) {
        fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
        expect(navigator.goBack).toHaveBeenCalledTimes(1);
      }
    },
  );

  test('with no step to go back to, back leads Home', () => {
    const navigator = renderFrame({ header: { title: 'Palendrin in Hindi' } });
    // Replaced after rendering but before the press: the answer has to be read from the navigator
    // when the button is pressed, not kept from the render.
    navigator.canGoBack = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigator.goBack).not.toHaveBeenCalled();
    expect(navigator.dispatch).toHaveBeenCalledWith(
      CommonActions.navigate('Home', { screen: 'home' }),
    );
  });

  test('a screen that stops something first goes back its own way', () => {
    const onBack = jest.fn();
    // With a titled header, the offline flag makes the frame draw its bar through ReadingTop
    // instead of TitleBar directly, so this also checks that onBack is handed on along that path.
    const navigator = renderFrame({ header: { title: 'Web-Varonel', onBack }, offline: true });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.goBack).not.toHaveBeenCalled();
  });

  test('without a header the content stands alone', () => {
    renderFrame({ body: 'form' });
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});

// No navigator is needed here, as a frame without a header draws no bar. The flag goes from true
// to false, not to undefined, so the loader stays mounted and must hide itself.
test('the loading overlay shows exactly while the busy flag is set', () => {
  const frame = (loading: boolean) => (
    <ScreenFrame loading={loading}>
      <Text>content</Text>
    </ScreenFrame>
  );
  render(frame(true));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  screen.rerender(frame(false));
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

describe('the on-screen keyboard', () => {
  // The frame is 800 high; the keyboard comes up to 500 from the top, over its lowest 300.
  async function showKeyboard() {
    // The frame's layout has to arrive before the keyboard event, because the overlap is worked
    // out from both: 0 + 800 - 500 = 300.
    await act(async () => {
      fireEvent(screen.root, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    });
    const event = {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
    };
    await act(async () => {
      DeviceEventEmitter.emit(flavour === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', event);
    });
  }

  test(
    flavour === 'ios'
      ? 'lifts the content above the keyboard'
      : "leaves the room for the keyboard to Android's own window",
    async () => {
      renderFrame({ header: { title: 'Web-Varonel' }, keyboard: true });
      await showKeyboard();
      // On iOS the padding equals the overlap of 300. Elsewhere the avoiding view is still
      // rendered but disabled, so its padding stays 0.
      expect(screen.root).toHaveStyle({ paddingBottom: flavour === 'ios' ? 300 : 0 });
      expect(screen.getByText('content')).toBeTruthy();
    },
  );

  // Without the keyboard flag the root is a plain View, which takes no notice of keyboard events.
  test('a frame that does not ask for it is left as it is', async () => {
    renderFrame({ header: 'menu' });
    await showKeyboard();
    expect(screen.root).not.toHaveStyle({ paddingBottom: 300 });
  });
});
