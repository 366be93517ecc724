/**
 * A long discussion opens at its newest message, drawn above the composer, and follows each poll
 * that adds one; a member who joins through the prompt sees what they send.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PHONES,
  browserSuite,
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

/**
 * Joins over HTTP without touching the page. The service's record of the member and the device's
 * groupJoinedStatus are separate, so a test that starts from joined() storage calls this first to
 * make the two agree.
 */
async function joinAtService(harness: Harness, session: Record<string, string>) {
  const reply = await fetch(new URL('varonel/public/api/v1/join_chat_group', harness.url), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ session_id: session.session_id, join_conversation: '1' }),
  });
  // The status checked is the field inside the JSON body, not the HTTP status.
  assert.equal(((await reply.json()) as { status: number }).status, 200);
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
async function untilInView(page: Page, text: string): Promise<Box> {
  // Holds one box per attempt, as text so that a Set can compare them. The bubble is at rest once
  // the last three agree: y values 700, 640, 640 still hold two different boxes, and one more 640
  // settles it. Three nulls in a row also agree, which is why the condition tests for null
  // separately.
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
    20_000,
  );
  // The condition above has already ruled out null, but the type of the result doesn't show that,
  // hence the cast.
  return place.box as Box;
}

/** What the device keeps for a member who has joined: the discussion reads it from there. */
const joined = (session: Record<string, string>) => ({
  ...session,
  user_id: SEEDED_MEMBER_ID,
  groupJoinedStatus: '1',
});

describe('a long discussion', () => {
  for (const phone of PHONES) {
    test(`at ${phone.width} × ${phone.height} opens at its newest message and follows a poll that adds one`, async () => {
      await orderDiscussion(suite.harness, { seed: 200 });
      const session = await memberSession(suite.harness);
      await joinAtService(suite.harness, session);
      const { page } = await suite.open('/discussion', { storage: joined(session), phone });
      // The end must be reached before the next message is added. Otherwise the later wait could
      // pass on the opening scroll alone and would say nothing about following a poll.
      await untilInView(page, '200. I will bring tea.');
      await snap(page, `discussion-200-end-${phone.width}`);

      await orderDiscussion(suite.harness, { add: 'One more cup for the late ones.' });
      await untilInView(page, 'One more cup for the late ones.');
      await snap(page, `discussion-200-after-poll-${phone.width}`);
    });
  }

  test('a reader who scrolled up stays there while polls bring nothing new', async () => {
    await orderDiscussion(suite.harness, { seed: 200 });
    const session = await memberSession(suite.harness);
    await joinAtService(suite.harness, session);
    const { page } = await suite.open('/discussion', { storage: joined(session), phone: true });
    await untilInView(page, '200. I will bring tea.');
    const scroller = page.getByLabel('Conversation');
    await scroller.evaluate((node) => {
      // Moves 1500 pixels up from the end, stopping at 0 when the list has less than that above.
      node.scrollTop = Math.max(0, node.scrollTop - 1500);
    });
    // Read back from the page rather than computed, because a browser may clamp or round the value
    // it was given. The comparison after the polls is exact.
    const before = await scroller.evaluate((node) => node.scrollTop);
    // Two polls with the same conversation.
    await page.waitForTimeout(4500);
    assert.equal(await scroller.evaluate((node) => node.scrollTop), before);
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
