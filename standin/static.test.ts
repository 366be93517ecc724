import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './static';
import { startClient, type Client } from './test-helpers';

const BUNDLE = '/_expo/static/js/web/index-1fe95def0a3f44f8080cf3e4168cc63d.js';
const PICTURE = '/assets/src/app/assets/logo.2c789807e2d4ef30d46a1a8439fc11ce.png';
/**
 * The 20 hex digits would pass for a content hash and be cached for a year; `cachingOf` must test
 * for worker scripts first.
 */
const WORKBOX = '/workbox-4f2a9c1e0b7d3a5f6c8e.js';
/**
 * 24 characters 2000 times make 48,000 bytes, well above the 1024 from which text is compressed,
 * and repetitive enough to shrink below a tenth.
 */
const bundleText = 'console.log("the app");\n'.repeat(2000);
const pageText = `<!doctype html><title>app</title>${'<p>splash</p>'.repeat(200)}`;

/** One request with its raw bytes: fetch would unpack the body and hide the encoding. */
function fetchRaw(origin: string, address: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      get(origin + address, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

const unpack = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };

describe('the web export as the stand-in serves it', () => {
  // Both are still unset while the loops below register their tests, so they may be read only
  // inside hooks and test bodies.
  let webRoot: string;
  let c: Client;
  before(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'standin-static-'));
    // The picture is larger than the compression threshold, so only its extension keeps it
    // unpacked.
    for (const [file, content] of [
      ['index.html', pageText],
      [BUNDLE, bundleText],
      [PICTURE, Buffer.alloc(4096, 7)],
      ['manifest.webmanifest', '{"name":"Varonel","start_url":"/"}'],
      ['sw.js', 'self.addEventListener("fetch", () => {});'],
      [WORKBOX, 'self.workbox = {};'],
    ] as const) {
      // `BUNDLE` and the other URL paths start with a slash; `path.join` still puts them under
      // `webRoot`, where `path.resolve` would not.
      mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
      writeFileSync(path.join(webRoot, file), content);
    }
    c = await startClient({ webRoot });
  });
  after(async () => {
    // The server stops first, so no request can look for files in a folder already removed.
    await c.standin.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  for (const [accept, expected] of [
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ] as const) {
    test(`the bundle asked with Accept-Encoding "${accept}" comes as ${expected}`, async () => {
      // An empty row sends no Accept-Encoding header at all, rather than an empty one.
      const reply = await fetchRaw(c.origin, BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected === 'none' ? undefined : expected);
      // Expected on the plain reply too: a cache must know that the same address can answer in
      // other encodings.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length counts the bytes sent, after compression.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(unpack[expected](reply.body).toString(), bundleText);
      if (expected !== 'none') assert.ok(reply.body.length < bundleText.length / 10);
    });
  }

  for (const [what, address, cache, type] of [
    ['the manifest', '/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['the service worker', '/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
    [
      'a worker library, though its name has a hash',
      WORKBOX,
      'no-cache',
      'text/javascript; charset=utf-8',
    ],
  ] as const) {
    test(`${what}: ${type}, Cache-Control "${cache}"`, async () => {
      const reply = await fetchRaw(c.origin, address);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], type);
      assert.equal(reply.headers['cache-control'], cache);
    });
  }

  for (const [what, address, cache, encoding] of [
    ['the hashed bundle', BUNDLE, 'public, max-age=31536000, immutable', 'br'],
    ['a hashed picture, packed already', PICTURE, 'public, max-age=31536000, immutable', undefined],
    ['the app page', '/', 'no-cache', 'br'],
    ['a deep link to the app page', '/page?type=Advent0', 'no-cache', 'br'],
  ] as const) {
    test(`${what}: Cache-Control "${cache}"`, async () => {
      // Brotli is offered for every row, so a missing encoding is the server's choice.
      const reply = await fetchRaw(c.origin, address, { 'Accept-Encoding': 'br' });
      assert.equal(reply.headers['cache-control'], cache);
      assert.equal(reply.headers['content-encoding'], encoding);
    });
  }

  test('an unchanged file asked again by its ETag is answered 304 without a body', async () => {
    const first = await fetchRaw(c.origin, '/', { 'Accept-Encoding': 'gzip' });
    // The tag came with a gzip reply but is sent back without Accept-Encoding: it is built from
    // the file's size and time, not from the packed bytes.
    const again = await fetchRaw(c.origin, '/', { 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);

    // The added text changes the size in the ETag, so the tag differs even if both writes share a
    // timestamp.
    writeFileSync(path.join(webRoot, 'index.html'), `${pageText}<p>new export</p>`);
    const changed = await fetchRaw(c.origin, '/', { 'If-None-Match': String(first.headers.etag) });
    assert.equal(changed.status, 200);
    assert.match(changed.body.toString(), /new export/);
  });
});

test('no encoding is chosen from a header that allows none', () => {
  // `*` stands for both encodings: at weight 0 neither is left, at the default 1 they tie and br,
  // listed first, wins. An unreadable weight counts as 0.
  assert.equal(chooseEncoding('*;q=0'), undefined);
  assert.equal(chooseEncoding('*'), 'br');
  assert.equal(chooseEncoding('gzip;q=garbage, br;q=0'), undefined);
});
