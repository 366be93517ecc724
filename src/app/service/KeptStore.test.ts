/*
 * Checks single kept items and id tables through AsyncStorage, at times putting raw text under a
 * key to see how a value this run never wrote is read. The store is emptied before each case, so
 * the tables can share one name. An item also remembers its last value in memory, which emptying
 * the store does not touch; only `peek` answers from that memory, so its case builds an item of
 * its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SESSION_KEYS, SessionStore } from './SessionStore';
import { keptItem, keptTable, type Reader } from './KeptStore';

/**
 * The finite check is not idle: JSON text such as 1e999 parses to Infinity, which is a number by
 * type.
 */
const aNumber: Reader<number> = (stored) =>
  typeof stored === 'number' && Number.isFinite(stored) ? stored : null;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Refused writes and unreadable values leave a debug line; these tests cause them on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a kept item', () => {
  // The limit counts the whole stored text: 1.2 is kept as {"v":1,"d":1.2}, 15 characters of the
  // 40 allowed.
  const item = keptItem('test.size', aNumber, 40);

  test('keeps a value across reads and replaces it whole', async () => {
    expect(await item.read()).toBeNull();
    expect(await item.write(1.2)).toBe(true);
    expect(await item.write(1.5)).toBe(true);
    expect(await item.read()).toBe(1.5);
  });

  // The rows fail at different stages: the first does not parse, the second has the wrong layout
  // number, 1.2 and null parse but are no record, and "big" passes the envelope and is turned down
  // by the reader.
  test.each([
    ['unreadable text', '{"v":1,"d":'],
    ['another layout', '{"v":99,"d":1.2}'],
    ['no envelope', '1.2'],
    ['a value of another form', '{"v":1,"d":"big"}'],
    ['null', 'null'],
  ])('reads %s as absent', async (_case, raw) => {
    await AsyncStorage.setItem(item.key, raw);
    expect(await item.read()).toBeNull();
  });

  test('refuses a value over its limit and keeps the earlier one', async () => {
    const text = keptItem('test.text', (s) => (typeof s === 'string' ? s : null), 40);
    await text.write('short');
    // The envelope adds 12 characters and the quotes two, so this makes 114 against 40. The
    // refusal comes before the store is called, which is why 'short' survives.
    expect(await text.write('x'.repeat(100))).toBe(false);
    expect(await text.read()).toBe('short');
  });

  test('a store that refuses the write or the read is reported, never thrown', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await item.write(2)).toBe(false);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    expect(await item.read()).toBeNull();
  });

  test('gives without waiting what this run last read or wrote, and nothing before', async () => {
    const other = keptItem('test.peek', aNumber, 40);
    await AsyncStorage.setItem(other.key, '{"v":1,"d":7}');
    // A phone's store cannot be read at once.
    expect(other.peek()).toBeNull();
    expect(await other.read()).toBe(7);
    expect(other.peek()).toBe(7);
    await other.write(8);
    expect(other.peek()).toBe(8);
    // A removal is remembered as a known null, so `peek` answers from memory without asking the
    // platform.
    await other.remove();
    expect(other.peek()).toBeNull();
  });

  test('lives beside the session and outlasts its emptying', async () => {
    expect(SESSION_KEYS).not.toContain(item.key);
    await item.write(3);
    await SessionStore.clear();
    expect(await item.read()).toBe(3);
  });
});

describe('a kept table', () => {
  const limits = { maxEntries: 3, maxChars: 200 };

  test('keeps entries by id and drops the least recently set past the count', async () => {
    const table = keptTable('test.places', aNumber, limits);
    // Setting 'a' again moves it to the front: c, b, a becomes a, c, b. Adding 'd' makes four
    // rows, and the last, 'b', is cut.
    for (const [id, value] of [
      ['a', 0.1],
      ['b', 0.2],
      ['c', 0.3],
      ['a', 0.4],
      ['d', 0.5],
    ] as const) {
      await table.set(id, value);
    }
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((id) => table.get(id)))).toEqual([
      0.4,
      null,
      0.3,
      0.5,
    ]);
    expect(await table.entries()).toEqual([
      ['d', 0.5],
      ['a', 0.4],
      ['c', 0.3],
    ]);
  });

  test('drops the oldest until the whole table fits its size', async () => {
    // One row of this shape is 30 characters, so a table of one takes 44 and a table of two takes
    // 75. With a limit of 60 the older row has to go.
    const table = keptTable('test.places', (s) => (typeof s === 'string' ? s : null), {
      maxEntries: 10,
      maxChars: 60,
    });
    await table.set('old', 'x'.repeat(20));
    await table.set('new', 'y'.repeat(20));
    expect(await table.get('old')).toBeNull();
    expect(await table.get('new')).toBe('y'.repeat(20));
  });

  test('quick changes made together are all kept', async () => {
    const table = keptTable('test.places', aNumber, limits);
    // Each `set` reads the table and writes it back. Without the queue all three would start from
    // the empty table and the last write would win.
    await Promise.all([table.set('a', 1), table.set('b', 2), table.set('c', 3)]);
    expect(await Promise.all(['a', 'b', 'c'].map((id) => table.get(id)))).toEqual([1, 2, 3]);
  });

  test.each(['__proto__', 'constructor', 'toString'])(
    'an id such as %s is only an id',
    async (id) => {
      const table = keptTable('test.places', aNumber, limits);
      // A lookup on a plain object would find inherited members under these names; rows in an
      // array have none.
      expect(await table.get(id)).toBeNull();
      await table.set(id, 0.7);
      expect(await table.get(id)).toBe(0.7);
      expect(await table.get('other')).toBeNull();
    },
  );

  // Only ['b', 0.2] survives: the others are no pair, have a value the reader refuses or an id
  // that is no string, or repeat an id already seen, where the first and therefore newest row
  // wins.
  test('bad rows are left out and the good ones read', async () => {
    await AsyncStorage.setItem(
      'varonel.test.places',
      JSON.stringify({ v: 1, d: [null, ['a', 'wide'], ['b', 0.2], [3, 0.3], ['b', 0.9], 'c'] }),
    );
    const table = keptTable('test.places', aNumber, limits);
    expect(await table.get('a')).toBeNull();
    expect(await table.get('b')).toBe(0.2);
  });

  test('deleting the last entry removes the item', async () => {
    const table = keptTable('test.places', aNumber, limits);
    await table.set('a', 1);
    // `save` writes nothing for an empty list, so the last entry can only go by removing the item.
    await table.delete('a');
    expect(await AsyncStorage.getItem('varonel.test.places')).toBeNull();
  });
});
