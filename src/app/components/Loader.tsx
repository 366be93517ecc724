import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { BackHandler, View } from 'react-native';

import { ModalLayer, debugLog } from '../platform';
import { makeStyles, useTheme } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { CubeGridSpinner } from './CubeGridSpinner';

export interface LoaderProps {
  /** The hosting screen's busy flag. */
  loading: boolean;
}

/**
 * The dimmed overlay a screen lays over itself while it waits; only the screen takes it away. It
 * takes the touches, not the way out: the back key (Escape in a browser) still leaves the screen,
 * as it would without the overlay, so a wait that drags on never holds the member in place.
 */
export function Loader({ loading }: LoaderProps) {
  const navigation = useContext(NavigationContext);
  const styles = useStyles();
  const palette = useTheme();
  const t = useTranslate();
  const leave = () => {
    // The back key must not dismiss the overlay: the busy flag alone decides.
    debugLog('close modal');
    if (navigation?.canGoBack()) navigation.goBack();
    // With nowhere to go back to, the back key leaves the app, as it does on that screen anyway.
    else if (navigation) BackHandler.exitApp();
  };
  return (
    <ModalLayer visible={loading} label={t('components.loading')} onRequestClose={leave}>
      <View
        style={styles.backdrop}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('components.loading')}
        accessibilityState={{ busy: true }}
        accessibilityViewIsModal
      >
        <View style={styles.box}>
          <CubeGridSpinner size={50} color={palette.PrimaryColor} running={loading} />
        </View>
      </View>
    </ModalLayer>
  );
}

const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: c.dimmed,
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: 'transparent',
  },
}));
