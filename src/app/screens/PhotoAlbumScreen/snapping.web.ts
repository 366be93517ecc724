import type { ScrollViewProps, ViewStyle } from 'react-native';

/**
 * A browser's scroll view knows no snap interval; CSS scroll snapping brings the card nearest the
 * middle to the centre when a swipe ends.
 */
export function snapping(_cardWidth: number): {
  scroll: Partial<ScrollViewProps>;
  card: ViewStyle | undefined;
} {
  return {
    scroll: { style: { scrollSnapType: 'x mandatory' } as ViewStyle },
    card: { scrollSnapAlign: 'center' } as ViewStyle,
  };
}
