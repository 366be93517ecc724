/**
 * Only what is whole and of its kind is kept, as a phone of 360 × 640 behind a Wi-Fi that wants a
 * sign-in: the portal answers for the service, and neither a reading page's copy nor a book's is
 * replaced by its page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSuite, pageFrame, waitOnScreen } from './harness';

const suite = browserSuite();
const PHONE = { width: 360, height: 640 } as const;
const PORTAL = '<html><body>Sign in to the Wi-Fi</body></html>';

describe('behind a Wi-Fi sign-in page', () => {
  test('a reading page read before shows its copy, and the copy stays the page', async () => {
    const { page, context } = await suite.open('/page?type=Advent0', { phone: PHONE });
    const frame = await pageFrame(page, /\/advent$/);
    const heading = (await frame.locator('h1').textContent()) ?? '';
    assert.ok(heading.length > 0);
    const kept = () => page.evaluate(() => localStorage.getItem('varonel.reading.copies') ?? '');
    await waitOnScreen(page, 'Advent'); // the title bar
    assert.ok((await kept()).includes(heading), 'the page was kept');

    // The portal sends every address to its own sign-in page.
    const portal = new URL('portal-sign-in', suite.harness.url).href;
    await context.route(/\/varonel\/public\/api\/v1\/advent$/, (route) =>
      route.fulfill({ status: 302, headers: { Location: portal } }),
    );
    await context.route(portal, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL }),
    );
    await page.reload();
    const copy = await pageFrame(page, /\/advent$/);
    await copy.locator('h1').waitFor();
    assert.equal(await copy.locator('h1').textContent(), heading);
    await waitOnScreen(page, 'Saved copy — you are offline');
    assert.ok(!(await kept()).includes('Sign in to the Wi-Fi'), 'the portal was kept');
  });

  test('a book kept before opens from its copy and says the new one did not come', async () => {
    const { page, context } = await suite.open('/book?type=hindi', { phone: PHONE });
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });

    await context.route(/\/app-pdf\/Palhindi1\.pdf$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL }),
    );
    await page.reload();
    await waitOnScreen(
      page,
      'The new copy of the book could not be downloaded; the copy kept on this device is shown.',
    );
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });

    // The copy is still the one the service knows by its tag: asked again, it is not sent anew.
    await context.unrouteAll();
    const asked = page.waitForResponse(/\/app-pdf\/Palhindi1\.pdf$/);
    await page.reload();
    assert.equal((await asked).status(), 304);
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });
  });
});
