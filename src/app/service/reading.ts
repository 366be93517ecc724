/** The home page's content and the photo album: reading requests that fill a screen. */
import { showNotice, type NoticeOptions } from '../platform';
import type { CallingScreen } from './CallingScreen';
import type { AlbumFields, HomeFields } from './fields';
import { EVERY_END, operate, REFUSED_OR_SESSION_GONE, type Outcome } from './operation';
import { asRecord } from './outcome';
import type { AlbumItem } from './replies';

const HOME_NOTICE: NoticeOptions = { iosDelayMs: 400 };

/** Every ending drops both flags: an overlay or a spinner left up would never leave. */
const NOT_BUSY = Object.freeze({ loading: false, refreshing: false });

export const reading = {
  HomeApiData(screen: CallingScreen<HomeFields>): Promise<Outcome> {
    return operate(screen, {
      busy: 'atCall',
      clears: { flags: NOT_BUSY, on: EVERY_END },
      request: () => ({ method: 'GET', endpoint: 'app_content' }),
      ok: (reply) => {
        const content = asRecord(reply.content);
        return content ? { patch: { dataSource: content } } : { missing: 'content' };
      },
      statuses: REFUSED_OR_SESSION_GONE,
      tell: (text) => showNotice(text, HOME_NOTICE),
    });
  },

  PhotoAlbum(screen: CallingScreen<AlbumFields>): Promise<Outcome> {
    return operate(screen, {
      busy: 'atCall',
      clears: { flags: NOT_BUSY, on: EVERY_END },
      request: () => ({ method: 'GET', endpoint: 'album' }),
      ok: (reply) =>
        Array.isArray(reply.gallery)
          ? { patch: { dataSource: reply.gallery as AlbumItem[] } }
          : { missing: 'gallery' },
      statuses: REFUSED_OR_SESSION_GONE,
    });
  },
};
