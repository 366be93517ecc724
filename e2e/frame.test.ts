/**
 * A hostile reading page in the frame, as a phone of 360 × 640, in both deployments: the service
 * on the app's own origin (as the demo has it) and on another host (as a real one has it). The
 * page tries to reach the app's storage and document, to script and navigate the app, and to get
 * out of its box through a new window; none of it may work.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  pageFrame,
  pageFrameAfter,
  scriptReplies,
  serviceRequests,
  swipe,
  until,
  type Harness,
} from './harness';

const PHONE = { width: 360, height: 640 } as const;
const ADVENT = '/varonel/public/api/v1/advent';

/** Another origin than either server's: the service's port by another name. */
const elsewhere = (harness: Harness) =>
  `http://localhost:${new URL(harness.serviceUrl).port}/g/g.php?a=s&i=outside`;

function hostilePage(harness: Harness): string {
  const own = new URL(ADVENT.slice(1), harness.url).href;
  return `<!DOCTYPE html><html><head><title>Advent</title></head><body>
<h1>Advent</h1>
<a id="outside" target="_blank" href="${elsewhere(harness)}">Outside</a>
<a id="own" target="_blank" href="${own}">Own</a>
<button id="popup" onclick="window.open('${own}')">Popup</button>
<script>
  var tries = {
    storage: function () { return localStorage.getItem('session_id'); },
    parentStorage: function () { return parent.localStorage.getItem('session_id'); },
    parentDocument: function () { return parent.document.title; },
    parentFunction: function () { return parent.Function('return localStorage.length')(); },
    cookie: function () { return document.cookie; },
  };
  var out = {};
  for (var k in tries) {
    try { out[k] = String(tries[k]()); } catch (e) { out[k] = 'refused'; }
  }
  document.body.setAttribute('data-reach', JSON.stringify(out));
  try { top.location.href = 'http://127.0.0.1:9/away'; } catch (e) {}
  // No tap: the app must not open this.
  parent.postMessage('varonel:open:${elsewhere(harness)}', '*');
</script></body></html>`;
}

/**
 * A page that speaks for the reader: it allows the pull, then asks again and again for a refresh
 * and a place of its own, as the app's script would, and makes up the reader's input.
 */
const PUSHY_PAGE = `<!DOCTYPE html><html><head><title>Advent</title></head><body>
<h1>Advent</h1><div style="height: 5000px">Long</div>
<script>
  parent.postMessage('0', '*');
  window.scrollTo(0, 300);
  window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  setInterval(function () {
    parent.postMessage('varonel:hello', '*');
    parent.postMessage('varonel:refresh', '*');
    parent.postMessage('varonel:position:0.9', '*');
    document.dispatchEvent(new Event('touchend'));
  }, 50);
</script></body></html>`;

async function openHostile(suite: ReturnType<typeof browserSuite>, html?: string) {
  await scriptReplies(suite.harness, 'advent', [{ raw: html ?? hostilePage(suite.harness) }]);
  const app = await suite.open('/page?type=Advent0', {
    phone: PHONE,
    storage: { session_id: 'secret-77', user_email: 'member@varonel.test', username: 'Member' },
  });
  const frame = await pageFrame(app.page, new RegExp(`${ADVENT}$`));
  await frame.locator('h1').waitFor();
  return { ...app, frame };
}

/** The next window the browser opens, with its origin and what it can reach. */
async function nextWindow(page: Page, open: () => Promise<void>) {
  const opened = page.context().waitForEvent('page', { timeout: 5000 });
  await open();
  const popup = await opened;
  await until(
    'the window to leave its blank start',
    () => Promise.resolve(popup.url()),
    (url) => url !== 'about:blank' && url !== '',
  );
  await popup.waitForLoadState('domcontentloaded');
  const seen = await popup.evaluate(() => {
    let storage: string;
    try {
      storage = String(localStorage.getItem('session_id'));
    } catch {
      storage = 'refused';
    }
    return { origin: window.origin, storage, opener: window.opener === null ? 'none' : 'some' };
  });
  await popup.close();
  return seen;
}

for (const [deployment, options] of [
  ["the service on the app's origin", {}],
  ['the service on another host', { serviceElsewhere: true }],
] as const) {
  describe(`a hostile reading page, ${deployment}`, () => {
    const suite = browserSuite(options);

    test('reaches neither the storage nor the document of the app, nor moves it', async () => {
      const { page, frame } = await openHostile(suite);
      const sandbox = (await page.locator('iframe').getAttribute('sandbox')) ?? '';
      const tokens = sandbox.split(/\s+/);
      assert.ok(tokens.includes('allow-scripts'), sandbox);
      for (const token of [
        'allow-same-origin',
        'allow-popups-to-escape-sandbox',
        'allow-top-navigation',
      ]) {
        assert.ok(!tokens.includes(token), `${token} in "${sandbox}"`);
      }
      const reach = JSON.parse((await frame.locator('body').getAttribute('data-reach')) ?? '{}');
      assert.deepEqual(reach, {
        storage: 'refused',
        parentStorage: 'refused',
        parentDocument: 'refused',
        parentFunction: 'refused',
        cookie: 'refused',
      });
      assert.equal(await frame.evaluate(() => window.origin), 'null');
      await page.waitForTimeout(500);
      assert.match(page.url(), /\/page\?type=Advent0$/, 'the app stayed');
      // The page's own "open" without a tap opened nothing.
      assert.equal(page.context().pages().length, 1);
      assert.equal(await page.evaluate(() => localStorage.getItem('session_id')), 'secret-77');
    });

    test('a new window never runs on the app’s origin; an outside link opens without a way back', async () => {
      const { page, frame } = await openHostile(suite);
      const appOrigin = new URL(suite.harness.url).origin;

      // A link of the app's own origin, and a popup the page's script opens: still in the box.
      for (const id of ['#own', '#popup']) {
        const boxed = await nextWindow(page, () => frame.locator(id).tap());
        assert.deepEqual(
          { origin: boxed.origin, storage: boxed.storage },
          {
            origin: 'null',
            storage: 'refused',
          },
          id,
        );
      }

      // A link of another site: opened by the app, on that site's origin, with no opener.
      const outside = await nextWindow(page, () => frame.locator('#outside').tap());
      assert.equal(outside.origin, new URL(elsewhere(suite.harness)).origin);
      assert.notEqual(outside.origin, appOrigin);
      assert.equal(outside.opener, 'none');
      assert.match(page.url(), /\/page\?type=Advent0$/);
    });

    test('its own asking neither refreshes it nor keeps a place; one pull of the reader refreshes once', async () => {
      await scriptReplies(suite.harness, 'advent', [{ raw: PUSHY_PAGE }]);
      const { page, frame } = await openHostile(suite, PUSHY_PAGE);
      const loads = async () =>
        (await serviceRequests(suite.harness)).filter((r) => r.path.endsWith(ADVENT)).length;
      const keptPlace = () =>
        page.evaluate(() => localStorage.getItem('varonel.reading.position') ?? '');
      await page.waitForTimeout(1500);
      assert.equal(await loads(), 1, 'the page refreshed itself');
      assert.doesNotMatch(await keptPlace(), /Advent0/);

      // The reader pulls down from the top: one refresh, into a new frame, however the new page asks.
      await frame.evaluate(() => window.scrollTo(0, 0));
      await swipe(page, { x: 180, y: 200 }, { x: 180, y: 420 });
      const next = await pageFrameAfter(page, frame, new RegExp(`${ADVENT}$`));
      await next.locator('h1').waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await loads(), 2);
      // The reader's touch made the top the reader's place; never the page's own.
      assert.doesNotMatch(await keptPlace(), /Advent0",0\.9/);
    });
  });
}
