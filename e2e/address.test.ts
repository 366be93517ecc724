/**
 * Back and the address agree in the browser: a reading page switched in place is a step of its
 * own that both backs return to, a screen opened by its address has its back lead Home, and a
 * back from a screen opened on top of another finds that one as it was left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  chooseFromMenu,
  memberSession,
  pageFrame,
  pageFrameAfter,
  serviceRequests,
  swipe,
  until,
} from './harness';

const suite = browserSuite();

const PHONE = { width: 360, height: 640 };

/** What the page says it shows: the address, and the bar's title. */
async function shown(page: Page, title: string, address: RegExp) {
  await until(
    'the address',
    () => Promise.resolve(page.url()),
    (url) => address.test(url),
  );
  await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor();
}

const homeShown = (page: Page) => shown(page, 'Morvath Quenlivar', /\/$/);

/** A reading page: its address and title, and the frame holding its document. */
async function pageShown(page: Page, title: string, type: string, segment: string) {
  await shown(page, title, new RegExp(`/page\\?type=${type}$`));
  await pageFrame(page, new RegExp(`/${segment}$`));
}

const advent = (page: Page) => pageShown(page, 'Advent', 'Advent0', 'advent');
const limitation = (page: Page) => pageShown(page, 'Limitation', 'limitation', 'limitation');

// The browser's own buttons: no document loads, the app moves within the one it has.
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' });
const browserForward = (page: Page) => page.goForward({ waitUntil: 'commit' });

/** Home, then Advent from the side menu. */
async function adventFromHome(): Promise<Page> {
  const { page } = await suite.open('/', { phone: PHONE });
  await homeShown(page);
  await chooseFromMenu(page, 'Advent');
  await advent(page);
  return page;
}

describe('a reading page switched in place', () => {
  test('is named by the address, and both backs return to the page before, then Home', async () => {
    const page = await adventFromHome();
    await chooseFromMenu(page, 'Limitation');
    await limitation(page);

    await browserBack(page);
    await advent(page);
    await browserForward(page);
    await limitation(page);

    // The bar's back arrow takes the same steps, and the address follows it.
    await page.getByRole('button', { name: 'Go back' }).click();
    await advent(page);
    await page.getByRole('button', { name: 'Go back' }).click();
    await homeShown(page);
  });

  test('then Home: the address is Home, and the browser goes back to the page last shown', async () => {
    const page = await adventFromHome();
    await chooseFromMenu(page, 'Who was He');
    await pageShown(page, 'Who was He', 'who-was-he0', 'who-was-he');
    await chooseFromMenu(page, 'Home');
    await homeShown(page);

    await browserBack(page);
    await pageShown(page, 'Who was He', 'who-was-he0', 'who-was-he');
    await browserBack(page);
    await advent(page);
  });

  test('the page shown chosen again, or pulled to refresh, is no new step', async () => {
    const page = await adventFromHome();
    await chooseFromMenu(page, 'Advent');
    await advent(page);

    const asked = async () =>
      (await serviceRequests(suite.harness)).filter((r) => r.path.endsWith('/advent')).length;
    const before = await asked();
    // The page says it stands at its top once loaded, which allows the pull.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    const first = await pageFrame(page, /\/advent$/);
    await swipe(page, { x: 200, y: 200 }, { x: 200, y: 420 });
    await until('the reload', asked, (n) => n > before);
    await (await pageFrameAfter(page, first, /\/advent$/)).locator('h1').waitFor();

    await browserBack(page);
    await homeShown(page);
  });
});

describe('a screen opened by its address', () => {
  for (const [address, title, member] of [
    ['/page?type=Advent0', 'Advent', false],
    ['/book?type=hindi', 'Palendrin in Hindi', false],
    ['/notification', 'Notifications', false],
    ['/edit-profile', 'Edit Profile', true],
  ] as const) {
    test(`${address}: back leads Home`, async () => {
      const storage = member ? await memberSession(suite.harness) : undefined;
      const { page } = await suite.open(address, { phone: PHONE, ...(storage ? { storage } : {}) });
      await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor();
      await page.getByRole('button', { name: 'Go back' }).click();
      await homeShown(page);
      assert.equal(await page.getByRole('heading', { name: title, exact: true }).count(), 0);
    });
  }
});

describe('a screen opened on top of another', () => {
  const typed = 'reader@varonel.test';
  const emailField = (page: Page) => page.getByRole('textbox', { name: 'Username/Email' });

  for (const [way, back] of [
    ["the browser's back", browserBack],
    ['its LOGIN link', (page: Page) => page.getByRole('link', { name: 'LOGIN' }).click()],
  ] as const) {
    test(`leaves the one below as it was: back by ${way}, the sign-in form still holds what was typed`, async () => {
      const { page } = await suite.open('/auth/login', { phone: PHONE });
      await emailField(page).fill(typed);
      await page.getByRole('link', { name: 'Create an Account' }).click();
      await page.waitForURL(/\/auth\/register$/);
      // The form below is neither seen nor reached while the registration is shown.
      await page.getByRole('link', { name: 'LOGIN' }).waitFor();
      assert.equal(await emailField(page).count(), 0);
      assert.ok(await page.getByText('Forget Password').isHidden());

      await back(page);
      await page.waitForURL(/\/auth\/login$/);
      assert.equal(await emailField(page).inputValue(), typed);
      assert.equal(await page.getByRole('link', { name: 'LOGIN' }).count(), 0);
    });
  }
});
