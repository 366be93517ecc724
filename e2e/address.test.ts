/** A screen opened by its address has nothing to go back to: its back arrow leads Home. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, memberSession, until } from './harness';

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
