/**
 * The side menu's member entries behind the build setting, as a phone in both flavours: off, the
 * menu is the release's own; on, visitors get "Sign In" and members "Discussion", "Notifications"
 * and "Edit Profile", the first two with their counts of what is unread.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  drawerPanel,
  joinDiscussion,
  memberSession,
  openMenu,
  standinControl,
  until,
  waitOnScreen,
} from './harness';

/**
 * Two sizes and two flavours make four groups of two tests, eight in all.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
const FLAVOURS = ['android', 'ios'] as const;
/**
 * Visitor and member entries together: no menu is expected to show all four, and with the setting
 * off none of them may appear.
 */
const MEMBER_ENTRIES = ['Sign In', 'Discussion', 'Notifications', 'Edit Profile'];

/**
 * Each suite has its own harness. A session has to be made on the harness of the suite that opens
 * the page, as the tests below do.
 */
const plain = browserSuite();
const withEntries = browserSuite({ memberEntries: true });

/** The menu's entries once the drawer is open and shows the entries of who is signed in. */
async function entries(page: Page, signedIn: boolean): Promise<string[]> {
  const panel = await openMenu(page);
  // For a visitor, the absence of "Log Out" is also true of a menu still empty, so the length has
  // to pass 20 as well before the labels count as complete. Buttons without a label come out as
  // empty strings and are counted too.
  return until(
    'the menu for who is signed in',
    () =>
      panel
        .getByRole('button')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? '')),
    (labels) => labels.includes('Log Out') === signedIn && labels.length > 20,
  );
}

const at = (flavour: string) => (flavour === 'ios' ? '/?flavour=ios' : '/');

for (const flavour of FLAVOURS) {
  for (const phone of PHONES) {
    describe(`${flavour} at ${phone.width} × ${phone.height}`, () => {
      test('off (the default): the menu has none of the member entries', async () => {
        const visitor = await plain.open(at(flavour), { phone });
        const seen = await entries(visitor.page, false);
        // These totals tie in with the test below: a visitor's 26 become 27 with "Sign In", and a
        // member's 27 become 30 with the three member entries.
        assert.equal(seen.length, 26, JSON.stringify(seen));
        assert.deepEqual(
          seen.filter((label) => MEMBER_ENTRIES.includes(label)),
          [],
        );
        await visitor.close();

        const session = await memberSession(plain.harness);
        const member = await plain.open(at(flavour), { phone, storage: session });
        const forMember = await entries(member.page, true);
        assert.equal(forMember.length, 27, JSON.stringify(forMember));
        assert.deepEqual(
          forMember.filter((label) => MEMBER_ENTRIES.includes(label)),
          [],
        );
      });

      test('on: "Sign In" for visitors; "Discussion", "Notifications", "Edit Profile" for members', async () => {
        const visitor = await withEntries.open(at(flavour), { phone });
        const seen = await entries(visitor.page, false);
        assert.deepEqual(seen.slice(0, 2), ['Home', 'Sign In']);
        assert.equal(seen.length, 27);
        // The drawer is still open from reading its entries, so it is not opened a second time.
        await drawerPanel(visitor.page).getByRole('button', { name: 'Sign In' }).tap();
        await waitOnScreen(visitor.page, 'LOGIN');
        await visitor.close();

        const session = await memberSession(withEntries.harness);
        const member = await withEntries.open(at(flavour), {
          phone,
          storage: { ...session, user_id: '1', groupJoinedStatus: '1' },
        });
        const forMember = await entries(member.page, true);
        assert.deepEqual(forMember.slice(0, 5), [
          'Home',
          'Settings',
          'Discussion',
          'Notifications',
          'Edit Profile',
        ]);
        assert.equal(forMember.length, 30);
      });
    });
  }
}

describe('unread counts', () => {
  test('the Discussion entry counts the messages that came since the member last read', async () => {
    const session = await memberSession(withEntries.harness);
    await joinDiscussion(withEntries.harness, session);
    const { page } = await withEntries.open('/', {
      phone: PHONES[0],
      storage: { ...session, user_id: '1', groupJoinedStatus: '1' },
    });
    // The first count starts from now.
    await entries(page, true);
    // The stored value is the starting point of the count. Messages added before it exists could
    // be taken as already seen, and the entry would not reach 3.
    await until(
      'the counts to be read',
      () => page.evaluate(() => localStorage.getItem('varonel.unread.seen')),
      (kept) => kept !== null,
    );
    // A tap beside the drawer closes it, so the menu below is opened anew.
    await page.touchscreen.tap(30, 400);
    for (const text of ['One', 'Two', 'Three']) {
      // The sender is 2 while the member signed in is 1, so these are somebody else's messages.
      // Each is awaited before the next, which keeps "Three" the last.
      const added = await standinControl(withEntries.harness, 'discussion', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ add: { text, senderId: 2 } }),
      });
      assert.equal(added.status, 200);
    }
    const panel = await openMenu(page);
    await until(
      'the count on the Discussion entry',
      () => panel.getByRole('button', { name: 'Discussion, 3 unread' }).count(),
      (n) => n === 1,
    );
    await panel.getByRole('button', { name: 'Discussion, 3 unread' }).tap();
    await waitOnScreen(page, 'Three');
    // Waits until the reading is stored before the menu is opened again. A missing value is turned
    // into an empty string so that the check can run on it.
    await until(
      'the messages to count as read',
      async () => {
        const kept = await page.evaluate(() => localStorage.getItem('varonel.unread.seen'));
        return kept ?? '';
      },
      (kept) => kept.includes('"message"'),
    );
    const again = await openMenu(page);
    // The exact name matters: a loose match would also accept "Discussion, 3 unread" and pass with
    // the count still there.
    await until(
      'the count to go',
      () => again.getByRole('button', { name: 'Discussion', exact: true }).count(),
      (n) => n === 1,
    );
  });
});
