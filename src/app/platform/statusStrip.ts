import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * Height of the system status bar, read once at load as the platform reports it: Android's
 * current height, iOS's top inset for the device model.
 */
export function readStatusStripHeight(): number {
  if (Platform.OS === 'ios') return initialWindowMetrics?.insets.top ?? 20;
  return StatusBar.currentHeight ?? 0;
}
