import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { readScreenSize } from '../platform';
import { watchOffline } from '../service/outcome';
import { makeStyles } from '../theme/useTheme';
import { useTranslate } from '../theme/words';

// Taken once, when this code is first loaded: the banner does not follow later rotations.
const BANNER_WIDTH = readScreenSize().width;

/**
 * Whether the device is connected, as the reachability service's events last said. Events alone
 * decide: it reads as connected until the service reports, and then as the operations' own check
 * reads a report.
 */
export function useConnected(): boolean {
  const [isConnected, setIsConnected] = useState(true);
  // Setting the same value again skips the redraw.
  useEffect(() => watchOffline((offline) => setIsConnected(!offline)), []);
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
