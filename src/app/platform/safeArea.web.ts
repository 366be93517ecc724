import type { initialSafeArea as PhoneInitialSafeArea } from './safeArea';

const NO_INSETS = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * A page takes none of the screen's edges: it never asks for the whole screen (`viewport-fit`),
 * so the browser keeps its content clear of notches and rounded corners itself. Known at once,
 * the app's first frame is drawn whole; left unknown, the library would draw nothing until it
 * had measured, and the app would then be drawn again in one long piece of work.
 */
export const initialSafeArea: typeof PhoneInitialSafeArea = () => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: NO_INSETS,
});
