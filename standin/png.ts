/**
 * A small PNG writer and a few painters for the stand-in's pictures. Everything is drawn in code
 * so the repository carries no binary sample files and every run serves the same bytes.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and the CRC over type and data. */
export function pngChunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes an 8-bit RGB picture; `pixel` is asked for every point, row by row. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter type "none" keeps the writer simple; deflate does the rest
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

export interface ScenePalette {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  near: Rgb;
  far: Rgb;
}

/** A landscape: sky gradient, a soft sun, two rows of rolling hills. Used for slides and album. */
export function paintScene(width: number, height: number, palette: ScenePalette, seed: number) {
  const sunX = width * (0.25 + 0.5 * ((seed * 37) % 10) * 0.1);
  const sunY = height * 0.35;
  const sunR = Math.min(width, height) * 0.12;
  return encodePng(width, height, (x, y) => {
    const farLine = height * (0.62 + 0.05 * Math.sin((x / width) * Math.PI * 2 + seed));
    const nearLine = height * (0.78 + 0.06 * Math.sin((x / width) * Math.PI * 3 + seed * 2));
    if (y >= nearLine) return mix(palette.near, [0, 0, 0], (y - nearLine) / height);
    if (y >= farLine) return palette.far;
    const d = Math.hypot(x - sunX, y - sunY);
    const sky = mix(palette.skyTop, palette.skyBottom, y / farLine);
    if (d <= sunR) return palette.sun;
    if (d <= sunR * 1.6) return mix(palette.sun, sky, (d - sunR) / (sunR * 0.6));
    return sky;
  });
}

/** A member picture: a head and shoulders on a plain background, as a placeholder portrait. */
export function paintAvatar(size: number, background: Rgb, figure: Rgb) {
  const cx = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = Math.hypot(x - cx, y - size * 0.4) <= size * 0.2;
    const dx = (x - cx) / (size * 0.36);
    const dy = (y - size * 0.98) / (size * 0.34);
    const shoulders = dx * dx + dy * dy <= 1;
    return head || shoulders ? figure : mix(background, [255, 255, 255], y / size / 3);
  });
}
