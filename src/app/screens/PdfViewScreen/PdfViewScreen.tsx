import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConnected } from '../../components/OfflineNotice';
import { RetryNotice } from '../../components/RetryNotice';
import { ScreenFrame } from '../../components/ScreenFrame';
import { UnavailablePage } from '../../components/UnavailablePage';
import { useKeepAwakeWhileShown } from '../../components/useKeepAwakeWhileShown';
import type { PageKeyParams } from '../../navigation/types';
import { readWindowSize, showNotice } from '../../platform';
import { useCallingScreen } from '../../service/CallingScreen';
import { usePreferences } from '../../service/preferences';
import { pageColoursFor } from '../../theme/pageColours';
import { useTheme } from '../../theme/useTheme';
import { translate, useTranslate } from '../../theme/words';
import { addBookmark } from '../SearchScreen/bookmarks';
import { recentPlaces } from '../WebPageScreen/readingStore';
import { bookPages } from './bookPages';
import { switchNameCase, switchUrlCase } from './books';
import { DocumentView } from './DocumentView';
import { DownloadProgress } from './DownloadProgress';
import { PageIndicator } from './PageIndicator';
import { useBookSource } from './useBookSource';

/** The iOS alert of a failed document waits this long. */
export const FAILURE_ALERT_DELAY_MS = 400;
/** A document still not shown after this long (with no download moving) lets the overlay go. */
export const LOAD_LIMIT_MS = 30_000;

// Read once, when this code is first loaded.
const WINDOW_WIDTH = readWindowSize().width;

interface PdfViewState {
  loading: boolean;
  scale: number;
  width: number;
}

/** One of the book's PDF editions, chosen by the page key in `type`. */
export function PdfViewScreen() {
  const route = useRoute();
  const t = useTranslate();
  // A new `type` switches title and document in place, without the overlay; the same key again
  // changes nothing, so a failed document is fetched again only when the screen is built anew.
  const pageKey = (route.params as PageKeyParams | undefined)?.type ?? '';
  const address = switchUrlCase(pageKey);
  // A key the table does not hold loads nothing, so nothing would ever take the overlay away.
  const [state, screen] = useCallingScreen<PdfViewState>(() => ({
    loading: address !== '',
    scale: 1,
    width: WINDOW_WIDTH,
  }));
  const { merge } = screen;
  const [attempt, setAttempt] = useState(0);
  const book = useBookSource(pageKey, address, undefined, attempt);
  const online = useConnected();
  // A book takes the reading pages' colours: night pages at night unless the reader picked others.
  const [{ pageColours: picked }] = usePreferences();
  const pageColours = pageColoursFor(picked, useTheme());
  const [place, setPlace] = useState<{ key: string; page: number; pageCount: number } | null>(null);
  const [limitPassedFor, setLimitPassedFor] = useState<string | null>(null);
  useKeepAwakeWhileShown(address !== '');

  // Whether the current edition's document has loaded or failed, or its wait has run out.
  const ended = useRef(false);
  useEffect(() => {
    ended.current = false;
  }, [pageKey]);

  const onLoad = useCallback(() => {
    ended.current = true;
    merge({ loading: false });
  }, [merge]);
  const onError = useCallback(
    (message: string) => {
      ended.current = true;
      merge({ loading: false });
      showNotice(message, { iosDelayMs: FAILURE_ALERT_DELAY_MS });
    },
    [merge],
  );

  // A document that never arrives must not hold the overlay for good, nor leave an edition
  // switched in place (where no overlay shows) blank without a word; it may still show later.
  // A download that keeps moving is not stuck, so each step of it starts the wait again.
  const received = book.figures?.received;
  useEffect(() => {
    if (address === '') return undefined;
    const timer = setTimeout(() => {
      if (ended.current) return;
      ended.current = true;
      merge({ loading: false });
      setLimitPassedFor(pageKey);
      showNotice(translate('book.loadLimit'), { iosDelayMs: FAILURE_ALERT_DELAY_MS });
    }, LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [address, received, merge, pageKey]);

  // A book the service refuses and no copy can stand in for fails as the view's own failure does.
  const { failure } = book;
  useEffect(() => {
    if (failure !== undefined) onError(failure);
  }, [failure, onError]);

  // The copy kept before is shown, but the reader is told the new one did not come.
  const { notice } = book;
  useEffect(() => {
    if (notice !== undefined) showNotice(notice, { iosDelayMs: FAILURE_ALERT_DELAY_MS });
  }, [notice]);

  const savedPage = useRef<{ key: string; page: number } | null>(null);
  const onPageChanged = useCallback(
    (page: number, pageCount: number) => {
      setPlace({ key: pageKey, page, pageCount });
      const saved = savedPage.current;
      if (saved?.key === pageKey && saved.page === page) return;
      savedPage.current = { key: pageKey, page };
      void bookPages.set(pageKey, page);
      void recentPlaces.set(`book:${pageKey}`, Date.now());
    },
    [pageKey],
  );
  const onScaleChange = useCallback((scale: number) => merge({ scale }), [merge]);

  // Offline with no copy kept: said in words, with "Try again", not a blank box.
  const notSaved = failure !== undefined && !online;
  const tryAgain = useCallback(() => {
    ended.current = false;
    setLimitPassedFor(null);
    setAttempt((n) => n + 1);
  }, []);
  const wasOnline = useRef(online);
  useEffect(() => {
    const back = online && !wasOnline.current;
    wasOnline.current = online;
    if (back && failure !== undefined) tryAgain();
  }, [online, failure, tryAgain]);

  const downloading = book.source === null && book.figures !== null && limitPassedFor !== pageKey;
  return (
    <ScreenFrame
      header={{
        title: switchNameCase(pageKey, t),
        onBookmark:
          place?.key === pageKey
            ? () =>
                void addBookmark(
                  { kind: 'book', key: pageKey, page: place.page },
                  switchNameCase(pageKey),
                  t('bookmarks.bookPage', { page: place.page }),
                ).then((mark) =>
                  showNotice(translate(mark ? 'bookmarks.added' : 'bookmarks.notAdded')),
                )
            : undefined,
      }}
      offline
      body="centred"
      loading={state.loading && !downloading}
    >
      {address === '' ? (
        <UnavailablePage />
      ) : (
        <View style={[styles.box, { width: state.width }]} testID="document-box">
          {book.source !== null ? (
            <DocumentView
              // Each document starts afresh: its own first page, its own fade.
              key={book.source}
              source={book.source}
              scale={state.scale}
              width={state.width}
              initialPage={book.keptPage}
              onLoad={onLoad}
              onError={onError}
              onPageChanged={onPageChanged}
              onScaleChange={onScaleChange}
              pageColours={pageColours}
            />
          ) : null}
          {notSaved ? (
            <RetryNotice message={t('security.offline.notSaved')} onRetry={tryAgain} />
          ) : null}
          {downloading && book.figures ? <DownloadProgress figures={book.figures} /> : null}
          {place?.key === pageKey && book.source !== null ? (
            <PageIndicator page={place.page} pageCount={place.pageCount} />
          ) : null}
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});

export default PdfViewScreen;
