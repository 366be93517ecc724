/*
 * Runs one set of checks over both kept items, then one check particular to each. keepLatest
 * writes through the item, and read brings the copy back through that item's own reader; some
 * cases go round the item and spoil or inspect the text in AsyncStorage under item.key. Where
 * keeping is meant to fail, a good copy is stored first, since otherwise an absent result would
 * prove nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KEPT_HOME_MAX_CHARS,
  KEPT_NOTICES_MAX_CHARS,
  keepLatest,
  keptHomeContent,
  keptNotices,
} from './keptContent';
import type { KeptItem } from './KeptStore';

const HOME = {
  title_eng: 'The Ideal of Becoming',
  slider_images: ['a.jpg'],
  base_url: 'http://x/',
};
const NEWER_HOME = { title_eng: 'Winter readings' };
const NOTICES = [{ id: 1, title: 'Winter gathering', content: 'At the hall' }];
const NEWER_NOTICES = [{ id: 2, title: 'New edition online' }];

beforeEach(async () => {
  // Both items are module-level and share one store, so a copy left by an earlier case would break
  // the null expected at the start of the first one.
  await AsyncStorage.clear();
  // Refused writes leave a debug line; these tests cause them on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Case = [string, KeptItem<unknown>, unknown, unknown, number];
const cases: Case[] = [
  ['home content', keptHomeContent as KeptItem<unknown>, HOME, NEWER_HOME, KEPT_HOME_MAX_CHARS],
  ['notices', keptNotices as KeptItem<unknown>, NOTICES, NEWER_NOTICES, KEPT_NOTICES_MAX_CHARS],
];

describe.each(cases)('the kept %s', (_name, item, first, newer, limit) => {
  test('a good reply is kept, and the next one replaces it whole', async () => {
    expect(await item.read()).toBeNull();
    await keepLatest(item, first);
    expect(await item.read()).toEqual(first);
    // NEWER_HOME has no slider_images or base_url, so merging it into the earlier copy would leave
    // those behind and fail the next comparison.
    await keepLatest(item, newer);
    expect(await item.read()).toEqual(newer);
    expect(item.peek()).toEqual(newer);
  });

  // The first two spoil the JSON itself. The third relies on the stored text containing "v":1, and
  // the last keeps that layout but puts a text where a record or list belongs.
  test.each([
    ['cut short', (text: string) => text.slice(0, text.length - 3)],
    ['not JSON', () => '<html>'],
    ['of another layout', (text: string) => text.replace('"v":1', '"v":7')],
    ['of another form', () => JSON.stringify({ v: 1, d: 'a text' })],
  ])('a stored copy %s reads as absent', async (_case, spoil) => {
    await keepLatest(item, first);
    const stored = (await AsyncStorage.getItem(item.key)) ?? '';
    await AsyncStorage.setItem(item.key, spoil(stored));
    expect(await item.read()).toBeNull();
  });

  test('a reply too large to keep is refused and takes the older copy with it', async () => {
    await keepLatest(item, first);
    // The content alone is as long as the limit, so the JSON around it takes the whole over. The
    // value keeps the item's own form, leaving size as the reason for refusal.
    const huge = Array.isArray(first)
      ? [{ id: 3, content: 'x'.repeat(limit) }]
      : { content: 'x'.repeat(limit) };
    await keepLatest(item, huge);
    // The raw store is checked too: a null from read alone could also mean a copy that is still
    // there but unreadable.
    expect(await AsyncStorage.getItem(item.key)).toBeNull();
    expect(await item.read()).toBeNull();
  });

  test('a store that refuses the write leaves nothing older behind, and never throws', async () => {
    await keepLatest(item, first);
    // Only the next write is refused; keepLatest then goes on to item.remove.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(keepLatest(item, newer)).resolves.toBeUndefined();
    expect(await item.read()).toBeNull();
  });
});

test('home content without a field is not kept: the placeholders show for it', async () => {
  await keepLatest(keptHomeContent, HOME);
  // An empty record skips the write and goes straight to the removal, which takes HOME with it.
  await keepLatest(keptHomeContent, {});
  expect(await keptHomeContent.read()).toBeNull();
});

test('notice entries that are not records are dropped from a kept list', async () => {
  // Stored directly, so that the filtering seen here is done by the read.
  await AsyncStorage.setItem(keptNotices.key, JSON.stringify({ v: 1, d: [NOTICES[0], 'x', null] }));
  expect(await keptNotices.read()).toEqual(NOTICES);
});
