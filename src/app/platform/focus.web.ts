import type { HostInstance } from 'react-native';

/** In a browser the keyboard's focus moves there, and the screen reader follows it. */
export function focusControl(control: HostInstance | null): void {
  (control as unknown as { focus?: () => void } | null)?.focus?.();
}

// What the browser build's layers need to move the keyboard's focus about.

const FOCUSABLE =
  '[tabindex]:not([tabindex="-1"]), button:not([disabled]), a[href], input, select, textarea';

/** Drawn, and not inside something made inert or hidden from assistive technology. */
export function isShown(element: HTMLElement): boolean {
  return (
    element.getClientRects().length > 0 &&
    !element.closest('[inert]') &&
    !element.closest('[aria-hidden="true"]')
  );
}

export function focusables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);
}

export function firstFocusable(root: ParentNode): HTMLElement | undefined {
  return focusables(root)[0];
}

/**
 * Focuses without scrolling it into view: a scroll would slide the clipped app sideways while a
 * sheet is still moving in.
 */
export function focusQuietly(element: HTMLElement | null | undefined): boolean {
  if (!element) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}
