/**
 * The reading pages as a touch-screen phone of 400 × 800: what a framed page may do, the swipe
 * over it, a page that never comes, a key that names no page; the place and text size kept, and
 * the saved copy shown when the service cannot be reached.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  E2E_REQUEST_DEADLINE_MS,
  browserSuite,
  chooseFromMenu,
  drawerPanel,
  openMenu,
  pageFrame,
  pageFrameAfter,
  scriptReplies,
  serviceRequests,
  settledBox,
  snap,
  swipe,
  until,
  waitOnScreen,
} from './harness';

const suite = browserSuite();
const PHONE = { width: 400, height: 800 } as const;
const SERVICE_PAGES = '/varonel/public/api/v1/';

const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const drawerX = async (page: Page) => (await settledBox(drawerPanel(page))).x;

async function loads(path: string): Promise<number> {
  return (await serviceRequests(suite.harness)).filter((r) => r.path.split('?')[0] === path).length;
}

/** Drags a finger straight down from near the top of the page, as a pull to refresh. */
async function pullDown(page: Page): Promise<void> {
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 420 });
}

async function openReading(key: string, segment: string, storage?: Record<string, string>) {
  const app = await suite.open(`/page?type=${encodeURIComponent(key)}`, { phone: PHONE, storage });
  const frame = await pageFrame(app.page, new RegExp(`${SERVICE_PAGES}${segment}$`));
  await frame.locator('h1').waitFor();
  await overlay(app.page).waitFor({ state: 'detached' });
  return { ...app, frame };
}

describe('a framed reading page', () => {
  test('is sandboxed: it cannot read the app storage nor take the window away', async () => {
    const { page, frame } = await openReading('Advent0', 'advent', { session_id: 'secret-77' });
    const sandbox = await page.locator('iframe[title="Advent"]').getAttribute('sandbox');
    const tokens = (sandbox ?? '').split(/\s+/);
    assert.ok(sandbox !== null, 'the frame has a sandbox');
    for (const token of ['allow-scripts', 'allow-forms', 'allow-popups']) {
      assert.ok(tokens.includes(token), `${token} in "${sandbox}"`);
    }
    // A page of the app's own origin with its scripts running must not share that origin.
    assert.ok(!tokens.includes('allow-top-navigation'), sandbox!);
    assert.ok(!tokens.includes('allow-same-origin'), sandbox!);

    // Each reach for the app is tried in turn; a refused one throws.
    const reach = await frame.evaluate(() =>
      [
        () => localStorage.getItem('session_id'),
        () => window.parent.localStorage.getItem('session_id'),
        () => window.parent.document.title,
      ].map((step) => {
        try {
          return String(step());
        } catch {
          return 'refused';
        }
      }),
    );
    assert.deepEqual(reach, ['refused', 'refused', 'refused']);
    assert.equal(await frame.evaluate(() => window.origin), 'null');

    const before = page.url();
    await frame
      .evaluate(() => {
        window.top!.location.href = 'http://127.0.0.1:9/elsewhere';
      })
      .catch(() => undefined);
    await page.waitForTimeout(300);
    assert.equal(page.url(), before, 'the app stayed');
    // The app's script ran inside all the same: the text cannot be selected.
    assert.equal(await frame.evaluate(() => getComputedStyle(document.body).userSelect), 'none');
  });

  test('messages that are not a text, or not from the frame, are ignored; a pull still refreshes', async () => {
    const { page, frame } = await openReading('Marriage', 'marriage');
    const path = `${SERVICE_PAGES}marriage`;
    // The page stands at its top and has said so ("0"); whatever follows must not undo that or throw.
    await frame.evaluate(() => {
      window.parent.postMessage({ toString: 1 }, '*');
      window.parent.postMessage(null, '*');
      window.parent.postMessage(['0'], '*');
    });
    // Not from the frame: the app's own window says "240" (not at the top) and is not listened to.
    await page.evaluate(() => window.postMessage('240', '*'));
    const before = await loads(path);
    // The pull is allowed once the app has heard the page say it stands at its top, which a cold
    // start may not have done yet: like a person, pull again until the page is read anew.
    await until(
      'the reload',
      async () => {
        await pullDown(page);
        // A pull that was heard is followed by its request; pull again only when none came, or
        // two reloads race and the first new page is replaced while it is being looked at.
        return until(
          'its request',
          () => loads(path),
          (n) => n > before,
          1500,
        ).catch(() => before);
      },
      (n) => n > before,
    );
    await until(
      'the page read anew',
      async () => {
        const current = await pageFrameAfter(page, frame, new RegExp(`${path}$`));
        return current
          .locator('h1')
          .waitFor({ timeout: 3000 })
          .then(
            () => true,
            () => false,
          );
      },
      Boolean,
    );
  });

  test('a swipe from the right edge over the page opens the side menu', async () => {
    const { page } = await openReading('Advent0', 'advent');
    assert.ok((await drawerX(page)) >= PHONE.width);
    await swipe(page, { x: PHONE.width - 4, y: 400 }, { x: PHONE.width - 160, y: 400 });
    await until(
      'the drawer to open',
      () => drawerX(page),
      (x) => x < PHONE.width,
    );
    assert.ok(await page.getByRole('button', { name: 'Advent', exact: true }).isVisible());
  });

  test('a page whose request never answers lets the overlay go at the deadline', async () => {
    await scriptReplies(suite.harness, 'limitation', [{ hold: true }]);
    const { page } = await suite.open('/page?type=limitation', { phone: PHONE });
    // While the overlay is up the page under it is out of the accessibility tree.
    await overlay(page).waitFor();
    const shown = Date.now();
    await overlay(page).waitFor({ state: 'detached', timeout: E2E_REQUEST_DEADLINE_MS + 4000 });
    assert.ok(Date.now() - shown > E2E_REQUEST_DEADLINE_MS / 2, 'not before the deadline');
    await page.getByRole('heading', { name: 'Limitation' }).waitFor();
    // The browser build behaves as Android: the short notice says what happened.
    await waitOnScreen(page, 'The page is taking too long to load.');
    await openMenu(page);
  });
});

describe('a key that names no page', () => {
  for (const key of ['nothing-here', '']) {
    test(`"${key}" says the page is not available, and the menu opens`, async () => {
      const { page } = await suite.open(`/page?type=${key}`, { phone: PHONE });
      await waitOnScreen(page, 'This page is not available.');
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await overlay(page).count(), 0);
      await openMenu(page);
    });
  }
});

/** Where the frame's page stands, as a share of its height. */
const placeOf = (frame: Frame) =>
  frame.evaluate(() => window.scrollY / document.documentElement.scrollHeight);

/** The app's kept places, as the app wrote them. */
const keptPlaces = (page: Page) =>
  page.evaluate(() => localStorage.getItem('varonel.reading.position') ?? '');

describe('reading that remembers', () => {
  test('a page read half-way reopens there after Home, and after a reload of the browser', async () => {
    const { page, frame } = await openReading('Advent0', 'advent');
    // The reader moves the page (only the reader's own moving is kept), to half-way down.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 40);
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight * 0.5));
    await until(
      'the place kept',
      () => keptPlaces(page),
      (kept) => /"Advent0",0\.[45]/.test(kept),
    );

    await chooseFromMenu(page, 'Home');
    await waitOnScreen(page, 'Morvath Quenlivar');
    await chooseFromMenu(page, 'Advent');
    let again = await pageFrame(page, /\/advent$/);
    await again.locator('h1').waitFor();
    await until(
      'back at the place',
      () => placeOf(again),
      (at) => Math.abs(at - 0.5) < 0.03,
    );

    await page.reload();
    again = await pageFrame(page, /\/advent$/);
    await again.locator('h1').waitFor();
    await until(
      'back at the place',
      () => placeOf(again),
      (at) => Math.abs(at - 0.5) < 0.03,
    );
    await snap(page, 'pages-resumed');
  });

  test('"Text size" larger twice makes the text larger at once, and it stays after a reload', async () => {
    const { page, frame } = await openReading('Marriage', 'marriage');
    const size = (f: Frame) =>
      f
        .locator('main p')
        .first()
        .evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
    const before = await size(frame);
    await page.getByRole('button', { name: 'Text size' }).click();
    const dialog = page.getByRole('dialog', { name: 'Text size' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Larger text' }).click();
    await dialog.getByRole('button', { name: 'Larger text' }).click();
    await dialog.getByText('Text size 130 %').waitFor();
    await until(
      'the text larger',
      () => size(frame),
      (now) => now >= before * 1.25,
    );
    await snap(page, 'pages-text-size');
    await dialog.getByRole('button', { name: 'Done' }).click();

    await page.reload();
    const again = await pageFrame(page, /\/marriage$/);
    await again.locator('h1').waitFor();
    await until(
      'still larger',
      () => size(again),
      (now) => Math.abs(now - before * 1.3) < 0.5,
    );
    // Outside pages keep their own size.
    await chooseFromMenu(page, 'Guest Book');
    await page.getByRole('heading', { name: 'Guest Book' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Text size' }).count(), 0);
  });

  test('a page read once shows its saved copy, saying so, when the service is refused', async () => {
    const { page, context } = await openReading('who-was-he0', 'who-was-he');
    await until(
      'the copy kept',
      () => page.evaluate(() => localStorage.getItem('varonel.reading.copies') ?? ''),
      (kept) => kept.includes('who-was-he0'),
    );
    // The service's paths only: the app's own files still come.
    await context.route(`**${SERVICE_PAGES}**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const copy = await pageFrame(page, /\/who-was-he$/);
    await copy.getByRole('heading', { name: 'Who was He' }).waitFor();
    await waitOnScreen(page, 'Saved copy — you are offline');
    await overlay(page).waitFor({ state: 'detached' });
    // The copy lives in the same sandbox as the live page.
    assert.equal(await copy.evaluate(() => window.origin), 'null');
    await snap(page, 'pages-saved-copy');
  });
});
