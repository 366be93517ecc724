import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and the edges the system takes, as known before anything is drawn: the
 * phone's own, so the first frame is laid out inside them rather than drawn empty and again.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
