import { flavour } from './flavour';

// A browser has no status bar; the strip keeps the height a phone of the flavour would show, so
// the app looks as it does there.
export function readStatusStripHeight(): number {
  return flavour === 'ios' ? 20 : 24;
}
