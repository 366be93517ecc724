/**
 * Navigation for code that has no navigator of its own (the sign-out operation, the settings
 * screen): it holds the container that the app root owns and navigates by route name.
 */
import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import {
  DrawerRoutes,
  SCREEN_ROUTE_HOLDERS,
  type DrawerRouteName,
  type RouteName,
} from './DrawerRoutes';
import type { RouteParams, ScreenRouteName } from './types';

type Container = Pick<NavigationContainerRef<ParamListBase>, 'dispatch' | 'getRootState'>;

const DESTINATION_NAMES = new Set<string>(Object.values(DrawerRoutes));

function isDestination(name: RouteName): name is DrawerRouteName {
  return DESTINATION_NAMES.has(name);
}

let held: Container | null = null;

function focusedDestination(container: Container): string | undefined {
  const state = container.getRootState?.();
  return state ? state.routes[state.index]?.name : undefined;
}

export const NavigationService = {
  /** Holds the given container, replacing any earlier one; given nothing, it holds none. */
  setHomeNavigator(container: Container | null | undefined): void {
    held = container ?? null;
  },

  /**
   * Navigates by a destination or screen route name. Empty or missing parameters travel as none.
   * Before the root registers its container there is nothing to navigate, and the call is dropped.
   */
  navigate<R extends RouteName>(routeName: R, params?: RouteParams[R] | ''): void {
    if (!held) return;
    const carried = params && typeof params === 'object' ? params : undefined;
    if (isDestination(routeName)) {
      held.dispatch(CommonActions.navigate(routeName, carried));
      return;
    }
    // Only an untyped caller can pass a name no stack holds; it navigates nowhere.
    const holders: readonly DrawerRouteName[] =
      SCREEN_ROUTE_HOLDERS[routeName as ScreenRouteName] ?? [];
    // A name that two stacks hold lands in the focused destination's stack first.
    const focused = focusedDestination(held);
    const destination = holders.find((h) => h === focused) ?? holders[0];
    if (!destination) return;
    held.dispatch(CommonActions.navigate(destination, { screen: routeName, params: carried }));
  },

  /** The held container, for tests and the root. */
  current(): Container | null {
    return held;
  },
};
