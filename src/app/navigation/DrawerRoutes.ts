/**
 * The navigator tree as one table: the drawer's destinations in the drawer's order, what each
 * shows (one screen or a stack of screen routes, the first being where the stack starts) and its
 * address in a browser. The root builds the drawer and the stacks from it; the navigation
 * service, the side menu and the browser's addresses read their names from it. Plain data: the
 * screens themselves are joined to it by the root, so anything may import it.
 */
import type {
  AuthStackParamList,
  DrawerParamList,
  EditProfileStackParamList,
  HomeStackParamList,
  ScreenRouteName,
  SettingsStackParamList,
} from './types';

/** The screens of the tree; the root gives each its component. */
export type ScreenKind =
  | 'HomeScreen'
  | 'NotificationScreen'
  | 'EditProfileScreen'
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'SettingsScreen'
  | 'WebPageScreen'
  | 'ChangePasswordScreen'
  | 'DiscussionScreen'
  | 'PdfViewScreen'
  | 'PhotoAlbumScreen'
  | 'LibraryScreen'
  | 'SearchScreen'
  | 'BookmarksScreen';

interface ScreenRoute {
  shows: ScreenKind;
  /** The address of the route within its destination's address. */
  path: string;
  /** Parameters only the app may pass: an address never fills them. */
  appOnlyParams?: readonly string[];
}

interface DestinationBase {
  /** The destination's address in a browser. */
  path: string;
  /** Parameters only the app may pass to the destination itself: an address never fills them. */
  appOnlyParams?: readonly string[];
  /** False where the drawer must stay shut to a swipe. */
  swipeEnabled?: false;
}

export interface StackDestination<L = Record<string, unknown>> extends DestinationBase {
  stack: { readonly [R in keyof L]: ScreenRoute };
}

interface ScreenDestination extends DestinationBase {
  shows: ScreenKind;
}

/** Which stack each stack destination holds; every other destination is one screen. */
interface StackLists {
  Home: HomeStackParamList;
  EditProfile: EditProfileStackParamList;
  Auth: AuthStackParamList;
  Settings: SettingsStackParamList;
}

type RouteTable = {
  readonly [D in keyof DrawerParamList]: D extends keyof StackLists
    ? StackDestination<StackLists[D]>
    : ScreenDestination;
};

/** The member's current values, which the profile form starts from. */
const PROFILE_PARAMS = ['Dpurl', 'username', 'email', 'phone', 'address'] as const;

export const ROUTE_TABLE = {
  Home: {
    path: '',
    stack: {
      // An address must not fill the home screen's event dialog, or any link could put words of
      // its own in it.
      home: {
        shows: 'HomeScreen',
        path: '',
        appOnlyParams: ['title', 'desc', 'event_Date', 'event_Time'],
      },
      notification: { shows: 'NotificationScreen', path: 'notification' },
      search: { shows: 'SearchScreen', path: 'search' },
      bookmarks: { shows: 'BookmarksScreen', path: 'bookmarks' },
    },
  },
  // Nor may an address fill the profile form (one tap would send a stranger's details as the
  // member's, with a picture from any host), or tell the discussion whose messages are the
  // reader's own: opened by its address, each takes the member's values from the device.
  EditProfile: {
    path: 'edit-profile',
    appOnlyParams: PROFILE_PARAMS,
    stack: {
      editProfile: { shows: 'EditProfileScreen', path: '', appOnlyParams: PROFILE_PARAMS },
    },
  },
  Auth: {
    path: 'auth',
    swipeEnabled: false,
    stack: {
      Login: { shows: 'LoginScreen', path: 'login' },
      Register: { shows: 'RegisterScreen', path: 'register' },
    },
  },
  Settings: {
    path: 'settings',
    stack: {
      settings: { shows: 'SettingsScreen', path: '' },
      notification: { shows: 'NotificationScreen', path: 'notification' },
      webView: { shows: 'WebPageScreen', path: 'page' },
      changePassword: { shows: 'ChangePasswordScreen', path: 'change-password' },
      library: { shows: 'LibraryScreen', path: 'reading-offline' },
      search: { shows: 'SearchScreen', path: 'search' },
      bookmarks: { shows: 'BookmarksScreen', path: 'bookmarks' },
    },
  },
  Discussion: { path: 'discussion', shows: 'DiscussionScreen', appOnlyParams: ['type', 'userid'] },
  ContactUs: { path: 'page', shows: 'WebPageScreen' },
  PdfView: { path: 'book', shows: 'PdfViewScreen' },
  PhotoAlbum: { path: 'photo-album', shows: 'PhotoAlbumScreen' },
} as const satisfies RouteTable;

export type DrawerRouteName = keyof typeof ROUTE_TABLE;
export type RouteName = DrawerRouteName | ScreenRouteName;

type Destination = { name: DrawerRouteName } & (StackDestination | ScreenDestination);

/** The destinations in the drawer's order, each with its name. */
export const DESTINATIONS: readonly Destination[] = Object.entries(ROUTE_TABLE).map(
  ([name, destination]) => ({ name: name as DrawerRouteName, ...destination }),
);

export function isStack(destination: Destination): destination is Destination & StackDestination {
  return 'stack' in destination;
}

/** Names of the drawer's destinations, each equal to its own name. */
export const DrawerRoutes = Object.freeze(
  Object.fromEntries(DESTINATIONS.map(({ name }) => [name, name])) as {
    readonly [D in DrawerRouteName]: D;
  },
);

export const INITIAL_DESTINATION = DrawerRoutes.Home;

/** Which destinations' stacks hold each screen route, in the drawer's order. */
export const SCREEN_ROUTE_HOLDERS: Readonly<Record<ScreenRouteName, readonly DrawerRouteName[]>> =
  (() => {
    const holders: Partial<Record<ScreenRouteName, DrawerRouteName[]>> = {};
    for (const destination of DESTINATIONS) {
      if (!isStack(destination)) continue;
      for (const route of Object.keys(destination.stack) as ScreenRouteName[]) {
        (holders[route] ??= []).push(destination.name);
      }
    }
    return holders as Record<ScreenRouteName, DrawerRouteName[]>;
  })();

/** For each route that has some, the parameters only the app itself may pass. */
export const APP_ONLY_PARAMS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  DESTINATIONS.flatMap((destination) => [
    ...(destination.appOnlyParams ? [[destination.name, destination.appOnlyParams] as const] : []),
    ...(isStack(destination)
      ? Object.entries(destination.stack).flatMap(([route, { appOnlyParams }]) =>
          appOnlyParams ? [[route, appOnlyParams] as const] : [],
        )
      : []),
  ]),
);

type AddressConfig = string | { path: string; screens: Record<string, string> };

/** The browser's address of every route, in the form the navigation container's linking takes. */
export const ADDRESSES = {
  initialRouteName: INITIAL_DESTINATION,
  screens: Object.fromEntries(
    DESTINATIONS.map((destination): [string, AddressConfig] => [
      destination.name,
      isStack(destination)
        ? {
            path: destination.path,
            screens: Object.fromEntries(
              Object.entries(destination.stack).map(([route, { path }]) => [route, path]),
            ),
          }
        : destination.path,
    ]),
  ),
};
