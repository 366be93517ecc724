import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { ADDRESSES, APP_ONLY_PARAMS } from '../navigation/DrawerRoutes';
import { withPageStep } from '../navigation/pageSteps';
import type { DrawerRouterOverride } from './linking';

interface RouteLike {
  name: string;
  params?: object;
  /** The address the route was parsed from. */
  path?: string;
  state?: StateLike;
}
interface StateLike {
  routes: RouteLike[];
}

function keptParams(screen: string | undefined, params: object): Record<string, unknown> {
  const appOnly = (screen && APP_ONLY_PARAMS[screen]) || [];
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === '' || appOnly.includes(key)) continue;
    // A navigation into a nested screen carries that screen's parameters under `params`.
    if (key === 'params' && value && typeof value === 'object') {
      const screenName = (params as { screen?: unknown }).screen;
      const nested = keptParams(typeof screenName === 'string' ? screenName : undefined, value);
      if (Object.keys(nested).length > 0) kept[key] = nested;
      continue;
    }
    kept[key] = value;
  }
  return kept;
}

/** The state with the parameters that never travel in an address taken out, at every level. */
function withoutHiddenParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: nested, path, ...rest } = route;
      const kept = params ? keptParams(route.name, params) : {};
      const appOnly = APP_ONLY_PARAMS[route.name] ?? [];
      // The address as typed is kept for the bar unless it carried what is left out here: then
      // the bar is given the address without it.
      const typedKept = path !== undefined && !appOnly.some((name) => params && name in params);
      return {
        ...rest,
        ...(typedKept ? { path } : {}),
        ...(Object.keys(kept).length > 0 ? { params: kept } : {}),
        ...(nested ? { state: withoutHiddenParams(nested) } : {}),
      };
    }),
  };
}

/**
 * In a browser every route has an address, so a page can be reloaded, bookmarked and reached by
 * the back button; route parameters travel in the query (`/page?type=Advent0`). Parameters that
 * only the app itself may pass are taken out of every address, both ways.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  // The nested stacks' parameter lists are unions the config type cannot follow.
  config: ADDRESSES as unknown as LinkingOptions<ParamListBase>['config'],
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    return state ? withoutHiddenParams(state as StateLike as typeof state) : state;
  },
  getPathFromState(state, options) {
    return pathFromState(withoutHiddenParams(state as StateLike) as typeof state, options);
  },
};

/**
 * The browser's back button retraces each step, as it does on any site: every page shown, a page
 * switched in place included, with the parameters it was shown with. The title bar's back arrow
 * takes the same steps, so the two never disagree about where back leads.
 */
export const drawerBackBehavior: 'firstRoute' | 'fullHistory' = 'fullHistory';

const NAVIGATIONS = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'JUMP_TO']);

export const drawerRouter: DrawerRouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    const next = original.getStateForAction(state, action, options);
    if (!next || next.stale !== false || !NAVIGATIONS.has(action.type)) return next;
    return withPageStep(state, next as typeof state);
  },
});
