/** Test helpers for the account forms: a stack to host them, and where the focus went. */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { standInScreen } from '../../navigation/testing/standInScreen';

type FocusMock = jest.Mock & { mock: { contexts: { props: { placeholder?: string } }[] } };

// The test host's TextInput shares one mocked focus() among its instances; the instance each call
// was made on tells which input took the focus.
const focusMock = () => TextInput.prototype.focus as unknown as FocusMock;

/** Runs a step and gives the placeholders of the inputs it focused, in order. */
export function focusedBy(step: () => void): (string | undefined)[] {
  const before = focusMock().mock.contexts.length;
  step();
  return focusMock()
    .mock.contexts.slice(before)
    .map((input) => input.props.placeholder);
}

export interface StackRoute {
  name: string;
  component?: ComponentType<never>;
  params?: object;
}

/**
 * Renders the routes as one stack with the framework's default header, the first one shown;
 * routes without a component stand in by their name.
 */
export const stackNavigation = createNavigationContainerRef<ParamListBase>();

export function renderStack(routes: StackRoute[]) {
  const Stack = createNativeStackNavigator();
  return render(
    <NavigationContainer ref={stackNavigation}>
      <Stack.Navigator>
        {routes.map(({ name, component, params }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(component ?? standInScreen(name).default) as ComponentType<object>}
            {...(params ? { initialParams: params } : {})}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The open dialog of that name. A dialog's card is not one accessibility element (its controls
 * are reached one by one), so it is found by its name and its role.
 */
export function queryDialog(name: string) {
  const found = screen.queryAllByLabelText(name).filter((node) => node.props.role === 'dialog');
  if (found.length > 1) throw new Error(`${found.length} dialogs named "${name}" are open`);
  return found[0] ?? null;
}

export function dialog(name: string) {
  const found = queryDialog(name);
  if (!found) throw new Error(`No dialog named "${name}" is open`);
  return within(found);
}

/** A tap on the dimmed layer beside the open dialog, which screen readers do not see. */
export function tapOutside(): void {
  fireEvent(
    screen.getByTestId('dialog-outside', { includeHiddenElements: true }),
    'responderRelease',
  );
}
