/**
 * The night look in the browser, as a phone at 360 × 640: the Appearance choice changes what is
 * open at once and stays; "As the phone" follows the browser's dark setting; the reading panel's
 * page colours change a reading page and stay; outside pages keep their own; and a reload at
 * night shows no white frame on the way in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  browserSuite,
  chooseFromMenu,
  memberSession,
  pageFrame,
  snap,
  until,
  waitOnScreen,
} from './harness';

const suite = browserSuite();
const PHONE = { width: 360, height: 640 } as const;
/**
 * The tests put this into regular expressions as it stands, each closed with $, so the address
 * must end with the page's own name.
 */
const SERVICE_PAGES = '/varonel/public/api/v1/';

/** The preferences record as the app keeps it, with only the look set. */
const kept = (fields: Record<string, unknown>) => ({
  'varonel.preferences': JSON.stringify({ v: 1, d: { version: 1, ...fields } }),
});

/**
 * Waiting for "detached" succeeds at once when no loader is there, so call this after something of
 * the new screen has been awaited, or it may pass before the loader is up.
 */
const overlayGone = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

/**
 * How much of a picture is light (every channel 200 or more), from 0 to 1: the home page in the
 * light look is most of it, a screen at night next to none. Decoded by the browser itself.
 */
async function lightShare(page: Page, picture: Buffer, type = 'image/png'): Promise<number> {
  // A data URL crosses into the page as plain text and counts as the page's own, so the canvas may
  // be read back; an image from another origin would make getImageData throw.
  const data = `data:${type};base64,${picture.toString('base64')}`;
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    // Until the picture is decoded its natural size may still be 0, and the canvas would be empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, canvas.width, canvas.height);
    let light = 0;
    // Four bytes make a pixel (red, green, blue, alpha) and alpha is ignored. A picture of 360 ×
    // 640 has 921,600 bytes, so 230,400 pixels; 11,520 light ones give 0.05.
    for (let i = 0; i < pixels.length; i += 4) {
      // All three channels must reach 200, so a strong yellow such as 255, 255, 100 does not count
      // as light.
      if (pixels[i]! >= 200 && pixels[i + 1]! >= 200 && pixels[i + 2]! >= 200) light += 1;
    }
    return light / (pixels.length / 4);
  }, data);
}

/** What the window shows now, as a light share; saved for a person to look at too. */
async function shownLight(page: Page, name: string): Promise<number> {
  await snap(page, `night-${name}`);
  return lightShare(page, await page.screenshot());
}

/** A screen at night: hardly anything light on it (a picture or a logo may be). */
async function assertDark(page: Page, name: string, most = 0.05): Promise<void> {
  // The share is measured until it is low enough, since a change of look need not be on screen at
  // the first shot. Callers raise the limit where pictures belong to the screen: 0.15 for home,
  // 0.1 for a book.
  const share = await until(
    `${name} drawn at night`,
    () => shownLight(page, name),
    (now) => now <= most,
  );
  assert.ok(share <= most, `${name}: ${Math.round(share * 100)} % light`);
}

/**
 * Computed colours come back as "rgb(r, g, b)" however the style sheet wrote them, which is why
 * the tests compare with that form. The first match is taken because evaluate refuses a locator
 * that matches several elements.
 */
const colours = (frame: Frame, selector: string) =>
  frame
    .locator(selector)
    .first()
    .evaluate((node) => {
      const style = getComputedStyle(node);
      return { color: style.color, background: style.backgroundColor };
    });
const pageBackground = (frame: Frame) =>
  frame.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('the night look', () => {
  test('Appearance → Night turns the screen shown at once, then every screen opened, and stays after a reload', async () => {
    const member = await memberSession(suite.harness);
    const { page } = await suite.open('/settings', {
      phone: PHONE,
      storage: { ...member, user_id: '1', groupJoinedStatus: '0' },
    });
    await waitOnScreen(page, 'Change Password');
    // Shows that the measure does see a light screen here, so the low shares further on are a real
    // change.
    assert.ok((await shownLight(page, 'settings-light')) > 0.3, 'the light look first');

    // The button's name carries the present choice, so finding it by "Appearance Light" checks the
    // start, and waiting for "Appearance Night" below checks that the choice was taken.
    await page.getByRole('button', { name: 'Appearance Light' }).click();
    const dialog = page.getByRole('dialog', { name: 'Appearance' });
    await dialog.getByRole('radio', { name: 'Night' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Appearance Night' }).waitFor();
    await assertDark(page, 'settings');
    // The dialog locator looks its element up anew at each use, so it serves for the second
    // opening too. That one is cancelled, and the choice must still be Night afterwards.
    await page.getByRole('button', { name: 'Appearance Night' }).click();
    await dialog.waitFor();
    await assertDark(page, 'appearance-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      ),
      '#1c2a4d',
    );

    await chooseFromMenu(page, 'Home');
    await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
    await overlayGone(page);
    // The slideshow's pictures are the service's, shown as they are.
    await assertDark(page, 'home', 0.15);

    await chooseFromMenu(page, 'Advent');
    const frame = await pageFrame(page, new RegExp(`${SERVICE_PAGES}advent$`));
    await frame.locator('h1').waitFor();
    await overlayGone(page);
    // Read inside the frame, because the light share of the whole window could not tell the page's
    // exact colour.
    assert.equal(await pageBackground(frame), 'rgb(22, 24, 29)');
    await assertDark(page, 'reading-page');

    await chooseFromMenu(page, 'Palendrin in Bengali');
    const firstPage = page.getByRole('img', { name: /^Page 1 of \d+$/ });
    await firstPage.waitFor();
    await overlayGone(page);
    // invert(0.9) takes white to a tenth of full brightness (255 to about 26) and black to nine
    // tenths; turning the hue by 180 degrees then brings colours roughly back to their own. The
    // pattern has no anchors, so other filters may stand beside these two.
    assert.match(
      await firstPage.locator('canvas').evaluate((node) => getComputedStyle(node).filter),
      /invert\(0\.9\) hue-rotate\(180deg\)/,
    );
    await assertDark(page, 'book', 0.1);

    // A full load, unlike the menu's moves above: nothing held in memory survives it, so the look
    // has to come from what was stored.
    await page.goto(new URL('discussion', suite.harness.url).href);
    await waitOnScreen(page, 'Do you want to Join the Discussion ?');
    await assertDark(page, 'discussion-join-dialog');

    await page.goto(new URL('settings', suite.harness.url).href);
    await page.getByRole('button', { name: 'Appearance Night' }).waitFor();
    await assertDark(page, 'settings-reloaded');
  });

  test('the Appearance choice works by keyboard alone', async () => {
    const member = await memberSession(suite.harness);
    const { page } = await suite.open('/settings', { phone: PHONE, storage: member });
    const entry = page.getByRole('button', { name: 'Appearance Light' });
    await entry.waitFor();
    await entry.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Appearance' });
    await dialog.waitFor();
    // An element without an aria-label reads as an empty string, so a failed comparison may mean
    // focus is on something unlabelled.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // Focus moves into the dialog some time after it appears, so it is polled; a Tab pressed too
    // early would start from the wrong place.
    await until('the first choice focused', focused, (name) => name === 'Light');
    // One Tab leads from Light to Night, so each choice is a tab stop of its own, unlike a native
    // radio group, which has a single one.
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Night');
    await page.keyboard.press('Space');
    await dialog.getByRole('radio', { name: 'Night', checked: true }).waitFor();
    // Focus is looked at before each press, so the loop stops on OK without passing it. Five
    // presses are the limit, and the assertion after it reports an OK that was not reached.
    for (let i = 0; i < 5 && (await focused()) !== 'OK'; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(), 'OK');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Appearance Night' }).waitFor();
    await assertDark(page, 'settings-by-keyboard');
  });

  test("As the phone follows the browser's dark setting while the app is open", async () => {
    const { page } = await suite.open('/', {
      phone: PHONE,
      storage: kept({ appearance: 'system' }),
    });
    // The reload makes the app start with the dark setting already on. The changes after it come
    // without a reload, so the open app has to notice them itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
    await overlayGone(page);
    await assertDark(page, 'as-the-phone-dark', 0.15);

    await page.emulateMedia({ colorScheme: 'light' });
    const light = await until(
      'the light look again',
      () => shownLight(page, 'as-the-phone-light'),
      (share) => share > 0.3,
    );
    assert.ok(light > 0.3);
    await page.emulateMedia({ colorScheme: 'dark' });
    await assertDark(page, 'as-the-phone-dark-again', 0.15);
  });

  test("the reading panel's Sepia and Night recolour the page and stay after a reload; an outside page keeps its own", async () => {
    const { page } = await suite.open('/page?type=Marriage', { phone: PHONE });
    const frame = await pageFrame(page, new RegExp(`${SERVICE_PAGES}marriage$`));
    await frame.locator('h1').waitFor();
    await overlayGone(page);
    // Taken before a colour is chosen, so that "Paper" at the end is compared with what was really
    // served, not with fixed values.
    const served = { body: await pageBackground(frame), text: await colours(frame, 'main p') };

    await page.getByRole('button', { name: 'Text size' }).click();
    const panel = page.getByRole('dialog', { name: 'Text size' });
    await panel.getByRole('radio', { name: 'Sepia' }).click();
    // The background is polled, but the text colours after it are read once, so they must have
    // changed together with it.
    await until(
      'sepia pages',
      () => pageBackground(frame),
      (now) => now === 'rgb(244, 236, 216)',
    );
    assert.equal((await colours(frame, 'main p')).color, 'rgb(67, 52, 34)');
    assert.equal((await colours(frame, 'h1')).color, 'rgb(59, 42, 26)');
    await snap(page, 'night-sepia-page');

    await panel.getByRole('radio', { name: 'Night' }).click();
    await until(
      'night pages',
      () => pageBackground(frame),
      (now) => now === 'rgb(22, 24, 29)',
    );
    assert.equal((await colours(frame, 'main p')).color, 'rgb(216, 212, 207)');
    // The app around the page keeps its own look: only the page is at night.
    await panel.getByRole('button', { name: 'Done' }).click();
    await snap(page, 'night-night-page');

    await page.reload();
    // A reload throws the old frame away, so its handle is of no use and the new one must be
    // found.
    const again = await pageFrame(page, new RegExp(`${SERVICE_PAGES}marriage$`));
    await again.locator('h1').waitFor();
    // Read once as soon as the heading is there, without polling: the night colour must not arrive
    // later than the text.
    assert.equal(await pageBackground(again), 'rgb(22, 24, 29)');

    await page.getByRole('button', { name: 'Text size' }).click();
    await page
      .getByRole('dialog', { name: 'Text size' })
      .getByRole('radio', { name: 'Paper' })
      .click();
    await until(
      'the page as served',
      () => pageBackground(again),
      (now) => now === served.body,
    );
    assert.deepEqual(await colours(again, 'main p'), served.text);
  });

  test('outside pages keep their colours at night', async () => {
    const storage = kept({ appearance: 'night' });
    const { page } = await suite.open('/page?type=guest', { phone: PHONE, storage });
    await page.getByRole('heading', { name: 'Guest Book' }).waitFor();
    const frame = await pageFrame(page, /\/g\/g\.php/);
    await frame.locator('body').waitFor();
    const atNight = await pageBackground(frame);
    const script = await frame.evaluate(
      () => document.querySelectorAll('style[data-varonel]').length,
    );
    assert.equal(script, 0);

    // A new context has none of the app's storage, and the page is opened there by itself, so its
    // background is the page's own, to hold against the framed one.
    const light = await suite.harness.browser.newContext({ viewport: PHONE });
    try {
      const plain = await light.newPage();
      await plain.goto(frame.url());
      assert.equal(
        await plain.evaluate(() => getComputedStyle(document.body).backgroundColor),
        atNight,
      );
    } finally {
      // The browser is shared by the suite, so the extra context is closed even when the assertion
      // fails.
      await light.close();
    }
  });

  test('a reload at night shows no light frame on the way in', async () => {
    const { page, context } = await suite.open('/', {
      phone: PHONE,
      storage: kept({ appearance: 'night' }),
    });
    // The first load is finished before recording starts, so its frames are not mixed with those
    // of the reload.
    await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
    const frames: Buffer[] = [];
    const cdp = await context.newCDPSession(page);
    // Listening begins before the screencast does, so the first frame is not missed. Chromium
    // holds back further frames until earlier ones are acknowledged; an acknowledgement that fails
    // is let go, since the frame is already kept.
    cdp.on('Page.screencastFrame', (frame: { data: string; sessionId: number }) => {
      frames.push(Buffer.from(frame.data, 'base64'));
      void cdp
        .send('Page.screencastFrameAck', { sessionId: frame.sessionId })
        .catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    // Returns once the new document has taken over, leaving the waits below to run while the page
    // is still drawing.
    await page.reload({ waitUntil: 'commit' });
    await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
    await overlayGone(page);
    // Leaves time for the last frames to be delivered before the recording stops.
    await page.waitForTimeout(300);
    await cdp.send('Page.stopScreencast');
    // With no frames at all Math.max would give -Infinity and the check below would pass, so a few
    // must have been seen.
    assert.ok(frames.length >= 3, `${frames.length} frames seen`);
    const shares: number[] = [];
    // Measured after the recording has stopped, one at a time, on a canvas that is never put into
    // the page.
    for (const frame of frames) shares.push(await lightShare(page, frame));
    // The worst frame decides, not the average: shares of 0.02, 0.9 and 0.03 fail on the middle
    // one, however briefly it was shown.
    const worst = Math.max(...shares);
    assert.ok(
      worst <= 0.15,
      `a light frame: ${shares.map((s) => Math.round(s * 100)).join(', ')} % light`,
    );
  });
});
