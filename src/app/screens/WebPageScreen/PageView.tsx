import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { RefreshControl, byFlavour, debugLog, openMailOrPhone } from '../../platform';
import { useTheme } from '../../theme/useTheme';
import {
  NO_SELECT_SCRIPT,
  USER_AGENT,
  commandScript,
  isWebAddress,
  readReport,
  readingScript,
} from './pageScript';
import type { PageColourSet, ReadingCommand } from './pageScript/protocol';
import { passOnShownPageReport, type ShownPageListeners } from './pageReports';
import { copies, fetchPageDocument, keepCopy } from './readingStore';

export interface PageViewHandle {
  /** Loads the page now shown again: the live page, where a saved copy is shown. */
  reload(): void;
  /** Shows the reading page at another text size, in place. */
  setTextSize(percent: number): void;
  /** Draws the reading page in other colours (null: its own), in place. */
  setColours(colours: PageColourSet | null): void;
  /** Tells the app's script in a reading page something (nothing happens in an outside page). */
  tell(command: ReadingCommand): void;
}

export type { ListeningReport } from './pageReports';

export interface LoadFailure {
  /** What the web view calls the failure (the page's title field). */
  title: string;
  description: string;
}

/** How the app's script treats a reading page of the service; outside pages have none. */
export interface ReadingSetup {
  /** The page key, under which its place and saved copy are kept. */
  key: string;
  textSize: number;
  /** Where the reader left the page, as a share of its height. */
  position: number;
  /** The reader's page colours; null for the page's own. */
  colours: PageColourSet | null;
}

export interface PageViewProps extends ShownPageListeners {
  address: string;
  /** What the page is called for a screen reader: its title in the bar. */
  title: string;
  /** Null for an outside page: it keeps its own sizes, and no place or copy is kept for it. */
  reading: ReadingSetup | null;
  /** What the reachability service last said. */
  online: boolean;
  refreshing: boolean;
  /** Whether the pull-to-refresh gesture may be used. */
  refreshEnabled: boolean;
  onRefresh(): void;
  /** A load ended, successfully or not. */
  onLoadEnd(): void;
  onError(failure: LoadFailure): void;
  /** A message the page posted. */
  onMessage(text: string): void;
  /** How far down the reading page the reader is now, as a share of its height. */
  onPosition(fraction: number): void;
  /** Whether what is shown now is a copy saved on the device rather than the live page. */
  onCopyShown(fromCopy: boolean): void;
  ref?: Ref<PageViewHandle>;
}

// Every address passes here, so that the check below, not the library's own list, decides.
const ANY_ORIGIN = ['*'];

/**
 * How long after the reader's finger was last on the page a mail or phone link it asks for counts
 * as the reader's tap. A page's script can ask for one at any time; only a touch of the reader
 * reaches the app's own view, around the web view.
 */
export const TAP_WINDOW_MS = 1500;

/**
 * Android's web view keeps the pages it loaded in its cache and serves them from there when told
 * to: offline, it does. iOS's shows nothing offline, so the app keeps each reading page's document
 * itself and shows that when the page cannot be loaded.
 */
const keepsOwnCopies = byFlavour({ android: false, ios: true });

/**
 * The phone's web view under a pull-to-refresh container. The library's safe defaults stay: no
 * file access, one window, and mixed content never.
 */
export function PageView({
  address,
  title,
  reading,
  online,
  refreshing,
  refreshEnabled,
  onRefresh,
  onLoadEnd,
  onError,
  onMessage,
  onPosition,
  onCopyShown,
  onListening,
  onFound,
  onHere,
  ref,
}: PageViewProps) {
  const view = useRef<WebView>(null);
  const palette = useTheme();
  // The reader's own touches on the page: when the finger was last on it, and whether it has been
  // since the document now shown began to load.
  const touches = useRef({ last: Number.NEGATIVE_INFINITY, sinceLoad: false });
  const touched = () => {
    touches.current = { last: Date.now(), sinceLoad: true };
  };
  const shouldLoad = (request: ShouldStartLoadRequest): boolean => {
    if (isWebAddress(request.url)) return true;
    // A mail or phone link the reader taps goes to the phone's own app, once per tap; one a
    // script asks for, intent:, javascript:, file: and the rest are refused, and nothing a frame
    // inside the page asks for goes anywhere.
    if (request.isTopFrame !== false && Date.now() - touches.current.last <= TAP_WINDOW_MS) {
      touches.current.last = Number.NEGATIVE_INFINITY;
      openMailOrPhone(request.url);
    }
    return false;
  };
  // The saved copy shown in place of the live page (iOS), for the address it stands for.
  const [copy, setCopy] = useState<{ address: string; html: string } | null>(null);
  const shownCopy = copy?.address === address ? copy.html : null;

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        if (copy) {
          setCopy(null);
          onCopyShown(false);
        } else {
          view.current?.reload();
        }
      },
      setTextSize: (percent: number) =>
        view.current?.injectJavaScript(commandScript({ kind: 'size', percent })),
      setColours: (colours: PageColourSet | null) =>
        view.current?.injectJavaScript(commandScript({ kind: 'colours', colours })),
      tell: (command: ReadingCommand) => view.current?.injectJavaScript(commandScript(command)),
    }),
    [copy, onCopyShown],
  );

  useEffect(() => {
    if (!shownCopy) onCopyShown(false);
  }, [address, shownCopy, onCopyShown]);

  // Injected before the document is drawn where the web view can, and again once it has loaded
  // where it could not (it runs once per document either way).
  const script = reading ? readingScript({ address, frame: false, ...reading }) : undefined;
  const key = reading?.key ?? null;

  const handlers: Partial<WebViewProps> = {
    onLoadStart: () => {
      touches.current.sinceLoad = false;
    },
    onLoad: () => {
      if (!keepsOwnCopies) {
        // Served from the cache when offline: a saved copy all the same.
        onCopyShown(key !== null && !online);
        return;
      }
      if (key === null || shownCopy) return;
      fetchPageDocument(address, { headers: { 'User-Agent': USER_AGENT } })
        .then(({ ok, html }) => (ok ? keepCopy(key, html) : undefined))
        .catch((error: unknown) => debugLog('page copy not kept', error));
    },
    onLoadEnd: () => onLoadEnd(),
    onError: ({ nativeEvent }) => {
      const failure = {
        title: nativeEvent.title ?? '',
        description: nativeEvent.description ?? '',
      };
      // Android's web view has its own cache, but a page kept by the library and never opened
      // is only in the app's copies: those stand in on every flavour.
      if (key === null || shownCopy) {
        onError(failure);
        return;
      }
      void copies.get(key).then((html) => {
        if (html === null) {
          onError(failure);
        } else {
          setCopy({ address, html });
          onCopyShown(true);
        }
      });
    },
    onMessage: ({ nativeEvent }) => {
      const report = readReport(nativeEvent.data);
      if (report === undefined) onMessage(nativeEvent.data);
      // A late report of the page shown before belongs to that page, not to this one; and the
      // place is the reader's, taken only once the reader has moved the page.
      else if (
        report?.kind === 'position' &&
        nativeEvent.url === address &&
        touches.current.sinceLoad
      ) {
        onPosition(report.fraction);
      } else if (report && (nativeEvent.url === address || shownCopy !== null)) {
        passOnShownPageReport(report, { onListening, onFound, onHere });
      }
    },
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      onTouchStart={touched}
      onTouchEnd={touched}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={refreshEnabled} />
      }
    >
      <WebView
        ref={view}
        // What shows before the page has drawn: the app's surface, dark at night.
        style={[styles.fill, { backgroundColor: palette.white }]}
        source={shownCopy ? { html: shownCopy, baseUrl: address } : { uri: address }}
        userAgent={USER_AGENT}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScript={script ? `${script}\n${NO_SELECT_SCRIPT}` : NO_SELECT_SCRIPT}
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={shouldLoad}
        mixedContentMode="never"
        allowFileAccess={false}
        cacheMode={online ? 'LOAD_DEFAULT' : 'LOAD_CACHE_ELSE_NETWORK'}
        {...handlers}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
