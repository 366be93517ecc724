/**
 * The pictures the stand-in serves: slideshow slides, album pictures and member portraits, drawn
 * on first request and kept for the life of the process.
 */
import { paintAvatar, paintScene, type Rgb, type ScenePalette } from './png';
import { PROFILE_PATH } from './state';

/**
 * Both folders start and end with a slash, so a file name can be appended directly and the result
 * is also the key in the painters map.
 */
export const SLIDER_PATH = '/varonel/assets/uploads/slider/';
export const ALBUM_PATH = '/varonel/assets/uploads/album/';

/**
 * Slides and album pictures choose from this list by position, so reordering it recolours them.
 */
const PALETTES: ScenePalette[] = [
  {
    skyTop: [255, 183, 94],
    skyBottom: [255, 236, 190],
    sun: [255, 250, 235],
    near: [84, 122, 64],
    far: [140, 170, 110],
  },
  {
    skyTop: [70, 130, 200],
    skyBottom: [190, 225, 250],
    sun: [255, 245, 200],
    near: [40, 96, 70],
    far: [96, 150, 120],
  },
  {
    skyTop: [120, 70, 150],
    skyBottom: [250, 170, 140],
    sun: [255, 220, 170],
    near: [60, 50, 80],
    far: [110, 90, 130],
  },
  {
    skyTop: [40, 60, 110],
    skyBottom: [120, 150, 200],
    sun: [240, 240, 255],
    near: [30, 40, 60],
    far: [70, 85, 120],
  },
  {
    skyTop: [250, 120, 80],
    skyBottom: [255, 210, 150],
    sun: [255, 255, 220],
    near: [120, 70, 40],
    far: [180, 120, 80],
  },
];

export const SLIDES = ['slide-1.png', 'slide-2.png', 'slide-3.png'];

/**
 * The file name serves both as the end of the address and as the painter's key. An item's place in
 * the list decides its palette and seed.
 */
export const ALBUM_ITEMS = [
  { id: 1, file: 'morning-prayer.png', title: 'Morning Prayer' },
  { id: 2, file: 'river-walk.png', title: 'Walk by the River' },
  { id: 3, file: 'evening-songs.png', title: 'Evening Songs' },
  { id: 4, file: 'winter-gathering.png', title: 'Winter Gathering in the Main Hall' },
  { id: 5, file: 'harvest-festival.png', title: 'Harvest Festival' },
];

/**
 * Pairs of background and figure colour. The first pair belongs to default.png, the others to
 * member-1.png and onwards.
 */
const AVATAR_COLOURS: [Rgb, Rgb][] = [
  [
    [200, 205, 210],
    [120, 125, 135],
  ],
  [
    [245, 180, 160],
    [150, 60, 50],
  ],
  [
    [160, 200, 240],
    [40, 80, 140],
  ],
  [
    [190, 230, 180],
    [50, 110, 60],
  ],
  [
    [240, 220, 150],
    [140, 100, 30],
  ],
];

type Painter = () => Buffer;

/**
 * Filled while the module loads, but with functions only, so no picture is drawn until it is asked
 * for.
 */
const painters = new Map<string, Painter>();
SLIDES.forEach((file, i) => {
  // The first palette steps in if there are ever more slides than palettes.
  painters.set(SLIDER_PATH + file, () => paintScene(640, 640, PALETTES[i] ?? PALETTES[0]!, i + 1));
});
ALBUM_ITEMS.forEach((item, i) => {
  // Starts one palette further on than the slides and wraps round: the five items get palettes 1,
  // 2, 3, 4 and 0, with seeds 4 to 8, while the three slides use seeds 1 to 3.
  painters.set(ALBUM_PATH + item.file, () =>
    paintScene(480, 600, PALETTES[(i + 1) % PALETTES.length]!, i + 4),
  );
});
AVATAR_COLOURS.forEach(([background, figure], i) => {
  const file = i === 0 ? 'default.png' : `member-${i}.png`;
  painters.set(PROFILE_PATH + file, () => paintAvatar(128, background, figure));
});

/**
 * Cannot outgrow the painters map, because unknown paths are never stored.
 */
const painted = new Map<string, Buffer>();

/** The generated picture at a path, or undefined when there is none. */
export function generatedPicture(path: string): Buffer | undefined {
  const cached = painted.get(path);
  if (cached) return cached;
  const paint = painters.get(path);
  if (!paint) return undefined;
  const bytes = paint();
  // Later calls get this very buffer, so callers must not write into it.
  painted.set(path, bytes);
  return bytes;
}
