/**
 * What every service operation needs of the screen that calls it. Operations are plain functions
 * over this interface, so they can be exercised without React.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { backOrHome } from '../navigation/backOrHome';
import type { RouteParams } from '../navigation/types';

/**
 * The one way a screen, or an operation working for it, moves between screens: by the route
 * table's names, each with the parameters its route takes.
 */
export interface ScreenNavigator {
  /** Goes to a route by name; a name the screen's own navigator lacks bubbles up to its parents. */
  navigate<R extends keyof RouteParams>(routeName: R, params?: RouteParams[R]): void;
  /** Goes back one step; with none to take (a screen opened by its address), Home. */
  goBack(): void;
}

export interface CallingScreen<S extends object> {
  /** The state record as it stands now (merges are visible at once). */
  readonly state: Readonly<S>;
  /** Merges new field values; the screen draws again. Ignored once the screen has closed. */
  merge(patch: Partial<S>): void;
  readonly navigator: ScreenNavigator;
  /** False once the screen has closed: its state is no longer updated. */
  isOpen(): boolean;
  /**
   * How the screen's notices are shown, for a screen that keeps a lasting trouble (no network, a
   * poll that fails each time) from saying the same again and again; the platform's notice else.
   */
  tell?(text: string): void;
}

/**
 * The glue between a screen component and the operations: the state record, a merge that keeps
 * an up-to-date copy for operations that read right after they write, and the screen's navigator.
 */
export function useCallingScreen<S extends object>(
  initial: S | (() => S),
): [Readonly<S>, CallingScreen<S>] {
  const [state, setState] = useState<S>(initial);
  const latest = useRef(state);
  const open = useRef(true);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const merge = useCallback((patch: Partial<S>) => {
    if (!open.current) return;
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  const screen = useMemo<CallingScreen<S>>(
    () => ({
      get state() {
        return latest.current;
      },
      merge,
      navigator: {
        navigate: (routeName, params) => {
          if (!open.current) return;
          // Checked against the route table at the call; the framework's own type knows no names.
          navigationRef.current.navigate(routeName as string, params as object | undefined);
        },
        goBack: () => {
          if (!open.current) return;
          backOrHome(navigationRef.current);
        },
      },
      isOpen: () => open.current,
    }),
    [merge],
  );

  return [state, screen];
}
