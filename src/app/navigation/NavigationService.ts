/**
 * Navigation for code that has no navigator of its own (the sign-out operation, the settings
 * screen): it holds the container that the app root owns and navigates by route name.
 */
import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { DrawerRoutes, type DrawerRouteName } from './DrawerRoutes';
import type { ScreenRouteName } from './types';

type Container = Pick<NavigationContainerRef<ParamListBase>, 'dispatch' | 'getRootState'>;

/** Which destinations' stacks hold each screen route, in the drawer's order. */
export const SCREEN_ROUTE_HOLDERS: Readonly<Record<ScreenRouteName, readonly DrawerRouteName[]>> = {
  home: [DrawerRoutes.Home],
  notification: [DrawerRoutes.Home, DrawerRoutes.Settings],
  editProfile: [DrawerRoutes.EditProfile],
  Login: [DrawerRoutes.Auth],
  Register: [DrawerRoutes.Auth],
  settings: [DrawerRoutes.Settings],
  webView: [DrawerRoutes.Settings],
  changePassword: [DrawerRoutes.Settings],
};

const DESTINATIONS = new Set<string>(Object.values(DrawerRoutes));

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
  navigate(routeName: string, params?: object | string): void {
    if (!held) return;
    const carried = params && typeof params === 'object' ? params : undefined;
    if (DESTINATIONS.has(routeName)) {
      held.dispatch(CommonActions.navigate(routeName, carried));
      return;
    }
    const holders = SCREEN_ROUTE_HOLDERS[routeName as ScreenRouteName];
    if (!holders || holders.length === 0) return;
    // A name that two stacks hold lands in the focused destination's stack first.
    const focused = focusedDestination(held);
    const destination = holders.find((h) => h === focused) ?? holders[0];
    held.dispatch(
      CommonActions.navigate(destination as string, { screen: routeName, params: carried }),
    );
  },

  /** The held container, for tests and the root. */
  current(): Container | null {
    return held;
  },
};
