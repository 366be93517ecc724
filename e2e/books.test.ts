/**
 * The book editions as a reader meets them on a phone: the page they left reopens, a book read
 * once opens without the service, the first download shows how far it has come, and the zoom
 * buttons change the size of the pages.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  browserSuite,
  chooseFromMenu,
  openMenu,
  serviceRequests,
  snap,
  standinControl,
  until,
  VIEWPORT,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

const BOOKS = '/varonel/assets/uploads/app-pdf/';
/**
 * The label reads like "Page 1 of 12". The anchors and the " of " after the number keep page 1
 * from also matching pages 10 to 19.
 */
const pageImage = (page: Page, number: number) =>
  page.getByRole('img', { name: new RegExp(`^Page ${number} of \\d+$`) });
/**
 * The name matters, because the download bar is a progressbar too.
 */
const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** The number of the page whose top is nearest the top of the document box. */
async function pageAtTop(page: Page): Promise<number> {
  // Measured in the browser from the drawn boxes, not from the app's own counter. With the box's
  // top at 60 and pages 2, 3 and 4 at -400, 62 and 524, the distances are 460, 2 and 464, so the
  // answer is 3. On a tie the earlier page wins, and with no pages at all the result is 0.
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="document-box"]')!.getBoundingClientRect();
    let best = { number: 0, distance: Infinity };
    for (const node of document.querySelectorAll('[role="img"][aria-label^="Page "]')) {
      const number = Number(/^Page (\d+) of/.exec(node.getAttribute('aria-label') ?? '')?.[1]);
      const distance = Math.abs(node.getBoundingClientRect().top - box.top);
      if (distance < best.distance) best = { number, distance };
    }
    return best.number;
  });
}

/**
 * Ready means the right title, a first page in place and no loader. It does not promise that the
 * page has been drawn on; tests that need this call firstPageDrawn afterwards.
 */
async function waitForBook(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title }).waitFor();
  await pageImage(page, 1).waitFor();
  await overlay(page).waitFor({ state: 'detached' });
}

/** Waits until the first page has been drawn on, which only a loaded document does. */
async function firstPageDrawn(page: Page): Promise<void> {
  // The width is read as the sign of drawing, which relies on the reader holding an undrawn canvas
  // at width 0: a bare canvas element is 300 wide by default.
  await until(
    'the first page drawn',
    () =>
      pageImage(page, 1)
        .locator('canvas')
        .evaluate((canvas: HTMLCanvasElement) => canvas.width),
    (width) => width > 0,
  );
}

describe('the book editions', () => {
  test('a book left at page 3 reopens at page 3, after a reload too', async () => {
    const { page } = await suite.open('/book?type=hindi', { phone: true });
    await waitForBook(page, 'Palendrin in Hindi');
    // Brings the top of page 3 to the top of the document box, the position pageAtTop measures
    // later.
    await pageImage(page, 3).evaluate((node) => node.scrollIntoView({ block: 'start' }));
    await waitOnScreen(page, /^3 \/ \d+$/);
    // The place must be in storage before the book is left; moving on earlier could outrun the
    // write and lose page 3.
    await until(
      'the place kept',
      () => page.evaluate(() => localStorage.getItem('varonel.reading.bookPage')),
      (kept) => kept !== null && kept.includes('["hindi",3]'),
    );

    await chooseFromMenu(page, 'Home');
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Palendrin in Hindi');
    await waitForBook(page, 'Palendrin in Hindi');
    await waitOnScreen(page, /^3 \/ \d+$/);
    // The counter alone could say 3 while another page is in view, so the position is measured as
    // well.
    assert.equal(await pageAtTop(page), 3);

    // Going by way of Home kept the app running. A reload starts it afresh, so now only what was
    // stored can bring page 3 back.
    await page.reload();
    await waitForBook(page, 'Palendrin in Hindi');
    await waitOnScreen(page, /^3 \/ \d+$/);
    assert.equal(await pageAtTop(page), 3);
    await snap(page, 'books-reopened-at-page-3');
  });

  test('a book read once opens from its copy with the service refused', async () => {
    const { page } = await suite.open('/book?type=bengali', { phone: true });
    await waitForBook(page, 'Palendrin in Bengali');

    const refused: string[] = [];
    // Set after the first reading, which had to reach the service to get its copy. Only the
    // service's paths are refused, so the app and its reader still load on the reload below.
    await page.route(
      (url) => url.pathname.startsWith('/varonel/'),
      (route) => {
        refused.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      },
    );
    await page.reload();
    await waitForBook(page, 'Palendrin in Bengali');
    // The app did ask for the book and was turned away, so what is shown cannot have come from the
    // service.
    assert.ok(refused.includes(`${BOOKS}Palendrin_in_Bengali.PDF`), refused.join('\n'));
    // Drawn from the copy: the page has ink, and no failure notice came up.
    await firstPageDrawn(page);
    // The words are pieces of failure notices; "not be", for one, is part of "The book reader
    // could not be started."
    assert.equal(await page.getByText(/failed|not be|too long/i).count(), 0);
    await snap(page, 'books-from-copy-service-refused');
  });

  test('a book read once opens again with the browser offline, on the reader already started', async () => {
    const { page, context } = await suite.open('/book?type=bengali', { phone: true });
    await waitForBook(page, 'Palendrin in Bengali');
    // Home is reached inside the running app. A reload would throw away the started reader that
    // this test is about, and offline the app could not be fetched again over the network.
    await chooseFromMenu(page, 'Home');
    await waitOnScreen(page, 'Morvath Quenlivar');

    const failed: string[] = [];
    // Listening starts before the connection is cut, so that no failure is missed.
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await context.setOffline(true);
    await chooseFromMenu(page, 'Palendrin in Bengali');
    await waitForBook(page, 'Palendrin in Bengali');
    await firstPageDrawn(page);
    assert.equal(await page.getByText(/failed|not be|too long/i).count(), 0);
    // Other requests may fail while offline, but one under /pdfjs/ would mean the reader was being
    // fetched a second time.
    assert.deepEqual(
      failed.filter((p) => p.startsWith('/pdfjs/')),
      [],
      'the reader is not fetched again',
    );
    await snap(page, 'books-offline-kept-reader');
  });

  test('a reader that cannot be fetched fails with a notice at once, and is tried again later', async () => {
    const { page } = await suite.open('/', { phone: true });
    await waitOnScreen(page, 'Morvath Quenlivar');
    // Held in a constant because unroute below must be given the same function to remove it.
    const refuseReader = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/pdfjs/**', refuseReader);
    await chooseFromMenu(page, 'Palendrin in Hindi');
    // Well before the limit for a book that never arrives.
    await waitOnScreen(page, 'The book reader could not be started.', 15_000);
    await overlay(page).waitFor({ state: 'detached' });

    // The app is not reloaded between the two attempts, so the second succeeds only if the failed
    // start was not kept as the final answer.
    await page.unroute('**/pdfjs/**', refuseReader);
    await chooseFromMenu(page, 'Home');
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Palendrin in Hindi');
    await waitForBook(page, 'Palendrin in Hindi');
  });

  test('a first download shows its progress bar rising, then the book', async () => {
    // At 4000 bytes a second the download lasts long enough for the bar to be watched. The limit
    // has to be in force before the page opens and asks for the file.
    const slow = await standinControl(suite.harness, 'edition', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ file: 'Palhindi1.pdf', bytesPerSecond: 4000 }),
    });
    assert.equal(slow.status, 200, await slow.text());
    const { page } = await suite.open('/book?type=hindi', { phone: true });
    const bar = page.getByRole('progressbar', { name: 'Downloading the book' });
    const seen: number[] = [];
    // The bar exists only during the download, so it is sampled every 40 ms, and the short timeout
    // and empty catch let the samples before and after it pass. A value is kept only when it
    // changes: readings of 0, 0, 12, 12, 30 leave 0, 12, 30.
    const watcher = setInterval(() => {
      bar
        .getAttribute('aria-valuenow', { timeout: 50 })
        .then((value) => {
          if (value !== null && seen.at(-1) !== Number(value)) seen.push(Number(value));
        })
        .catch(() => undefined);
    }, 40);
    try {
      await page.getByRole('heading', { name: 'Palendrin in Hindi' }).waitFor();
      await until(
        'the bar past 0 %',
        async () => seen,
        (values) => values.some((v) => v > 0),
      );
      await waitOnScreen(page, /^Downloading the book… \d+ % of \d+\.\d MB$/);
      await snap(page, 'books-download-progress');
      // Longer than usual, as the rest of the slowed download has to come through first.
      await pageImage(page, 1).waitFor({ timeout: 30_000 });
    } finally {
      // Cleared even when a wait above fails; a timer left running would go on asking a finished
      // page and keep the process alive.
      clearInterval(watcher);
    }
    assert.ok(seen.length >= 2, `percentages seen: ${seen.join(', ')}`);
    // A copy is sorted because sort works in place: sorting "seen" itself would make the two sides
    // equal whatever their order. The comparator is needed too, since the default order is by text
    // and puts 100 before 12.
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => a - b),
      'the percentage only rises',
    );
    assert.equal(await bar.count(), 0);
  });

  test('a kept book is checked by its ETag, and a revised one downloaded again', async () => {
    const path = `${BOOKS}Palhindi1.pdf`;
    // Asks the service's own record of requests, so the headers checked are the ones that really
    // arrived, in the order of the openings.
    const asked = async () => (await serviceRequests(suite.harness)).filter((r) => r.path === path);
    const { page } = await suite.open('/book?type=hindi', { phone: true });
    await waitForBook(page, 'Palendrin in Hindi');
    await page.reload();
    await waitForBook(page, 'Palendrin in Hindi');
    const [first, second] = await asked();
    // The first opening has no copy and so no tag to send; the second has one.
    assert.equal(first?.headers['if-none-match'], undefined);
    assert.ok(second?.headers['if-none-match'], 'the second opening asks by its ETag');

    const revised = await standinControl(suite.harness, 'edition', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ file: 'Palhindi1.pdf', revise: true }),
    });
    const { etag } = (await revised.json()) as { etag: string };
    // Two reloads are needed to see the change. The third opening still sends the old tag and is
    // given the revised book; only the fourth can send the new one. The four tags are therefore
    // none, old, old, new.
    await page.reload();
    await waitForBook(page, 'Palendrin in Hindi');
    await page.reload();
    await waitForBook(page, 'Palendrin in Hindi');
    const tags = (await asked()).map((r) => r.headers['if-none-match']);
    assert.equal(tags.length, 4);
    assert.notEqual(tags[2], etag, 'the third opening still holds the earlier copy');
    assert.equal(tags[3], etag, 'the revised copy replaced it');
    // The earlier copy has to go when the revised one is stored, or each revision would take up
    // more of the reader's storage.
    const kept = await page.evaluate(async () => (await caches.open('varonel.books.v1')).keys());
    assert.equal(kept.length, 1, 'one copy of the book, not two');
  });

  test('an unknown book says so under a working top bar', async () => {
    const { page } = await suite.open('/book?type=latin', { phone: true });
    await waitOnScreen(page, 'This page is not available.');
    // No loader may be left waiting for a book that will never come.
    assert.equal(await overlay(page).count(), 0);
    await openMenu(page);
  });

  test('the zoom buttons make the pages larger and smaller', async () => {
    const { page } = await suite.open('/book?type=hindi', { phone: true });
    await waitForBook(page, 'Palendrin in Hindi');
    // Rounded because a laid-out width can be fractional. The expected widths below must therefore
    // be whole numbers too, which holds only while the window's width times 1.25 is whole.
    const width = async () => Math.round((await pageImage(page, 1).boundingBox())!.width);
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    const zoomOut = page.getByRole('button', { name: 'Zoom out' });
    assert.equal(await width(), VIEWPORT.width);
    // The window's width is the smallest size, so the button that would go below it starts out
    // disabled.
    assert.equal(await zoomOut.getAttribute('aria-disabled'), 'true');

    await zoomIn.click();
    // Each press adds a quarter of the window's width, not a quarter of the present size: a window
    // 400 wide gives 500, then 600.
    await until('a larger page', width, (w) => w === VIEWPORT.width * 1.25);
    await zoomIn.click();
    await until('a larger page again', width, (w) => w === VIEWPORT.width * 1.5);
    await snap(page, 'books-zoomed');
    // Zooming out takes the same steps back, and two presses undo the two above exactly.
    await zoomOut.click();
    await until('a smaller page', width, (w) => w === VIEWPORT.width * 1.25);
    await zoomOut.click();
    await until('the page at the window width', width, (w) => w === VIEWPORT.width);
  });
});
