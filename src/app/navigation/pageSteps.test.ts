/*
 * Runs the drawer's router as plain state transitions, with nothing drawn, to check where back
 * leads after taps in the side menu. Each tap passes through step, which yields the next state;
 * backs then goes back from the final state until the router has no step left, collecting what
 * each state shows.
 */
import {
  CommonActions,
  DrawerActions,
  DrawerRouter,
  type DrawerNavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { drawerBackBehavior, drawerRouter } from '../platform/linking.web';

type State = DrawerNavigationState<ParamListBase>;

// The drawer's router as the browser build runs it.
const original = DrawerRouter({ backBehavior: drawerBackBehavior, initialRouteName: 'Home' });
/**
 * Spread last, the browser build's methods replace those of the same name and leave the rest of
 * the router as it was.
 */
const router = { ...original, ...drawerRouter(original) };
const options = {
  routeNames: ['Home', 'ContactUs', 'PdfView'],
  routeParamList: {},
  routeGetIdList: {},
};

type Action = Parameters<typeof router.getStateForAction>[1];

function step(state: State, action: Action): State {
  // Null means the router did not handle the action; throwing stops the test at that action.
  const next = router.getStateForAction(state, action, options) as State | null;
  if (!next) throw new Error(`${action.type} was refused`);
  return next;
}

const shown = (state: State) => {
  const route = state.routes[state.index]!;
  const type = (route.params as { type?: string } | undefined)?.type;
  return type ? `${route.name} ${type}` : route.name;
};

/** Where each back step leads, until there is none. */
function backs(state: State): string[] {
  const seen: string[] = [];
  let at: State | null = state;
  for (;;) {
    at = router.getStateForAction(at, CommonActions.goBack(), options) as State | null;
    if (!at) return seen;
    seen.push(shown(at));
  }
}

/** A tap on a side-menu entry: the drawer opens, the entry navigates, the drawer closes. */
const menuTap = (state: State, name: string, params: object) =>
  step(
    step(step(state, DrawerActions.openDrawer()), CommonActions.navigate(name, params)),
    DrawerActions.closeDrawer(),
  );

const start = () => router.getInitialState(options) as State;

// Each row holds a name, the taps made after Advent and what back shows, nearest step first. In
// the first row Advent0 and limitation share the one ContactUs route, so the switch adds a step
// holding Advent0: back shows ContactUs Advent0, then Home.
test.each([
  ['another page switched in place', [['ContactUs', 'limitation']], ['ContactUs Advent0', 'Home']],
  ['the page shown chosen again', [['ContactUs', 'Advent0']], ['Home']],
  ['a book after a page', [['PdfView', 'hindi']], ['ContactUs Advent0', 'Home']],
  [
    'one edition switched for another',
    [
      ['PdfView', 'hindi'],
      ['PdfView', 'oriya'],
    ],
    ['PdfView hindi', 'ContactUs Advent0', 'Home'],
  ],
  [
    'Home, then the page before it again',
    [
      ['ContactUs', 'who-was-he0'],
      ['Home', ''],
      ['ContactUs', 'limitation'],
    ],
    ['Home', 'ContactUs who-was-he0', 'ContactUs Advent0', 'Home'],
  ],
])('after Advent, %s: back retraces each page shown', (_, taps, expected) => {
  let state = menuTap(start(), 'ContactUs', { type: 'Advent0' });
  for (const [name, type] of taps) state = menuTap(state, name!, type ? { type } : {});
  expect(backs(state)).toEqual(expected);
});

test("Home chosen on Home is no step: the stack's own parameters are not a page", () => {
  // This tap does give the Home route new parameters, yet a change in a stack's parameters adds no
  // step, so back has nowhere to go.
  const state = menuTap(start(), 'Home', { screen: 'home', params: {} });
  expect(backs(state)).toEqual([]);
});
