import NetInfo from '@react-native-community/netinfo';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readScreenSize } from '../platform';
import { Palette } from '../theme/Palette';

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

  if (isConnected) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    backgroundColor: Palette.offlineBanner,
    height: 30,
    justifyContent: 'center',
    alignItems: 'center',
    flexDirection: 'row',
    width: BANNER_WIDTH,
  },
  text: { color: Palette.white },
});
