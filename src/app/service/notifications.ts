/**
 * The notifications list fetches for itself: no reachability check and no session, and its
 * failures stay silent while the offline banner explains them.
 */
import { flavour, showNotice } from '../platform';
import type { CallingScreen } from './CallingScreen';
import type { NotificationFields } from './fields';
import { keepLatest, keptNotices } from './keptContent';
import { EVERY_REPLY, operate, SESSION_GONE, type Outcome } from './operation';
import { apply } from './outcome';
import { NOTICE_FIELDS, readList } from './replyReader';

/** How long the in-screen notice stays, like a short toast. */
export const NOTICE_SHOWN_MS = 2000;

function showInScreen(screen: CallingScreen<NotificationFields>, text: string): void {
  apply(screen, { noticeText: text });
  setTimeout(() => {
    // A newer notice keeps its own time.
    if (screen.isOpen() && screen.state.noticeText === text) apply(screen, { noticeText: '' });
  }, NOTICE_SHOWN_MS);
}

export function fetchNotificationData(screen: CallingScreen<NotificationFields>): Promise<Outcome> {
  return operate(screen, {
    busy: 'atCall',
    unchecked: true,
    clears: { flags: { loading: false, refreshing: false }, on: EVERY_REPLY },
    request: () => ({ method: 'GET', endpoint: 'get_notification' }),
    // A list that is not a list keeps the one shown.
    ok: (reply) => {
      const list = readList(reply.data, NOTICE_FIELDS);
      if (!list) return { missing: 'data' };
      // Kept for the next opening, and for one without a connection.
      return { patch: { dataSource: list }, then: () => keepLatest(keptNotices, list) };
    },
    statuses: { 403: SESSION_GONE },
    // iOS says it in a small notice of the screen's own rather than an alert.
    tell: (text) => (flavour === 'ios' ? showInScreen(screen, text) : showNotice(text)),
    failed: () => undefined,
  });
}
