import { startTransition, useEffect, useState, type ReactNode } from 'react';

import { useDrawerStatus } from '../platform';

let firstFrameShown = false;
const waiting = new Set<() => void>();

/**
 * Runs `then` once the app's first frame is on the screen: after the next frame is drawn, in the
 * task that follows it. Everything waiting goes in that one task. Called from an effect of the
 * first frame (which runs once that frame is committed), so the frame counted is the app's own.
 * Returns the way to cancel.
 */
export function afterFirstFrame(then: () => void): () => void {
  if (firstFrameShown) {
    then();
    return () => undefined;
  }
  if (waiting.size === 0) {
    requestAnimationFrame(() =>
      setTimeout(() => {
        firstFrameShown = true;
        for (const run of [...waiting]) run();
        waiting.clear();
      }, 0),
    );
  }
  waiting.add(then);
  return () => {
    waiting.delete(then);
  };
}

/**
 * The drawer's content, drawn once the first frame of the app is on the screen rather than as
 * part of it: the closed drawer shows nothing a person can see or reach, so the home page's first
 * frame is drawn sooner and the menu is ready well before a hand can reach for it. Opened before
 * that (a test, a very quick tap), it is drawn at once. Drawn as a transition: React builds the
 * menu's many rows in slices, so a tap or a key that comes meanwhile is not held up.
 */
export function DrawnAfterFirstFrame({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() !== 'closed';
  const [drawn, setDrawn] = useState(firstFrameShown);
  useEffect(
    () => (drawn ? undefined : afterFirstFrame(() => startTransition(() => setDrawn(true)))),
    [drawn],
  );
  return drawn || open ? children : null;
}
