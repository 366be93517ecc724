/*
 * Checks the album's sizing and slide-effect functions as plain calculations, then the album
 * screen drawn inside its navigator. The calculation tests share one settings object and one shift
 * unit, so their expected numbers follow from the same card width and inactive scale. The screen
 * tests set the served reply before drawing, wait for the loading overlay to go, and only then
 * look at cards or notices.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderInDrawer } from '../../navigation/testing/inDrawer';
import { serve, standardSetup } from '../../service/testDoubles';
import { PhotoAlbumScreen } from './PhotoAlbumScreen';
import {
  ALBUM_SIZES,
  albumSizes,
  animatedStyles,
  scrollInterpolator,
  type CarouselSettings,
} from './slideEffect';

describe('the album sizes', () => {
  // The card widths agree with seven tenths of the window, rounded: 411 gives 287.7, so 288.
  test.each([
    [360, 252, 27],
    [375, 263, 28], // 262.5 rounds up
    [411, 288, 31],
  ])('a window %i wide has cards %i wide and a shift unit of %i', (width, card, unit) => {
    expect(albumSizes(width)).toEqual({ cardWidth: card, shiftUnit: unit });
  });
});

const SETTINGS: CarouselSettings = {
  itemWidth: 252,
  inactiveSlideOpacity: 0.7,
  inactiveSlideScale: 0.9,
  vertical: false,
};
/**
 * Handed in explicitly so that the expected shifts do not hang on the test window's width; it
 * pairs with the 252 card of a 360 window.
 */
const UNIT = 27;

describe('the slide effect', () => {
  test('a card is centred at its own offset, one place after the centre one step earlier', () => {
    // Card 2 is centred at 2 × 252 = 504. The input range must rise, so the progress values fall
    // from 1 to -1.
    expect(scrollInterpolator(2, SETTINGS)).toEqual({
      inputRange: [252, 504, 756],
      outputRange: [1, 0, -1],
    });
  });

  // u × inactive scale = 24.3: the card before the centre moves right, the one after moves left.
  test.each([
    [-1, 0.7, 0.9, 24.3],
    [-0.5, 0.85, 0.95, 12.15],
    [0, 1, 1, 0],
    [0.5, 0.85, 0.95, -12.15],
    [1, 0.7, 0.9, -24.3],
  ])('at p = %d: opacity %d, scale %d, then a shift of %d', (p, opacity, scale, shift) => {
    const style = animatedStyles(0, p, SETTINGS, UNIT);
    // Key order is compared too. Within the transform it matters most: the carousel reads the
    // scale from the first entry and the shift from the second.
    expect(Object.keys(style)).toEqual(['opacity', 'transform']);
    // Compared closely, not exactly, because products such as 27 × 0.9 are floating-point.
    expect(style.opacity).toBeCloseTo(opacity, 10);
    const [first, second] = style.transform!;
    expect(Object.keys(first)).toEqual(['scale']);
    expect(first.scale).toBeCloseTo(scale, 10);
    expect(Object.keys(second)).toEqual(['translateX']);
    expect((second as { translateX: number }).translateX).toBeCloseTo(shift, 10);
  });

  test.each([
    [1, 1, []],
    [0.5, 1, ['opacity']],
    [1, 0.8, ['transform']],
  ])('inactive opacity %d and scale %d give only %j', (opacity, scale, keys) => {
    // No shift unit is passed, since only the presence of keys is checked. An inactive value of 1
    // leaves its key out, and the carousel then animates nothing for it.
    const style = animatedStyles(3, 0.5, {
      ...SETTINGS,
      inactiveSlideOpacity: opacity,
      inactiveSlideScale: scale,
    });
    expect(Object.keys(style)).toEqual(keys);
  });

  test('a vertical carousel shifts along its own axis', () => {
    const style = animatedStyles(0, -1, { ...SETTINGS, vertical: true }, UNIT);
    expect(style.transform?.[1]).toEqual({ translateY: expect.closeTo(24.3, 10) });
  });
});

const GALLERY = [
  { feature_img: 'http://127.0.0.1:8080/varonel/assets/uploads/album/one.png', title: 'One' },
  { feature_img: 'http://127.0.0.1:8080/varonel/assets/uploads/album/two.png', title: 'Two' },
  {
    feature_img: 'http://127.0.0.1:8080/varonel/assets/uploads/album/three.png',
    title: 'Winter Gathering in the Main Hall of the Movement',
  },
];

function renderAlbum() {
  renderInDrawer({ PhotoAlbum: PhotoAlbumScreen });
}

/**
 * The query form gives null when nothing matches, where a get would throw, so absence can be
 * polled for.
 */
const overlayShown = () => screen.queryByLabelText('Loading') !== null;

describe('the photo album screen', () => {
  const { notices } = standardSetup();

  test('fetches the album when first shown and draws one captioned card per item', async () => {
    const sent = serve({ album: { status: 200, message: 'Album found.', gallery: GALLERY } });
    renderAlbum();
    expect(screen.getByRole('header')).toHaveTextContent('Photo Album');
    // Read before anything is awaited, so the overlay must already be up on the first drawing.
    expect(overlayShown()).toBe(true);
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(sent.map((r) => [r.method, r.endpoint])).toEqual([['GET', 'album']]);

    const cards = screen.getAllByRole('image');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(GALLERY.map((g) => g.title));
    const third = within(cards[2]!);
    expect(third.getByText(GALLERY[2]!.title)).toBeTruthy();
    expect(third.UNSAFE_getByType(Image).props.source).toEqual({ uri: GALLERY[2]!.feature_img });
    // Each card box is a card wide.
    expect(cards[0]!.parent?.parent).toHaveStyle({ width: ALBUM_SIZES.cardWidth });
  });

  test('an empty gallery leaves the carousel without cards once the overlay has gone', async () => {
    serve({ album: { status: 200, message: 'Album found.', gallery: [] } });
    renderAlbum();
    // Waiting comes first: there are no cards before the reply either, so checking at once would
    // prove nothing.
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(screen.queryAllByRole('image')).toEqual([]);
  });

  test('a refusal clears the overlay, tells its message and keeps the empty carousel', async () => {
    serve({ album: { status: 400, message: 'The album is closed.' } });
    renderAlbum();
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(notices().texts()).toEqual(['The album is closed.']);
    expect(screen.queryAllByRole('image')).toEqual([]);
    // Lets promise work already queued settle inside act, so a late state update does not fall
    // outside the test.
    await act(async () => undefined);
  });
});
