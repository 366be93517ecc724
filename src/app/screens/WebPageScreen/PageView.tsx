import { useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { RefreshControl, openMailOrPhone } from '../../platform';
import {
  NO_SELECT_SCRIPT,
  USER_AGENT,
  isWebAddress,
  readReport,
  readingScript,
} from './pageScript';

export interface PageViewHandle {
  /** Loads the page now shown again. */
  reload(): void;
  /** Shows the reading page at another text size, in place. */
  setTextSize(percent: number): void;
}

export interface LoadFailure {
  /** What the web view calls the failure (the page's title field). */
  title: string;
  description: string;
}

/** How the app's script treats a reading page of the service; outside pages have none. */
export interface ReadingSetup {
  textSize: number;
  /** Where the reader left the page, as a share of its height. */
  position: number;
}

export interface PageViewProps {
  address: string;
  /** Null for an outside page: it keeps its own sizes and no place is kept for it. */
  reading: ReadingSetup | null;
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
  onPosition?(fraction: number): void;
  ref?: Ref<PageViewHandle>;
}

// Every address passes here, so that the check below, not the library's own list, decides.
const ANY_ORIGIN = ['*'];

function shouldLoad(request: ShouldStartLoadRequest): boolean {
  if (isWebAddress(request.url)) return true;
  // A mail or phone link the reader taps goes to the phone's own app; intent:, javascript:,
  // file: and the rest are refused, and nothing a frame inside the page asks for goes anywhere.
  if (request.isTopFrame !== false) openMailOrPhone(request.url);
  return false;
}

/**
 * The phone's web view under a pull-to-refresh container. The library's safe defaults stay: no
 * file access, one window, and mixed content never.
 */
export function PageView({
  address,
  reading,
  refreshing,
  refreshEnabled,
  onRefresh,
  onLoadEnd,
  onError,
  onMessage,
  onPosition,
  ref,
}: PageViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      setTextSize: (percent: number) =>
        view.current?.injectJavaScript(
          `window.__varonel && window.__varonel.size(${Number(percent)}); true;`,
        ),
    }),
    [],
  );

  // Injected before the document is drawn where the web view can, and again once it has loaded
  // where it could not (it runs once per document either way).
  const script = reading ? readingScript({ address, frame: false, ...reading }) : undefined;

  const handlers: Partial<WebViewProps> = {
    onLoadEnd: () => onLoadEnd(),
    onError: ({ nativeEvent }) =>
      onError({ title: nativeEvent.title ?? '', description: nativeEvent.description ?? '' }),
    onMessage: ({ nativeEvent }) => {
      const report = readReport(nativeEvent.data);
      if (report === undefined) onMessage(nativeEvent.data);
      else if (report?.kind === 'position') onPosition?.(report.fraction);
    },
  };

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={refreshEnabled} />
      }
    >
      <WebView
        ref={view}
        style={styles.fill}
        source={{ uri: address }}
        userAgent={USER_AGENT}
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScript={script ? `${script}\n${NO_SELECT_SCRIPT}` : NO_SELECT_SCRIPT}
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={shouldLoad}
        mixedContentMode="never"
        allowFileAccess={false}
        {...handlers}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
