import { useDrawerProgress, type DrawerNavigationOptions } from '@react-navigation/drawer';
import type {
  DrawerNavigationState,
  NavigationHelpers,
  ParamListBase,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** What the drawer navigator hands the layout around it. */
export interface DrawerLayoutProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  descriptors: Record<string, { options: DrawerNavigationOptions }>;
  children: ReactNode;
}

/** The root the phones' gestures (the drawer's swipe among them) are followed under. */
export const GestureRoot = GestureHandlerRootView;

/**
 * Whether a finger has begun to pull the drawer out: the drawer shows from the first movement,
 * before it counts as open. Once pulled, it stays so.
 */
export function useDrawerPulled(): boolean {
  const [pulled, setPulled] = useState(false);
  const progress = useDrawerProgress();
  useAnimatedReaction(
    () => progress.value > 0,
    (moving, wasMoving) => {
      if (moving && !wasMoving) scheduleOnRN(setPulled, true);
    },
  );
  return pulled;
}

/** Phones swipe the drawer with the navigation library's own gesture: nothing to add. */
export function DrawerGestures({ children }: DrawerLayoutProps) {
  return <>{children}</>;
}

/** The drawer's content; phones keep a closed drawer out of reach themselves. */
export function DrawerSheet({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
