/*
 * Checks the bookmark store through its public calls, over cleared storage for each case: order,
 * replacement, undo, the limit, and what happens to damaged entries or a refused write. The day is
 * passed in as a small number, so the expected order never hangs on the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetWhatWasRead } from '../../service/KeptStore';
import {
  MAX_BOOKMARKS,
  addBookmark,
  listBookmarks,
  removeBookmark,
  restoreBookmark,
  type BookmarkPlace,
} from './bookmarks';

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetWhatWasRead();
});

const advent: BookmarkPlace = { kind: 'page', key: 'Advent0', share: 0.5 };
const hindi: BookmarkPlace = { kind: 'book', key: 'Hindi', page: 12 };

test('bookmarks list newest first; the same place marked again replaces its bookmark', async () => {
  await addBookmark(advent, 'Advent', '  The   advent of light ', 1);
  await addBookmark(hindi, 'Palendrin (Hindi)', '', 2);
  await addBookmark(advent, 'Advent', 'Later words', 3);
  const marks = await listBookmarks();
  // The mark of day 3 has the same place as that of day 1 and takes over from it, leaving two
  // entries, the newer in front.
  expect(marks.map(({ place, words }) => [place.key, words])).toEqual([
    ['Advent0', 'Later words'],
    ['Hindi', ''],
  ]);
});

test('a removed bookmark can be put back in its place by its day', async () => {
  await addBookmark(advent, 'Advent', 'a', 1);
  const middle = await addBookmark(hindi, 'Hindi', 'b', 2);
  await addBookmark({ kind: 'page', key: 'limitation', share: 0 }, 'Limitation', 'c', 3);
  const removed = await removeBookmark(middle!.id);
  expect((await listBookmarks()).map(({ words }) => words)).toEqual(['c', 'a']);
  // The list holds days 3 and 1 here. The first entry older than day 2 is at index 1, so the
  // bookmark goes back in there.
  await restoreBookmark(removed!);
  expect((await listBookmarks()).map(({ words }) => words)).toEqual(['c', 'b', 'a']);
});

test(`at most ${MAX_BOOKMARKS} are kept, the oldest going first`, async () => {
  // The loop runs 501 times, for pages 1 to 501, so exactly one bookmark is pushed out: page 1,
  // which leaves page 2 as the oldest.
  for (let n = 0; n <= MAX_BOOKMARKS; n += 1) {
    await addBookmark(
      { kind: 'book', key: 'Bengali', page: n + 1 },
      'Bengali',
      'words '.repeat(30),
      n,
    );
  }
  const marks = await listBookmarks();
  expect(marks).toHaveLength(MAX_BOOKMARKS);
  expect(marks[marks.length - 1]!.place).toEqual({ kind: 'book', key: 'Bengali', page: 2 });
});

test('odd stored bookmarks are left out one by one; a failed write reports no bookmark', async () => {
  const good = { id: 'a', place: advent, title: 'Advent', words: 'w', made: 1 };
  // Each bad entry fails in its own way: a share of 7 is beyond 1, null and a bare string are no
  // objects, and the last repeats an id already seen.
  await AsyncStorage.setItem(
    'varonel.bookmarks',
    JSON.stringify({
      v: 1,
      d: [good, { ...good, id: 'b', place: { kind: 'page', key: 'x', share: 7 } }, null, 'x', good],
    }),
  );
  expect(await listBookmarks()).toEqual([good]);
  // Only the next write fails. The add must answer null and leave the earlier list as it was.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  expect(await addBookmark(hindi, 'Hindi', 'w')).toBeNull();
  expect(await listBookmarks()).toEqual([good]);
});
