/*
 * Drives the discussion and the notifications in a real browser and checks both what the page
 * shows and which requests the service received. A discussion test obtains a member session,
 * usually joins the group through the harness, and opens the page with that session and the joined
 * status in storage. It then acts as a reader would and waits for a visible result before reading
 * the request log, so that the request behind the result is already recorded. The exact request
 * counts hold only while the log has nothing in it from an earlier test. The last group checks
 * that an unsent draft outlives a reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiRequests,
  browserSuite,
  joinDiscussion,
  memberSession,
  snap,
  until,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

/**
 * Written exactly as getComputedStyle reports a colour, spaces included, because it is compared as
 * a string.
 */
const OWN_GREEN = 'rgb(226, 255, 200)';
const SEEDED_MEMBER_ID = '1';

const bodyOf = (request: { body: string }) => JSON.parse(request.body) as Record<string, unknown>;
/**
 * A locator is looked up afresh at each use, so the same expression works before and after a
 * reload.
 */
const composer = (page: Page) => page.getByLabel('Type a new message...');

describe('the discussion', () => {
  test('a member who has not joined opens it by its address and joins through the prompt', async () => {
    const session = await memberSession(suite.harness);
    const { page } = await suite.open('/discussion', {
      storage: { ...session, user_id: SEEDED_MEMBER_ID, groupJoinedStatus: '0' },
      phone: true,
    });
    await waitOnScreen(page, 'Do you want to Join the Discussion ?');
    await waitOnScreen(page, 'Join Discussion');
    await snap(page, 'discussion-join-prompt');
    // Nothing is asked of the service before the member answers.
    assert.deepEqual(await apiRequests(suite.harness, 'group_conversation'), []);

    await page.getByRole('button', { name: 'Yes' }).tap();
    await waitOnScreen(page, 'You have joined the discussion.');
    // No wait is needed here: the confirmation on screen comes after the join, so its request is
    // in the log by now. The count of one also shows that a single tap did not join twice.
    const joins = await apiRequests(suite.harness, 'join_chat_group');
    assert.equal(joins.length, 1);
    assert.deepEqual(bodyOf(joins[0]!), {
      session_id: session.session_id,
      join_conversation: '1',
    });
    // Members and conversation come once; the member is among the members now.
    await waitOnScreen(page, 'Thank you, Tomas. See you all there.');
    await until(
      'the members strip',
      () => page.getByLabel('Ravi Sen', { exact: true }).count(),
      (count) => count > 0,
    );
    // The page was opened with '0' in this key, so '1' can only have been written by the app on
    // joining. It is what lets the next visit skip the prompt.
    assert.equal(await page.evaluate(() => localStorage.getItem('groupJoinedStatus')), '1');
    await snap(page, 'discussion-joined-through-prompt');
  });

  test('a joined member sees members and conversation, sends, and sees the message come back as own', async () => {
    const session = await memberSession(suite.harness);
    await joinDiscussion(suite.harness, session);
    // Opened by its address: who reads, and that they have joined, is what the sign-in stored;
    // an address cannot claim another member's messages as the reader's own.
    const { page } = await suite.open(`/discussion?type=1&userid=2`, {
      storage: { ...session, user_id: SEEDED_MEMBER_ID, groupJoinedStatus: '1' },
      phone: true,
    });
    await waitOnScreen(page, 'Web-Varonel');
    await waitOnScreen(page, 'Good morning, everyone!');
    // The address claimed userid=2 while storage says member 1. The app has to drop the
    // parameters, and the checks on "You" and the green bubble below show that the stored member
    // counts.
    assert.equal(new URL(page.url()).search, '', 'the parameters stayed in the address');
    for (const name of ['Ravi Sen', 'Mira Das', 'Tomas Roy']) {
      assert.ok((await page.getByLabel(name, { exact: true }).count()) > 0, name);
    }
    // Others' messages stand on the left on white.
    const others = page.getByLabel(/^Ravi Sen, .*: Good morning, everyone!$/);
    assert.equal(
      await others.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(255, 255, 255)',
    );
    await snap(page, 'discussion-conversation');

    // These words go unescaped into a regular expression further down, so they must contain no
    // special characters such as "?" or "(".
    const text = 'See you on Sunday with the tea';
    await composer(page).tap();
    // Typed with two spaces on either side, while the request body below is expected to hold the
    // bare text: the app trims a message before sending it.
    await page.keyboard.type(`  ${text}  `);
    await page.getByRole('button', { name: 'Send' }).tap();
    await until(
      'the composer to empty',
      () => composer(page).inputValue(),
      (value) => value === '',
    );
    const sends = await apiRequests(suite.harness, 'send_message');
    assert.equal(sends.length, 1);
    assert.deepEqual(bodyOf(sends[0]!), {
      session_id: session.session_id,
      message: text,
      group_id: '1',
    });

    // A later poll brings it back, drawn as the member's own: on the right, in green.
    const own = page.getByLabel(new RegExp(`^You, .*: ${text}$`));
    // Waits for exactly one bubble, so a message left standing twice, as sent and as polled, would
    // fail.
    await until(
      'the sent message in the conversation',
      () => own.count(),
      (n) => n === 1,
    );
    // The checks on this box take the screen as 400 by 800. The right edge must lie beyond 380: x
    // 150 with width 240 ends at 390 and passes, while an end at 370 fails. The bottom edge may
    // reach 741, which is the 60 kept for the composer plus one pixel for rounding.
    const box = await own.boundingBox();
    assert.ok(box && box.x + box.width > 400 - 20, `own bubble at ${JSON.stringify(box)}`);
    assert.equal(await own.evaluate((node) => getComputedStyle(node).backgroundColor), OWN_GREEN);
    await waitOnScreen(page, text);
    // The list followed the conversation to its end.
    assert.ok(
      box && box.y + box.height <= 800 - 60 + 1,
      `not hidden by the composer: ${JSON.stringify(box)}`,
    );
    const polls = await apiRequests(suite.harness, 'group_conversation');
    assert.ok(polls.length >= 1);
    assert.ok(polls.every((request) => request.method === 'GET'));
    await snap(page, 'discussion-own-message');
  });

  test('the back button ends the poll', async () => {
    const session = await memberSession(suite.harness);
    await joinDiscussion(suite.harness, session);
    // Home is opened first so that the discussion has a page behind it for "Go back" to return to.
    const { page } = await suite.open('/', {
      storage: { ...session, user_id: SEEDED_MEMBER_ID, groupJoinedStatus: '1' },
    });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await page.goto(new URL('discussion', suite.harness.url).href);
    await waitOnScreen(page, 'Good morning, everyone!');
    // This page is opened without the phone option, so the test clicks; Playwright's tap needs a
    // context with touch.
    await page.getByRole('button', { name: 'Go back' }).click();
    await until(
      'the discussion to close',
      async () => page.getByLabel('Type a new message...').count(),
      (count) => count === 0,
    );
    await snap(page, 'discussion-after-back');
    // Counted after the composer has gone, so polls made while the discussion was open are not
    // held against it. The 4.5 s that follow are the same wait in which the test of a scrolled-up
    // reader expects two polls, so a poll left running would raise the count.
    const before = (await apiRequests(suite.harness, 'group_conversation')).length;
    await page.waitForTimeout(4500);
    assert.equal((await apiRequests(suite.harness, 'group_conversation')).length, before);
  });
});

describe('the notifications', () => {
  test('lists the notices and opens one in the event dialog', async () => {
    const { page } = await suite.open('/notification', { phone: true });
    await waitOnScreen(page, 'Winter gathering');
    await waitOnScreen(page, 'New edition online');
    const requests = await apiRequests(suite.harness, 'get_notification');
    assert.equal(requests.length, 1);
    assert.equal(requests[0]!.method, 'GET');
    await snap(page, 'notifications-list');

    await page.getByRole('button', { name: 'Winter gathering' }).tap();
    await waitOnScreen(page, 'Event Infomation');
    const dialog = page.getByTestId('event-dialog');
    for (const label of ['Event Title : Winter gathering', 'Event Date : 27 Dec 2026']) {
      assert.equal(await dialog.getByLabel(label).count(), 1, label);
    }
    assert.equal(await dialog.getByLabel('Event Time : 10:00 AM').count(), 1);
    // The description, cut to one line in the list, is whole here.
    await waitOnScreen(page, /let the volunteers know if you need a lift from the station\.$/);
    await page.waitForTimeout(900);
    await snap(page, 'notifications-event-dialog');

    await dialog.getByRole('button', { name: 'Ok' }).tap();
    // The dialog repeats the notice's title, so it has to be gone before the check below can tell
    // that the list itself is showing again.
    await until(
      'the dialog to close',
      () => page.getByText('Event Infomation').count(),
      (count) => count === 0,
    );
    await waitOnScreen(page, 'Winter gathering');
  });

  test('an item without event date or time shows empty values', async () => {
    const { page } = await suite.open('/notification', { phone: true });
    await page.getByRole('button', { name: 'New edition online' }).tap();
    await waitOnScreen(page, 'Event Infomation');
    assert.equal(await page.getByTestId('event-dialog').getByLabel('Event Date :').count(), 1);
  });
});

describe('the composer and a reload', () => {
  test('words typed and not sent are still there after the page is loaded again', async () => {
    const session = await memberSession(suite.harness);
    await joinDiscussion(suite.harness, session);
    const { page } = await suite.open('/discussion', {
      storage: { ...session, user_id: SEEDED_MEMBER_ID, groupJoinedStatus: '1' },
      phone: { width: 360, height: 640 },
    });
    await composer(page).waitFor();
    await composer(page).fill('Half a thought, not sent yet');
    // What "Reload" of "A new version is ready" does once the new version is in charge.
    await page.evaluate(() => window.location.reload());
    await page.waitForLoadState('load');
    // Reading the field can throw while the page is being replaced. The catch turns that into an
    // empty string, which does not match, so the wait tries again instead of failing.
    await until(
      'the words back in the composer',
      () =>
        composer(page)
          .inputValue()
          .catch(() => ''),
      (value) => value === 'Half a thought, not sent yet',
    );
    // Restoring the draft must not send it: the words return to the field and no message request
    // goes out.
    assert.equal((await apiRequests(suite.harness, 'send_message')).length, 0);
  });
});
