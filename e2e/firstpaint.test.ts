/**
 * What a phone on a slow network gets before the script has run: the page's own splash, and the
 * export sent compressed.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { describe, test } from 'node:test';

import { PHONES, browserSuite, snap } from './harness';

/**
 * The call registers the hooks that start and close the harness, so it stands at the top level.
 * `suite.harness` throws until the before hook has run, so read it only inside a test.
 */
const suite = browserSuite();

describe('before the script runs', () => {
  test('the page paints the splash colour and logo with JavaScript turned off', async () => {
    // Made by hand because `suite.open` has no option to turn scripts off. The suite's afterEach
    // closes only what `suite.open` opened, hence the `finally` here.
    const context = await suite.harness.browser.newContext({
      viewport: PHONES[1],
      isMobile: true,
      hasTouch: true,
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.goto(suite.harness.url);
      const splash = page.locator('#splash');
      // The splash has to fill the whole window: x 0, y 0, 360 by 640.
      assert.deepEqual(await splash.boundingBox(), { x: 0, y: 0, ...PHONES[1] });
      assert.equal(
        await splash.evaluate((node) => getComputedStyle(node).backgroundColor),
        'rgb(0, 36, 124)',
      );
      const logo = page.getByRole('img', { name: 'Varonel' });
      await logo.waitFor();
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that it was decoded.
      assert.ok(
        await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      );
      const box = (await logo.boundingBox())!;
      assert.equal(box.width, 160);
      // With a 160 px logo in a 360 px window the centre belongs at 180, so x may lie between 99
      // and 101.
      assert.ok(Math.abs(box.x + box.width / 2 - PHONES[1].width / 2) <= 1, 'logo off-centre');
      await snap(page, 'splash-without-script');
    } finally {
      await context.close();
    }
  });

  test('the app replaces the splash once it draws', async () => {
    const { page } = await suite.open('/', { phone: PHONES[0] });
    // `count()` does not wait, so the menu button has to be there first, as the sign that the app
    // has drawn.
    await page.getByRole('button', { name: 'Open menu' }).waitFor({ state: 'attached' });
    assert.equal(await page.locator('#splash').count(), 0);
  });

  test('the app is drawn whole at once: its first drawing already holds the header', async () => {
    const context = await suite.harness.browser.newContext({ viewport: PHONES[0] });
    try {
      // What the app first puts in the page, as a person's screen would get it in one frame.
      await context.addInitScript(() => {
        const seen: string[] = [];
        let splash = false;
        // The window holds this same array, so what the observer pushes later can be read from the
        // test.
        Object.assign(window, { firstDrawings: seen });
        new MutationObserver((records, observer) => {
          const root = document.getElementById('root');
          // The page's own markup first: the app draws into the root once the splash has gone.
          if (root?.querySelector('#splash')) splash = true;
          if (!splash || root?.querySelector('#splash')) return;
          // Taking the splash away adds no nodes, so a batch holding only that removal is not
          // counted as a drawing.
          if (!records.some((record) => record.addedNodes.length > 0)) return;
          seen.push(root?.textContent ?? '');
          if (seen.length >= 2) observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(suite.harness.url);
      await page.getByRole('button', { name: 'Open menu' }).waitFor();
      const [first] = await page.evaluate(
        () => (window as unknown as { firstDrawings: string[] }).firstDrawings,
      );
      // Drawn empty first, the whole app would be drawn again at once: one long wait for a phone.
      assert.match(first ?? '', /Morvath Quenlivar/);
    } finally {
      await context.close();
    }
  });

  test('the bundle comes compressed when the browser asks, and is kept for good', async () => {
    const page = await (await fetch(suite.harness.url)).text();
    const bundle = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page)?.[1];
    assert.ok(bundle, 'no bundle named in the page');
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      get(
        new URL(bundle, suite.harness.url),
        { headers: { 'Accept-Encoding': 'gzip, br' } },
        (res) => {
          // An unread body would never reach `end`, and the promise would hang.
          res.resume();
          res.on('end', () => resolve(res.headers));
        },
      ).on('error', reject);
    });
    assert.equal(headers['content-encoding'], 'br');
    assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
    // Content-Length counts the compressed bytes. A missing header becomes NaN, which fails the
    // comparison too.
    assert.ok(
      Number(headers['content-length']) < 800_000,
      `${String(headers['content-length'])} bytes`,
    );
  });
});
