/** The home page's content and the photo album: reading requests that fill a screen. */
import { flavour, showNotice, type NoticeOptions } from '../platform';
import type { CallingScreen } from './CallingScreen';
import type { AlbumFields, HomeFields } from './fields';
import { keepLatest, keptHomeContent } from './keptContent';
import {
  EVERY_END,
  operate,
  REFUSED_OR_SESSION_GONE,
  type Outcome,
  type OutcomeRow,
} from './operation';
import { ALBUM_ITEM_FIELDS, HOME_CONTENT_FIELDS, readList, readRecord } from './replyReader';

const HOME_NOTICE: NoticeOptions = { iosDelayMs: 400 };

/** Every ending drops both flags: an overlay or a spinner left up would never leave. */
const NOT_BUSY = Object.freeze({ loading: false, refreshing: false });

const HOME_CONTENT: OutcomeRow<HomeFields> = {
  busy: 'atCall',
  clears: { flags: NOT_BUSY, on: EVERY_END },
  request: () => ({ method: 'GET', endpoint: 'app_content' }),
  ok: (reply) => {
    const content = readRecord(reply.content, HOME_CONTENT_FIELDS);
    if (!content) return { missing: 'content' };
    // Kept for the next start, and for a start without a connection.
    return { patch: { dataSource: content }, then: () => keepLatest(keptHomeContent, content) };
  },
  statuses: REFUSED_OR_SESSION_GONE,
  tell: (text) => showNotice(text, HOME_NOTICE),
  // iOS's notice is an alert, which would stand over the banner that says the same.
  offlineToldByBanner: flavour === 'ios',
};

/**
 * A calling screen that is not there yet: what an operation writes into it is held, and handed
 * to the real screen when that one takes the operation over.
 */
function screenToCome<S extends object>(initial: S) {
  let taker: CallingScreen<S> | null = null;
  let held = initial;
  let pending: Partial<S> = {};
  const screen: CallingScreen<S> = {
    get state() {
      return taker ? taker.state : held;
    },
    merge(patch) {
      if (taker) {
        taker.merge(patch);
        return;
      }
      held = { ...held, ...patch };
      pending = { ...pending, ...patch };
    },
    navigator: {
      navigate: (routeName, params) => taker?.navigator.navigate(routeName, params),
      goBack: () => taker?.navigator.goBack(),
    },
    isOpen: () => (taker ? taker.isOpen() : true),
  };
  const handOver = (to: CallingScreen<S>) => {
    taker = to;
    if (Object.keys(pending).length > 0) to.merge(pending);
    pending = {};
  };
  return { screen, handOver };
}

/** The home content's request sent as the app starts, until the home screen takes it over. */
let early: { handOver: (to: CallingScreen<HomeFields>) => void; outcome: Promise<Outcome> } | null =
  null;

/**
 * Sends the home content's request now, as the app starts, rather than once the home screen has
 * been drawn: the first `HomeApiData` takes it over (its reply, or the wait for it) instead of
 * sending one of its own, so the home screen, first shown, still makes the one request.
 */
export function startHomeContent(): void {
  if (early) return;
  const { screen, handOver } = screenToCome<HomeFields>({
    loading: true,
    refreshing: false,
    dataSource: {},
  });
  early = { handOver, outcome: operate(screen, HOME_CONTENT) };
}

export const reading = {
  HomeApiData(screen: CallingScreen<HomeFields>): Promise<Outcome> {
    const started = early;
    if (started) {
      early = null;
      started.handOver(screen);
      return started.outcome;
    }
    return operate(screen, HOME_CONTENT);
  },

  PhotoAlbum(screen: CallingScreen<AlbumFields>): Promise<Outcome> {
    return operate(screen, {
      busy: 'atCall',
      clears: { flags: NOT_BUSY, on: EVERY_END },
      request: () => ({ method: 'GET', endpoint: 'album' }),
      ok: (reply) => {
        const gallery = readList(reply.gallery, ALBUM_ITEM_FIELDS);
        return gallery ? { patch: { dataSource: gallery } } : { missing: 'gallery' };
      },
      statuses: REFUSED_OR_SESSION_GONE,
    });
  },
};
