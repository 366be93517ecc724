import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import type {
  DrawerNavigationState,
  NavigationHelpers,
  ParamListBase,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

/** What the drawer navigator hands the layout around it. */
export interface DrawerLayoutProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  descriptors: Record<string, { options: DrawerNavigationOptions }>;
  children: ReactNode;
}

/** Phones swipe the drawer with the navigation library's own gesture: nothing to add. */
export function DrawerGestures({ children }: DrawerLayoutProps) {
  return <>{children}</>;
}

/** The drawer's content; phones keep a closed drawer out of reach themselves. */
export function DrawerSheet({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
