import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import type { PageKeyParams } from '../../navigation/types';
import { readWindowSize, showNotice } from '../../platform';
import { useCallingScreen } from '../../service/CallingScreen';
import { switchNameCase, switchUrlCase } from './books';
import { DocumentView } from './DocumentView';

/** The iOS alert of a failed document waits this long. */
export const FAILURE_ALERT_DELAY_MS = 400;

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

  const onLoad = useCallback(() => merge({ loading: false }), [merge]);
  const onError = useCallback(
    (message: string) => {
      merge({ loading: false });
      showNotice(message, { iosDelayMs: FAILURE_ALERT_DELAY_MS });
    },
    [merge],
  );

  return (
    <ScreenFrame
      header={{ title: switchNameCase(pageKey) }}
      offline
      body="centred"
      loading={state.loading}
    >
      <View style={[styles.box, { width: state.width }]} testID="document-box">
        {address !== '' ? (
          <DocumentView
            address={address}
            scale={state.scale}
            width={state.width}
            onLoad={onLoad}
            onError={onError}
          />
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});

export default PdfViewScreen;
