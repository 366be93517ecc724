import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  VIEWPORT,
  browserSuite,
  openMenu,
  serviceRequests,
  settledBox,
  snap,
  until,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

const SERVICE_PAGES = '/varonel/public/api/v1/';

async function chooseFromMenu(page: Page, label: string): Promise<void> {
  const panel = await openMenu(page);
  const entry = panel.getByRole('button', { name: label, exact: true });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await until(
    'the drawer to close',
    () => settledBox(panel),
    (box) => box.x >= VIEWPORT.width,
  );
}

const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** The frame of the page view, once it shows a document at an address matching `address`. */
async function pageFrame(page: Page, address: RegExp): Promise<Frame> {
  return until(
    `a page at ${address}`,
    async () =>
      page.frames().find((frame) => frame !== page.mainFrame() && address.test(frame.url())),
    (frame): frame is Frame => frame !== undefined,
  ) as Promise<Frame>;
}

async function requestsFor(path: string): Promise<number> {
  return (await serviceRequests(suite.harness)).filter((r) => r.path.split('?')[0] === path).length;
}

/** Drags a finger straight down over the page, the way a person pulls to refresh. */
async function pullDown(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + (distance * step) / 10),
    });
  }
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
    await pullDown(page, 200, 200, 200);
    await until(
      'the page loaded again',
      () => requestsFor(`${SERVICE_PAGES}advent`),
      (n) => n > before,
    );
    await frame.getByRole('heading', { name: 'Advent' }).waitFor();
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
    await new Promise((r) => setTimeout(r, 700));
    assert.equal(await count(), loads, 'no reload while the page says it is not at its top');

    await frame.evaluate(() => window.parent.postMessage('0', '*'));
    await pullDown(page, 200, 200, 200);
    await until('the reload', count, (n) => n > loads);
  });

  test('another reading entry switches title and page in place, without the overlay', async () => {
    const { page } = await suite.open('/page?type=Advent0', { phone: true });
    await pageFrame(page, /\/advent$/);
    await overlay(page).waitFor({ state: 'detached' });
    let overlaySeen = false;
    const watch = setInterval(() => {
      overlay(page)
        .count()
        .then((n) => (overlaySeen ||= n > 0))
        .catch(() => undefined);
    }, 20);
    await chooseFromMenu(page, 'Marriage');
    const frame = await pageFrame(page, /\/marriage$/);
    await frame.getByRole('heading', { name: 'Marriage' }).waitFor();
    clearInterval(watch);
    await page.getByRole('heading', { name: 'Marriage' }).waitFor();
    assert.equal(overlaySeen, false, 'the overlay stayed away');
  });

  test('"Guest Book" opens the guest book at its address', async () => {
    const { page } = await suite.open('/', { phone: true });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Guest Book');
    await page.getByRole('heading', { name: 'Guest Book' }).waitFor();
    const frame = await pageFrame(page, /\/g\/g\.php\?a=s&i=varonel$/);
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
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitOnScreen(page, 'Morvath Quenlivar');
    assert.equal(new URL(page.url()).pathname, '/');
  });
});
