/*
 * Checks the conversation reply at the level of HTTP itself: status codes, headers and undecoded
 * bytes. One client serves the whole run and its discussion is filled before either test, so both
 * read the same state, and the message added by the first is still there for the second. Requests
 * go through `node:http` because it neither unpacks a compressed body nor adds an
 * `Accept-Encoding` of its own, which leaves each test in control of what it asks for.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { API_PREFIX } from './server';
import { startClient, type Client } from './test-helpers';

let c: Client;
before(async () => {
  c = await startClient();
  // The 200 messages are counted below, and they also lift the reply well over the 1024 bytes from
  // which it is compressed.
  await c.control('discussion', { seed: 200 });
});
after(() => c.standin.close());

/** One GET as it comes over the wire: code, headers and the body's bytes, not decoded. */
function fetchRaw(endpoint: string, headers: Record<string, string> = {}) {
  return new Promise<{ code: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(`${c.origin}${API_PREFIX}${endpoint}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ code: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    },
  );
}

describe('the conversation over the wire', () => {
  it('carries an ETag, and a request naming it gets 304 with no body until the talk changes', async () => {
    const first = await fetchRaw('group_conversation');
    const tag = first.headers.etag as string;
    assert.match(tag, /^"[\w-]+"$/);
    assert.equal(JSON.parse(first.body.toString()).conversation.length, 200);

    const same = await fetchRaw('group_conversation', { 'If-None-Match': tag });
    assert.equal(same.code, 304);
    assert.equal(same.body.length, 0);
    assert.equal(same.headers.etag, tag);

    // The tag is a hash of the reply's text, so one more message is enough to make the old tag
    // miss.
    await c.control('discussion', { add: 'Something new' });
    const changed = await fetchRaw('group_conversation', { 'If-None-Match': tag });
    assert.equal(changed.code, 200);
    assert.notEqual(changed.headers.etag, tag);
    assert.equal(JSON.parse(changed.body.toString()).conversation.at(-1).msgs, 'Something new');
  });

  it('is compressed for a client that accepts gzip, and only then', async () => {
    const plain = await fetchRaw('group_conversation');
    const zipped = await fetchRaw('group_conversation', { 'Accept-Encoding': 'gzip, deflate' });
    // This header names gzip but gives it a weight of zero, which is a refusal; looking for the
    // word alone would get it wrong.
    const refused = await fetchRaw('group_conversation', { 'Accept-Encoding': 'gzip;q=0' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers.vary, 'Accept-Encoding');
    // The seeded texts repeat a few sentences, so a factor of four is easily reached.
    assert.ok(
      zipped.body.length * 4 < plain.body.length,
      `${zipped.body.length} of ${plain.body.length}`,
    );
    assert.deepEqual(
      JSON.parse(gunzipSync(zipped.body).toString()),
      JSON.parse(plain.body.toString()),
    );
  });
});
