/**
 * The home page read once comes back without the service: a reload with the service's paths
 * refused, or with the device offline, draws the same content and tells why it is not fresh.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiRequests, browserSuite, snap, waitOnScreen } from './harness';

const suite = browserSuite();

const SERVICE_PATHS = /\/varonel\/public\/api\/v1\//;

/** What the home page shows of its content: the section headings and the first paragraph. */
const shownContent = (page: Page) =>
  page
    .getByRole('heading')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? '').filter(Boolean));

const CASES = [
  {
    name: 'with the service refused',
    notice: 'Failed to fetch',
    async cutOff(page: Page) {
      // The app's own files still come; only the service does not answer.
      await page.route(SERVICE_PATHS, (route) => route.abort());
    },
  },
  {
    name: 'offline',
    notice: 'Internet Not Connected',
    async cutOff(page: Page) {
      await page.route(SERVICE_PATHS, (route) => route.abort());
      // The reachability check asks the browser, which now says there is no connection (and
      // has no connection details that could say otherwise). Given as text: a function would be
      // compiled with helpers the page does not have.
      await page.addInitScript({
        content: `for (const name of ['onLine', 'connection']) {
          Object.defineProperty(navigator, name, {
            get: () => (name === 'onLine' ? false : undefined),
            configurable: true,
          });
        }`,
      });
    },
  },
];

describe('the home page read once', () => {
  for (const { name, notice, cutOff } of CASES) {
    test(`reloaded ${name} shows the same content and the notice`, async () => {
      const { page } = await suite.open('/', { phone: true });
      await waitOnScreen(page, 'The Ideal of Becoming');
      const seen = await shownContent(page);
      assert.equal((await apiRequests(suite.harness, 'app_content')).length, 1);

      await cutOff(page);
      await page.reload();
      await waitOnScreen(page, notice);
      await waitOnScreen(page, 'The Ideal of Becoming');
      assert.deepEqual(await shownContent(page), seen);
      assert.equal(await page.getByLabel('Loading').count(), 0, 'the overlay is down');
      // Nothing more reached the service.
      assert.equal((await apiRequests(suite.harness, 'app_content')).length, 1);
      await snap(page, `home-kept-${name.replace(/\s+/g, '-')}`);
    });
  }
});
