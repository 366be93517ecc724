/**
 * The app by keyboard alone and as a screen reader sees it: the closed drawer is out of reach,
 * the open one holds the focus, and every dialog is a named modal one holding only its content.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  drawerPanel,
  memberSession,
  openHomeWithEvent,
  scriptReplies,
  settledBox,
  until,
  VIEWPORT,
} from './harness';
import { MEMBER_MENU, VISITOR_MENU } from '../test/fixtures/menuLabels';

const suite = browserSuite();

/**
 * The button is waited for before the loader's absence on purpose: until the app has drawn
 * anything there is no loader either, so the second wait alone would pass at once on an empty
 * page.
 */
async function homeLoaded(page: Page) {
  await page.getByRole('button', { name: 'A brief biography of Morvath' }).waitFor();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
}

/** What has the keyboard's focus: its name, and whether it sits in the drawer. */
function focused(page: Page) {
  // The callback runs inside the browser, where an element cannot be handed back to the test, so
  // the name and the containment are worked out there and returned as plain values. The name is
  // the aria-label, else the trimmed text, else an empty string. With nothing focused the browser
  // usually reports the body, which gives the body's whole text as the name and false for the
  // drawer.
  return drawerPanel(page).evaluate((panel) => {
    const active = document.activeElement as HTMLElement | null;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      inDrawer: Boolean(active && panel.contains(active)),
    };
  });
}

/**
 * The tests read this left edge against the window's width: at VIEWPORT.width or beyond, the
 * drawer lies wholly off the right side and counts as closed; anything less means it has come into
 * view.
 */
const drawerX = async (page: Page) => (await settledBox(drawerPanel(page))).x;

/** Enter on the header's menu button, and the drawer at rest once open. */
async function openMenuByKeyboard(page: Page) {
  // The focus is set and Enter pressed, rather than the button clicked, so that its answer to a
  // key is what opens the drawer. It also makes this button the place the focus should return to
  // on Escape.
  await page.getByRole('button', { name: 'Open menu' }).focus();
  await page.keyboard.press('Enter');
  await until(
    'the drawer to open',
    () => drawerX(page),
    (x) => x < VIEWPORT.width,
  );
}

/** The menu's own entries, without the short words every page holds. */
const MENU_ONLY = [...new Set([...VISITOR_MENU, ...MEMBER_MENU])].filter(
  (label) => !['Home', 'Morvath'].includes(label),
);

describe('the keyboard', () => {
  test('Tab through Home never reaches the closed drawer, nor slides the app sideways', async () => {
    const { page } = await suite.open('/');
    await homeLoaded(page);
    const header = page.getByRole('button', { name: 'Open menu' });
    // This box is the reference for the check after the loop. A browser scrolls whatever takes the
    // focus into view, so a stop inside an off-screen drawer could drag the whole app sideways and
    // the header with it.
    const headerBox = await header.boundingBox();
    const seen: string[] = [];
    // The number of presses is fixed, so it must stay larger than the number of stops up to Home's
    // last control. If Home gains enough controls, the check on the names seen fails and this
    // count has to grow.
    for (let press = 0; press < 20; press += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // Checked after every press, so that a failure names the very control that was reached.
      assert.ok(!now.inDrawer, `Tab reached "${now.name}" in the closed drawer`);
      seen.push(now.name);
    }
    // The last control of the page was reached, and the page wrapped round past it.
    assert.ok(seen.includes('His Ideology (A must read article)'), seen.join(' | '));
    // The comparison covers x, y, width and height exactly, so a vertical shift or a change of
    // size fails as well as a sideways slide.
    assert.deepEqual(await header.boundingBox(), headerBox);
    assert.ok((await drawerX(page)) >= VIEWPORT.width);
  });

  test('opening the drawer moves the focus in and keeps it there; Escape gives it back', async () => {
    const { page } = await suite.open('/');
    await homeLoaded(page);
    await openMenuByKeyboard(page);
    // Read once, without polling: by the time the drawer is on screen the focus must already be on
    // its first entry.
    assert.deepEqual(await focused(page), { name: 'Home', inDrawer: true });

    // Round the end of the list and back to its start, never out under the backdrop.
    for (let press = 0; press < VISITOR_MENU.length + 2; press += 1) {
      // The focus starts on the first entry, so a menu of 10 entries gets 12 presses: enough to
      // pass the end and come round again, provided the entries are the drawer's only stops.
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.inDrawer, `Tab left the open drawer for "${now.name}"`);
    }

    await page.keyboard.press('Escape');
    await until(
      'the drawer to close',
      () => drawerX(page),
      (x) => x >= VIEWPORT.width,
    );
    // The focus must be back on the button that opened the drawer as soon as the drawer is out of
    // view; a focus left on a hidden entry would fail on both fields.
    assert.deepEqual(await focused(page), { name: 'Open menu', inDrawer: false });
  });

  test('Enter on a menu entry opens its page; the focus lands on the new menu button', async () => {
    const { page } = await suite.open('/');
    await homeLoaded(page);
    await openMenuByKeyboard(page);
    // Without "exact", a role name matches any label containing the word, in any case, and a
    // second match would make the locator fail.
    await drawerPanel(page).getByRole('button', { name: 'Advent', exact: true }).focus();
    await page.keyboard.press('Enter');
    // The address comes first because Home's menu button has the same name as the one on the page
    // arrived at; the focus check below could otherwise be met while Home still shows.
    await page.waitForURL(/type=Advent0/);
    await until(
      'the drawer to close',
      () => drawerX(page),
      (x) => x >= VIEWPORT.width,
    );
    await until(
      "the focus on the page's menu button",
      () => focused(page),
      (now) => now.name === 'Open menu' && !now.inDrawer,
    );
  });
});

describe('what a screen reader is given', () => {
  test('the closed drawer holds none of its entries; the open one holds them all', async () => {
    const { page } = await suite.open('/');
    await homeLoaded(page);
    // The snapshot is the accessibility tree written as text, with names in double quotes, and
    // hidden elements are left out. Searching for a label with its quotes matches a whole name, so
    // "Advent" is not found inside a longer one.
    const closed = await page.locator('body').ariaSnapshot();
    for (const label of MENU_ONLY) {
      assert.ok(!closed.includes(`"${label}"`), `the closed drawer still lists "${label}"`);
    }
    // These headings show that the tree really holds Home's content; an empty snapshot would pass
    // the loop above without proving anything.
    assert.match(closed, /heading "The Ideal of Becoming"/);
    assert.match(closed, /heading "How Members Live"/);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await until(
      'the drawer to open',
      () => drawerX(page),
      (x) => x < VIEWPORT.width,
    );
    // Only the drawer is read, so a label elsewhere on the page cannot stand in for a missing
    // entry. The visitor's labels are the ones expected because the page was opened without a
    // session.
    const opened = await drawerPanel(page).ariaSnapshot();
    for (const label of VISITOR_MENU) assert.ok(opened.includes(`"${label}"`), label);
  });

  test('the slideshow tells which picture shows, of how many', async () => {
    const { page } = await suite.open('/');
    await homeLoaded(page);
    const slideshow = page.getByRole('slider', { name: 'Slideshow' });
    assert.equal(await slideshow.getAttribute('aria-valuetext'), 'Slide 1 of 3');
  });

  test('the event dialog is named, holds only its content and the focus, and gives it back', async () => {
    const { page } = await suite.open('/');
    await homeLoaded(page);
    await openHomeWithEvent(page, { title: 'Winter Gathering', event_Date: '27-12-2026' });
    const dialog = page.getByRole('dialog', { name: 'Event Infomation' });
    await dialog.waitFor();
    // The loader is a dialog too, and would spoil the exact snapshot below if it were still up.
    await page.getByRole('dialog', { name: 'Loading' }).waitFor({ state: 'detached' });

    const snapshot = await page.locator('body').ariaSnapshot();
    // Comparing the whole body for equality catches anything of the page behind that is still
    // exposed, since it would add lines. The event was given only a title and a date, so the time
    // and description labels stand with nothing after them.
    assert.equal(
      snapshot,
      [
        '- dialog "Event Infomation":',
        '  - heading "Event Infomation" [level=1]',
        '  - text: "Event Title : Winter Gathering Event Date : 27-12-2026 Event Time : Event Description :"',
        '  - button "Ok"',
      ].join('\n'),
    );
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Ok',
    );
    // "Ok" is the dialog's only button, so the first press already has to come round to the dialog
    // instead of moving on to the page.
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await dialog.evaluate((node) => node.contains(document.activeElement)));
    }

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The menu button is back in the tree, so closing the dialog has also uncovered the page
    // behind it.
    assert.match(await page.locator('body').ariaSnapshot(), /button "Open menu"/);
  });

  test("the account screens' dialogs are named, modal, and hide the page behind them", async () => {
    const { page } = await suite.open('/auth/login');
    await page.getByRole('link', { name: 'Forget Password' }).click();
    const dialog = page.getByRole('dialog', { name: 'Forget Password' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    const snapshot = await page.locator('body').ariaSnapshot();
    assert.match(snapshot, /^- dialog "Forget Password":/);
    // Nested entries are indented, so a line starting with "- " is a top-level one. Exactly one of
    // them means the dialog is all that is exposed; the pattern above only proves that it comes
    // first.
    assert.equal(snapshot.split('\n').filter((line) => line.startsWith('- ')).length, 1, snapshot);
    // Polled, because the input may take the focus a little after the dialog appears.
    await until(
      'the address input to take the focus',
      () => page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
      (placeholder) => placeholder === 'Enter your Email-id',
    );
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  test('the loader is a named dialog over a page hidden from assistive technology', async () => {
    // The delay of three seconds keeps the loader up long enough to be read, and the reply must be
    // scripted before the page opens and asks for it.
    await scriptReplies(suite.harness, 'app_content', [
      { status: 200, body: { message: 'Content found.', content: {} }, delayMs: 3000 },
    ]);
    const { page } = await suite.open('/');
    const loader = page.getByRole('dialog', { name: 'Loading' });
    await loader.waitFor();
    const snapshot = await page.locator('body').ariaSnapshot();
    // The pattern is anchored at both ends, so the two lines must be the entire tree.
    assert.match(snapshot, /^- dialog "Loading":\n {2}- progressbar "Loading"$/);
  });

  test('the sign-out question is a named alert holding the focus on its first button', async () => {
    const { page } = await suite.open('/', { storage: await memberSession(suite.harness) });
    await homeLoaded(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await until(
      'the drawer to open',
      () => drawerX(page),
      (x) => x < VIEWPORT.width,
    );
    await drawerPanel(page).getByRole('button', { name: 'Log Out' }).click();

    const alert = page.getByRole('alertdialog', { name: 'Account Logout' });
    await alert.waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'No',
    );
    const snapshot = await page.locator('body').ariaSnapshot();
    // Each button shows two strings: the accessible name, "No", then the text drawn, "NO". Both
    // are fixed by this comparison.
    assert.equal(
      snapshot,
      [
        '- alertdialog "Account Logout":',
        '  - text: Account Logout Do you want to Logout account?',
        '  - button "No": "NO"',
        '  - button "Yes": "YES"',
      ].join('\n'),
    );

    // Escape is the tap outside on Android: "No" without a word.
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    // The stored email is still there, so closing the question did not sign the member out.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('user_email')),
      'member@varonel.test',
    );
  });
});
