/*
 * Checks that a request left hanging cannot lock the home page: the overlay must hold until the
 * request deadline, then give way to a message and a usable page. The same steps run once for each
 * flavour.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  E2E_REQUEST_DEADLINE_MS,
  apiRequests,
  browserSuite,
  scriptReplies,
  snap,
  waitOnScreen,
} from './harness';

const suite = browserSuite();

const NO_ANSWER = 'The service did not answer in time.';

describe('a service that never answers', () => {
  for (const flavour of ['android', 'ios'] as const) {
    test(`takes the home page's overlay down at the deadline and says why (${flavour})`, async () => {
      // The held reply is set before opening, since the home page sends this request as it loads.
      await scriptReplies(suite.harness, 'app_content', [{ hold: true }]);
      const { page } = await suite.open(flavour === 'ios' ? '/?flavour=ios' : '/');
      const overlay = page.getByRole('progressbar', { name: 'Loading' });
      await overlay.waitFor();
      assert.equal((await apiRequests(suite.harness, 'app_content')).length, 1);

      // Well inside the deadline the overlay still waits for the reply.
      await page.waitForTimeout(E2E_REQUEST_DEADLINE_MS / 2);
      assert.equal(await overlay.count(), 1, 'the overlay went down before the deadline');

      // The extra 5 s leave room for a slow machine.
      await overlay.waitFor({ state: 'detached', timeout: E2E_REQUEST_DEADLINE_MS + 5000 });
      await waitOnScreen(page, NO_ANSWER);
      await snap(page, `reliability-no-answer-${flavour}`);
      // In this flavour the message has an OK button, which is pressed before the menu is tried.
      if (flavour === 'ios') await page.getByRole('button', { name: 'OK', exact: true }).click();

      // The page takes touches again: the menu opens.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await waitOnScreen(page, 'Advent');
    });
  }
});
