/**
 * The reader's library as a phone meets it: every reading page kept in one step and opened from
 * its copy offline, a search typed offline that opens a page never opened at its marked match,
 * and a bookmark that reopens its place after a reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { browserSuite, chooseFromMenu, pageFrame, snap, until, waitOnScreen } from './harness';

const suite = browserSuite();
const PHONE = { width: 360, height: 640 } as const;
const SERVICE_PAGES = '/varonel/public/api/v1/';

const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/**
 * The place is the window's top edge as a share of the whole document's height, so the end of a
 * page stays below 1: with 4000 px of page in a 640 px window the furthest place is 3360 / 4000,
 * or 0.84.
 */
const placeOf = (frame: Frame) =>
  frame.evaluate(() => window.scrollY / document.documentElement.scrollHeight);

/** Search → Keep all pages → Keep all reading pages, until every page is kept. */
async function keepAllPages(page: Page): Promise<void> {
  // Needs a screen with the Search button and leaves the page on "Reading offline", so callers go
  // on from there through the menu. The count on screen is the sign that the keeping has ended.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Keep all pages' }).click();
  await page.getByRole('heading', { name: 'Reading offline' }).waitFor();
  await page.getByRole('switch', { name: 'Keep all reading pages' }).click();
  await waitOnScreen(page, '26 of 26 kept');
}

describe('the library', () => {
  test('"Keep all reading pages" shows its progress; offline, every reading page opens from its copy', async () => {
    const { page, context } = await suite.open('/', { phone: PHONE });
    await waitOnScreen(page, 'Morvath Quenlivar');
    const said: string[] = [];
    // The progress bar is there only while pages are being kept, so it is sampled alongside, every
    // 20 ms. A sample that finds no bar gives up after 50 ms and is dropped quietly.
    const watch = setInterval(() => {
      void page
        .getByRole('progressbar', { name: 'Keeping the reading pages' })
        .getAttribute('aria-valuetext', { timeout: 50 })
        .then((text) => text && said.push(text))
        .catch(() => undefined);
    }, 20);
    await keepAllPages(page);
    clearInterval(watch);
    assert.ok(
      said.some((text) => /^\d+ of 26$/.test(text)),
      `progress said as "n of 26": ${said.join(', ')}`,
    );
    await snap(page, 'library-kept');

    // The reading page's own code is loaded once while online, as any first page would.
    await chooseFromMenu(page, 'Advent');
    await (await pageFrame(page, /\/advent$/)).locator('h1').waitFor();
    await context.setOffline(true);
    // Pages this test has not opened while online, so what the frame shows can only come from the
    // step that kept them.
    for (const [menu, segment] of [
      ['Marriage', 'marriage'],
      ['Body and Mind', 'body-and-mind'],
      ['Palendrin in English', 'palendrin-english'],
    ] as const) {
      await chooseFromMenu(page, menu);
      const frame = await pageFrame(page, new RegExp(`${SERVICE_PAGES}${segment}$`));
      await frame.getByRole('heading', { name: menu }).waitFor();
      await waitOnScreen(page, 'Saved copy — you are offline');
    }
    // Every reading page is in the copies, not only those opened.
    const kept = await page.evaluate(() => {
      // The copies are stored as pairs of key and content under d. With nothing stored the list is
      // empty, and the count below fails with 0 in place of an error here.
      const stored = JSON.parse(localStorage.getItem('varonel.reading.copies') ?? '{}') as {
        d?: [string, string][];
      };
      return (stored.d ?? []).map(([key]) => key);
    });
    assert.equal(kept.length, 26);
  });

  test('a search typed offline finds a phrase on a page never opened and opens it at the marked match', async () => {
    const { page, context } = await suite.open('/', { phone: PHONE });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await keepAllPages(page);
    // Search is opened from a reading page this time, where it looks in that page first; "All
    // pages" leads on to the search over the whole set.
    await chooseFromMenu(page, 'Advent');
    await (await pageFrame(page, /\/advent$/)).locator('h1').waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'All pages' }).click();
    await page.getByRole('textbox', { name: 'Search the reading pages' }).waitFor();
    // The search must have gone through the 26 pages before the connection is cut.
    await waitOnScreen(page, 'Searched 26 of 26 reading pages');

    await context.setOffline(true);
    // Typed partly in capitals while the page has small letters, so the match also shows that case
    // is ignored.
    await page.getByRole('textbox', { name: 'Search the reading pages' }).fill('TRUST kept');
    await waitOnScreen(page, '1 result in 1 page');
    await snap(page, 'library-search');
    await page.getByRole('link', { name: /^Relationship:/ }).click();
    const frame = await pageFrame(page, /\/relationship$/);
    await frame.getByRole('heading', { name: 'Relationship' }).waitFor();
    // The marks are joined before comparing because one match may be spread over several mark
    // elements. A second match would make the joined text longer and fail.
    await until(
      'the match marked',
      () => frame.locator('mark.varonel-found').allTextContents(),
      (marks) => marks.join('') === 'trust kept',
    );
    await waitOnScreen(page, '1 of 1');
    await snap(page, 'library-search-opened');

    // Indic text, typed without the joiners a page may hold.
    await page.getByRole('textbox', { name: 'In this page' }).fill('');
    await chooseFromMenu(page, 'Home');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search the reading pages' }).fill('ବିକାଶ');
    // The number of results is left open here; what counts is that they lie in one page.
    await waitOnScreen(page, /results? in 1 page/);
  });

  test('a bookmark made half-way down a page reopens there after a reload', async () => {
    const { page } = await suite.open('/page?type=Advent0', { phone: PHONE });
    let frame = await pageFrame(page, /\/advent$/);
    await frame.locator('h1').waitFor();
    // The loading overlay has to be gone before the wheel is used on the page.
    await overlay(page).waitFor({ state: 'detached' });
    // The wheel acts where the pointer is, so it is first put in the middle of the 360 × 640
    // window, over the frame.
    await page.mouse.move(180, 320);
    await page.mouse.wheel(0, 40);
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight * 0.5));
    // Half-way is met within 0.03, so anything between 0.47 and 0.53 will do.
    await until(
      'moved',
      () => placeOf(frame),
      (at) => Math.abs(at - 0.5) < 0.03,
    );
    await page.getByRole('button', { name: 'Text size' }).click();
    await page.getByRole('button', { name: 'Add bookmark' }).click();
    await until(
      'the bookmark kept',
      () => page.evaluate(() => localStorage.getItem('varonel.bookmarks') ?? ''),
      (kept) => kept.includes('Advent0'),
    );
    // Read on to the top, so that only the bookmark knows the place.
    await page.mouse.wheel(0, -40);
    await frame.evaluate(() => window.scrollTo(0, 0));
    // The stored place must be exactly 0: the character after it has to be a comma or a bracket,
    // so "Advent0",0.5 does not pass. Without this wait the reload could come before the new place
    // is stored.
    await until(
      'the top kept',
      () => page.evaluate(() => localStorage.getItem('varonel.reading.position') ?? ''),
      (kept) => /"Advent0",0[,\]]/.test(kept),
    );

    await page.reload();
    // A reload or a followed link brings a new frame, and the old handle is of no more use, so it
    // is fetched again.
    frame = await pageFrame(page, /\/advent$/);
    await frame.locator('h1').waitFor();
    await page.getByRole('button', { name: 'Text size' }).click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await page.getByRole('heading', { name: 'Bookmarks' }).waitFor();
    await snap(page, 'library-bookmarks');
    await page.getByRole('link', { name: /^Advent, 5\d % in/ }).click();
    frame = await pageFrame(page, /\/advent$/);
    await frame.locator('h1').waitFor();
    // The last reading place was the top, so being half-way down again can only be the bookmark's
    // doing.
    await until(
      'back at the bookmark',
      () => placeOf(frame),
      (at) => Math.abs(at - 0.5) < 0.03,
    );

    // Removed, and put back by the undo.
    await page.getByRole('button', { name: 'Text size' }).click();
    await page.getByRole('button', { name: 'Bookmarks' }).click();
    await page.getByRole('button', { name: 'Remove the bookmark of Advent' }).click();
    await waitOnScreen(page, 'Bookmark removed');
    // Counting does not wait, so the notice of the removal is awaited first; counted sooner, the
    // link might still be there.
    assert.equal(await page.getByRole('link', { name: /^Advent,/ }).count(), 0);
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('link', { name: /^Advent,/ }).waitFor();
  });
});
