import type { ScrollViewProps, ViewStyle } from 'react-native';

/** The phone's scroll view snaps by itself, one card at a time. */
export function snapping(cardWidth: number): {
  scroll: Partial<ScrollViewProps>;
  card: ViewStyle | undefined;
} {
  return {
    scroll: { snapToInterval: cardWidth, snapToAlignment: 'start', decelerationRate: 'fast' },
    card: undefined,
  };
}
