import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';
import type { PageViewProps } from './PageView';
import { NO_SELECT_SCRIPT, isWebAddress } from './pageScript';

export type { LoadFailure, PageViewHandle, PageViewProps } from './PageView';

/** How far a finger pulls the page down before letting go starts a refresh. */
const PULL_TO_REFRESH = 70;
const SPINNER_TRAVEL = 60;

/**
 * The browser's counterpart of the phone's web view: a frame. Where the page comes from the app's
 * own origin (the service pages, when the app is served beside the service), it is reached into
 * as the phone's web view would: the no-select script runs after every load and a pull down from
 * the top refreshes it. Across origins the browser allows neither: such a page loads and its text
 * stays selectable, and it can still talk to the app by posting to its parent. A frame cannot
 * set its own user agent, and the browser reports no load failures for frames: every load ends.
 */
export function PageView({
  address,
  refreshing,
  refreshEnabled,
  onRefresh,
  onLoadEnd,
  onMessage,
  ref,
}: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshEnabled, onRefresh, onMessage });
  useLayoutEffect(() => {
    latest.current = { refreshEnabled, onRefresh, onMessage };
  });

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const node = frame.current;
        if (!node) return;
        try {
          node.contentWindow?.location.reload();
        } catch {
          // Another origin's page cannot be told to reload; asking for its address again can.
          node.src = node.src;
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      latest.current.onMessage(typeof event.data === 'string' ? event.data : String(event.data));
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  const reachInto = useCallback(() => {
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc?.body) return;
    try {
      // Run in the page's own realm, as the phone's web view runs it.
      (doc.defaultView as (Window & typeof globalThis) | null)?.Function(NO_SELECT_SCRIPT)();
    } catch {
      // A page whose security policy forbids it keeps its selectable text.
    }
    followPulls(
      doc,
      () => latest.current.refreshEnabled,
      setPull,
      () => latest.current.onRefresh(),
    );
  }, []);

  const loaded = useCallback(() => {
    reachInto();
    onLoadEnd();
  }, [reachInto, onLoadEnd]);

  const spinnerAt = refreshing ? SPINNER_TRAVEL : Math.min(pull, SPINNER_TRAVEL);

  return (
    <View style={styles.fill}>
      {isWebAddress(address) ? (
        <iframe
          ref={frame}
          src={address}
          title="Page"
          onLoad={loaded}
          style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
        />
      ) : null}
      {spinnerAt > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: spinnerAt - 40 }] }]}
          accessibilityRole="progressbar"
          accessibilityLabel="Refreshing"
        >
          <ActivityIndicator
            color={Theme.colors.PrimaryColor}
            animating={refreshing}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Watches a same-origin page for a finger pulling down while it stands at its top. */
function followPulls(
  doc: Document,
  enabled: () => boolean,
  show: (distance: number) => void,
  release: () => void,
): void {
  let startY: number | null = null;
  let distance = 0;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      startY = touch && enabled() && atTop() ? touch.clientY : null;
      distance = 0;
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null) return;
      distance = (event.touches[0]?.clientY ?? startY) - startY;
      if (distance > 0 && atTop()) {
        // The page is at its top: the pull belongs to the refresh, not to the page's overscroll.
        event.preventDefault();
        show(distance / 2);
      } else {
        show(0);
      }
    },
    { passive: false },
  );
  const end = () => {
    if (startY !== null && distance >= PULL_TO_REFRESH && enabled()) release();
    startY = null;
    distance = 0;
    show(0);
  };
  doc.addEventListener('touchend', end);
  doc.addEventListener('touchcancel', () => {
    startY = null;
    show(0);
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
