import { flavour } from './flavour';
import { readStatusStripHeight } from './statusStrip';

/** A browser's strip never changes height: the iOS flavour hears its one height at once. */
export function watchStatusBarHeight(onHeight: (height: number) => void): () => void {
  if (flavour === 'ios') onHeight(readStatusStripHeight());
  return () => undefined;
}
