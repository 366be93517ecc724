/**
 * The reading screens by keyboard and screen reader, as a phone of 360 × 640: the reading frame is
 * a stop of its own, named by the page's title, and scrolls with the keys; a book's pages carry
 * their words; the page indicator is said as the reader moves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSuite, pageFrame, until } from './harness';

const suite = browserSuite();
const PHONE = { width: 360, height: 640 } as const;

describe('the reading screens by keyboard and screen reader', () => {
  test('Tab reaches the page, named by its title, and the keys scroll it', async () => {
    const { page } = await suite.open('/page?type=Advent0', { phone: PHONE });
    const frame = await pageFrame(page, /\/advent$/);
    await frame.locator('h1').waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    assert.equal(await page.locator('iframe').getAttribute('title'), 'Advent');

    let reached = false;
    for (let tab = 0; tab < 8 && !reached; tab += 1) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
    }
    assert.ok(reached, 'Tab never reached the page');
    const scrolled = () => frame.evaluate(() => window.scrollY);
    for (const key of ['ArrowDown', 'PageDown', 'Space']) {
      const before = await scrolled();
      await page.keyboard.press(key);
      await until(`${key} to scroll the page`, scrolled, (y) => y > before, 3000);
    }
  });

  test("a book's pages carry their words, and the page shown is said", async () => {
    const { page } = await suite.open('/book?type=hindi', { phone: PHONE });
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });
    const words = await until(
      'the first page’s words',
      () => page.locator('.textLayer').first().textContent(),
      (text) => (text ?? '').includes('Page 1 of 10'),
    );
    assert.ok(words);
    const selectable = await page
      .locator('.textLayer span')
      .first()
      .evaluate((span) => getComputedStyle(span).userSelect);
    assert.notEqual(selectable, 'none');

    const said = page.locator('[aria-live="polite"]').filter({ hasText: /^Page \d+ of 10$/ });
    await page.getByRole('img', { name: 'Page 3 of 10' }).scrollIntoViewIfNeeded();
    await until(
      'the page said',
      () => said.textContent(),
      (text) => /^Page [23] of 10$/.test(text ?? ''),
    );
  });
});
