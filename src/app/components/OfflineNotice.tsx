import NetInfo from '@react-native-community/netinfo';
import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { readScreenSize } from '../platform';
import { makeStyles } from '../theme/useTheme';
import { useTranslate } from '../theme/words';

// Taken once, when this code is first loaded: the banner does not follow later rotations.
const BANNER_WIDTH = readScreenSize().width;

/**
 * Whether the device is connected, as the reachability service's events last said. Events alone
 * decide: it reads as connected until the service reports, and only a definite "not connected"
 * counts (an unknown state, null, does not).
 */
export function useConnected(): boolean {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        // Setting the same value again skips the redraw.
        setIsConnected(state.isConnected !== false);
      }),
    [],
  );
  return isConnected;
}

/** The red bar a screen shows under its top bar while the device is offline. */
export const OfflineNotice = memo(function OfflineNotice() {
  const isConnected = useConnected();
  const styles = useStyles();
  const t = useTranslate();

  if (isConnected) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{t('components.offline')}</Text>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  banner: {
    backgroundColor: c.offlineBanner,
    height: 30,
    justifyContent: 'center',
    alignItems: 'center',
    flexDirection: 'row',
    width: BANNER_WIDTH,
  },
  text: { color: c.white },
}));
