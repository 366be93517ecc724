/**
 * The browser build as an installed app: its service worker, the start without a network, what it
 * keeps and never keeps, and a new version's arrival. These tests let the worker run (the others
 * block it) and serve a copy of the export of their own, which the last test replaces with a new
 * version.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import {
  browserSuite,
  buildShown,
  joinDiscussion,
  markNextBuild,
  memberSession,
  openMenu,
  snap,
  until,
  waitOnScreen,
  type OpenOptions,
  VIEWPORT,
} from './harness';

const served = mkdtempSync(path.join(tmpdir(), 'varonel-installable-'));
after(() => rmSync(served, { recursive: true, force: true }));
const suite = browserSuite({ copyTo: served });

const OFFLINE_NOTICE = 'Internet Not Connected';
const SEEDED_MEMBER_ID = '1';

/** Opens the app with its worker on, and waits until the worker controls the page. */
async function openInstalled(address: string, options: OpenOptions = {}) {
  const app = await suite.open(address, { phone: true, ...options, serviceWorker: true });
  app.context.setDefaultTimeout(20_000);
  await controlled(app.page);
  return app;
}

async function controlled(page: Page): Promise<void> {
  await until(
    'the service worker to control the page',
    () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''),
    (script) => script.endsWith('/sw.js'),
    20_000,
  );
}

/** Every address the page's origin keeps in its caches, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return out;
  });
}

const bar = (page: Page) => page.getByText('A new version is ready');

describe('the installed app', () => {
  test('after one visit the worker controls the page, without reloading it, and the page installs', async () => {
    // A profile on disk, as a phone's browser has: a private window never installs an app.
    const profile = mkdtempSync(path.join(tmpdir(), 'varonel-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium()!,
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(suite.harness.url);
      await waitOnScreen(page, 'Morvath Quenlivar');
      await page.evaluate(() => Object.assign(window, { firstVisit: true }));
      await controlled(page);
      assert.equal(
        await page.evaluate(() => (window as unknown as { firstVisit?: boolean }).firstVisit),
        true,
        'the first worker reloaded the page under the reader',
      );
      assert.equal(await bar(page).count(), 0, 'the first install is no update');

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      assert.deepEqual(installabilityErrors, []);
      const { url, errors: manifestErrors } = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: unknown[];
      };
      assert.match(url, /\/manifest\.webmanifest$/);
      assert.deepEqual(manifestErrors, []);
      assert.deepEqual(errors.map(String), [], 'the page threw');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }

    // Served so that a browser takes them: the worker checked afresh at every start.
    const worker = await fetch(new URL('sw.js', suite.harness.url));
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    assert.match(worker.headers.get('content-type') ?? '', /^text\/javascript/);
    const manifest = await fetch(new URL('manifest.webmanifest', suite.harness.url));
    assert.equal(manifest.headers.get('content-type'), 'application/manifest+json');
  });

  test('the worker comes after the start: the page has fetched its own parts before sw.js is asked for', async () => {
    // In the order they happened: the page's parts answered, the worker's script asked for.
    const events: string[] = [];
    const part = /\/_expo\/static\/js\/web\/(WebPageScreen|__common)-[0-9a-f]+\.js$/;
    const { page } = await suite.open('/', {
      phone: true,
      serviceWorker: true,
      beforeOpen: (context) => {
        context.on('requestfinished', (request) => {
          const address = new URL(request.url()).pathname;
          if (part.test(address) && !request.serviceWorker()) events.push(`page got ${address}`);
        });
        context.on('request', (request) => {
          if (new URL(request.url()).pathname === '/sw.js') events.push('sw.js asked for');
        });
      },
    });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await controlled(page);
    const worker = events.indexOf('sw.js asked for');
    const parts = events.filter((event) => event.startsWith('page got'));
    assert.equal(parts.length, 2, `the page fetched the reading page's parts: ${events}`);
    assert.ok(
      worker > events.indexOf(parts[1]!),
      `the worker was registered before the page had its parts: ${events.join(', ')}`,
    );
  });

  test('a reading page part that never comes holds the worker up only for a while', async () => {
    const { page } = await suite.open('/', {
      phone: true,
      serviceWorker: true,
      // The page's own fetch of the part hangs; the worker's install gets it as usual.
      beforeOpen: (context) =>
        context.route(/\/WebPageScreen-[0-9a-f]+\.js$/, (route) =>
          route.request().serviceWorker() ? route.continue() : undefined,
        ),
    });
    await waitOnScreen(page, 'Morvath Quenlivar');
    await controlled(page);
  });

  test('without a network a reload starts the app on the kept home page, its menu opens, and screens loaded later open', async () => {
    // A book read once: the app keeps the copy, the worker the reader that draws it.
    const { page, context } = await openInstalled('/book?type=hindi');
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor();
    await page.goto(suite.harness.url);
    await waitOnScreen(page, 'Morvath Quenlivar');
    await waitOnScreen(page, 'The Ideal of Becoming');
    await context.setOffline(true);
    await page.reload();
    await waitOnScreen(page, OFFLINE_NOTICE);
    // The home page from the app's kept copy of the last reply, in the app the worker kept.
    await waitOnScreen(page, 'The Ideal of Becoming');
    const panel = await openMenu(page);
    await panel.getByRole('button', { name: 'Advent', exact: true }).waitFor();
    await snap(page, 'installable-offline-menu');

    // Parts of the export loaded only when their screen first opens, by the app's own addresses.
    await page.goto(new URL('settings', suite.harness.url).href);
    await waitOnScreen(page, 'Change Password');
    await page.goto(new URL('book?type=hindi', suite.harness.url).href);
    await page.getByRole('heading', { name: 'Palendrin in Hindi' }).waitFor();
    await page.getByRole('img', { name: /^Page 1 of \d+$/ }).waitFor();
    await snap(page, 'installable-offline-book');
    const kept = Object.values(await cachedAddresses(page)).flat();
    for (const part of [/^\/pdfjs\/pdf\.worker-[\d.]+\.min\.js$/, /\/pdf-[0-9a-f]+\.js$/]) {
      assert.ok(
        kept.some((address) => part.test(address)),
        `${part} is not kept for offline use`,
      );
    }
  });

  test('keeps the service’s pictures, but never its replies, its pages or a member’s picture', async () => {
    const session = await memberSession(suite.harness);
    await joinDiscussion(suite.harness, session);
    const { page } = await openInstalled('/discussion', {
      storage: { ...session, user_id: SEEDED_MEMBER_ID, groupJoinedStatus: '1' },
    });
    // Again under the worker: what the page asks for now goes through it.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload();
    await waitOnScreen(page, 'Good morning, everyone!');
    await until(
      'the members’ pictures',
      async () => asked,
      (paths) => paths.some((p) => p.startsWith('/varonel/assets/uploads/profile/')),
    );
    await page.goto(new URL('page?type=Advent0', suite.harness.url).href);
    // A reading page in its frame is the service's own, not the app page the worker keeps.
    const frame = page.frameLocator('iframe');
    await frame.getByText(/\S/).first().waitFor();
    assert.equal(await frame.locator('#root').count(), 0, 'the frame holds the app page');
    await page.goto(suite.harness.url);
    await waitOnScreen(page, 'Morvath Quenlivar');

    const caches = await until(
      'a slide kept',
      () => cachedAddresses(page),
      (byName) =>
        Object.values(byName)
          .flat()
          .some((a) => a.includes('/uploads/slider/')),
    );
    // The worker's caches; the app keeps book copies of its own beside them.
    const kept = Object.entries(caches)
      .filter(([name]) => name.startsWith('varonel-'))
      .flatMap(([, addresses]) => addresses);
    assert.deepEqual(
      kept.filter((address) =>
        /^\/varonel\/(public\/api\/|assets\/uploads\/(profile|app-pdf)\/)/.test(address),
      ),
      [],
    );
  });

  test('a service that refuses stays refused: the worker never answers for it', async () => {
    const { page, context } = await openInstalled('/');
    await waitOnScreen(page, 'Morvath Quenlivar');
    await context.route('**/varonel/public/api/v1/**', (route) =>
      route.abort('internetdisconnected'),
    );
    const refused: string[] = [];
    const answered: string[] = [];
    page.on('requestfailed', (request) => refused.push(new URL(request.url()).pathname));
    page.on('response', (response) => {
      if (response.fromServiceWorker()) answered.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await until(
      'the home content refused',
      async () => refused,
      (paths) => paths.some((p) => p.endsWith('/app_content')),
    );
    assert.ok(answered.includes('/'), 'the app page came from the worker');
    assert.deepEqual(
      answered.filter((p) => p.startsWith('/varonel/public/')),
      [],
      'the worker answered for the service (its pictures aside)',
    );
  });

  test('a new export: the bar offers it, the page stays as it is until "Reload" shows it', async () => {
    const { page } = await openInstalled('/');
    await waitOnScreen(page, 'Morvath Quenlivar');
    await page.reload();
    await waitOnScreen(page, 'Morvath Quenlivar');
    assert.equal(await bar(page).count(), 0, 'an update offered with nothing new');

    // The next version: its page differs, and the export's worker is written again.
    markNextBuild(served);
    await writeServiceWorker(served);
    // While the page reloads there is no document to ask.
    const build = () => buildShown(page).catch(() => 'reloading');

    await page.reload();
    await waitOnScreen(page, 'A new version is ready', 20_000);
    assert.equal(await build(), 'first', 'the new version came without the reader asking');
    await waitOnScreen(page, 'Morvath Quenlivar');
    await snap(page, 'installable-update-bar');

    await page.getByRole('button', { name: 'Reload' }).tap();
    await until('the new version', build, (seen) => seen === 'next', 20_000);
    await waitOnScreen(page, 'Morvath Quenlivar');
    assert.equal(await bar(page).count(), 0);
  });
});
