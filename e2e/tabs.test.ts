/**
 * Several tabs of the app at once, as phones of 360 × 640 sharing one browser profile: what one
 * tab keeps is never lost to another's write or clean-up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browserSuite, pageFrame, until } from './harness';

const suite = browserSuite();
const PHONE = { width: 360, height: 640 } as const;

/**
 * Opens in the given context, so its pages share localStorage and the caches. The leading slash is
 * dropped to resolve the address under the harness's own path: below /app/, 'book' gives /app/book
 * while '/book' would lose /app.
 */
async function tab(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(address.replace(/^\//, ''), suite.harness.url).href);
  return page;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k) ?? '', key);

describe('two or three tabs at once', () => {
  test('books opened in three tabs are all kept, each file its index names', async () => {
    const { page, context } = await suite.open('/', { phone: PHONE });
    const tabs = await Promise.all(
      ['hindi', 'bengali', 'oriya'].map((type) => tab(context, `/book?type=${type}`)),
    );
    await Promise.all(
      tabs.map((t) => t.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 30_000 })),
    );
    // Reads the index and the cache anew on each try until the index holds three entries. Before
    // anything is stored the fallback gives an empty list, so the wait goes on.
    const kept = await until(
      'three copies recorded',
      async () => {
        const index = JSON.parse((await stored(page, 'varonel.books.copies')) || '{"d":[]}') as {
          d: [string, { file: string }][];
        };
        // The cache is keyed by request, so the file's name is recovered from the path:
        // /__kept-books/a%20b becomes 'a b'.
        const files = await page.evaluate(async () => {
          const cache = await caches.open('varonel.books.v1');
          return (await cache.keys()).map((request) =>
            decodeURIComponent(new URL(request.url).pathname.replace(/^\/__kept-books\//, '')),
          );
        });
        return { index: index.d.map(([key, meta]) => [key, meta.file] as const), files };
      },
      ({ index }) => index.length === 3,
      20_000,
    );
    assert.deepEqual(kept.index.map(([key]) => key).sort(), ['bengali', 'hindi', 'oriya']);
    // Compared both ways once sorted: a file the index does not name fails as surely as a named
    // file that is gone.
    assert.deepEqual(kept.files.sort(), kept.index.map(([, file]) => file).sort());
  });

  test('two pages read in two tabs at once both keep their place', async () => {
    const { context } = await suite.open('/', { phone: PHONE });
    const read = async (type: string, segment: string) => {
      const page = await tab(context, `/page?type=${type}`);
      const frame = await pageFrame(page, new RegExp(`/${segment}$`));
      await frame.locator('h1').waitFor();
      return { page, frame };
    };
    const [advent, marriage] = await Promise.all([
      read('Advent0', 'advent'),
      read('Marriage', 'marriage'),
    ]);
    // Both readers move their pages over and over, at the same time.
    const reading = async ({ page, frame }: Awaited<ReturnType<typeof read>>, to: number) => {
      await page.mouse.move(180, 400);
      // Moves in eighths of the target: with 0.5, the fourth step scrolls to a quarter of the
      // document's height.
      for (let step = 1; step <= 8; step += 1) {
        await page.mouse.wheel(0, 20);
        await frame.evaluate(
          (share) => window.scrollTo(0, document.documentElement.scrollHeight * share),
          (to * step) / 8,
        );
        await page.waitForTimeout(350);
      }
    };
    await Promise.all([reading(advent, 0.5), reading(marriage, 0.3)]);
    // One stored value must hold both places, so a tab writing back a list without the other's
    // entry would fail here. The patterns accept 0.4 to just under 0.6 for a target of 0.5, and
    // 0.2 to just under 0.4 for 0.3.
    await until(
      'both places kept',
      () => stored(advent.page, 'varonel.reading.position'),
      (places) => /"Advent0",0\.[45]/.test(places) && /"Marriage",0\.[23]/.test(places),
    );
  });
});
