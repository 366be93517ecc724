import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { scrollRegion } from '../../platform';
import {
  animatedStyles as defaultStyles,
  scrollInterpolator as defaultInterpolator,
  type CardStyle,
  type CarouselSettings,
  type Interpolation,
} from './slideEffect';
import { snapping } from './snapping';

export interface CardCarouselProps<T> {
  data: readonly T[];
  renderItem: (entry: { item: T; index: number }) => ReactNode;
  keyOf: (item: T, index: number) => string;
  /** Width of the carousel. */
  sliderWidth: number;
  /** Width of one card. */
  itemWidth: number;
  inactiveSlideOpacity?: number;
  inactiveSlideScale?: number;
  scrollInterpolator?: (index: number, settings: CarouselSettings) => Interpolation;
  slideInterpolatedStyle?: (index: number, p: number, settings: CarouselSettings) => CardStyle;
  accessibilityLabel?: string;
}

// Where the effect is a straight line between these progress values, sampling the style at them
// and interpolating in between gives the style function's own values at every offset.
const POINTS = [-1, 0, 1];

type Progress = Animated.AnimatedInterpolation<number>;

/** A card's progress value from the row's offset: limited to one place either side. */
function cardProgress(
  offset: Animated.Value,
  { inputRange, outputRange }: Interpolation,
): Progress {
  return offset.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

function interpolatedStyle(
  progress: Progress,
  at: CardStyle[],
): Animated.WithAnimatedObject<ViewStyle> {
  const line = (pick: (style: CardStyle) => number) =>
    progress.interpolate({ inputRange: POINTS, outputRange: at.map(pick) });
  const centre = at[1]!;
  const style: Animated.WithAnimatedObject<ViewStyle> = {};
  if (centre.opacity !== undefined) style.opacity = line((s) => s.opacity ?? 1);
  if (centre.transform) {
    const [, shift] = centre.transform;
    const scale = line((s) => s.transform?.[0].scale ?? 1);
    style.transform =
      'translateY' in shift
        ? [
            { scale },
            { translateY: line((s) => (s.transform?.[1] as { translateY: number }).translateY) },
          ]
        : [
            { scale },
            { translateX: line((s) => (s.transform?.[1] as { translateX: number }).translateX) },
          ];
  }
  return style;
}

/**
 * A horizontal card carousel: every card drawn at once in one scrolling row, the centred card
 * snapped to after a swipe, and each card styled by the slide effect as the row scrolls, on the
 * native animation driver. A card's progress stops at one place either side of the centre.
 */
export function CardCarousel<T>({
  data,
  renderItem,
  keyOf,
  sliderWidth,
  itemWidth,
  inactiveSlideOpacity = 0.7,
  inactiveSlideScale = 0.9,
  scrollInterpolator = defaultInterpolator,
  slideInterpolatedStyle = defaultStyles,
  accessibilityLabel,
}: CardCarouselProps<T>) {
  const [offset] = useState(() => new Animated.Value(0));
  // The cards take the height the carousel is given; a row's content does not stretch to it
  // everywhere by itself.
  const [height, setHeight] = useState(0);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
        useNativeDriver: true,
      }),
    [offset],
  );
  const settings: CarouselSettings = {
    itemWidth,
    inactiveSlideOpacity,
    inactiveSlideScale,
    vertical: false,
  };
  const snap = snapping(itemWidth);

  return (
    <Animated.ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      {...snap.scroll}
      style={[{ width: sliderWidth }, styles.row, snap.scroll.style]}
      contentContainerStyle={{ paddingHorizontal: (sliderWidth - itemWidth) / 2 }}
      {...(accessibilityLabel ? scrollRegion(accessibilityLabel) : {})}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {data.map((item, index) => {
        const progress = cardProgress(offset, scrollInterpolator(index, settings));
        const at = POINTS.map((p) => slideInterpolatedStyle(index, p, settings));
        return (
          <Animated.View
            key={keyOf(item, index)}
            style={[{ width: itemWidth, height }, snap.card, interpolatedStyle(progress, at)]}
          >
            {renderItem({ item, index })}
          </Animated.View>
        );
      })}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({ row: { flex: 1 } });
