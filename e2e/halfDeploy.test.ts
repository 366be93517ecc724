/**
 * A new version deployed in two steps, as a phone of 360 × 640 with the app installed: its worker
 * first, the file it names later. Meanwhile the server answers the missing file with the app page
 * (200), which must never be taken as that file: the version before stays in charge, books still
 * open, and the new version is taken once every file of it can be had whole.
 */
import assert from 'node:assert/strict';
import {
  appendFileSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { browserSuite, buildShown, markNextBuild, until, waitOnScreen } from './harness';

const served = mkdtempSync(path.join(tmpdir(), 'varonel-half-deploy-'));
after(() => rmSync(served, { recursive: true, force: true }));
const suite = browserSuite({ copyTo: served });
const PHONE = { width: 360, height: 640 } as const;

/** Asks the browser for the worker afresh; how a new one ends its install, if there is one. */
function tryUpdate(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    await registration.update().catch(() => undefined);
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'no new worker';
    const ends = ['redundant', 'installed'];
    if (ends.includes(worker.state)) return worker.state;
    return new Promise<string>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (ends.includes(worker.state)) resolve(worker.state);
      });
    });
  });
}

async function bookDrawn(page: Page) {
  await page.getByRole('heading', { name: 'Palendrin in Hindi' }).waitFor();
  await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor({ timeout: 20_000 });
}

describe('a deployment half done', () => {
  test('leaves the version before in charge, and is taken once it is whole', async () => {
    const { page } = await suite.open('/book?type=hindi', { phone: PHONE, serviceWorker: true });
    page.context().setDefaultTimeout(20_000);
    await until(
      'the worker in charge',
      () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''),
      (script) => script.endsWith('/sw.js'),
      20_000,
    );
    await bookDrawn(page);

    // The next version: a new app page and a new pdf.js worker, whose worker script is out first.
    const pdfWorker = path.join(
      served,
      'pdfjs',
      readdirSync(path.join(served, 'pdfjs')).find((name) => name.startsWith('pdf.worker'))!,
    );
    markNextBuild(served);
    appendFileSync(pdfWorker, '\n// next\n');
    await writeServiceWorker(served);
    const nextPdfWorker = readFileSync(pdfWorker);
    rmSync(pdfWorker);
    const missing = await fetch(new URL(`pdfjs/${path.basename(pdfWorker)}`, suite.harness.url));
    assert.match(
      missing.headers.get('content-type') ?? '',
      /^text\/html/,
      'the app page stands in',
    );

    assert.equal(
      await tryUpdate(page),
      'redundant',
      'the new worker took the app page as a script',
    );
    await page.reload();
    await bookDrawn(page);
    assert.equal(await buildShown(page), 'first');
    assert.equal(await page.getByText('A new version is ready').count(), 0);

    // The deployment finished: the new version is offered, and taken with "Reload".
    writeFileSync(pdfWorker, nextPdfWorker);
    assert.equal(await tryUpdate(page), 'installed');
    await waitOnScreen(page, 'A new version is ready', 20_000);
    await page.getByRole('button', { name: 'Reload' }).tap();
    await until(
      'the new version',
      () => buildShown(page).catch(() => 'reloading'),
      (b) => b === 'next',
      20_000,
    );
    await bookDrawn(page);
  });
});
