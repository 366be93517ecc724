/**
 * The discussion on a bad network, as a phone in both flavours: the loss is said once (a short
 * notice on Android, an alert on iOS), a steady line says the screen waits, the poll stops while
 * offline and starts again at once; a message sent offline stays, not sent, until tried again.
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

const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;
const SEEDED_MEMBER_ID = '1';

const composer = (page: Page) => page.getByLabel('Type a new message...');

/** Counts every short notice put on the page from now on, by its text. */
async function countToasts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    const counted = new WeakSet<Element>();
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toasts = node.matches('[role="status"][aria-live="polite"]')
            ? [node]
            : [...node.querySelectorAll('[role="status"][aria-live="polite"]')];
          for (const toast of toasts) {
            if (counted.has(toast)) continue;
            counted.add(toast);
            seen.push(toast.textContent ?? '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Dismisses every alert standing, one at a time; how many there were. */
async function dismissAlerts(page: Page): Promise<number> {
  let dismissed = 0;
  while ((await page.getByRole('alertdialog').count()) > 0 && dismissed < 50) {
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    dismissed += 1;
    await page.waitForTimeout(150);
  }
  return dismissed;
}

for (const flavour of ['android', 'ios'] as const) {
  describe(`the discussion offline, ${flavour}`, () => {
    for (const phone of PHONES) {
      test(`at ${phone.width} × ${phone.height}: 20 s offline leave one notice; a message sent offline goes once the network is back and it is tried again`, async () => {
        const session = await memberSession(suite.harness);
        await joinDiscussion(suite.harness, session);
        const { page, context } = await suite.open(
          flavour === 'ios' ? '/discussion?flavour=ios' : '/discussion',
          {
            storage: { ...session, user_id: SEEDED_MEMBER_ID, groupJoinedStatus: '1' },
            phone,
          },
        );
        await waitOnScreen(page, 'Thank you, Tomas. See you all there.');
        const toasts = await countToasts(page);

        await context.setOffline(true);
        await waitOnScreen(page, 'Waiting for network…');
        const polled = (await apiRequests(suite.harness, 'group_conversation')).length;
        await page.waitForTimeout(20_000);
        await snap(page, `discussion-offline-${flavour}-${phone.width}`);

        // Nothing went out meanwhile, and one notice said why.
        assert.equal((await apiRequests(suite.harness, 'group_conversation')).length, polled);
        const offline = (await toasts()).filter((shown) => shown === 'Internet Not Connected');
        if (flavour === 'android') {
          assert.equal(offline.length, 1, JSON.stringify(await toasts()));
          assert.equal(await page.getByRole('alertdialog').count(), 0);
        } else {
          assert.deepEqual(offline, []);
          assert.equal(await dismissAlerts(page), 1);
        }

        const text = 'Sent from the bus';
        await composer(page).tap();
        await page.keyboard.type(text);
        await page.getByRole('button', { name: 'Send' }).tap();
        await waitOnScreen(page, 'Not sent — tap to retry');
        assert.deepEqual(await apiRequests(suite.harness, 'send_message'), []);
        // Still the one notice of the loss: the screen has said it already.
        assert.equal(await page.getByRole('alertdialog').count(), 0);

        await context.setOffline(false);
        await until(
          'the poll to start again at once',
          async () => (await apiRequests(suite.harness, 'group_conversation')).length,
          (count) => count > polled,
          3000,
        );
        assert.equal(await page.getByText('Waiting for network…').count(), 0);
        await page.getByRole('button', { name: `You: ${text}. Not sent — tap to retry` }).tap();
        await until(
          'the message to come back from the service',
          () => page.getByLabel(new RegExp(`^You, .*: ${text}$`)).count(),
          (count) => count === 1,
        );
        const sends = await apiRequests(suite.harness, 'send_message');
        assert.equal(sends.length, 1);
        assert.deepEqual(JSON.parse(sends[0]!.body), {
          session_id: session.session_id,
          message: text,
          group_id: '1',
        });
        assert.equal(await page.getByText('Not sent — tap to retry').count(), 0);
        assert.equal(
          await page.evaluate(() => localStorage.getItem('varonel.discussion.pending')),
          null,
        );
      });
    }
  });
}
