/**
 * The browser's addresses: what a route writes into the address bar and what an address opens.
 * The home screen's event fields, the profile form's values and who the discussion's reader is
 * come only from inside the app.
 */
import { linking } from './linking.web';

/**
 * One loose shape for both directions: parsed states are read through it and the states to be
 * written are built from it.
 */
type Route = {
  name: string;
  params?: Record<string, unknown>;
  path?: string;
  state?: { routes: Route[] };
};

/**
 * The cast drops the `undefined` that parsing may return for an address without a match; such a
 * case then fails with an error in `leaf`.
 */
const toState = (path: string) =>
  linking.getStateFromPath!(path, linking.config) as unknown as {
    routes: Route[];
  };
/**
 * The `never` casts let the cases pass bare routes, without the keys and index of a full
 * navigation state.
 */
const toPath = (routes: Route[]) =>
  linking.getPathFromState!({ routes } as never, linking.config as never);

/** The innermost focused route of a parsed address. */
function leaf(state: { routes: Route[] }): Route {
  // The last route at each level is taken as the focused one, down to the route that has no nested
  // state.
  const route = state.routes.at(-1)!;
  return route.state ? leaf(route.state) : route;
}

// In the Feast case the title, date and time are dropped while `flavour` stays. An empty `type` is
// dropped as well.
test.each([
  ['/?title=x&desc=y', 'home', undefined],
  ['/?title=Feast&event_Date=2026-01-01&event_Time=9&flavour=ios', 'home', { flavour: 'ios' }],
  ['/page?type=Advent0', 'ContactUs', { type: 'Advent0' }],
  ['/page?type=', 'ContactUs', undefined],
  ['/settings/change-password?type=', 'changePassword', undefined],
  [
    '/edit-profile?username=X&email=x@y.z&phone=1&address=A&Dpurl=http://elsewhere/p.png',
    'editProfile',
    undefined,
  ],
  ['/discussion?type=1&userid=3', 'Discussion', undefined],
])('the address %s opens %s with %j', (path, screen, params) => {
  const route = leaf(toState(path));
  expect(route.name).toBe(screen);
  // When nothing is left, `params` itself must be undefined: an empty object would fail here.
  expect(route.params).toEqual(params);
});

/**
 * Home as it stands once drawn, with its screen in a nested state. Before that the target sits in
 * `params.screen`, which has a case of its own below.
 */
const home = (params: Record<string, unknown>): Route[] => [
  { name: 'Home', state: { routes: [{ name: 'home', params }] } },
];

test.each([
  [
    'the side menu’s empty event fields',
    home({ title: '', desc: '', event_Date: '', event_Time: '' }),
    '/',
  ],
  [
    'an event passed inside the app',
    home({ title: 'Feast', desc: 'At noon', event_Date: '1 May' }),
    '/',
  ],
  [
    'a navigation into Home not yet drawn',
    [{ name: 'Home', params: { screen: 'home', params: { title: 'Feast', event_Time: '' } } }],
    '/',
  ],
  ['a reading page', [{ name: 'ContactUs', params: { type: 'Advent0' } }], '/page?type=Advent0'],
  [
    'the profile form opened with the member’s values',
    [
      {
        name: 'EditProfile',
        params: { screen: 'editProfile', params: { username: 'Mira', Dpurl: 'http://p/x.png' } },
      },
    ],
    '/edit-profile',
  ],
  [
    'the discussion with the reader',
    [{ name: 'Discussion', params: { type: '1', userid: '3' } }],
    '/discussion',
  ],
  [
    'an empty page key',
    [{ name: 'Settings', state: { routes: [{ name: 'changePassword', params: { type: '' } }] } }],
    '/settings/change-password',
  ],
])('%s writes %s', (_what, routes, path) => {
  expect(toPath(routes)).toBe(path);
});

// React Navigation can reuse a route's `path` for the address bar, which would bring the dropped
// values back, so it must be gone wherever values were dropped.
test.each([
  ['/discussion?type=1&userid=3', false],
  ['/edit-profile?username=X', false],
  ['/page?type=Advent0', true],
])('the bar keeps the typed address %s: %s', (path, kept) => {
  expect(leaf(toState(path)).path !== undefined).toBe(kept);
});
