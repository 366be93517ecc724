import { useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import type { PageKeyParams } from '../../navigation/types';
import { debugLog, flavour, showNotice } from '../../platform';
import { useCallingScreen } from '../../service/CallingScreen';
import { PageView, type LoadFailure, type PageViewHandle } from './PageView';
import { switchNameCase, switchUrlCase } from './pageKeys';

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

  const reload = useCallback(() => page.current?.reload(), []);

  const onRefresh = useCallback(() => {
    // iOS's refresh control cannot be switched off, only ignored.
    if (!screen.state.enablePTR) return;
    merge({ refreshing: true });
    reload();
  }, [screen, merge, reload]);

  const onLoadEnd = useCallback(() => merge({ loading: false, refreshing: false }), [merge]);

  const onError = useCallback(
    (failure: LoadFailure) => {
      merge({ loading: false, refreshing: false });
      debugLog('errorMessage', failure);
      // The title field can be empty (a page that never got that far): the description then.
      if (flavour === 'android') showNotice(failure.title || failure.description);
    },
    [merge],
  );

  const onMessage = useCallback(
    (text: string) => merge({ enablePTR: allowsPullToRefresh(text) }),
    [merge],
  );

  return (
    <ScreenFrame header={{ title: switchNameCase(pageKey) }} offline loading={state.loading}>
      <View style={styles.body}>
        {address !== '' ? (
          <PageView
            ref={page}
            address={address}
            refreshing={state.refreshing}
            refreshEnabled={state.enablePTR}
            onRefresh={onRefresh}
            onLoadEnd={onLoadEnd}
            onError={onError}
            onMessage={onMessage}
          />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
