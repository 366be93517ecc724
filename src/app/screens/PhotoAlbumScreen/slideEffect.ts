/**
 * The album's slide effect: the sizes it is laid out with and the two pure functions the carousel
 * applies to every card as it scrolls. They read nothing of the screen.
 */
import { readWindowSize } from '../../platform';

export interface AlbumSizes {
  /** Width of one card. */
  cardWidth: number;
  /** How far a neighbouring card is pulled towards the centre, before scaling. */
  shiftUnit: number;
}

export function albumSizes(windowWidth: number): AlbumSizes {
  return {
    cardWidth: Math.round(0.7 * windowWidth),
    shiftUnit: Math.round((0.3 * windowWidth) / 4),
  };
}

// Read once, when this code is first loaded.
export const WINDOW_WIDTH = readWindowSize().width;
export const ALBUM_SIZES = albumSizes(WINDOW_WIDTH);

/** What the slide effect needs of the carousel's settings. */
export interface CarouselSettings {
  /** Width of a card (its height, for a vertical carousel): one step of the scroll. */
  itemWidth: number;
  /** Opacity of a card one place from the centre. */
  inactiveSlideOpacity: number;
  /** Scale of a card one place from the centre. */
  inactiveSlideScale: number;
  vertical: boolean;
}

export interface Interpolation {
  inputRange: [number, number, number];
  outputRange: [number, number, number];
}

/**
 * The card's progress p from the scroll offset: +1 where the card stands one place after the
 * centre, 0 at it, −1 one place before.
 */
export function scrollInterpolator(index: number, settings: CarouselSettings): Interpolation {
  const step = settings.itemWidth;
  return {
    inputRange: [(index - 1) * step, index * step, (index + 1) * step],
    outputRange: [1, 0, -1],
  };
}

type Shift = { translateX: number } | { translateY: number };

export interface CardStyle {
  opacity?: number;
  transform?: [{ scale: number }, Shift];
}

/** Through the points (−1, before), (0, centre), (1, after), linear between and beyond them. */
function through(p: number, before: number, centre: number, after: number): number {
  return p < 0 ? centre + (centre - before) * p : centre + (after - centre) * p;
}

/**
 * The card's style at progress p: dimmed and shrunk away from the centre, and pulled towards it
 * by the shift unit times the inactive scale. Only what the settings make visible is set.
 */
export function animatedStyles(
  _index: number,
  p: number,
  settings: CarouselSettings,
  shiftUnit: number = ALBUM_SIZES.shiftUnit,
): CardStyle {
  const style: CardStyle = {};
  const { inactiveSlideOpacity: opacity, inactiveSlideScale: scale } = settings;
  if (opacity < 1) style.opacity = through(p, opacity, 1, opacity);
  if (scale < 1) {
    const distance = through(p, shiftUnit * scale, 0, -shiftUnit * scale);
    style.transform = [
      { scale: through(p, scale, 1, scale) },
      settings.vertical ? { translateY: distance } : { translateX: distance },
    ];
  }
  return style;
}
