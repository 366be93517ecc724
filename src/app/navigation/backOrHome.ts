import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { DrawerRoutes } from './DrawerRoutes';

/** What going back needs of a navigator. */
export interface BackNavigator {
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

/**
 * One step back where there is one. A screen opened by its address (a bookmark, a reload, a link)
 * has none to take: the home page is the way out then, its first screen in front.
 */
export function backOrHome(navigator: BackNavigator): void {
  if (navigator.canGoBack()) navigator.goBack();
  else navigator.dispatch(CommonActions.navigate(DrawerRoutes.Home, { screen: 'home' }));
}
