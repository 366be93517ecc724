/**
 * Draws the app's pictures into src/app/assets/ from the shapes below, so they can be redrawn
 * and changed without any outside drawing tool: `npx tsx scripts/draw-assets.ts`.
 *
 * Shapes are signed-distance functions (negative inside, in design units); a pixel's coverage is
 * read off the distance at its centre, which anti-aliases every edge by one pixel whatever the
 * output size. Line icons share one 24-unit grid with 2 units of padding and 2-unit strokes, so
 * the set looks even side by side.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { PNG_SIGNATURE, pngChunk } from '../standin/png';

// ---------------------------------------------------------------------------------------------
// PNG encoder (8-bit RGBA)

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Each row takes the filter whose output has the smallest sum of signed bytes, the usual
 * heuristic; on flat icon art it shrinks files several times over plain rows.
 */
function filterRows(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestType = 0;
    let bestScore = Infinity;
    let best = new Uint8Array(stride);
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= 4 ? row[i - 4]! : 0;
        const up = prev[i]!;
        const upLeft = i >= 4 ? prev[i - 4]! : 0;
        const predictor =
          type === 0
            ? 0
            : type === 1
              ? left
              : type === 2
                ? up
                : type === 3
                  ? (left + up) >> 1
                  : paeth(left, up, upLeft);
        const v = (row[i]! - predictor) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best = candidate.slice();
      }
    }
    out[y * (stride + 1)] = bestType;
    out.set(best, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const idat = deflateSync(filterRows(width, height, rgba), { level: 9 });
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', idat),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Shapes: signed distance in design units, negative inside

type Sdf = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** Close to exact near the edge, which is all the anti-aliasing reads. */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) => {
    const px = (x - cx) / rx;
    const py = (y - cy) / ry;
    const k0 = Math.hypot(px, py);
    const k1 = Math.hypot(px / rx, py / ry);
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  };

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Sdf =>
  (x, y) => {
    const hx = (x1 - x0) / 2 - r;
    const hy = (y1 - y0) / 2 - r;
    const qx = Math.abs(x - (x0 + x1) / 2) - hx;
    const qy = Math.abs(y - (y0 + y1) / 2) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

type Point = readonly [number, number];

function polygon(points: readonly Point[]): Sdf {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[i]!;
      const [bx, by] = points[j]!;
      const ex = bx - ax;
      const ey = by - ay;
      const wx = x - ax;
      const wy = y - ay;
      const t = Math.min(Math.max((wx * ex + wy * ey) / (ex * ex + ey * ey), 0), 1);
      best = Math.min(best, Math.hypot(wx - ex * t, wy - ey * t));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -best : best;
  };
}

/** A stroke of width w between two points, with round caps. */
const segment =
  (a: Point, b: Point, w: number): Sdf =>
  (x, y) => {
    const ex = b[0] - a[0];
    const ey = b[1] - a[1];
    const wx = x - a[0];
    const wy = y - a[1];
    const t = Math.min(Math.max((wx * ex + wy * ey) / (ex * ex + ey * ey), 0), 1);
    return Math.hypot(wx - ex * t, wy - ey * t) - w / 2;
  };

/** An open path of strokes; round caps double as round joins. */
function polyline(points: readonly Point[], w: number): Sdf {
  const parts: Sdf[] = [];
  for (let i = 1; i < points.length; i++) parts.push(segment(points[i - 1]!, points[i]!, w));
  return union(...parts);
}

/** A stroke along a circle from angle a0 to a1 (radians, y pointing down), round caps. */
const arc =
  (cx: number, cy: number, r: number, a0: number, a1: number, w: number): Sdf =>
  (x, y) => {
    const span = (((a1 - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const at = (((Math.atan2(y - cy, x - cx) - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (at <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
    const end = (a: number) =>
      Math.hypot(x - cx - r * Math.cos(a), y - cy - r * Math.sin(a)) - w / 2;
    return Math.min(end(a0), end(a1));
  };

const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

const intersect =
  (...shapes: Sdf[]): Sdf =>
  (x, y) => {
    let d = -Infinity;
    for (const s of shapes) d = Math.max(d, s(x, y));
    return d;
  };

const subtract =
  (shape: Sdf, ...holes: Sdf[]): Sdf =>
  (x, y) => {
    let d = shape(x, y);
    for (const h of holes) d = Math.max(d, -h(x, y));
    return d;
  };

/** Grows a shape by d (shrinks for negative d); growing also rounds its corners. */
const offset =
  (shape: Sdf, d: number): Sdf =>
  (x, y) =>
    shape(x, y) - d;

/** The shape's outline as a stroke of width w centred on its edge. */
const outline =
  (shape: Sdf, w: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - w / 2;

const translate =
  (shape: Sdf, dx: number, dy: number): Sdf =>
  (x, y) =>
    shape(x - dx, y - dy);

/** Rotates a shape by angle (degrees, clockwise on screen) about (cx, cy). */
const rotate = (shape: Sdf, angle: number, cx: number, cy: number): Sdf => {
  const c = Math.cos((-angle * Math.PI) / 180);
  const s = Math.sin((-angle * Math.PI) / 180);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };
};

/** Everything above the line y = y0 (y pointing down), for cutting shapes off flat. */
const aboveLine =
  (y0: number): Sdf =>
  (_x, y) =>
    y - y0;
const leftOfLine =
  (x0: number): Sdf =>
  (x) =>
    x - x0;

// ---------------------------------------------------------------------------------------------
// Rasteriser

type Rgba = readonly [number, number, number, number];
interface Layer {
  shape: Sdf;
  color: Rgba;
}

function hex(value: string, alpha = 1): Rgba {
  const n = parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/**
 * Paints the layers in order over an optional background; `units` is how many design units the
 * picture's width spans. Colours blend premultiplied, so shared edges leave no dark fringe.
 */
function render(size: number, units: number, layers: Layer[], background?: Rgba): Uint8Array {
  const scale = size / units;
  const out = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const ux = (px + 0.5) / scale;
      const uy = (py + 0.5) / scale;
      let [r, g, b, a] = background
        ? [
            background[0] * background[3],
            background[1] * background[3],
            background[2] * background[3],
            background[3],
          ]
        : [0, 0, 0, 0];
      for (const layer of layers) {
        const coverage = Math.min(Math.max(0.5 - layer.shape(ux, uy) * scale, 0), 1);
        if (coverage === 0) continue;
        const la = coverage * layer.color[3];
        r = layer.color[0] * la + r * (1 - la);
        g = layer.color[1] * la + g * (1 - la);
        b = layer.color[2] * la + b * (1 - la);
        a = la + a * (1 - la);
      }
      const i = (py * size + px) * 4;
      out[i] = a > 0 ? Math.round(r / a) : 0;
      out[i + 1] = a > 0 ? Math.round(g / a) : 0;
      out[i + 2] = a > 0 ? Math.round(b / a) : 0;
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Line icons: one colour on transparent, since the app tints them

const W = 2; // stroke weight on the 24-unit grid

const home = subtract(
  union(
    polygon([
      [12, 2.8],
      [22, 11.6],
      [2, 11.6],
    ]),
    roundRect(4.6, 9, 19.4, 21, 1),
  ),
  roundRect(9.8, 14, 14.2, 24, 2.2), // the arched door, open at the bottom
);

const menu = union(
  roundRect(3, 5, 21, 7, 1),
  roundRect(3, 11, 21, 13, 1),
  roundRect(3, 17, 21, 19, 1),
);

const leftArrow = union(
  segment([20, 12], [4.5, 12], W),
  polyline(
    [
      [11.5, 5],
      [4.5, 12],
      [11.5, 19],
    ],
    W,
  ),
);

const rightArrow = polyline(
  [
    [8.5, 5],
    [15.5, 12],
    [8.5, 19],
  ],
  W,
);

const groupFront = union(
  circle(12, 7.3, 3.3),
  intersect(ellipse(12, 21.5, 5.8, 9), aboveLine(19.5)),
);
const group = union(
  groupFront,
  subtract(
    union(
      circle(5.6, 9.2, 2.4),
      circle(18.4, 9.2, 2.4),
      intersect(ellipse(5.4, 20.5, 3.4, 7), aboveLine(19.5)),
      intersect(ellipse(18.6, 20.5, 3.4, 7), aboveLine(19.5)),
    ),
    offset(groupFront, 1.2),
  ),
);

const oval = circle(12, 12, 5.5);

const book = union(
  outline(
    polygon([
      [12, 6.8],
      [3, 5],
      [3, 18],
      [12, 19.8],
    ]),
    W,
  ),
  outline(
    polygon([
      [12, 6.8],
      [21, 5],
      [21, 18],
      [12, 19.8],
    ]),
    W,
  ),
);

const album = union(
  outline(roundRect(3, 4, 21, 20, 2), W),
  polygon([
    [6, 17],
    [10, 11.2],
    [13, 15],
    [15.3, 12.4],
    [18, 17],
  ]),
  circle(15.6, 8.6, 1.6),
);

/**
 * Drawn lying flat (ear piece left, back bowed downwards, both pieces standing up towards the
 * face), then turned so it lies as a handset does.
 */
const handsetFlat = union(
  arc(12, 1.2, 13, (54.8 * Math.PI) / 180, (125.2 * Math.PI) / 180, 3.8),
  roundRect(1, 7.4, 8, 13.8, 2.6),
  roundRect(16, 7.4, 23, 13.8, 2.6),
);
const phone = translate(rotate(handsetFlat, 45, 12, 12), -1, 1);

const logout = union(
  intersect(outline(roundRect(4, 4, 18, 20, 2.2), W), leftOfLine(10.5)),
  circle(10.5, 4, W / 2),
  circle(10.5, 20, W / 2),
  segment([9.5, 12], [20, 12], W),
  polyline(
    [
      [16, 8],
      [20, 12],
      [16, 16],
    ],
    W,
  ),
);

function gear(): Sdf {
  const teeth: Sdf[] = [];
  for (let i = 0; i < 8; i++) {
    const tooth = offset(
      polygon([
        [10.1, 5.5],
        [13.9, 5.5],
        [13.1, 2.6],
        [10.9, 2.6],
      ]),
      0.5,
    );
    teeth.push(rotate(tooth, i * 45 + 22.5, 12, 12));
  }
  return subtract(union(circle(12, 12, 7), ...teeth), circle(12, 12, 3));
}
const settings = gear();

const camera = union(
  subtract(
    union(roundRect(2, 6.5, 22, 20.5, 2.4), roundRect(8, 3.5, 16, 8, 1.4)),
    circle(12, 13.5, 4.8),
    circle(18.6, 9.6, 0.9),
  ),
  circle(12, 13.5, 3.1),
);

const paperPlane = subtract(
  polygon([
    [21.5, 2.5],
    [2.5, 9.8],
    [10.4, 13.6],
    [14.2, 21.5],
  ]),
  segment([10.4, 13.6], [17.5, 6.5], 1.4),
);

// The reading tools: listening, the player's buttons, search and bookmarks.
const speakerBody = polygon([
  [3, 9],
  [7.5, 9],
  [12.5, 4.5],
  [12.5, 19.5],
  [7.5, 15],
  [3, 15],
]);
const soundWave = (radius: number): Sdf =>
  intersect(outline(circle(12.5, 12, radius), W), (x) => 14.2 - x);
const speaker = union(speakerBody, soundWave(4), soundWave(8));

const play = polygon([
  [7, 4],
  [20, 12],
  [7, 20],
]);
const pause = union(roundRect(6, 4.5, 10, 19.5, 1), roundRect(14, 4.5, 18, 19.5, 1));
const stop = roundRect(5.5, 5.5, 18.5, 18.5, 1.5);
const skipNext = union(
  polygon([
    [5, 5],
    [15, 12],
    [5, 19],
  ]),
  roundRect(16, 5, 19, 19, 1),
);
const skipPrevious = rotate(skipNext, 180, 12, 12);
const magnifier = union(
  outline(circle(10, 10, 6), W),
  segment([14.5, 14.5], [20.5, 20.5], W + 0.6),
);
const bookmark = polygon([
  [6, 3],
  [18, 3],
  [18, 21],
  [12, 16],
  [6, 21],
]);

// ---------------------------------------------------------------------------------------------
// Emblem: a white lotus rising on a saffron disc, on a 100-unit grid

const SAFFRON = hex('#F29111');
const SAFFRON_DEEP = hex('#D9700A');
const WHITE = hex('#FFFFFF');

/** A lotus petal: two arcs meeting at both tips; its base tip sits at (bx, by). */
function petal(bx: number, by: number, length: number, width: number, angle: number): Sdf {
  const h = length / 2;
  const half = width / 2;
  const r = (h * h + half * half) / (2 * half); // circle through both tips and the widest point
  const a = r - half;
  const cy = by - h;
  const lens = intersect(circle(bx - a, cy, r), circle(bx + a, cy, r));
  return rotate(lens, angle, bx, by);
}

function emblemLayers(cx: number, cy: number, radius: number): Layer[] {
  const k = radius / 50;
  const at = (x: number, y: number): [number, number] => [cx + (x - 50) * k, cy + (y - 50) * k];
  const moved =
    (shape: Sdf): Sdf =>
    (x, y) =>
      shape(50 + (x - cx) / k, 50 + (y - cy) / k) * k;
  const [bx, by] = [50, 70];
  const petals: [number, number, number][] = [
    [31, 14.5, 64],
    [41, 19, 33],
    [50, 23.5, 0],
  ];
  const layers: Layer[] = [
    { shape: circle(...at(50, 50), radius), color: SAFFRON_DEEP },
    { shape: circle(...at(50, 50), 46 * k), color: SAFFRON },
    { shape: moved(outline(circle(50, 50, 41.5), 2.2)), color: WHITE },
  ];
  // Outer petals first; each sits on a saffron rim so it stands apart from the one behind it.
  for (const [length, width, angle] of petals) {
    const pair = angle === 0 ? [0] : [-angle, angle];
    for (const a of pair) {
      const p = petal(bx, by, length, width, a);
      layers.push({ shape: moved(offset(p, 1.6)), color: SAFFRON });
      layers.push({ shape: moved(p), color: WHITE });
    }
  }
  layers.push({ shape: moved(roundRect(24, 73.5, 76, 78, 2.25)), color: WHITE });
  layers.push({ shape: moved(roundRect(33.5, 81.5, 66.5, 85, 1.75)), color: WHITE });
  return layers;
}

// ---------------------------------------------------------------------------------------------
// Output

const ASSETS = join(__dirname, '..', 'src', 'app', 'assets');
const WEB_ICONS = join(__dirname, '..', 'public', 'icons');
/** The theme's primary colour, behind the launcher icons and the splash. */
const APP_BLUE = hex('#00247C');
const BLACK = hex('#000000');
/**
 * Pictures ship at three times their largest drawn size (in layout units), the density of the
 * sharpest common phone screens, and no larger: a bigger file is decoded and held in memory for
 * pixels no screen shows.
 */
const SHARPEST_DENSITY = 3;

const icons: Record<string, { shape: Sdf; drawnAt: number }> = {
  // Side menu rows: 24 at the first level, 16 at the second.
  'ic_home.png': { shape: home, drawnAt: 24 },
  'group.png': { shape: group, drawnAt: 24 },
  'oval.png': { shape: oval, drawnAt: 24 },
  'book.png': { shape: book, drawnAt: 24 },
  'album.png': { shape: album, drawnAt: 24 },
  'phone-contact.png': { shape: phone, drawnAt: 24 },
  'logout.png': { shape: logout, drawnAt: 24 },
  'ic_settings.png': { shape: settings, drawnAt: 24 },
  // Header and title bar buttons.
  'ic_menu.png': { shape: menu, drawnAt: 20 },
  'left-arrow.png': { shape: leftArrow, drawnAt: 20 },
  // Settings rows.
  'right-arrow.png': { shape: rightArrow, drawnAt: 16 },
  // The profile picture's camera badge and the discussion's send button.
  'camera.png': { shape: camera, drawnAt: 20 },
  'paper-plane.png': { shape: paperPlane, drawnAt: 24 },
  // The reading bar's buttons and the player's.
  'speaker.png': { shape: speaker, drawnAt: 22 },
  'play.png': { shape: play, drawnAt: 22 },
  'pause.png': { shape: pause, drawnAt: 22 },
  'stop.png': { shape: stop, drawnAt: 22 },
  'skip-next.png': { shape: skipNext, drawnAt: 22 },
  'skip-previous.png': { shape: skipPrevious, drawnAt: 22 },
  'magnifier.png': { shape: magnifier, drawnAt: 22 },
  'bookmark.png': { shape: bookmark, drawnAt: 22 },
};

function write(name: string, size: number, rgba: Uint8Array, dir = ASSETS): string {
  const path = join(dir, name);
  const png = encodePng(size, size, rgba);
  writeFileSync(path, png);
  console.log(`${name}: ${size} x ${size}, ${png.length} bytes`);
  return path;
}

function emblem(size: number, fraction: number, background?: Rgba): Uint8Array {
  return render(size, size, emblemLayers(size / 2, size / 2, (size * fraction) / 2), background);
}

function main(): void {
  for (const [name, { shape, drawnAt }] of Object.entries(icons)) {
    const size = drawnAt * SHARPEST_DENSITY;
    write(name, size, render(size, 24, [{ shape, color: BLACK }]));
  }

  // The header's logo is drawn at 30 × 30.
  write('ic_logo.png', 30 * SHARPEST_DENSITY, emblem(30 * SHARPEST_DENSITY, 1));
  // The stand-in for a missing profile picture, drawn at 100 × 100.
  write('logo.png', 256, emblem(256, 1));
  // The splash shows the emblem 160 wide.
  write('splash.png', 160 * SHARPEST_DENSITY, emblem(160 * SHARPEST_DENSITY, 0.96));
  // Not drawn by the app: the stores ask for the launcher icon at 1024 × 1024 and scale it down.
  // Launchers mask icons to their own shapes: the emblem keeps to the central safe zone.
  write('app-icon.png', 1024, emblem(1024, 0.62, APP_BLUE));

  // The browser build's icons (public/, copied into the web export, named by its manifest). Where
  // a browser shows an icon as it is (the install prompt, the splash of an installed app on the
  // app's blue) the emblem stands alone. The launcher icon's art again for the rest: a launcher
  // cuts its own shape from the maskable one, whose safe zone is the central circle of 80 %;
  // iOS only rounds the corners of its home-screen icon, which must be opaque.
  mkdirSync(WEB_ICONS, { recursive: true });
  for (const size of [192, 512]) write(`icon-${size}.png`, size, emblem(size, 0.96), WEB_ICONS);
  write('icon-maskable-512.png', 512, emblem(512, 0.76, APP_BLUE), WEB_ICONS);
  write('apple-touch-icon.png', 180, emblem(180, 0.76, APP_BLUE), WEB_ICONS);

  const placeholder = new Uint8Array(225 * 225 * 4);
  for (let i = 0; i < placeholder.length; i += 4) placeholder.set([225, 226, 228, 255], i);
  write('slide-placeholder.png', 225, placeholder);

  // The sign-in screens show this one on white, up to about 300 wide: it is drawn on white and
  // stored as a JPEG.
  const temp = mkdtempSync(join(tmpdir(), 'varonel-assets-'));
  const png = write('varonelIcon.png', 512, emblem(512, 0.84, WHITE), temp);
  const jpeg = join(ASSETS, 'varonelIcon.jpeg');
  try {
    execFileSync('convert', [png, '-strip', '-quality', '92', '-sampling-factor', '4:4:4', jpeg]);
    unlinkSync(png);
    console.log('varonelIcon.jpeg: converted');
  } catch {
    console.warn(
      `ImageMagick's convert is not available: convert ${png} to ${jpeg} by hand ` +
        '(JPEG, quality 92), or keep the committed JPEG.',
    );
  }
}

main();
