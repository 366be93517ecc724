/**
 * Follows one finger or a held mouse button across an element, for the gestures a browser does
 * not give a page of its own (the pull that refreshes, the swipe that opens the side menu).
 *
 * A drag is first only watched; once `move` claims it, the page no longer scrolls or selects text
 * under it, and the click a mouse would send on release is swallowed, so the control the drag
 * began on is not pressed as well.
 */

export type DragVerdict = 'claim' | 'wait' | 'release';

export interface DragHandlers {
  /** Whether to watch a drag that starts at this point of the window. */
  begin(x: number, y: number): boolean;
  /** Movement since the start: claim it, keep watching, or leave it to the page for good. */
  move(dx: number, dy: number): DragVerdict;
  /** The drag ended; `claimed` says whether it was ours. */
  end(dx: number, dy: number, claimed: boolean): void;
}

interface Drag {
  x: number;
  y: number;
  claimed: boolean;
  dx: number;
  dy: number;
}

/** Chromium tells the mouse events it makes up from a touch by this (not in the DOM types yet). */
type MouseFromTouch = MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } };

/** A click that comes this long after a claimed drag belongs to that drag. */
const CLICK_AFTER_DRAG_MS = 400;

/** Starts following drags on `element`; the function returned stops it. */
export function followDrags(element: HTMLElement, handlers: DragHandlers): () => void {
  let drag: Drag | null = null;
  let swallowClicksUntil = 0;

  const start = (x: number, y: number) => {
    drag = handlers.begin(x, y) ? { x, y, claimed: false, dx: 0, dy: 0 } : null;
  };

  /** Whether the page must leave this movement alone. */
  const moveTo = (x: number, y: number): boolean => {
    if (!drag) return false;
    drag.dx = x - drag.x;
    drag.dy = y - drag.y;
    const verdict = handlers.move(drag.dx, drag.dy);
    if (verdict === 'claim') drag.claimed = true;
    if (verdict === 'release' && !drag.claimed) {
      drag = null;
      return false;
    }
    return drag.claimed;
  };

  const finish = () => {
    if (!drag) return;
    const { dx, dy, claimed } = drag;
    drag = null;
    if (claimed) swallowClicksUntil = Date.now() + CLICK_AFTER_DRAG_MS;
    handlers.end(dx, dy, claimed);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (touch) start(touch.clientX, touch.clientY);
    else drag = null; // a second finger is a pinch, not ours
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && moveTo(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };

  const onMouseMove = (event: MouseEvent) => {
    if (moveTo(event.clientX, event.clientY)) event.preventDefault();
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove, true);
    window.removeEventListener('mouseup', onMouseUp, true);
    finish();
  };
  const onMouseDown = (event: MouseEvent) => {
    // Touch screens send mouse events after a tap's touch events; the touch was followed already.
    if (event.button !== 0 || (event as MouseFromTouch).sourceCapabilities?.firesTouchEvents)
      return;
    start(event.clientX, event.clientY);
    if (!drag) return;
    window.addEventListener('mousemove', onMouseMove, true);
    window.addEventListener('mouseup', onMouseUp, true);
  };

  const onClick = (event: MouseEvent) => {
    if (Date.now() > swallowClicksUntil) return;
    swallowClicksUntil = 0;
    event.stopPropagation();
    event.preventDefault();
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
  // Not passive: a claimed move must be kept from scrolling the page.
  element.addEventListener('touchmove', onTouchMove, { passive: false, capture: true });
  element.addEventListener('touchend', finish, true);
  element.addEventListener('touchcancel', finish, true);
  element.addEventListener('mousedown', onMouseDown, true);
  element.addEventListener('click', onClick, true);
  return () => {
    element.removeEventListener('touchstart', onTouchStart, true);
    element.removeEventListener('touchmove', onTouchMove, true);
    element.removeEventListener('touchend', finish, true);
    element.removeEventListener('touchcancel', finish, true);
    element.removeEventListener('mousedown', onMouseDown, true);
    element.removeEventListener('click', onClick, true);
    window.removeEventListener('mousemove', onMouseMove, true);
    window.removeEventListener('mouseup', onMouseUp, true);
    drag = null;
  };
}
