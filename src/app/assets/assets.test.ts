/*
 * Checks the picture files beside this test by their bytes: a small reader splits a PNG into its
 * header and compressed data, a second step restores plain RGBA bytes, and the tests compare size,
 * colour and opacity. The pixel step assumes four bytes per pixel, which is why the size test
 * checks the header first. Both helpers call expect themselves, so a malformed file fails the test
 * that reads it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const read = (name: string) => readFileSync(join(__dirname, name));

interface Png {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  idat: Buffer;
}

function parsePng(bytes: Buffer): Png {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
  const idat: Buffer[] = [];
  let header: Omit<Png, 'idat'> | undefined;
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        bitDepth: data[8]!,
        colourType: data[9]!,
      };
    }
    // The data chunks are slices of one zlib stream, so they can be inflated only once joined in
    // file order.
    if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 4 bytes each of length, type and checksum, 12 in all; the
    // checksum is stepped over unread.
    at += 12 + length;
  }
  if (!header) throw new Error('no IHDR chunk');
  return { ...header, idat: Buffer.concat(idat) };
}

/** Undoes the per-row filters of an 8-bit RGBA image, written apart from the encoder on purpose. */
function pixels({ width, height, idat }: Png): Uint8Array {
  const raw = inflateSync(idat);
  const stride = width * 4;
  // One filter byte leads each row: a 60 × 60 picture must inflate to (240 + 1) × 60 = 14460
  // bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]!;
      // Neighbours come from bytes already restored, four back for the same channel; outside the
      // picture they count as 0.
      const a = i >= 4 ? out[y * stride + i - 4]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Indexed by filter type 0 to 4; in the last, ties prefer left, then above, and another
      // order would decode wrongly.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][type!];
      if (predictor === undefined) throw new Error(`row ${y}: unknown filter ${type}`);
      // Sums wrap at a byte: 250 + 10 gives 4.
      out[y * stride + i] = (v + predictor) & 0xff;
    }
  }
  return out;
}

describe('app pictures', () => {
  // Three times the largest size each is drawn at, and no more.
  test.each([
    ...[
      'ic_home.png',
      'group.png',
      'oval.png',
      'book.png',
      'album.png',
      'phone-contact.png',
      'logout.png',
      'ic_settings.png',
      'paper-plane.png',
    ].map((name) => [name, 72] as const),
    ['ic_menu.png', 60],
    ['left-arrow.png', 60],
    ['camera.png', 60],
    ['right-arrow.png', 48],
    ['ic_logo.png', 90],
    ['logo.png', 256],
    ['splash.png', 480],
    ['app-icon.png', 1024],
    ['slide-placeholder.png', 225],
  ] as const)('%s is an 8-bit RGBA PNG of %i × %i', (name, size) => {
    const png = parsePng(read(name));
    expect([png.width, png.height, png.bitDepth, png.colourType]).toEqual([size, size, 8, 6]);
    expect(pixels(png)).toHaveLength(size * size * 4);
  });

  test('the slide placeholder is opaque light grey (225, 226, 228) throughout', () => {
    const rgba = pixels(parsePng(read('slide-placeholder.png')));
    const off: number[] = [];
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i] !== 225 || rgba[i + 1] !== 226 || rgba[i + 2] !== 228 || rgba[i + 3] !== 255) {
        // Collects pixel numbers, not byte offsets, so a failure shows where the picture differs.
        off.push(i / 4);
      }
    }
    expect(off).toEqual([]);
  });

  test('the launcher icon has no see-through pixels, which stores reject', () => {
    const rgba = pixels(parsePng(read('app-icon.png')));
    let lowest = 255;
    for (let i = 3; i < rgba.length; i += 4) lowest = Math.min(lowest, rgba[i]!);
    expect(lowest).toBe(255);
  });

  test('varonelIcon.jpeg is a real JPEG, not a renamed PNG', () => {
    const bytes = read('varonelIcon.jpeg');
    // A JPEG opens with its start marker and the first byte of the next, and closes with its end
    // marker.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  });
});
