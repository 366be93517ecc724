/*
 * Shows a notice in the browser by pushing an entry onto the shared overlay queue: a toast on a
 * timer for the Android flavour, otherwise a one-button alert that can be delayed.
 */
import { translate } from '../theme/words';
import { flavour } from './flavour';
import type { NoticeOptions } from './notice';
import { overlayQueue } from './overlayQueue';

export type { NoticeOptions } from './notice';

/** How long a short toast stays up, as on Android. */
export const TOAST_DURATION_MS = 2000;

export function showNotice(text: string, options: NoticeOptions = {}): void {
  if (flavour === 'android') {
    const id = overlayQueue.push({ kind: 'toast', text });
    // The id from the push lets the timer take away this toast alone, whatever else was queued
    // meanwhile.
    setTimeout(() => overlayQueue.remove(id), TOAST_DURATION_MS);
    return;
  }
  const raise = () =>
    overlayQueue.push({
      kind: 'alert',
      title: text,
      buttons: [{ text: translate('platform.notice.ok') }],
      cancelable: false,
    });
  const delay = options.iosDelayMs ?? 0;
  if (delay > 0) setTimeout(raise, delay);
  else raise();
}
