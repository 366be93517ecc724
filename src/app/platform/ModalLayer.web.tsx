import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { firstFocusable, focusQuietly, focusables, isShown } from './focus.web';
import type { ModalLayerProps } from './ModalLayer';
import { Portal } from './Portal';

export type { ModalLayerProps } from './ModalLayer';

/** The layers that are up, the lowest first; only the top one is within reach. */
const open: HTMLElement[] = [];

function setHidden(element: HTMLElement, hidden: boolean): void {
  element.inert = hidden;
  if (hidden) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/** The app and every layer under the top one are out of reach of the keyboard and screen readers. */
function hideAllButTop(): void {
  const app = document.getElementById('root');
  if (app) setHidden(app, open.length > 0);
  open.forEach((layer, index) => setHidden(layer, index < open.length - 1));
}

/**
 * The browser's dialogs and overlays: a named modal dialog drawn beside the app at the window's
 * size. While it is up the page behind it is inert (out of the tab order and the accessibility
 * tree), the focus is on its first control (a button, or the input a dialog asks to be filled), Tab goes round inside it and Escape asks it to close;
 * when it goes the focus returns to where it was.
 */
export function ModalLayer(props: ModalLayerProps) {
  if (!props.visible) return null;
  return (
    <Portal>
      <Layer {...props} />
    </Portal>
  );
}

function Layer({
  label,
  role = 'dialog',
  dialogInside = false,
  onRequestClose,
  testID,
  children,
}: ModalLayerProps) {
  const layer = useRef<View>(null);
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  });

  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(element);
    hideAllButTop();
    // A control that took the focus as it appeared (a text input's autofocus) keeps it.
    if (!element.contains(document.activeElement) && !focusQuietly(firstFocusable(element))) {
      focusQuietly(element);
    }

    const isTop = () => open[open.length - 1] === element;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        requestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(element);
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const leaving = !element.contains(active) || active === (event.shiftKey ? first : last);
      if (leaving) {
        event.preventDefault();
        focusQuietly(event.shiftKey ? last : first);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const wasTop = isTop();
      open.splice(open.indexOf(element), 1);
      hideAllButTop();
      if (!wasTop) return;
      const below = open[open.length - 1];
      if (before && before.isConnected && isShown(before)) focusQuietly(before);
      else if (below) focusQuietly(firstFocusable(below) ?? below);
    };
  }, []);

  return (
    <View
      ref={layer}
      {...(dialogInside ? {} : { role, 'aria-modal': true, 'aria-label': label })}
      tabIndex={-1}
      testID={testID}
      style={styles.layer}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The window's size whatever the page's width: a fixed layer follows the window.
  layer: {
    position: 'fixed',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
  } as unknown as ViewStyle,
});
