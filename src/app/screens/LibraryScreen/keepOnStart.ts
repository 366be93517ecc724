/**
 * A reader who chose to keep the reading for offline finds it checked at every start, without the
 * library being opened: a while after the first frame, the library's own code is loaded and its
 * run started. Nothing is loaded or asked when nothing was chosen.
 */
import { keptItem } from '../../service/KeptStore';

/** How long after the first frame the check waits, so that the start itself is not slowed. */
export const KEEP_ON_START_DELAY_MS = 5000;

const chosen = keptItem<boolean>(
  'library',
  (stored) => {
    if (typeof stored !== 'object' || stored === null) return null;
    const { keepAllPages, editions } = stored as Record<string, unknown>;
    return keepAllPages === true || (Array.isArray(editions) && editions.length > 0);
  },
  512,
);

/** Starts the check a while from now; returns the way to cancel it before it starts. */
export function keepOnStart(): () => void {
  const timer = setTimeout(() => {
    void chosen.read().then((any) => {
      if (any) void import('./library').then((library) => library.keepWhatIsChosen());
    });
  }, KEEP_ON_START_DELAY_MS);
  return () => clearTimeout(timer);
}
