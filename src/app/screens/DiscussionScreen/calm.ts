/**
 * The discussion's notices on a bad day. A screen that polls meets the same trouble at every
 * tick; each notice would say it again (an alert each time, on iOS, queued behind the last). Here
 * a lasting trouble is said once: no network, once until it is back; any other text, once until
 * something has gone right since.
 */
import { showNotice } from '../../platform';
import { Theme } from '../../theme/Theme';

export interface CalmNotices {
  tell(text: string): void;
  /** The network went: said once, unless it was said already. */
  networkLost(): void;
  /** The network is back: the next loss is news again. */
  networkBack(): void;
  /** Something went right: a trouble met again afterwards is news again. */
  succeeded(): void;
}

export function calmNotices(show: (text: string) => void = showNotice): CalmNotices {
  let offlineSaid = false;
  let lastSaid: string | null = null;
  const offlineText = () => Theme.strings.NoInernetConnection.text;
  const notices: CalmNotices = {
    tell(text) {
      if (text === offlineText()) {
        if (offlineSaid) return;
        offlineSaid = true;
      } else if (text === lastSaid) {
        return;
      }
      lastSaid = text;
      show(text);
    },
    networkLost() {
      notices.tell(offlineText());
    },
    networkBack() {
      offlineSaid = false;
      lastSaid = null;
    },
    succeeded() {
      lastSaid = null;
    },
  };
  return notices;
}
