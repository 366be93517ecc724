import { useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { RefreshControl, openOutsideAddress } from '../../platform';
import { NO_SELECT_SCRIPT, USER_AGENT, isWebAddress } from './pageScript';

export interface PageViewHandle {
  /** Loads the page now shown again. */
  reload(): void;
}

export interface LoadFailure {
  /** What the web view calls the failure (the page's title field). */
  title: string;
  description: string;
}

export interface PageViewProps {
  address: string;
  refreshing: boolean;
  /** Whether the pull-to-refresh gesture may be used. */
  refreshEnabled: boolean;
  onRefresh(): void;
  /** A load ended, successfully or not. */
  onLoadEnd(): void;
  onError(failure: LoadFailure): void;
  /** A message the page posted. */
  onMessage(text: string): void;
  ref?: Ref<PageViewHandle>;
}

// Every address passes here, so that the check below, not the library's own list, decides.
const ANY_ORIGIN = ['*'];

function shouldLoad(request: ShouldStartLoadRequest): boolean {
  if (isWebAddress(request.url)) return true;
  // mailto:, tel:, intent: and the like are handed to the system, which applies its own rules;
  // what a frame inside the page asks for is only refused.
  if (request.isTopFrame !== false) openOutsideAddress(request.url);
  return false;
}

/**
 * The phone's web view under a pull-to-refresh container. The library's safe defaults stay: no
 * file access, one window, and mixed content never.
 */
export function PageView({
  address,
  refreshing,
  refreshEnabled,
  onRefresh,
  onLoadEnd,
  onError,
  onMessage,
  ref,
}: PageViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);

  const handlers: Partial<WebViewProps> = {
    onLoadEnd: () => onLoadEnd(),
    onError: ({ nativeEvent }) =>
      onError({ title: nativeEvent.title ?? '', description: nativeEvent.description ?? '' }),
    onMessage: ({ nativeEvent }) => onMessage(nativeEvent.data),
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
        injectedJavaScript={NO_SELECT_SCRIPT}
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
