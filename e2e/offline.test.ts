/**
 * No dead end offline, as a phone of 360 × 640: a reading page or book never kept, and notices
 * never loaded, say so in words with "Try again"; the iOS flavour's start without a network shows
 * its banner with no alert over it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, chooseFromMenu, until, waitOnScreen } from './harness';

const suite = browserSuite();
const PHONE = { width: 360, height: 640 } as const;
const NOT_SAVED = 'Not saved yet — open it once online to keep it for offline reading';
const BANNER = 'No Internet Connection';

/** The app's worker in charge, every part of the app kept: the screens opened later load offline. */
async function installed(page: Page) {
  // The controller is null until a worker has taken charge of this page, which reads here as an
  // empty string and keeps the wait going, with 20 seconds as its limit.
  await until(
    'the worker in charge',
    () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''),
    (script) => script.endsWith('/sw.js'),
    20_000,
  );
}

/**
 * The order matters: the worker must be in charge before the network goes, or screens not yet
 * opened could not load. It returns once the banner shows that the app has noticed.
 */
async function homeThenOffline(address = '/') {
  const app = await suite.open(address, { phone: PHONE, serviceWorker: true });
  await waitOnScreen(app.page, 'Morvath Quenlivar');
  await installed(app.page);
  await app.context.setOffline(true);
  await waitOnScreen(app.page, BANNER);
  return app;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

describe('offline, with nothing kept', () => {
  test('a reading page says it is not saved yet, and shows once the network is back', async () => {
    const { page, context } = await homeThenOffline();
    await chooseFromMenu(page, 'Advent');
    await waitOnScreen(page, NOT_SAVED);
    assert.equal(await page.locator('iframe').count(), 0, 'the browser’s own failure page');
    // Trying again while still offline must end in the same words, not in a blank or broken page.
    await tryAgain(page).tap();
    await waitOnScreen(page, NOT_SAVED);
    // Nothing is tapped after this: the page has to load by itself when the network returns.
    await context.setOffline(false);
    await page.frameLocator('iframe').locator('h1').waitFor();
    assert.equal(await page.getByText(NOT_SAVED).count(), 0);
  });

  test('a book says it is not saved yet, and "Try again" opens it online', async () => {
    const { page, context } = await homeThenOffline();
    await chooseFromMenu(page, 'Palendrin in Hindi');
    await waitOnScreen(page, NOT_SAVED);
    await context.setOffline(false);
    await tryAgain(page)
      .tap()
      .catch(() => undefined); // back online it may have tried already
    // This decides the test, whether the tap or the app's own retry opened the book.
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });
  });

  test('the notices say they could not be loaded, not that there are none', async () => {
    const { page, context } = await homeThenOffline();
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app to follow. That opens the screen without loading the document again.
    await page.evaluate(() => {
      history.pushState(null, '', '/notification');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await waitOnScreen(page, 'The notices could not be loaded.');
    assert.equal(await page.getByText('No Notification Found').count(), 0);
    await context.setOffline(false);
    await tryAgain(page).tap();
    // The words going away is enough, as the service may or may not have notices to show.
    await until(
      'the notices or their absence',
      async () => (await page.getByText('The notices could not be loaded.').count()) === 0,
      Boolean,
    );
  });
});

describe('the iOS flavour started without a network', () => {
  test('shows the offline banner with no alert over it', async () => {
    const { page, context } = await suite.open('/?flavour=ios', {
      phone: PHONE,
      serviceWorker: true,
    });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await installed(page);
    // The first start was online so that the worker could keep the app; the reload is the start
    // without a network.
    await context.setOffline(true);
    await page.reload();
    await waitOnScreen(page, BANNER);
    // An alert could come later than the banner, and count() does not wait, so checking at once
    // might pass too early.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByRole('button', { name: 'OK' }).count(), 0, 'an alert over it');
  });
});
