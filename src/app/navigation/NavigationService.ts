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

/** The destinations only a member is shown (a visitor's menu has no way to them). */
const MEMBER_DESTINATIONS: ReadonlySet<string> = new Set<DrawerRouteName>([
  'Settings',
  'EditProfile',
  'Discussion',
]);

/**
 * Whether a sign-out has happened in this run with no sign-in since: the steps of the browser's
 * history that lead to a member's screen are then the signed-out member's, and lead Home.
 */
let memberScreensDropped = false;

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

  /**
   * Starts the app's navigation over at the home page: every step before it goes, so neither a
   * back key nor the title bar's back arrow can lead to a screen shown before (after sign-out, a
   * member's screen).
   */
  startOverAtHome(): void {
    held?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: DrawerRoutes.Home }] }));
  },

  /** At sign-out: the member's screens go, those left in the browser's history included. */
  dropMemberScreens(): void {
    memberScreensDropped = true;
    NavigationService.startOverAtHome();
  },

  /** At sign-in: the member's screens are the member's again. */
  allowMemberScreens(): void {
    memberScreensDropped = false;
  },

  /** Run at every change of the navigation state: a step back into a dropped screen leads Home. */
  afterStateChange(): void {
    if (!memberScreensDropped || !held) return;
    const focused = focusedDestination(held);
    if (focused !== undefined && MEMBER_DESTINATIONS.has(focused)) {
      NavigationService.startOverAtHome();
    }
  },

  /** The held container, for tests and the root. */
  current(): Container | null {
    return held;
  },
};
