import { DrawerActions } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../theme/words';
import { followDrags, type DragVerdict } from './drag.web';
import type { DrawerLayoutProps } from './drawer';
import { firstFocusable, focusQuietly, focusables, isShown } from './focus.web';
import { getDrawerStatusFromState, useDrawerStatus } from './navigators.web';

export type { DrawerLayoutProps } from './drawer';

/**
 * The browser follows its swipes itself (below), without the phones' gesture and animation
 * libraries: neither is in the browser's start-up script.
 */
export const GestureRoot = View;

/** Nothing pulls the browser's drawer part of the way out: it shows once it is open. */
export function useDrawerPulled(): boolean {
  return false;
}

/** How near the window's edge a swipe must start to open the drawer. */
export const SWIPE_EDGE = 24;
/** How far a finger or the mouse must travel sideways to open or close it. */
export const SWIPE_DISTANCE = 40;
const SLOP = 8;

/**
 * The header's menu button, where the focus goes back to when the drawer closes: found by its
 * name in the language shown now.
 */
function menuButtons(): HTMLElement[] {
  const name = CSS.escape(translate('components.bar.openMenu'));
  return Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${name}"]`));
}

/**
 * The browser's drawer has no gesture of its own: a swipe from the edge the drawer sits on opens
 * it, a swipe back closes it, by finger or with the mouse held down, as the phones' drawer does.
 * A destination whose options turn swiping off cannot be swiped open. Escape closes it.
 */
export function DrawerGestures({ state, navigation, descriptors, children }: DrawerLayoutProps) {
  const box = useRef<View>(null);
  const options = descriptors[state.routes[state.index]?.key ?? '']?.options;
  const open = getDrawerStatusFromState(state) === 'open';
  const swipeEnabled = options?.swipeEnabled !== false;
  const fromRight = options?.drawerPosition === 'right';
  const latest = useRef({ open, swipeEnabled, fromRight });
  useLayoutEffect(() => {
    latest.current = { open, swipeEnabled, fromRight };
  });
  const target = state.key;

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let done = false;
    return followDrags(element, {
      begin(x) {
        const { open, swipeEnabled, fromRight } = latest.current;
        done = false;
        if (open) return true;
        if (!swipeEnabled) return false;
        const edge = element.getBoundingClientRect();
        return fromRight ? x >= edge.right - SWIPE_EDGE : x <= edge.left + SWIPE_EDGE;
      },
      move(dx, dy): DragVerdict {
        const { open, fromRight } = latest.current;
        if (!done && Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) return 'release';
        // Towards the middle of the window opens; back towards the edge closes.
        const inward = fromRight ? -dx : dx;
        const along = open ? -inward : inward;
        if (!done && along < -SLOP) return 'release';
        if (!done && along <= SLOP) return 'wait';
        if (!done && along >= SWIPE_DISTANCE) {
          done = true;
          const action = open ? DrawerActions.closeDrawer() : DrawerActions.openDrawer();
          navigation.dispatch({ ...action, target });
        }
        return 'claim';
      },
      end() {
        done = false;
      },
    });
  }, [navigation, target]);

  // Escape closes the open drawer, as the back key does on a phone (a dialog above takes it first).
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !latest.current.open) return;
      navigation.dispatch({ ...DrawerActions.closeDrawer(), target });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigation, target]);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

/** How long a page chosen in the menu may take to draw its menu button (frames, about 1 s). */
const FOCUS_BACK_FRAMES = 60;

/**
 * Gives the focus back when the drawer closes: to where it was, or, when a menu entry has put
 * another page there, to that page's menu button once it is drawn. For a short while a focus lost
 * again (the old page going away under it) is given back once more; a focus the user has moved
 * elsewhere is left alone. Returns the way to stop.
 */
function handFocusBack(sheet: HTMLElement, back: HTMLElement | null): () => void {
  let frames = 0;
  let waiting = 0;
  const attempt = () => {
    const active = document.activeElement;
    const lost = active === null || active === document.body || sheet.contains(active);
    if (lost) {
      const target = back && back.isConnected && isShown(back) ? back : menuButtons().find(isShown);
      focusQuietly(target);
    }
    if (frames++ < FOCUS_BACK_FRAMES) waiting = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(waiting);
}

/**
 * The drawer's content. Closed, it waits beside the window: it is made inert, so Tab cannot reach
 * an entry no one sees and screen readers do not list them. Opening moves the focus to its first
 * entry and keeps it inside; closing hands it back to where it was, or to the menu button.
 */
export function DrawerSheet({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const sheet = useRef<View>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    const element = sheet.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    element.inert = !open;
    if (!open) {
      if (!wasOpen.current) return undefined;
      wasOpen.current = false;
      const back = returnTo.current;
      returnTo.current = null;
      return handFocusBack(element, back);
    }
    wasOpen.current = true;
    const before = document.activeElement;
    if (before instanceof HTMLElement && !element.contains(before)) returnTo.current = before;
    focusQuietly(firstFocusable(element));

    // A Tab past the last entry comes round to the first, not to the page under the backdrop.
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const entries = focusables(element);
      const active = document.activeElement;
      const edge = event.shiftKey ? entries[0] : entries[entries.length - 1];
      if (element.contains(active) && active !== edge) return;
      event.preventDefault();
      focusQuietly(event.shiftKey ? entries[entries.length - 1] : entries[0]);
    };
    document.addEventListener('keydown', keepInside);
    return () => document.removeEventListener('keydown', keepInside);
  }, [open]);

  return (
    <View ref={sheet} style={styles.fill} aria-hidden={!open}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
