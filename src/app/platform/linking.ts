import type {
  DrawerNavigationState,
  LinkingOptions,
  NavigationAction,
  ParamListBase,
  Router,
} from '@react-navigation/native';

/** Phones register no address scheme in this release: nothing links into the app. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;

/** What the back key retraces in the drawer: a phone's back key returns to the first destination. */
export const drawerBackBehavior: 'firstRoute' | 'fullHistory' = 'firstRoute';

/** What the drawer's router is given, where its steps differ from the framework's own. */
export type DrawerRouterOverride = <
  State extends DrawerNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(
  original: Router<State, Action>,
) => Partial<Router<State, Action>>;

/** A phone's drawer keeps the framework's own steps. */
export const drawerRouter: DrawerRouterOverride | undefined = undefined;
