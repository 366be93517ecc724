import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useConnected } from '../../components/OfflineNotice';
import { ScreenFrame } from '../../components/ScreenFrame';
import { RetryNotice } from '../../components/RetryNotice';
import { UnavailablePage } from '../../components/UnavailablePage';
import { useKeepAwakeWhileShown } from '../../components/useKeepAwakeWhileShown';
import { Settings } from '../../config/settings';
import type { PageKeyParams } from '../../navigation/types';
import { debugLog, flavour, showNotice } from '../../platform';
import { useCallingScreen } from '../../service/CallingScreen';
import { usePreferences } from '../../service/preferences';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { translate, useTranslate } from '../../theme/words';
import { PageView, type LoadFailure, type PageViewHandle } from './PageView';
import { colourSetOf, pageColoursFor, type PageColours } from '../../theme/pageColours';
import { isReadingPage, switchNameCase, switchUrlCase } from './pageKeys';
import { keepTextSize, positions, readTextSize, recentPlaces } from './readingStore';
import { TextSizePanel } from './TextSizePanel';
import { FindBar } from './FindBar';
import { addBookmark } from '../SearchScreen/bookmarks';
import { NavigationService } from '../../navigation/NavigationService';
import { usePageListening } from './listening/usePageListening';

interface WebPageState {
  loading: boolean;
  refreshing: boolean;
  enablePTR: boolean;
}

/**
 * Whether a message from the page allows pull-to-refresh: its text read as a number is 0. An
 * empty or blank text reads as 0, anything that is not a number as no number at all.
 */
export function allowsPullToRefresh(message: string): boolean {
  return Number(message) === 0;
}

/**
 * What a page that has not loaded within the deadline is reported as; its title is read from the
 * catalogue when the notice is shown, in the language shown then.
 */
export const TOO_SLOW: LoadFailure = {
  get title() {
    return translate('reading.tooSlow');
  },
  description: 'no load end within the deadline',
};

/** The reader's size and places, read from the device once per opening of the screen. */
interface ReadingPrefs {
  textSize: number;
  places: Map<string, number>;
}

function useReadingPrefs(): ReadingPrefs | null {
  const [prefs, setPrefs] = useState<ReadingPrefs | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([readTextSize(), positions.entries()]).then(([textSize, rows]) => {
      if (live) setPrefs({ textSize, places: new Map(rows) });
    });
    return () => {
      live = false;
    };
  }, []);
  return prefs;
}

/** A reading page of the service, or an outside page, chosen by the page key in `type`. */
export function WebPageScreen() {
  const route = useRoute();
  const styles = useStyles();
  const t = useTranslate();
  // The key follows the route: a new `type` switches title and page in place, without the
  // overlay; the same key again changes nothing.
  const pageKey = (route.params as PageKeyParams | undefined)?.type ?? '';
  const findParam = (route.params as PageKeyParams | undefined)?.find ?? '';
  const atParam = (route.params as PageKeyParams | undefined)?.at ?? '';
  const address = switchUrlCase(pageKey);
  const reading = isReadingPage(pageKey);
  // A key the table does not hold loads nothing, so nothing would ever take the overlay away.
  const [state, screen] = useCallingScreen<WebPageState>(() => ({
    loading: address !== '',
    refreshing: false,
    enablePTR: false,
  }));
  const { merge } = screen;
  const page = useRef<PageViewHandle>(null);
  const listening = usePageListening(pageKey, page);
  const prefs = useReadingPrefs();
  const [chosenSize, setChosenSize] = useState<number | null>(null);
  const [sizing, setSizing] = useState(false);
  const [fromCopy, setFromCopy] = useState(false);
  const online = useConnected();
  useKeepAwakeWhileShown(address !== '');

  // A page that never finishes loading (a service that accepts the request and never answers)
  // must not keep the overlay or the spinner up: past the deadline it counts as failed. The page
  // may still arrive later, and then shows.
  const deadline = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopDeadline = useCallback(() => {
    if (deadline.current !== null) clearTimeout(deadline.current);
    deadline.current = null;
  }, []);

  // A reading page that could not be had offline, with no copy kept: said in words, with
  // "Try again", rather than whatever the platform shows for a failed load.
  const [notSavedFor, setNotSavedFor] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const offlineNow = useRef(!online);
  useEffect(() => {
    offlineNow.current = !online;
  }, [online]);

  const onError = useCallback(
    (failure: LoadFailure) => {
      stopDeadline();
      merge({ loading: false, refreshing: false });
      debugLog('errorMessage', failure);
      if (reading && offlineNow.current) {
        setNotSavedFor(address);
        return;
      }
      // The title field can be empty (a page that never got that far): the description then.
      if (flavour === 'android') showNotice(failure.title || failure.description);
    },
    [merge, stopDeadline, reading, address],
  );

  const startDeadline = useCallback(() => {
    stopDeadline();
    deadline.current = setTimeout(() => onError(TOO_SLOW), Settings.requestDeadlineMs);
  }, [onError, stopDeadline]);

  const tryAgain = useCallback(() => {
    setNotSavedFor(null);
    setAttempt((n) => n + 1);
    merge({ loading: true });
    startDeadline();
  }, [merge, startDeadline]);

  useEffect(() => {
    if (address !== '') startDeadline();
    return stopDeadline;
  }, [address, startDeadline, stopDeadline]);

  const onRefresh = useCallback(() => {
    // iOS's refresh control cannot be switched off, only ignored.
    // One refresh at a time: a page asking again while it is read anew is not heard.
    if (!screen.state.enablePTR || screen.state.refreshing) return;
    merge({ refreshing: true });
    startDeadline();
    page.current?.reload();
  }, [screen, merge, startDeadline]);

  // Back online with a saved copy in view: the live page again.
  const wasOnline = useRef(online);
  useEffect(() => {
    const back = online && !wasOnline.current;
    wasOnline.current = online;
    if (back && fromCopy) page.current?.reload();
    if (back && notSavedFor === address) tryAgain();
  }, [online, fromCopy, notSavedFor, address, tryAgain]);

  // "In this page": the words marked by the page's script, stepped through; opened by a result
  // of the search with its words.
  const [finding, setFinding] = useState<string | null>(findParam || null);
  const [found, setFound] = useState<{ count: number; current: number } | null>(null);
  const [findAsked, setFindAsked] = useState(findParam);
  if (findParam !== findAsked) {
    setFindAsked(findParam);
    setFinding(findParam || null);
    setFound(null);
  }
  const findNow = useRef<string | null>(finding);
  useEffect(() => {
    findNow.current = finding;
  }, [finding]);
  const tellFind = useCallback((query: string, current: number) => {
    page.current?.tell({ kind: 'find', query, current });
  }, []);
  useEffect(() => {
    if (finding === null) return undefined;
    const timer = setTimeout(() => tellFind(finding, 0), 250);
    return () => clearTimeout(timer);
  }, [finding, tellFind]);
  // A bookmark of the place shown: the page says where the reader is and the words there; a page
  // that does not answer in a second is marked at the place last reported.
  const bookmarkAsked = useRef<ReturnType<typeof setTimeout> | null>(null);
  const keepBookmark = (share: number, words: string) => {
    if (bookmarkAsked.current === null) return;
    clearTimeout(bookmarkAsked.current);
    bookmarkAsked.current = null;
    void addBookmark({ kind: 'page', key: pageKey, share }, switchNameCase(pageKey), words).then(
      (mark) => showNotice(translate(mark ? 'bookmarks.added' : 'bookmarks.notAdded')),
    );
  };
  const askBookmark = () => {
    setSizing(false);
    if (bookmarkAsked.current !== null) return;
    bookmarkAsked.current = setTimeout(
      () => keepBookmark(prefs?.places.get(pageKey) ?? 0, ''),
      1000,
    );
    page.current?.tell({ kind: 'here' });
  };
  useEffect(
    () => () => {
      if (bookmarkAsked.current !== null) clearTimeout(bookmarkAsked.current);
    },
    [],
  );

  const closeFind = () => {
    setFinding(null);
    setFound(null);
    tellFind('', 0);
  };

  // A place asked for (a bookmark opened): told to the page now, and again once it has loaded.
  const placeAsked = useRef<number | null>(null);
  useEffect(() => {
    const share = Number(atParam.split('~')[0]);
    if (atParam === '' || !(share >= 0 && share <= 1)) return;
    placeAsked.current = share;
    page.current?.tell({ kind: 'place', fraction: share });
  }, [atParam]);

  const onLoadEnd = useCallback(() => {
    stopDeadline();
    merge({ loading: false, refreshing: false });
    if (placeAsked.current !== null) {
      page.current?.tell({ kind: 'place', fraction: placeAsked.current });
      placeAsked.current = null;
    }
    // A page loaded anew has lost its marks: they are asked for again.
    if (findNow.current) tellFind(findNow.current, 0);
  }, [merge, stopDeadline, tellFind]);

  const onMessage = useCallback(
    (text: string) => merge({ enablePTR: allowsPullToRefresh(text) }),
    [merge],
  );

  const onPosition = useCallback(
    (fraction: number) => {
      if (!prefs || prefs.places.get(pageKey) === fraction) return;
      prefs.places.set(pageKey, fraction);
      void positions.set(pageKey, fraction);
      void recentPlaces.set(`page:${pageKey}`, Date.now());
    },
    [prefs, pageKey],
  );

  const textSize = chosenSize ?? prefs?.textSize ?? 100;
  const changeSize = (percent: number) => {
    setChosenSize(percent);
    void keepTextSize(percent);
    page.current?.setTextSize(percent);
  };

  // The page colours follow the reader's pick, or the app's look until there is one; a change
  // redraws the page shown in place.
  const [{ pageColours: picked, speechRate }, updatePreferences] = usePreferences();
  const pageColours = pageColoursFor(picked, useTheme());
  const colours = colourSetOf(pageColours);
  const coloursShown = useRef(colours);
  useEffect(() => {
    if (coloursShown.current === colours) return;
    coloursShown.current = colours;
    page.current?.setColours(colours);
  }, [colours]);
  const pickColours = (choice: PageColours) => void updatePreferences({ pageColours: choice });

  // A reading page waits (under the overlay) for the reader's size and place, so that it is drawn
  // at both from the start instead of jumping there.
  const ready = address !== '' && (!reading || prefs !== null);

  return (
    <ScreenFrame
      header={{
        title: switchNameCase(pageKey, t),
        onTextSize: reading ? () => setSizing(true) : undefined,
        onListen: reading && ready ? listening.listen : undefined,
        onSearch: reading ? () => setFinding((now) => now ?? '') : undefined,
      }}
      offline
      loading={state.loading}
    >
      {address === '' ? (
        <UnavailablePage />
      ) : (
        <View style={styles.body}>
          {fromCopy && reading ? (
            <Text style={styles.copyLine} accessibilityRole="text">
              {t('reading.savedCopy')}
            </Text>
          ) : null}
          {finding !== null && reading ? (
            <FindBar
              query={finding}
              onQuery={setFinding}
              found={found}
              onStep={(direction) =>
                found && found.count > 0 ? tellFind(finding, found.current + direction) : undefined
              }
              onAllPages={() => NavigationService.navigate('search')}
              onClose={closeFind}
            />
          ) : null}
          {notSavedFor === address ? (
            <RetryNotice message={t('security.offline.notSaved')} onRetry={tryAgain} />
          ) : ready ? (
            <PageView
              key={attempt}
              ref={page}
              address={address}
              title={switchNameCase(pageKey, t)}
              reading={
                reading
                  ? {
                      key: pageKey,
                      textSize,
                      position: prefs?.places.get(pageKey) ?? 0,
                      colours,
                    }
                  : null
              }
              online={online}
              refreshing={state.refreshing}
              refreshEnabled={state.enablePTR}
              onRefresh={onRefresh}
              onLoadEnd={onLoadEnd}
              onError={onError}
              onMessage={onMessage}
              onPosition={onPosition}
              onCopyShown={setFromCopy}
              onListening={listening.onListening}
              onFound={(count, current) => setFound({ count, current })}
              onHere={keepBookmark}
            />
          ) : null}
          {/* The page view keeps every touch to itself: this strip at the drawer's edge lets the
              swipe that opens the menu start over the page, as it does everywhere else. */}
          <View style={styles.edge} testID="drawer-edge" />
        </View>
      )}
      {listening.state && listening.session ? (
        <listening.session.PlayerBar
          state={listening.state}
          rate={speechRate}
          offer={listening.offer}
          {...listening.controls}
        />
      ) : null}
      <TextSizePanel
        visible={sizing}
        percent={textSize}
        onChange={changeSize}
        colours={pageColours}
        onColours={pickColours}
        onAddBookmark={reading && ready ? askBookmark : undefined}
        onBookmarks={() => {
          setSizing(false);
          NavigationService.navigate('bookmarks');
        }}
        onClose={() => setSizing(false)}
      />
    </ScreenFrame>
  );
}

const useStyles = makeStyles((c) => ({
  body: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 16 },
  copyLine: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    fontSize: 13,
    textAlign: 'center',
    color: c.mutedText,
    backgroundColor: c.white,
  },
}));

export default WebPageScreen;
