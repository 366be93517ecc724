import { StyleSheet, View } from 'react-native';

import { ModalLayer, debugLog } from '../platform';
import { Palette } from '../theme/Palette';
import { Theme } from '../theme/Theme';
import { CubeGridSpinner } from './CubeGridSpinner';

export interface LoaderProps {
  /** The hosting screen's busy flag. */
  loading: boolean;
}

/** The dimmed overlay a screen lays over itself while it waits; only the screen takes it away. */
export function Loader({ loading }: LoaderProps) {
  return (
    <ModalLayer
      visible={loading}
      label="Loading"
      // The back key must not dismiss the overlay: the busy flag alone decides.
      onRequestClose={() => debugLog('close modal')}
    >
      <View
        style={styles.backdrop}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityState={{ busy: true }}
        accessibilityViewIsModal
      >
        <View style={styles.box}>
          <CubeGridSpinner size={50} color={Theme.colors.PrimaryColor} running={loading} />
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: Palette.dimmed,
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: 'transparent',
  },
});
