import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { UnavailablePage } from '../../components/UnavailablePage';
import { Settings } from '../../config/settings';
import type { PageKeyParams } from '../../navigation/types';
import { debugLog, flavour, showNotice } from '../../platform';
import { useCallingScreen } from '../../service/CallingScreen';
import { PageView, type LoadFailure, type PageViewHandle } from './PageView';
import { isReadingPage, switchNameCase, switchUrlCase } from './pageKeys';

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

/** What a page that has not loaded within the deadline is reported as. */
export const TOO_SLOW: LoadFailure = {
  title: 'The page is taking too long to load.',
  description: 'no load end within the deadline',
};

const READING_DEFAULTS = { textSize: 100, position: 0 };

/** A reading page of the service, or an outside page, chosen by the page key in `type`. */
export function WebPageScreen() {
  const route = useRoute();
  // The key follows the route: a new `type` switches title and page in place, without the
  // overlay; the same key again changes nothing.
  const pageKey = (route.params as PageKeyParams | undefined)?.type ?? '';
  const address = switchUrlCase(pageKey);
  // A key the table does not hold loads nothing, so nothing would ever take the overlay away.
  const [state, screen] = useCallingScreen<WebPageState>(() => ({
    loading: address !== '',
    refreshing: false,
    enablePTR: false,
  }));
  const { merge } = screen;
  const page = useRef<PageViewHandle>(null);

  // A page that never finishes loading (a service that accepts the request and never answers)
  // must not keep the overlay or the spinner up: past the deadline it counts as failed. The page
  // may still arrive later, and then shows.
  const deadline = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopDeadline = useCallback(() => {
    if (deadline.current !== null) clearTimeout(deadline.current);
    deadline.current = null;
  }, []);

  const onError = useCallback(
    (failure: LoadFailure) => {
      stopDeadline();
      merge({ loading: false, refreshing: false });
      debugLog('errorMessage', failure);
      // The title field can be empty (a page that never got that far): the description then.
      if (flavour === 'android') showNotice(failure.title || failure.description);
    },
    [merge, stopDeadline],
  );

  const startDeadline = useCallback(() => {
    stopDeadline();
    deadline.current = setTimeout(() => onError(TOO_SLOW), Settings.requestDeadlineMs);
  }, [onError, stopDeadline]);

  useEffect(() => {
    if (address !== '') startDeadline();
    return stopDeadline;
  }, [address, startDeadline, stopDeadline]);

  const onRefresh = useCallback(() => {
    // iOS's refresh control cannot be switched off, only ignored.
    if (!screen.state.enablePTR) return;
    merge({ refreshing: true });
    startDeadline();
    page.current?.reload();
  }, [screen, merge, startDeadline]);

  const onLoadEnd = useCallback(() => {
    stopDeadline();
    merge({ loading: false, refreshing: false });
  }, [merge, stopDeadline]);

  const onMessage = useCallback(
    (text: string) => merge({ enablePTR: allowsPullToRefresh(text) }),
    [merge],
  );

  return (
    <ScreenFrame header={{ title: switchNameCase(pageKey) }} offline loading={state.loading}>
      {address !== '' ? (
        <View style={styles.body}>
          <PageView
            ref={page}
            address={address}
            reading={isReadingPage(pageKey) ? READING_DEFAULTS : null}
            refreshing={state.refreshing}
            refreshEnabled={state.enablePTR}
            onRefresh={onRefresh}
            onLoadEnd={onLoadEnd}
            onError={onError}
            onMessage={onMessage}
          />
          {/* The page view keeps every touch to itself: this strip at the drawer's edge lets the
              swipe that opens the menu start over the page, as it does everywhere else. */}
          <View style={styles.edge} testID="drawer-edge" />
        </View>
      ) : (
        <UnavailablePage />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 16 },
});
