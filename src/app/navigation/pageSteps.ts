import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';

import { DESTINATIONS, isStack } from './DrawerRoutes';

type HistoryItem = DrawerNavigationState<ParamListBase>['history'][number];

/**
 * The destinations that show one screen, which takes what it shows from its parameters and
 * switches in place when they change (a reading page, a book). A stack's parameters only say
 * which of its screens to show, and the stack keeps those steps itself.
 */
const SWITCH_IN_PLACE: ReadonlySet<string> = new Set(
  DESTINATIONS.filter((destination) => !isStack(destination)).map(({ name }) => name),
);

const sameParams = (a: object | undefined, b: object | undefined) =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

function lastRouteStep(history: readonly HistoryItem[]): number {
  for (let index = history.length - 1; index >= 0; index -= 1) {
    if (history[index]!.type === 'route') return index;
  }
  return -1;
}

/**
 * A destination that switches what it shows in place keeps its one route, and the drawer's
 * history would forget what it showed before. The switch gets a step of its own, with the
 * parameters of before, so that back, and the browser's back, return to that page, and the
 * address follows.
 */
export function withPageStep<State extends DrawerNavigationState<ParamListBase>>(
  before: State,
  after: State | null,
): State | null {
  if (!after) return after;
  const was = before.routes[before.index];
  const now = after.routes[after.index];
  if (!was || !now || was.key !== now.key || !SWITCH_IN_PLACE.has(now.name)) return after;
  if (sameParams(was.params, now.params)) return after;
  const last = lastRouteStep(after.history);
  if (last < 0) return after;
  const step: HistoryItem = { type: 'route', key: was.key, params: was.params };
  return {
    ...after,
    history: [...after.history.slice(0, last), step, ...after.history.slice(last)],
  };
}
