/*
 * Builds real indexes from small page documents and searches them, covering the counts, the order,
 * long pages folded in several steps, and a build that is called off.
 */
import { buildIndex, search, type KeptPage } from './searchIndex';

const PAGES: KeptPage[] = [
  {
    key: 'Advent0',
    title: 'Advent',
    html: '<p>The advent of light.</p><p>Light again, light.</p>',
  },
  { key: 'limitation', title: 'Limitation', html: '<p>One light only.</p>' },
  { key: 'who-was-he0', title: 'Who was He', html: '<p>আমরা সবাই রাজা</p>' },
];

test('results count their matches, the page with the word in its title first, then by matches', async () => {
  const index = (await buildIndex(PAGES))!;
  const light = search(index, 'LIGHT');
  // The first page holds the word three times in mixed case and the second once, which makes 4.
  expect(light.total).toBe(4);
  expect(light.pages.map(({ key, count }) => [key, count])).toEqual([
    ['Advent0', 3],
    ['limitation', 1],
  ]);
  expect(search(index, 'advent').pages[0]).toMatchObject({ key: 'Advent0', count: 1 });
  expect(search(index, 'রাজা').pages[0]?.snippet.match).toBe('রাজা');
  expect(search(index, '   ').pages).toEqual([]);
});

test('a long page is folded in steps that leave the thread free between them, matches across steps found', async () => {
  // The page text is about 50,000 characters, so at 8,000 a step it takes seven steps with a pause
  // between each. The needle starts at 25,000, in the fourth step, so its place is right only if
  // the step's offset was added; that also gives the share of about 0.5.
  const long = `${'word '.repeat(5_000)}needle ${'word '.repeat(5_000)}`;
  const ticks: number[] = [];
  const timer = setInterval(() => ticks.push(Date.now()), 0);
  const index = (await buildIndex([{ key: 'long', title: 'Long', html: `<p>${long}</p>` }]))!;
  clearInterval(timer);
  expect(ticks.length).toBeGreaterThan(2);
  const result = search(index, 'needle').pages[0]!;
  expect(index[0]!.body.text.slice(result.first.start, result.first.end)).toBe('needle');
  expect(result.share).toBeCloseTo(0.5, 2);
});

test('a build no longer wanted stops', async () => {
  expect(await buildIndex(PAGES, () => false)).toBeNull();
});
