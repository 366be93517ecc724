/*
 * Drives the three reading screens in a phone-sized browser: web pages shown in a frame, PDF books
 * and the photo album. Each test opens an address or picks a menu entry, waits for the title and
 * the content, and then compares what is on screen with the requests the suite's harness recorded.
 * Touch gestures are sent as raw browser input, since the pull to refresh and the album react to a
 * moving finger. Checks that something does not happen rest on a baseline taken beforehand, either
 * a request count or a watch on the loading overlay, so that baseline has to be taken once the
 * first load is over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  VIEWPORT,
  browserSuite,
  chooseFromMenu,
  inkOn,
  pageFrame,
  pageFrameAfter,
  scriptReplies,
  serviceRequests,
  snap,
  until,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

const SERVICE_PAGES = '/varonel/public/api/v1/';

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the overlay,
 * count it or see it gone.
 */
const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** Looks for the overlay every 20 ms until stopped; tells whether it was ever seen. */
function watchOverlay(page: Page): { stop(): boolean } {
  let seen = false;
  const timer = setInterval(() => {
    // Once true, the flag stays true, so a brief showing is remembered after the overlay has gone.
    // The catch is there because a count can fail while the page closes, and an unhandled
    // rejection would break the run.
    overlay(page)
      .count()
      .then((n) => (seen ||= n > 0))
      .catch(() => undefined);
  }, 20);
  return {
    stop() {
      // Without this the timer would go on querying the page and keep the process alive.
      clearInterval(timer);
      return seen;
    },
  };
}

/**
 * Paths of the recorded requests without their query: "/a?b=1" becomes "/a". Split yields at least
 * one piece, so the non-null assertion holds.
 */
async function apiPaths(): Promise<string[]> {
  return (await serviceRequests(suite.harness)).map((r) => r.path.split('?')[0]!);
}

/**
 * Counts exact matches on the path with the query cut off. Callers who wait for a reload take the
 * number first and look for a higher one.
 */
async function requestsFor(path: string): Promise<number> {
  return (await serviceRequests(suite.harness)).filter((r) => r.path.split('?')[0] === path).length;
}

/** Drags a finger straight down over the page, the way a person pulls to refresh. */
async function pullDown(
  page: Page,
  x: number,
  fromY: number,
  distance: number,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  // Playwright's own touchscreen can only tap, so the drag goes through the DevTools protocol,
  // which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes all the events one finger rather than a new touch each time.
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  // Ten equal moves: from 200 over a distance of 200 the finger passes 220, 240 and so on to 400.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + (distance * step) / 10),
    });
  }
  // Runs with the finger still down, the one moment at which a caller can see what the pull shows
  // before release.
  await beforeRelease?.();
  // The protocol wants an empty list of points here, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the web page screen', () => {
  test('"Advent" from the side menu shows the Advent page under its title; a pull refreshes it', async () => {
    const { page } = await suite.open('/', { phone: true });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Advent');

    await page.getByRole('heading', { name: 'Advent' }).waitFor();
    const frame = await pageFrame(page, /\/varonel\/public\/api\/v1\/advent$/);
    await frame.getByRole('heading', { name: 'Advent' }).waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    // The app's script ran in the page: its text cannot be selected.
    assert.equal(await frame.evaluate(() => getComputedStyle(document.body).userSelect), 'none');
    await snap(page, 'reading-advent');

    // The page reports "0" (it stands at its top) once loaded, which allows the pull.
    const before = await requestsFor(`${SERVICE_PAGES}advent`);
    await pullDown(page, 200, 200, 200, async () => {
      await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
      await snap(page, 'reading-advent-pull');
    });
    await until(
      'the page loaded again',
      () => requestsFor(`${SERVICE_PAGES}advent`),
      (n) => n > before,
    );
    // The address is the same before and after, so the old frame is passed along to tell the
    // reloaded page from the one that was pulled.
    const again = await pageFrameAfter(page, frame, /\/varonel\/public\/api\/v1\/advent$/);
    await again.getByRole('heading', { name: 'Advent' }).waitFor();
    assert.equal(await overlay(page).count(), 0, 'no overlay for a refresh');
  });

  test('a page that posts a number other than 0 cannot be pulled to refresh until it posts 0', async () => {
    const { page } = await suite.open('/page?type=Marriage', { phone: true });
    const frame = await pageFrame(page, /\/marriage$/);
    await frame.getByRole('heading', { name: 'Marriage' }).waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    const count = () => requestsFor(`${SERVICE_PAGES}marriage`);
    const loads = await count();

    // What a page scrolled down the way says of itself.
    await frame.evaluate(() => window.parent.postMessage('240', '*'));
    await pullDown(page, 200, 200, 200);
    // Time for an unwanted reload to reach the service before the count is compared.
    await new Promise((r) => setTimeout(r, 700));
    assert.equal(await count(), loads, 'no reload while the page says it is not at its top');

    // The pull that follows is identical to the one that did nothing. The posted number is the
    // only difference, so it must be what holds the refresh back.
    await frame.evaluate(() => window.parent.postMessage('0', '*'));
    await pullDown(page, 200, 200, 200);
    await until('the reload', count, (n) => n > loads);
  });

  test('another reading entry switches title and page in place, without the overlay', async () => {
    const { page } = await suite.open('/page?type=Advent0', { phone: true });
    await pageFrame(page, /\/advent$/);
    await overlay(page).waitFor({ state: 'detached' });
    // Started only after the first page's overlay has gone, or that one would be counted. It is
    // stopped once both the frame and the title show the new entry.
    const watch = watchOverlay(page);
    await chooseFromMenu(page, 'Marriage');
    const frame = await pageFrame(page, /\/marriage$/);
    await frame.getByRole('heading', { name: 'Marriage' }).waitFor();
    await page.getByRole('heading', { name: 'Marriage' }).waitFor();
    assert.equal(watch.stop(), false, 'the overlay stayed away');
  });

  test('"Guest Book" opens the guest book at its address', async () => {
    const { page } = await suite.open('/', { phone: true });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Guest Book');
    await page.getByRole('heading', { name: 'Guest Book' }).waitFor();
    const frame = await pageFrame(page, /\/g\/g\.php\?a=s&i=varonel$/);
    // The guest book must come from the harness's own origin, which shows that the app used the
    // host it was configured with.
    assert.equal(new URL(frame.url()).origin, new URL(suite.harness.url).origin);
    await frame.getByRole('heading', { name: 'Guest Book' }).waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    await snap(page, 'reading-guest-book');
  });

  test('the back button leaves the page for the destination before it', async () => {
    const { page } = await suite.open('/', { phone: true });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Ideology');
    const frame = await pageFrame(page, /\/ideology$/);
    await frame.getByRole('heading', { name: 'Ideology' }).waitFor();
    // The app's own button, not the browser's. Home must come back both on screen and in the
    // address.
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitOnScreen(page, 'Morvath Quenlivar');
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

const BOOKS = '/varonel/assets/uploads/app-pdf/';

describe('the PDF reader', () => {
  test('nothing of pdf.js is fetched before a book is opened', async () => {
    const { page } = await suite.open('/', { phone: true });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Advent');
    await page.getByRole('heading', { name: 'Advent' }).waitFor();
    // Case is ignored, so the pattern catches the /pdfjs/ files as well as books ending in .pdf or
    // .PDF.
    assert.deepEqual(
      fetched.filter((p) => /pdf/i.test(p)),
      [],
    );
  });

  test('"Palendrin in Hindi" shows its first page; "Palendrin in Bengali" then switches in place', async () => {
    // By its address: the overlay, once gone, hands the focus back to the menu entry that was
    // tapped, and a phone's browser pans over to it while the closed drawer can take focus.
    const fetched: string[] = [];
    const { page } = await suite.open('/book?type=hindi', { phone: true });
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // The listener can only be attached once the page exists, by which time loading has begun.
    // Reloading lets it see a complete load, the book and the worker included.
    await page.reload();
    await page.getByRole('heading', { name: 'Palendrin in Hindi' }).waitFor();
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    // The picture element is there before anything is painted on it, so the test waits until a
    // share of the page above 0.002 is ink.
    await until(
      'the first page drawn',
      () => inkOn(page, /^Page 1 of/),
      (ink) => ink > 0.002,
    );
    assert.ok(fetched.includes(`${BOOKS}Palhindi1.pdf`), fetched.join('\n'));
    assert.ok(
      fetched.some((p) => /^\/pdfjs\/pdf\.worker-[\d.]+\.min\.js$/.test(p)),
      'the worker comes from a file of the export',
    );
    const box = await page.getByRole('img', { name: /^Page 1 of/ }).boundingBox();
    // Rounded because a page scaled to the window may come out a fraction of a pixel off.
    assert.equal(Math.round(box!.width), VIEWPORT.width, 'the page is drawn at the window width');
    await snap(page, 'reading-pdf-hindi');

    const watch = watchOverlay(page);
    await chooseFromMenu(page, 'Palendrin in Bengali');
    await page.getByRole('heading', { name: 'Palendrin in Bengali' }).waitFor();
    // The first book also has a picture named "Page 1 of", so the new title and the new file's
    // request are waited for before the page is looked at.
    await until(
      'the Bengali document',
      async () => fetched.includes(`${BOOKS}Palendrin_in_Bengali.PDF`),
      Boolean,
    );
    await page.getByRole('img', { name: /^Page 1 of/ }).waitFor();
    await until(
      'its first page drawn',
      () => inkOn(page, /^Page 1 of/),
      (ink) => ink > 0.002,
    );
    assert.equal(watch.stop(), false, 'no overlay for the switch');
    await snap(page, 'reading-pdf-bengali');
  });

  test('a document the service refuses shows the failure notice and no overlay', async () => {
    // The path is given percent-encoded, as the browser requests it, and the reply is set before
    // the screen opens because the book is fetched at once.
    await scriptReplies(suite.harness, `${BOOKS}Oriya%20Palendrin1.pdf`, [
      { httpStatus: 404, raw: 'Not found', contentType: 'text/plain' },
    ]);
    const { page } = await suite.open('/book?type=oriya', { phone: true });
    await page.getByRole('heading', { name: 'Palendrin in Oriya' }).waitFor();
    // The status code from the scripted reply has to reach the reader in the notice.
    await waitOnScreen(page, /404/);
    await overlay(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('img', { name: /^Page \d+ of/ }).count(), 0);
    await snap(page, 'reading-pdf-refused');
  });
});

/** Drags a finger across the page from one point to another, as a swipe. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  // Position after t of 12 steps: from x 300 to x 140, step 3 is at 260 and step 12 at 140. The
  // coordinates are worked out from the start each time, so rounding does not add up.
  const at = (t: number) => [
    { x: from.x + ((to.x - from.x) * t) / steps, y: from.y + ((to.y - from.y) * t) / steps, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    // About one frame at 60 Hz between moves, which spreads the swipe over some 200 ms. Sent all
    // at once, it would look like a far faster flick.
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The opacity the slide effect gives a card (on the box that holds it). */
async function cardOpacity(page: Page, title: string): Promise<number> {
  return page
    .getByRole('img', { name: title, exact: true })
    .evaluate((card) => Number(getComputedStyle(card.parentElement!).opacity));
}

/**
 * NaN stands for a card without a box. Every comparison with NaN is false, so a caller polling for
 * the centre goes on waiting instead of failing on null.
 */
async function centreOf(page: Page, title: string): Promise<number> {
  const box = await page.getByRole('img', { name: title, exact: true }).boundingBox();
  return box ? box.x + box.width / 2 : Number.NaN;
}

describe('the photo album', () => {
  test('shows its cards by the album destination; a swipe centres the next one', async () => {
    const { page } = await suite.open('/photo-album', { phone: true });
    await page.getByRole('heading', { name: 'Photo Album' }).waitFor();
    await page.getByRole('img', { name: 'Morning Prayer', exact: true }).waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    const album = (await apiPaths()).filter((p) => p === `${SERVICE_PAGES}album`);
    // Opening the album must ask the service for it once, not again on a second render.
    assert.equal(album.length, 1);

    const first = await page
      .getByRole('img', { name: 'Morning Prayer', exact: true })
      .boundingBox();
    // A card takes 70% of the window: 280 pixels in a window 400 wide.
    assert.equal(Math.round(first!.width), Math.round(0.7 * VIEWPORT.width));
    assert.ok(Math.abs(first!.x + first!.width / 2 - VIEWPORT.width / 2) < 2, 'first card centred');
    // "complete" is also true for a picture that failed to load; only a natural width above zero
    // shows that it was decoded.
    await until(
      'every picture drawn',
      () =>
        page
          .getByRole('img', { name: 'Morning Prayer', exact: true })
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      Boolean,
    );
    // The neighbour waits dimmed; the centred card is at full opacity.
    assert.equal(await cardOpacity(page, 'Morning Prayer'), 1);
    assert.ok(Math.abs((await cardOpacity(page, 'Walk by the River')) - 0.7) < 0.01);
    await snap(page, 'reading-album');

    const y = first!.y + first!.height / 2;
    // The swipe runs 160 pixels left at the height of the first card's middle, which brings in the
    // neighbour from the right.
    await swipe(page, { x: 300, y }, { x: 140, y });
    await until(
      'the next card to settle in the centre',
      () => centreOf(page, 'Walk by the River'),
      (x) => Math.abs(x - VIEWPORT.width / 2) < 2,
    );
    await until(
      'the centred card at full opacity',
      () => cardOpacity(page, 'Walk by the River'),
      (o) => o > 0.99,
    );
    await snap(page, 'reading-album-swiped');
  });
});
