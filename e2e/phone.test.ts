/**
 * The browser build as a phone uses it: touch emulation on, at a common and a small size. Overlays
 * fill the window and sit in its middle, a pull refreshes, a swipe from the right edge opens the
 * side menu.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  PHONES,
  SAMPLE_EVENT,
  apiRequests,
  browserSuite,
  drawerPanel,
  openHomeWithEvent,
  scriptReplies,
  settledBox,
  snap,
  swipe,
  until,
  type Box,
} from './harness';

const suite = browserSuite();

const middle = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Compares the box's centre with the window's on each axis, allowing one pixel for rounding: a
 * 101-wide box placed at 130 in a 360-wide window has its centre at 180.5 and passes.
 */
async function assertCentred(page: Page, what: string, box: Box) {
  const window = page.viewportSize()!;
  const centre = middle(box);
  assert.ok(
    Math.abs(centre.x - window.width / 2) <= 1,
    `${what} is off-centre across: ${centre.x}`,
  );
  assert.ok(Math.abs(centre.y - window.height / 2) <= 1, `${what} is off-centre down: ${centre.y}`);
  // Being centred does not prove a fit. A 400-wide box in a 360-wide window starts at -20 and
  // still has its centre at 180, so only this check on the edges catches it.
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= window.width &&
      box.y + box.height <= window.height,
    `${what} reaches out of the window: ${JSON.stringify(box)}`,
  );
}

/** Neither the page nor a full-window layer grew past the window. */
async function assertPageFitsWindow(page: Page, layer?: Locator) {
  const window = page.viewportSize()!;
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.equal(width, window.width, 'the page is wider than the window');
  if (layer) {
    assert.deepEqual(await layer.boundingBox(), { x: 0, y: 0, ...window });
  }
}

/**
 * The button shows that the content has been drawn. The wait for the loader to go comes second,
 * because a loader that has not appeared yet also counts as detached. Tests call this before they
 * swipe or open dialogs.
 */
async function homeLoaded(page: Page) {
  await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
}

/**
 * Left edge of the drawer's panel. The tests read a value at or past the window's width as closed,
 * and a fifth of the width as open.
 */
async function drawerX(page: Page): Promise<number> {
  return (await settledBox(drawerPanel(page))).x;
}

for (const phone of PHONES) {
  const size = `${phone.width} × ${phone.height}`;

  describe(`on a touch screen of ${size}`, () => {
    test('the event dialog fills the window, its card in the middle, "Ok" in reach', async () => {
      const { page } = await suite.open('/', { phone });
      await homeLoaded(page);
      await openHomeWithEvent(page, SAMPLE_EVENT);

      const dialog = page.getByRole('dialog', { name: 'Event Infomation' });
      await dialog.waitFor();
      const card = page.getByTestId('event-card');
      await assertCentred(page, 'the event card', await settledBox(card));
      await assertPageFitsWindow(page, dialog);
      // The opacity is read from the parent of the element with the test id. Computed styles are
      // strings, hence '1'; waiting for it keeps the picture below from catching the backdrop half
      // faded.
      await until(
        'the backdrop to darken',
        () =>
          page
            .getByTestId('event-dialog-backdrop')
            .locator('..')
            .evaluate((node) => getComputedStyle(node).opacity),
        (opacity) => opacity === '1',
      );
      await snap(page, `phone-${phone.width}-event-dialog`);

      await dialog.getByRole('button', { name: 'Ok' }).tap();
      await dialog.waitFor({ state: 'detached' });
    });

    test("the loader's box sits in the middle of the window", async () => {
      // Scripted before the page opens, because the app asks for its content as it starts. The 2.5
      // second delay keeps the loader up while it is measured and photographed.
      await scriptReplies(suite.harness, 'app_content', [
        { status: 200, body: { message: 'Content found.', content: {} }, delayMs: 2500 },
      ]);
      const { page } = await suite.open('/', { phone });
      const loader = page.getByRole('dialog', { name: 'Loading' });
      await loader.waitFor();
      await assertCentred(
        page,
        'the spinner',
        await settledBox(page.getByTestId('cube-grid-spinner')),
      );
      await assertPageFitsWindow(page, loader);
      await snap(page, `phone-${phone.width}-loader`);
    });

    test('a pull at the top refreshes: app_content again, the spinner shows and goes', async () => {
      const { page } = await suite.open('/', { phone });
      await homeLoaded(page);
      // Settles the count at one before the pulls, so the checks below can tell a new request from
      // the starting one.
      await until(
        'the first request',
        () => apiRequests(suite.harness, 'app_content'),
        (r) => r.length === 1,
      );
      // Queued only after the first request has been made, so it answers the refresh. Its one
      // second delay holds the spinner on screen for the checks, and its message, awaited at the
      // end, shows that this reply reached the page.
      await scriptReplies(suite.harness, 'app_content', [
        { status: 400, body: { message: 'Try again later.' }, delayMs: 1000 },
      ]);

      // A short pull is not enough; neither is a pull that starts by scrolling up.
      await swipe(page, { x: 200, y: 200 }, { x: 200, y: 240 });
      // A request that should not happen cannot be waited for, so a wrongly started refresh gets
      // 300 ms to show up in the count.
      await page.waitForTimeout(300);
      assert.equal((await apiRequests(suite.harness, 'app_content')).length, 1);

      await swipe(page, { x: 200, y: 200 }, { x: 200, y: 420 });
      const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
      await spinner.waitFor();
      const colour = await spinner
        .locator('circle')
        .last()
        .evaluate((circle) => getComputedStyle(circle).stroke);
      assert.equal(colour, 'rgb(0, 36, 124)', 'the spinner is in the primary colour');
      assert.equal(await page.getByRole('dialog', { name: 'Loading' }).count(), 0, 'no overlay');
      await snap(page, `phone-${phone.width}-refreshing`);

      await until(
        'the second request',
        () => apiRequests(suite.harness, 'app_content'),
        (r) => r.length === 2,
      );
      await spinner.waitFor({ state: 'detached' });
      await page.getByText('Try again later.').waitFor();
    });

    test('a swipe from the right edge opens the side menu; one back closes it', async () => {
      const { page } = await suite.open('/', { phone });
      await homeLoaded(page);
      const y = phone.height / 2;
      assert.ok((await drawerX(page)) >= phone.width);

      // A sideways move that starts away from the edge is the page's own.
      await swipe(page, { x: phone.width / 2, y }, { x: 20, y });
      assert.ok((await drawerX(page)) >= phone.width, 'a swipe mid-screen opened the drawer');

      await swipe(page, { x: phone.width - 4, y }, { x: phone.width - 160, y });
      // Exact, with no tolerance: in a 360-wide window the panel must rest at 72.
      await until(
        'the drawer to open',
        () => drawerX(page),
        (x) => x === phone.width * 0.2,
      );
      await snap(page, `phone-${phone.width}-drawer-open`);
      assert.ok(await page.getByRole('button', { name: 'Advent', exact: true }).isVisible());
      await assertPageFitsWindow(page);

      // Starts on the open panel: in a 360-wide window it begins at 160, right of the panel's edge
      // at 72, and moves 180 to the right.
      await swipe(page, { x: phone.width - 200, y }, { x: phone.width - 20, y });
      await until(
        'the drawer to close',
        () => drawerX(page),
        (x) => x >= phone.width,
      );
    });
  });
}

describe('the edge swipe', () => {
  const phone = PHONES[0];

  test('opens the drawer with a mouse drag too', async () => {
    const { page } = await suite.open('/');
    await homeLoaded(page);
    // No phone is passed to open here, yet the drag is placed by the first phone's width, so the
    // default window has to be equally wide for the press to land at the edge.
    await page.mouse.move(phone.width - 3, 400);
    await page.mouse.down();
    await page.mouse.move(phone.width - 150, 400, { steps: 8 });
    await page.mouse.up();
    await until(
      'the drawer to open',
      () => drawerX(page),
      (x) => x === 80,
    );
  });

  test('does not open the drawer on the sign-in screen', async () => {
    const { page } = await suite.open('/auth/login', { phone });
    await page
      .getByText(/^(LoginScreen|LOGIN)$/i)
      .first()
      .waitFor();
    await swipe(page, { x: phone.width - 4, y: 400 }, { x: phone.width - 200, y: 400 });
    await page.waitForTimeout(500);
    assert.ok((await drawerX(page)) >= phone.width, 'the drawer opened on Auth');
  });
});

describe('addresses', () => {
  test('/?title=x&desc=y opens no dialog, and Home writes no event fields', async () => {
    const { page } = await suite.open('/?title=x&desc=y', { phone: PHONES[0] });
    await homeLoaded(page);
    // Gives a dialog wrongly opened from the address time to appear before the count, which does
    // not wait.
    await page.waitForTimeout(700);
    assert.equal(await page.getByText('Event Infomation').count(), 0);

    await openHomeWithEvent(page, { ...SAMPLE_EVENT, title: '' });
    await page.getByRole('dialog', { name: 'Event Infomation' }).waitFor();
    assert.equal(new URL(page.url()).search, '');
  });
});
