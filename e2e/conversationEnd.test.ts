/**
 * A long discussion opens at its newest message, drawn above the composer; a reader who moved up
 * keeps their place as messages come and is offered the way down; a member who joins through the
 * prompt sees what they send.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  PHONES,
  apiRequests,
  browserSuite,
  joinDiscussion,
  memberSession,
  snap,
  standinControl,
  until,
  waitOnScreen,
  type Box,
  type Harness,
} from './harness';

const suite = browserSuite();

const SEEDED_MEMBER_ID = '1';

async function orderDiscussion(harness: Harness, order: Record<string, unknown>) {
  // The order goes to the service's control side as JSON, either { seed: 200 } for a long
  // discussion or { add: '...' } for one more message. The reply's text doubles as the assertion
  // message, so a refused order fails with the service's own words.
  const reply = await standinControl(harness, 'discussion', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(order),
  });
  assert.equal(reply.status, 200, await reply.text());
}

const composer = (page: Page) => page.getByLabel('Type a new message...');

/** Where a message's bubble is and where the composer begins, once the list has come to rest. */
async function placeOf(page: Page, text: string) {
  // Exact text keeps a longer message that contains these words from matching. The count guards
  // the box: with no match boundingBox would wait, and with several it would throw, so both cases
  // give null and the caller asks again.
  const bubble = page.getByText(text, { exact: true });
  const [box, field, list] = await Promise.all([
    bubble.count().then((n) => (n === 1 ? bubble.boundingBox() : null)),
    composer(page).boundingBox(),
    page.getByLabel('Conversation').boundingBox(),
  ]);
  // A missing composer counts as top 0. No bubble with a height can end above that while starting
  // at or below the list's top, so the wait simply goes on.
  return { box, composerTop: field?.y ?? 0, listTop: list?.y ?? 0 };
}

/** Waits until the message is wholly in view: below the list's top, above the composer. */
async function untilInView(page: Page, text: string, withinMs = 20_000): Promise<Box> {
  const seen: string[] = [];
  const place = await until(
    `"${text}" in view above the composer, at rest`,
    async () => {
      const now = await placeOf(page, text);
      seen.push(JSON.stringify(now.box));
      return { ...now, still: seen.length >= 3 && new Set(seen.slice(-3)).size === 1 };
    },
    ({ box, composerTop, listTop, still }) =>
      still && box !== null && box.y >= listTop && box.y + box.height <= composerTop,
    withinMs,
  );
  return place.box as Box;
}

/** What the device keeps for a member who has joined: the discussion reads it from there. */
const joined = (session: Record<string, string>) => ({
  ...session,
  user_id: SEEDED_MEMBER_ID,
  groupJoinedStatus: '1',
});

/** The phones the discussion is tried on, a small one and a tall one, in both flavours. */
const CHAT_PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
const FLAVOURS = ['android', 'ios'] as const;
const address = (flavour: string) =>
  flavour === 'ios' ? '/discussion?flavour=ios' : '/discussion';

/** Where an element is once it has stopped moving. */
async function restingBox(locator: Locator): Promise<Box | null> {
  const seen: string[] = [];
  const box = await until(
    'the list at rest',
    async () => {
      const now = await locator.boundingBox();
      seen.push(JSON.stringify(now));
      return { now, still: seen.length >= 4 && new Set(seen.slice(-4)).size === 1 };
    },
    ({ still }) => still,
  );
  return box.now;
}

/** The conversation's scroller: its offset counts from the newest message (0) up to the oldest. */
const scroller = (page: Page) => page.getByLabel('Conversation', { exact: true });
const offsetOf = (page: Page) => scroller(page).evaluate((node) => node.scrollTop);

describe('a long discussion', () => {
  for (const flavour of FLAVOURS) {
    for (const phone of CHAT_PHONES) {
      test(`${flavour} at ${phone.width} × ${phone.height}: 2,000 messages open at the newest, a reader who moved up keeps their place and is offered the new one`, async () => {
        await orderDiscussion(suite.harness, { seed: 2000 });
        const session = await memberSession(suite.harness);
        await joinDiscussion(suite.harness, session);
        const { page } = await suite.open(address(flavour), { storage: joined(session), phone });
        // The members strip shows again once the first conversation fetch has replied.
        await until(
          'the first conversation fetch',
          () => apiRequests(suite.harness, 'group_conversation'),
          (sent) => sent.length > 0,
        );
        await until(
          'the conversation to arrive',
          async () =>
            (await page.getByLabel('Loading').count()) +
            (await page.getByRole('region', { name: 'Members' }).count()) * 10,
          (n) => n === 10,
        );
        // Within 2 s of the conversation's arrival the newest message is in view.
        await untilInView(page, '2000. I will bring tea.', 2000);
        await snap(page, `discussion-2000-newest-${flavour}-${phone.width}`);

        // Up the conversation to an older message, which stays where it is as a new one comes.
        await scroller(page).evaluate((node) => {
          node.scrollTop = 3000;
        });
        // A message the reader sees now, in the middle of the list.
        const label = await until(
          'a message in the middle of the list',
          () =>
            scroller(page).evaluate((node) => {
              const view = node.getBoundingClientRect();
              const middle = view.top + view.height / 2;
              const items = [...node.querySelectorAll('[role="listitem"]')];
              // The one nearest the middle (the middle may fall between two bubbles).
              let seen: Element | undefined;
              let nearest = Infinity;
              for (const item of items) {
                const box = item.getBoundingClientRect();
                if (box.bottom < view.top || box.top > view.bottom) continue;
                const away = Math.abs((box.top + box.bottom) / 2 - middle);
                if (away < nearest) [seen, nearest] = [item, away];
              }
              return seen?.getAttribute('aria-label') ?? '';
            }),
          (found) => found !== '',
        );
        assert.notEqual(label, '', 'no message in the middle of the list');
        const older = page.getByLabel(label, { exact: true });
        const before = await restingBox(older);
        await orderDiscussion(suite.harness, { add: 'One more cup for the late ones.' });
        await waitOnScreen(page, 'New messages ↓ 1');
        const after = await restingBox(older);
        assert.ok(
          before && after && Math.abs(after.y - before.y) <= 2,
          `"${label}" moved from ${before?.y} to ${after?.y}`,
        );
        await snap(page, `discussion-new-messages-${flavour}-${phone.width}`);

        await page.getByRole('button', { name: 'New messages ↓ 1' }).tap();
        await untilInView(page, 'One more cup for the late ones.');
        assert.equal(await page.getByText('New messages ↓ 1').count(), 0);
      });
    }
  }

  test('a reader who scrolled up stays there while polls bring nothing new', async () => {
    await orderDiscussion(suite.harness, { seed: 200 });
    const session = await memberSession(suite.harness);
    await joinDiscussion(suite.harness, session);
    const { page } = await suite.open('/discussion', { storage: joined(session), phone: true });
    await untilInView(page, '200. I will bring tea.');
    await scroller(page).evaluate((node) => {
      node.scrollTop = 1500;
    });
    const before = await offsetOf(page);
    // Two polls with the same conversation.
    await page.waitForTimeout(4500);
    assert.equal(await offsetOf(page), before);
    assert.equal(await page.getByText(/New messages/).count(), 0);
    // Each poll after the first asks with the version it holds, and accepts compression.
    const polls = await apiRequests(suite.harness, 'group_conversation');
    assert.ok(polls.length >= 3);
    assert.equal(polls[0]!.headers['if-none-match'], undefined);
    const tag = polls[1]!.headers['if-none-match'];
    assert.match(tag ?? '', /^"[\w-]+"$/);
    assert.ok(polls.slice(1).every((poll) => poll.headers['if-none-match'] === tag));
    assert.match(polls[0]!.headers['accept-encoding'] ?? '', /gzip/);
  });

  test('the conversation is a list of its messages, the members a region of their own', async () => {
    await orderDiscussion(suite.harness, { seed: 3 });
    const session = await memberSession(suite.harness);
    await joinDiscussion(suite.harness, session);
    const { page } = await suite.open('/discussion', { storage: joined(session), phone: true });
    await untilInView(page, '3. Thank you for the copies of the new chapter.');
    const list = page.getByRole('list', { name: 'Conversation' });
    const items = list.getByRole('listitem');
    assert.equal(await items.count(), 3);
    assert.match(
      (await items.first().getAttribute('aria-label')) ?? '',
      /^[A-Z][a-z]+ [A-Z][a-z]+, .+: 3\. Thank you for the copies of the new chapter\.$/,
    );
    assert.equal(await page.getByRole('region', { name: 'Members' }).count(), 1);

    // An arriving message is said once, politely.
    await orderDiscussion(suite.harness, { add: 'Hello from the hall.' });
    const live = page.locator('[aria-live="polite"]', { hasText: 'Hello from the hall.' });
    await until(
      'the arrival in the live region',
      () => live.count(),
      (n) => n === 1,
    );
    assert.match((await live.textContent()) ?? '', /^.+, .+: Hello from the hall\.$/);
  });
});

describe('joining through the prompt', () => {
  test('at 360 × 640 a message sent after joining appears in the conversation', async () => {
    // joinAtService is left out on purpose: with groupJoinedStatus '0' the page has to show the
    // prompt, and the tap on Yes does the joining.
    const session = await memberSession(suite.harness);
    const { page } = await suite.open('/discussion', {
      storage: { ...session, user_id: SEEDED_MEMBER_ID, groupJoinedStatus: '0' },
      phone: PHONES[1],
    });
    await waitOnScreen(page, 'Do you want to Join the Discussion ?');
    await page.getByRole('button', { name: 'Yes' }).tap();
    await waitOnScreen(page, 'You have joined the discussion.');

    const text = 'Joined just now, hello all';
    await composer(page).tap();
    await page.keyboard.type(text);
    await page.getByRole('button', { name: 'Send' }).tap();
    await until(
      'the composer to empty',
      () => composer(page).inputValue(),
      (value) => value === '',
    );
    // Being sent is not enough here: the new message must also come to rest between the list's top
    // and the composer, under the same condition as in the long discussion.
    await untilInView(page, text);
    await snap(page, 'discussion-sent-after-join-360');
  });
});
