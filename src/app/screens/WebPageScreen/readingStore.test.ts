/*
 * Checks the reading store's round trips through AsyncStorage, what damaged records read as, and
 * which replies count as a page's own document. Values go in either through the store's own
 * functions or raw, under the same keys, so that a test can imitate a broken or older record.
 * Before each test the storage is cleared and what was already read is forgotten, so a read meets
 * only what that test wrote. The size limits are tested by writing past them and looking at which
 * entries are left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_TEXT_SIZE,
  TEXT_SIZES,
  copies,
  isPageDocument,
  keepCopy,
  keepTextSize,
  positions,
  readTextSize,
  stepTextSize,
} from './readingStore';
import { forgetWhatWasRead } from '../../service/KeptStore';

// Both steps belong together: clearing alone would leave values read by an earlier test in memory,
// and they could hide the raw value a test writes next.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetWhatWasRead();
});

/** Writes a value as the store itself would have, or anything else as it is. */
const storeRaw = (key: string, value: string) => AsyncStorage.setItem(`varonel.${key}`, value);
/**
 * The layout a kept value has on the device. For a table `d` is a list of [key, value] pairs, for
 * the text size it is the bare number; a record with another `v`, such as 99 below, reads as
 * nothing kept.
 */
const wrapped = (d: unknown) => JSON.stringify({ v: 1, d });

describe('the reading places', () => {
  // Writing Advent0 twice leaves one place, the later 0.5. A page never read gives null, not 0, so
  // "no place" stays distinct from "at the top".
  test('a place is kept by page key, replaced by the next, and read back', async () => {
    await positions.set('Advent0', 0.25);
    await positions.set('Marriage', 0.9);
    await positions.set('Advent0', 0.5);
    expect(await positions.get('Advent0')).toBe(0.5);
    expect(await positions.get('Marriage')).toBe(0.9);
    expect(await positions.get('limitation')).toBeNull();
  });

  // The first four records parse and are then refused by the table's own check, which takes finite
  // numbers from 0 to 1 and does not convert the text '0.5'. The last two fail earlier: one is
  // cut-off JSON, the other has a layout number that is not read.
  test.each([
    ['a share above the end', wrapped([['Advent0', 1.5]])],
    ['a negative share', wrapped([['Advent0', -0.1]])],
    ['a text', wrapped([['Advent0', '0.5']])],
    ['no number at all', wrapped([['Advent0', null]])],
    ['what is not JSON', '{"v":1,"d":[["Advent0",0.5'],
    ['another layout', JSON.stringify({ v: 99, d: [['Advent0', 0.5]] })],
  ])('%s reads as no place (the top)', async (_what, raw) => {
    await storeRaw('reading.position', raw);
    expect(await positions.get('Advent0')).toBeNull();
  });

  // Seventy writes against 64 entries push out keys 0 to 5, so key 6 is the oldest left. A row
  // takes about 39 characters, and 64 of them about 2,500, so here the entry limit acts before the
  // 4,096-character one.
  test('past 64 pages the one read longest ago goes, and the table stays a few kilobytes', async () => {
    for (let i = 0; i < 70; i += 1) await positions.set(`a-rather-long-page-key-${i}`, 0.123456);
    const rows = await positions.entries();
    expect(rows).toHaveLength(64);
    expect(await positions.get('a-rather-long-page-key-5')).toBeNull();
    expect(await positions.get('a-rather-long-page-key-6')).toBe(0.123456);
    expect((await AsyncStorage.getItem('varonel.reading.position'))!.length).toBeLessThanOrEqual(
      4096,
    );
  });
});

describe('the text size', () => {
  test('steps run from 85 % to 175 % and stop at either end', () => {
    expect(TEXT_SIZES.length).toBeGreaterThanOrEqual(5);
    expect([TEXT_SIZES[0], TEXT_SIZES[TEXT_SIZES.length - 1]]).toEqual([85, 175]);
    // The step moves an index in TEXT_SIZES, not the percentage, and the index is held within the
    // list; that is why 175 up and 85 down return themselves.
    expect(stepTextSize(100, 1)).toBe(115);
    expect(stepTextSize(175, 1)).toBe(175);
    expect(stepTextSize(85, -1)).toBe(85);
    // A size that is no step starts again from the page's own.
    expect(stepTextSize(123, 1)).toBe(115);
  });

  test('kept and read back', async () => {
    expect(await readTextSize()).toBe(DEFAULT_TEXT_SIZE);
    await keepTextSize(150);
    expect(await readTextSize()).toBe(150);
  });

  // Nothing is rounded or converted: 120 lies between two steps, '150' is a text, and 'large' is
  // not even JSON, so the default is returned for each.
  test.each([wrapped(120), wrapped('150'), wrapped(1e9), 'large', ''])(
    '%j reads as the page own size',
    async (raw) => {
      await storeRaw('reading.textSize', raw);
      expect(await readTextSize()).toBe(DEFAULT_TEXT_SIZE);
    },
  );

  test('a size kept before the preferences record moves into it, and its own key goes', async () => {
    await storeRaw('reading.textSize', wrapped(130));
    expect(await readTextSize()).toBe(130);
    expect(await AsyncStorage.getItem('varonel.reading.textSize')).toBeNull();
    // The old key is already gone, so once memory is forgotten the second 130 can only come from
    // the preferences record.
    forgetWhatWasRead();
    expect(await readTextSize()).toBe(130);
  });
});

describe('the saved copies', () => {
  test('a copy is replaced only by a different document, the oldest going first past the cap', async () => {
    // The twelve pages come to about 1.26 million characters in all, past the limit of 1,000,000
    // but well short of 26 entries, so it is length that drops the oldest.
    const page = (n: number) => `<p>${String(n).repeat(90_000)}</p>`;
    for (let i = 0; i < 12; i += 1) await keepCopy(`key${i}`, page(i));
    // About 90 KB each under a limit of a million characters: the first ones went.
    expect(await copies.get('key0')).toBeNull();
    expect(await copies.get('key11')).toBe(page(11));
    // The spy is set after the twelve writes, so it sees only the repeated one, which keepCopy
    // must skip because the text is the same.
    const set = jest.spyOn(copies, 'set');
    await keepCopy('key11', page(11));
    expect(set).not.toHaveBeenCalled();
  });

  test('a document too large for the store is not kept, and the copies before it stay', async () => {
    await keepCopy('Advent0', '<p>short</p>');
    // This text alone exceeds the whole table's limit. It must be turned away without first
    // emptying the table to make room, and keepCopy still resolves.
    await keepCopy('huge', 'x'.repeat(1_100_000));
    expect(await copies.get('huge')).toBeNull();
    expect(await copies.get('Advent0')).toBe('<p>short</p>');
  });
});

describe("what counts as the page's own document", () => {
  const ADDRESS = 'http://service.test/varonel/public/api/v1/advent';
  const reply = (type: string | null, extra: { ok?: boolean; url?: string } = {}) => ({
    ok: extra.ok ?? true,
    url: extra.url ?? ADDRESS,
    redirected: extra.url !== undefined,
    headers: { get: (name: string) => (name === 'Content-Type' ? type : null) },
  });
  const PAGE =
    '<!DOCTYPE html><html><head><title>Advent</title></head><body><p>Text</p></body></html>';
  // The refused cases stop at different checks. The JSON reply contains a body tag but fails on
  // its type first; the script-only page has tags, but its script goes with its contents and
  // leaves no text; "Sign in to continue" has text but no html, head or body tag. The `#top`
  // redirect passes because the part after the hash is dropped before addresses are compared.
  test.each([
    ['the page served as HTML', reply('text/html; charset=utf-8'), PAGE, true],
    ['the page as XHTML', reply('application/xhtml+xml'), PAGE, true],
    [
      'the page after a redirect to its own address',
      reply('text/html', { url: `${ADDRESS}#top` }),
      PAGE,
      true,
    ],
    [
      'a sign-in page reached by a redirect',
      reply('text/html', { url: 'http://portal.test/' }),
      PAGE,
      false,
    ],
    ['an error status', reply('text/html', { ok: false }), PAGE, false],
    ['no content type', reply(null), PAGE, false],
    ['a reply of JSON', reply('application/json'), '{"html":"<body>x</body>"}', false],
    ['plain text', reply('text/plain'), PAGE, false],
    [
      'HTML with nothing to read',
      reply('text/html'),
      '<html><body><script>x()</script></body></html>',
      false,
    ],
    ['a text that is no document', reply('text/html'), 'Sign in to continue', false],
  ])('%s', (_case, served, html, page) => {
    expect(isPageDocument(served, ADDRESS, html)).toBe(page);
  });
});
