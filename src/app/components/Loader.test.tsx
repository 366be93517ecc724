import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { BackHandler, Modal } from 'react-native';

import { Loader } from './Loader';

describe('Loader', () => {
  test('appears and goes with the busy flag, without a fade', () => {
    render(<Loader loading={false} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    screen.rerender(<Loader loading />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // Hidden elements are included so the spinner is found even if it is kept from screen readers.
    expect(
      screen.getByTestId('cube-grid-spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe('none');
    expect(modal.props.transparent).toBe(true);

    screen.rerender(<Loader loading={false} />);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  // The last two columns are the expected calls to `goBack` and `exitApp`; exactly one of them
  // happens per press.
  test.each([
    ['goes back one step where it can', true, 1, 0],
    ['leaves the app where nothing is left to go back to', false, 0, 1],
  ])(
    'the back key (Escape in a browser) %s, while the busy flag keeps the overlay up',
    (_, canGoBack, back, exits) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
      render(
        <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
          <Loader loading />
        </NavigationContext.Provider>,
      );

      // React Native's Modal reports the back key through this event, so firing it stands for the
      // key press.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

      expect(log).toHaveBeenCalledWith('close modal');
      expect(navigation.goBack).toHaveBeenCalledTimes(back);
      expect(exitApp).toHaveBeenCalledTimes(exits);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    },
  );
});
