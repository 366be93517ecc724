/**
 * The notifications list fetches for itself: no reachability check and no session, and its
 * failures stay silent while the offline banner explains them.
 */
import { flavour, showNotice } from '../platform';
import type { CallingScreen } from './CallingScreen';
import type { NotificationFields } from './fields';
import { statusOf } from './http';
import { apply, NO_MESSAGE, textOf } from './outcome';
import type { NotificationRecord } from './replies';
import { exchange, storeForReply } from './replySession';
import { SessionStore } from './SessionStore';

/** How long the in-screen notice stays, like a short toast. */
export const NOTICE_SHOWN_MS = 2000;

function showInScreen(screen: CallingScreen<NotificationFields>, text: string): void {
  apply(screen, { noticeText: text });
  setTimeout(() => {
    // A newer notice keeps its own time.
    if (screen.isOpen() && screen.state.noticeText === text) apply(screen, { noticeText: '' });
  }, NOTICE_SHOWN_MS);
}

export function fetchNotificationData(screen: CallingScreen<NotificationFields>): void {
  void (async () => {
    const result = await exchange(() => ({ method: 'GET', endpoint: 'get_notification' }));
    apply(screen, { loading: false, refreshing: false });
    if (result.kind === 'failure') return;
    const { reply } = result;
    const status = statusOf(reply);
    if (status === 200) {
      if (Array.isArray(reply.data)) {
        apply(screen, { dataSource: reply.data as NotificationRecord[] });
      }
    } else if (status === 403) {
      const text = textOf(reply.message) ?? NO_MESSAGE;
      if (flavour === 'ios') showInScreen(screen, text);
      else showNotice(text);
      storeForReply(reply, () => SessionStore.clear());
    }
  })().catch(() => undefined);
}
