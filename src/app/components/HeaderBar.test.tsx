/*
 * Renders the header bar and presses its menu button, checking which navigator receives the
 * open-drawer action: the one passed as a prop, or the one from the navigation context when the
 * prop is missing. The last test covers the title and the set of buttons.
 */
import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { HeaderBar } from './HeaderBar';

type EnclosingNavigator = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

describe('HeaderBar', () => {
  test('the menu button asks the navigator handed in to open the drawer', () => {
    const navigation = { dispatch: jest.fn() };
    render(<HeaderBar navigation={navigation} />);

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  test('without a navigator handed in it uses the enclosing one', () => {
    // The header only calls `dispatch`, so a one-method object cast to the full navigator type is
    // enough.
    const dispatch = jest.fn();
    render(
      <NavigationContext.Provider value={{ dispatch } as unknown as EnclosingNavigator}>
        <HeaderBar />
      </NavigationContext.Provider>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

    expect(dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  test("shows the founder's name as a heading cut to one line, and no back button", () => {
    render(<HeaderBar navigation={{ dispatch: jest.fn() }} />);

    expect(screen.getByRole('header', { name: 'Morvath Quenlivar' }).props.numberOfLines).toBe(1);
    // Comparing the whole list of labels makes any additional button fail the test, not just a
    // back button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Open menu',
    ]);
  });
});
