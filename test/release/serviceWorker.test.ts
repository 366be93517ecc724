// The rules of the browser build's service worker (scripts/service-worker.mjs), and what it
// keeps of an export.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { serviceWorkerOptions, writeServiceWorker } from '../../scripts/service-worker.mjs';

type Matcher = (options: { url: URL; request: { destination: string } }) => boolean;

const options = serviceWorkerOptions('/export');
/**
 * With no rules `pictures` is undefined and the next line throws while the file loads. A later
 * test checks that there is exactly one rule, so the first is the whole list.
 */
const [pictures] = options.runtimeCaching ?? [];
const isKeptPicture = pictures!.urlPattern as Matcher;

describe('what the worker keeps at run time', () => {
  // Address and destination decide together: slide-1.png is kept as an `image` but not with an
  // empty destination, and member-1.png is refused even as an `image`. The first two rows differ
  // in host, so the rule cannot depend on one.
  const cases: [string, string, boolean][] = [
    ['http://127.0.0.1:8080/varonel/assets/uploads/slider/slide-1.png', 'image', true],
    ['https://service.example.org/varonel/assets/uploads/album/river-walk.png', 'image', true],
    // A member's picture is member data; books are kept by the app itself.
    ['http://127.0.0.1:8080/varonel/assets/uploads/profile/member-1.png', 'image', false],
    ['http://127.0.0.1:8080/varonel/assets/uploads/app-pdf/Palhindi1.pdf', '', false],
    ['http://127.0.0.1:8080/varonel/assets/uploads/slider/slide-1.png', '', false],
    // The service's replies and reading pages never.
    ['http://127.0.0.1:8080/varonel/public/api/v1/app_content', '', false],
    ['http://127.0.0.1:8080/varonel/public/api/v1/Advent0', 'iframe', false],
  ];
  for (const [address, destination, kept] of cases) {
    test(`${kept ? 'keeps' : 'leaves'} ${address} (${destination || 'fetch'})`, () => {
      assert.equal(isKeptPicture({ url: new URL(address), request: { destination } }), kept);
    });
  }

  test('only the pictures have a rule: everything else of the service passes by the worker', () => {
    assert.equal(options.runtimeCaching?.length, 1);
    assert.equal(pictures!.handler, 'CacheFirst');
    // A missing limit counts as Infinity and fails, so the rule must set a maximum of its own.
    assert.ok((pictures!.options?.expiration?.maxEntries ?? Infinity) <= 100);
  });
});

describe('the app page for navigations', () => {
  // One matching rule is enough to withhold the app page. Without a list nothing is denied, and
  // the rows marked false below would fail.
  const denied = (address: string) =>
    (options.navigateFallbackDenylist ?? []).some((rule) => rule.test(address));
  const cases: [string, boolean][] = [
    ['/settings/change-password', true],
    ['/book', true],
    ['/page', true],
    ['/varonel/public/api/v1/Advent0', false],
    ['/varonel/public/reset-password', false],
    ['/index.php/article', false],
    ['/g/g.php', false],
  ];
  for (const [address, app] of cases) {
    test(`${address} ${app ? 'gets' : 'never gets'} the app page`, () => {
      // The table says who gets the app page, the opposite of being denied: `/book` is true, so
      // `denied` must return false.
      assert.equal(denied(address), !app);
    });
  }
});

test('an export is kept by its files’ names: hashed names as they are, the rest by revision', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varonel-sw-'));
  try {
    const write = (name: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), body);
    };
    write('index.html', '<!doctype html>');
    // This file is absent from the expected entries below, so the worker must leave it out.
    write('metadata.json', '{}');
    write('manifest.webmanifest', '{}');
    // Bigger than Workbox's own limit, as the start bundle is.
    write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', Buffer.alloc(3e6, 32));
    write('assets/src/app/assets/menu.0123456789abcdef0123456789abcdef@2x.png', 'png');
    // A version number is not a content hash, so this file needs a revision for a change under the
    // same name to be noticed.
    write('pdfjs/pdf.worker-5.6.205.min.js', 'worker');

    const { warnings } = await writeServiceWorker(dir);
    // Workbox leaves out a file over its size limit and reports that as a warning, so an empty
    // list also covers the 3,000,000-byte script.
    assert.deepEqual(warnings, []);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The second group keeps its quotes, so a bare `null` means the name alone identifies the
    // content. Digests are reduced to 'revised' because their values depend on the bytes.
    const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:("[0-9a-f]+"|null)\}/g)].map(
      ([, url, revision]) => [url, revision === 'null' ? 'hashed' : 'revised'],
    );
    // Comparing objects ignores the order of the entries, yet an extra or missing file still
    // fails.
    assert.deepEqual(Object.fromEntries(entries), {
      'index.html': 'revised',
      'manifest.webmanifest': 'revised',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'hashed',
      'assets/src/app/assets/menu.0123456789abcdef0123456789abcdef@2x.png': 'hashed',
      'pdfjs/pdf.worker-5.6.205.min.js': 'revised',
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
