/**
 * The book editions as a client that keeps copies meets them (version tags, dates, 304), and the
 * test switch's orders that make an edition slow or new and fill the discussion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PDF_PREFIX } from './server';
import { clientForFile } from './test-helpers';

let clock = new Date('2026-12-24T08:00:00Z');
const c = clientForFile({ now: () => clock });

/**
 * These are URL paths, with blanks escaped as `%20`. An order names the same edition by its bare,
 * unescaped file name.
 */
const HINDI = `${PDF_PREFIX}Palhindi1.pdf`;
const ORIYA = `${PDF_PREFIX}Oriya%20Palendrin1.pdf`;

/**
 * Reads the whole body as well as the headers, so that tests can compare bytes and see that a 304
 * comes without any.
 */
async function head(path: string, headers: Record<string, string> = {}) {
  const res = await c.raw(path, { headers });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, bytes };
}

const edition = async (order: Record<string, unknown>) => {
  const res = await c.control('edition', order);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('book editions for a client that keeps copies', () => {
  it('carries its length, tag and date, and answers 304 while the copy is current', async () => {
    const first = await head(ORIYA);
    assert.equal(first.status, 200);
    assert.equal(Number(first.headers.get('content-length')), first.bytes.length);
    const etag = first.headers.get('etag') ?? '';
    const modified = first.headers.get('last-modified') ?? '';
    assert.match(etag, /^"[0-9a-f]+"$/);
    assert.ok(Number.isFinite(Date.parse(modified)));
    assert.equal(first.headers.get('cache-control'), 'no-cache');

    // HTTP dates count whole seconds, so one second is the smallest step that yields a later date.
    const later = new Date(Date.parse(modified) + 1000).toUTCString();
    // A tag matches inside a list and with the weak prefix `W/`. A date equal to or after the
    // edition's gives 304; an earlier or unreadable one gives the full file.
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"other", W/${etag}` }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-Modified-Since': modified }, 304],
      [{ 'If-Modified-Since': later }, 304],
      [{ 'If-Modified-Since': 'Thu, 01 Jan 2026 00:00:00 GMT' }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
      // The tag decides when both are given.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': modified }, 200],
    ];
    // Results are gathered and compared as one table, so a failure shows every row. The third
    // value states that only a 200 carries bytes; the tag must come with a 304 too.
    const seen = [];
    for (const [headers] of cases) {
      const reply = await head(ORIYA, headers);
      seen.push([headers, reply.status, reply.bytes.length > 0]);
      assert.equal(reply.headers.get('etag'), etag);
    }
    assert.deepEqual(
      seen,
      cases.map(([headers, status]) => [headers, status, status === 200]),
    );
  });

  it('makes a new revision on order: other bytes, a new tag and a later date', async () => {
    const before = await head(HINDI);
    clock = new Date(clock.getTime() + 60_000);
    const revised = await edition({ file: 'Palhindi1.pdf', revise: true });
    assert.equal(revised.status, 200);
    assert.equal(revised.body.revision, 2);

    const stale = await head(HINDI, { 'If-None-Match': before.headers.get('etag') ?? '' });
    assert.equal(stale.status, 200, 'the old copy is not current any more');
    assert.notDeepEqual(stale.bytes, before.bytes);
    assert.equal(stale.headers.get('etag'), revised.body.etag);
    assert.ok(
      Date.parse(stale.headers.get('last-modified') ?? '') >
        Date.parse(before.headers.get('last-modified') ?? ''),
    );
    // A second revision in the same second still gets a later date.
    const again = await edition({ file: 'Palhindi1.pdf', revise: true });
    // `clock` has not moved since the first revision, so both orders fall in the same second. Had
    // the second kept that date, this request would get 304 and the client would stay with
    // outdated bytes.
    const byDate = await head(HINDI, { 'If-Modified-Since': String(revised.body.lastModified) });
    assert.equal(byDate.status, 200);
    assert.equal(byDate.headers.get('etag'), again.body.etag);

    await c.control('reset');
    assert.deepEqual((await head(HINDI)).bytes, before.bytes, 'a reset brings the first back');
  });

  it('serves an edition slowly on order, its length known from the start', async () => {
    const size = (await head(HINDI)).bytes.length;
    // Twice the size per second means half a second for the whole file. The rate must also lie
    // within the 100 to 1000000000 that `readEditionOrder` accepts, so the edition needs at least
    // 50 bytes.
    const ordered = await edition({ file: 'Palhindi1.pdf', bytesPerSecond: size * 2 });
    assert.equal(ordered.body.bytesPerSecond, size * 2);

    const started = Date.now();
    // `head` would wait for the complete body; the raw response lets the pieces be counted as they
    // arrive. At least three of them show that the bytes are spread out, not held back and sent at
    // once.
    const res = await c.raw(HINDI);
    assert.equal(Number(res.headers.get('content-length')), size);
    const reader = res.body!.getReader();
    const arrivals: number[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      arrivals.push(received);
    }
    assert.equal(received, size);
    assert.ok(arrivals.length >= 3, `in ${arrivals.length} pieces`);
    assert.ok(Date.now() - started >= 400, 'about half a second for the whole');

    await edition({ file: 'Palhindi1.pdf', bytesPerSecond: null });
    const quick = Date.now();
    await head(HINDI);
    assert.ok(Date.now() - quick < 400, 'at full speed again');
  });

  // The first row is a well-formed order for an edition that does not exist, hence 404. The others
  // fail in `readEditionOrder`: an empty name, a rate below 100, a `revise` that is not a boolean,
  // and a value that is no object.
  for (const [order, status] of [
    [{ file: 'Nowhere.pdf', revise: true }, 404],
    [{ file: '' }, 400],
    [{ file: 'Palhindi1.pdf', bytesPerSecond: 0 }, 400],
    [{ file: 'Palhindi1.pdf', revise: 'yes' }, 400],
    ['not an object', 400],
  ] as const) {
    it(`answers the order ${JSON.stringify(order)} with ${status}`, async () => {
      assert.equal((await edition(order as Record<string, unknown>)).status, status);
    });
  }
});

describe('the discussion on order', () => {
  const conversation = async () =>
    (await c.get('group_conversation')).conversation as {
      id: number;
      sender_id: number;
      msgs: string;
    }[];

  it('fills the discussion with many messages, the newest last, and adds one more', async () => {
    const seeded = await c.control('discussion', { seed: 2000 });
    assert.equal(seeded.status, 200);
    let messages = await conversation();
    assert.equal(messages.length, 2000);
    assert.equal(messages.at(-1)?.msgs.startsWith('2000.'), true);
    assert.equal(new Set(messages.map((m) => m.id)).size, 2000, 'each its own id');

    // Seeding sets the next id to 2001, which this message takes, so it cannot clash with a seeded
    // one.
    await c.control('discussion', { add: { text: 'One more', senderId: 3 } });
    messages = await conversation();
    assert.deepEqual(
      [messages.length, messages.at(-1)?.msgs, messages.at(-1)?.sender_id],
      [2001, 'One more', 3],
    );

    // A member's own message still follows the seeded ones.
    const session = await c.login();
    await c.post('join_chat_group', { session_id: session, join_conversation: '1' });
    await c.post('send_message', { session_id: session, message: 'Mine', group_id: '1' });
    assert.equal((await conversation()).at(-1)?.msgs, 'Mine');
  });

  // Sender 99 passes the check of the order's shape and is refused by `changeDiscussion`, which
  // looks the member up before it changes anything. A seed of 0 is valid and empties the
  // discussion. A plain text as `add` is said by the default sender, member 2.
  for (const [order, status] of [
    [{ seed: -1 }, 400],
    [{ seed: 1.5 }, 400],
    [{ seed: 1_000_000 }, 400],
    [{ add: '' }, 400],
    [{ add: { text: 'x', senderId: 99 } }, 400],
    [{}, 400],
    [{ seed: 0 }, 200],
    [{ add: 'Hello' }, 200],
  ] as const) {
    it(`answers the order ${JSON.stringify(order)} with ${status}`, async () => {
      const res = await c.control('discussion', order);
      await res.arrayBuffer();
      assert.equal(res.status, status);
    });
  }
});
