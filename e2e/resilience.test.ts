/**
 * Odd days, as a phone meets them: list replies with items the app cannot draw, addresses that
 * try to fill the member's forms, a screen whose code cannot be fetched, and a wait the member
 * wants to leave. Each time the rest of the app stays in reach.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  VIEWPORT,
  apiRequests,
  browserSuite,
  chooseFromMenu,
  drawerPanel,
  memberSession,
  openMenu,
  scriptReplies,
  settledBox,
  snap,
  swipe,
  until,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

const FAILED = 'Something went wrong.';

/** What a service would never send but a broken one might, mixed in among good items. */
const ODD_ITEMS = [null, 7, 'card', [], { title: { en: 'Prayer' }, id: { n: 1 } }, {}];

/**
 * The count is taken at once, without waiting, so call this only after something on the screen has
 * been waited for; on a page still blank it would pass without proving anything.
 */
async function noFallback(page: Page): Promise<void> {
  assert.equal(await page.getByText(FAILED).count(), 0, 'the screen fell over');
}

describe('list replies with odd items', () => {
  test('the album draws its good cards, and the menu opens', async () => {
    // Asked for before the reply is scripted, so the good cards are the ones the harness itself
    // serves.
    const real = await fetch(new URL('varonel/public/api/v1/album', suite.harness.url));
    const { gallery } = (await real.json()) as { gallery: { title: string }[] };
    // The six odd items come first, so a list that gave up at a bad item would never reach a good
    // card.
    await scriptReplies(suite.harness, 'album', [
      { body: { status: 200, gallery: [...ODD_ITEMS, ...gallery] } },
    ]);
    const { page } = await suite.open('/photo-album', { phone: true });
    // The first good card is seventh in the reply. An empty gallery would make this line throw,
    // since there would be no title to look for.
    await page.getByRole('img', { name: gallery[0]!.title, exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // Only after the card is drawn and the loader gone does a count of zero say anything about the
    // finished screen.
    await noFallback(page);
    await snap(page, 'resilience-album-odd-items');

    await openMenu(page);
    await waitOnScreen(page, 'Advent');
  });

  test('the notices draw the good ones, and a swipe from the edge opens the menu', async () => {
    const good = {
      id: 1,
      title: 'Winter gathering',
      content: 'All are welcome.',
      created_at: '20 Dec 2026',
      event_date: '27 Dec 2026',
      event_time: '10:00',
    };
    await scriptReplies(suite.harness, 'get_notification', [
      { body: { status: 200, data: [...ODD_ITEMS, good] } },
    ]);
    const { page } = await suite.open('/notification', { phone: true });
    await waitOnScreen(page, 'Winter gathering');
    await noFallback(page);
    // Without `exact` the name matches as a substring, so a button whose label also carries the
    // date or other text is still found.
    await page.getByRole('button', { name: 'Winter gathering' }).tap();
    await waitOnScreen(page, 'Event Infomation');
    await page.getByRole('button', { name: 'Ok' }).tap();
    // The dialog has to be gone before the swipe, or the gesture could land on it instead of the
    // screen below.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const y = VIEWPORT.height / 2;
    // A level stroke to the left, from 4 inside the right edge to 160 inside it, so 156 long.
    await swipe(page, { x: VIEWPORT.width - 4, y }, { x: VIEWPORT.width - 160, y });
    // A left edge short of the window's width means that at least part of the panel has come into
    // view.
    await until(
      'the drawer to open',
      () => settledBox(drawerPanel(page)),
      (box) => box.x < VIEWPORT.width,
    );
    await waitOnScreen(page, 'Advent');
  });
});

describe('addresses that carry the member’s values', () => {
  test('/edit-profile?username=… shows the stored name, never the address’s', async () => {
    // The stored name is set to differ from the address's "Intruder", so the field's value tells
    // which of the two was used.
    const session = { ...(await memberSession(suite.harness)), username: 'Mira Sen' };
    const { page } = await suite.open(
      '/edit-profile?username=Intruder&phone=000&Dpurl=http://elsewhere.test/p.png',
      { storage: session, phone: true },
    );
    await waitOnScreen(page, 'Edit Profile');
    const name = page.getByLabel('Enter Your Name', { exact: true });
    // Polled, because the title can be on screen before the field has its value.
    await until(
      'the stored name',
      () => name.inputValue(),
      (value) => value === 'Mira Sen',
    );
    // Text matching does not look at what a text field holds, so this covers the rest of the page
    // while the check above covers the field.
    assert.equal(await page.getByText('Intruder').count(), 0);
    assert.equal(
      await page.getByLabel('Enter Your Mobile Number', { exact: true }).inputValue(),
      '',
    );
    // `search` is empty only when no query is left, so one remaining parameter is enough to fail.
    assert.equal(new URL(page.url()).search, '', 'the parameters stayed in the address');
    // Falls back to an empty string when there is no image or it has no source, which also counts
    // as not showing the address's picture.
    const pictures = await page
      .getByTestId('profile-picture')
      .evaluate((node) => node.querySelector('img')?.getAttribute('src') ?? '');
    assert.doesNotMatch(pictures, /elsewhere/);
  });
});

describe('a screen whose code cannot be fetched', () => {
  test('says so, keeps the menu, and loads once the network lets it', async () => {
    const { page } = await suite.open('/', {
      storage: await memberSession(suite.harness),
      phone: true,
    });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // Everything the start needed has come: code asked for now is a later screen's own.
    const refused: string[] = [];
    // Kept in a constant because `unroute` below needs the same function to take the handler off
    // again.
    const refuse = async (route: Route) => {
      refused.push(route.request().url());
      // Fails the request as a lost connection would, rather than answering it with an error
      // status.
      await route.abort('internetdisconnected');
    };
    await page.route('**/*.js', refuse);

    await chooseFromMenu(page, 'Settings');
    await waitOnScreen(page, 'This screen could not be loaded.');
    // Guards the test itself: if the screen's code had already been loaded, nothing would be
    // refused and the message would have another cause.
    assert.ok(refused.length > 0, 'no code was asked for');
    await snap(page, 'resilience-code-refused');
    // The rest of the app is still there: the menu opens on this page too.
    const panel = await openMenu(page);
    await waitOnScreen(page, 'Advent');
    // The panel lies against the right side, so a tap at x = 10 falls on the part of the window it
    // leaves free.
    await page.touchscreen.tap(10, VIEWPORT.height / 2);
    await until(
      'the drawer to close',
      () => settledBox(panel),
      (box) => box.x >= VIEWPORT.width,
    );

    // Lifted before the retry, which would otherwise be refused like the first attempt.
    await page.unroute('**/*.js', refuse);
    await page.getByRole('button', { name: 'Try again' }).click();
    await waitOnScreen(page, 'Change Password');
    assert.equal(await page.getByText('This screen could not be loaded.').count(), 0);
  });
});

describe('a wait the member wants to leave', () => {
  test('Escape leaves a screen under the loading overlay', async () => {
    // The reply is held, so the overlay cannot go away because an answer came; Escape has to be
    // what removes it.
    await scriptReplies(suite.harness, 'change_password', [{ hold: true }]);
    const { page } = await suite.open('/settings', { storage: await memberSession(suite.harness) });
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByLabel('Old Password', { exact: true }).fill('varonel123');
    // `exact` matters here: "Password" is also part of "Old Password" and "Confirm Password", and
    // a locator that matches several fields makes `fill` throw.
    await page.getByLabel('Password', { exact: true }).fill('varonel456');
    await page.getByLabel('Confirm Password', { exact: true }).fill('varonel456');
    await page.getByRole('button', { name: 'Update' }).click();
    const overlay = page.getByRole('progressbar', { name: 'Loading' });
    await overlay.waitFor();
    // Escape is pressed only once exactly one request has been recorded, so the screen is left
    // during the call and not before it.
    await until(
      'the request on its way',
      async () => (await apiRequests(suite.harness, 'change_password')).length,
      (n) => n === 1,
    );

    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached' });
    // The overlay going is not enough: the form's own field must leave the page too, which shows
    // that the screen was left.
    await page.getByLabel('Old Password', { exact: true }).waitFor({ state: 'detached' });
    await waitOnScreen(page, 'SETTINGS');
  });
});
