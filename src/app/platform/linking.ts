import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phones register no address scheme in this release: nothing links into the app. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;

/** What the back key retraces in the drawer: a phone's back key returns to the first destination. */
export const drawerBackBehavior: 'firstRoute' | 'history' = 'firstRoute';
