/**
 * What the stand-in keeps and accepts stays bounded, and its test switch answers only its own
 * pages and programs: reset links and sessions by key with a cap, the switch's checks of who
 * asks, the bytes of its log, and the inputs of registration and sign-in.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import { MAX_RECORDED_BODY_BYTES, MAX_RECORDED_BYTES, Scripts } from './script';
import { API_PREFIX } from './server';
import { KeyedStore, MAX_RESET_LINKS } from './state';
import { NEWCOMER as newcomer, clientForFile } from './test-helpers';

const c = clientForFile();
const MEMBER = { email: 'member@varonel.test', password: 'varonel123', device_type: '1' };

describe('sessions and reset links', () => {
  // With room for three, adding `d` pushes out `a`, the first one inserted. Member 1 had `a`, `c`
  // and `d`, so `ofMember(1)` is left with `c` and `d`, in order of insertion.
  it('finds entries by key and by member, and drops the oldest past the cap', () => {
    const store = new KeyedStore<{ memberId: number; expires: number }>(3);
    store.set('a', { memberId: 1, expires: 100 });
    store.set('b', { memberId: 2, expires: 200 });
    store.set('c', { memberId: 1, expires: 300 });
    store.set('d', { memberId: 1, expires: 400 });
    assert.equal(store.size, 3);
    assert.equal(store.get('a', 0), undefined, 'the oldest went first');
    assert.deepEqual(
      store.ofMember(1).map(([key]) => key),
      ['c', 'd'],
    );
    // The end time is exclusive: `c` expires at 300, and asking at exactly 300 already finds
    // nothing.
    assert.equal(store.get('c', 300), undefined, 'an entry at its end is not handed out');
    // The second argument names the key to spare: member 1 loses the other entries but keeps `d`.
    // Dropping at 250 then removes `b`, which ended at 200, and leaves `d`, which ends at 400. The
    // reads below ask at time 0, when neither would count as ended, so a missing `b` proves that
    // it was removed and not merely hidden.
    store.deleteMember(1, 'd');
    store.dropExpired(250);
    assert.deepEqual(
      [store.get('b', 0), store.get('d', 0)?.expires],
      [undefined, 400],
      'ended entries are dropped, the kept one stays',
    );
  });

  it('keeps only the latest reset links: the oldest mailed link stops working', async () => {
    // Asks for a reset and takes the link from the newest mail, so each call adds one link to the
    // store.
    const lastLink = async () => {
      assert.equal((await c.post('forgot_password', { email: MEMBER.email })).status, 200);
      const mail = (await (await c.control('mail')).json()) as { link?: string }[];
      return mail.at(-1)?.link ?? '';
    };
    const first = await lastLink();
    const second = await lastLink();
    // Two links exist already, so starting at 2 adds MAX_RESET_LINKS - 2 more and fills the store
    // exactly, with `first` still in it. One further link is needed to push it out.
    for (let i = 2; i < MAX_RESET_LINKS; i++) {
      await (
        await c.raw(API_PREFIX + 'forgot_password', {
          method: 'POST',
          body: '{"email":"member@varonel.test"}',
        })
      ).arrayBuffer();
    }
    const statuses = [];
    // The array is complete before the loop body runs, so the last `lastLink()` puts the store one
    // over its cap before `first` is fetched. That is why `first` gives 400, while `second`, now
    // the oldest, still works.
    for (const link of [first, second, await lastLink()]) {
      const res = await fetch(link);
      await res.arrayBuffer();
      statuses.push(res.status);
    }
    assert.deepEqual(statuses, [400, 200, 200], 'only the oldest went');
  });
});

/** A request with exactly these headers, Host and Origin included, which fetch would not send. */
function rawRequest(
  path: string,
  method: string,
  headers: Record<string, string>,
  body = '',
): Promise<number> {
  return new Promise((resolve, reject) => {
    // `setHost: false` stops Node from adding a Host header of its own, so a case sends the Host
    // it names and no other.
    const req = request(
      { host: '127.0.0.1', port: c.standin.port, path, method, headers, setHost: false },
      (res) => {
        // The body is of no interest but must be consumed: without this the response stays paused,
        // `end` never fires and the promise never settles.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(method === 'GET' ? undefined : body);
  });
}

describe('the test switch answers only its own pages and programs', () => {
  const script = JSON.stringify({ endpoint: 'loginUser', replies: [{ status: 200 }] });
  // A function, like the headers in each row, so that the port is read inside the running test and
  // not while the table is being built.
  const own = () => `127.0.0.1:${c.standin.port}`;
  const json = { 'Content-Type': 'application/json' };
  const cases: [string, string, string, () => Record<string, string>, number][] = [
    ['a JSON script', 'POST', 'script', () => ({ Host: own(), ...json }), 200],
    [
      'a plain-text script with the header',
      'POST',
      'script',
      () => ({ Host: own(), 'Content-Type': 'text/plain', 'X-Standin-Control': '1' }),
      200,
    ],
    [
      'a JSON script from its own page',
      'POST',
      'script',
      () => ({ Host: own(), Origin: `http://${own()}`, ...json }),
      200,
    ],
    [
      'the same by the name localhost',
      'POST',
      'script',
      () => ({
        Host: `localhost:${c.standin.port}`,
        Origin: `http://localhost:${c.standin.port}`,
        ...json,
      }),
      200,
    ],
    [
      "another site's plain-text post",
      'POST',
      'script',
      () => ({ Host: own(), Origin: 'http://elsewhere.example', 'Content-Type': 'text/plain' }),
      403,
    ],
    [
      'a plain-text post with no origin',
      'POST',
      'script',
      () => ({ Host: own(), 'Content-Type': 'text/plain' }),
      403,
    ],
    [
      "another site's form",
      'POST',
      'reset',
      () => ({ Host: own(), 'Content-Type': 'application/x-www-form-urlencoded' }),
      403,
    ],
    [
      'JSON from another origin',
      'POST',
      'script',
      () => ({ Host: own(), Origin: 'http://elsewhere.example', ...json }),
      403,
    ],
    ['a sandboxed frame', 'POST', 'script', () => ({ Host: own(), Origin: 'null', ...json }), 403],
    [
      'a cross-site fetch without an origin',
      'GET',
      'requests',
      () => ({ Host: own(), 'Sec-Fetch-Site': 'cross-site', 'X-Standin-Control': '1' }),
      403,
    ],
    [
      'a name pointed at this address',
      'GET',
      'requests',
      () => ({ Host: `rebound.example:${c.standin.port}`, 'X-Standin-Control': '1' }),
      403,
    ],
    ['a plain read', 'GET', 'requests', () => ({ Host: own() }), 403],
    [
      'a read with the header',
      'GET',
      'requests',
      () => ({ Host: own(), 'X-Standin-Control': '1' }),
      200,
    ],
  ];
  for (const [name, method, path, headers, status] of cases) {
    it(`${name}: ${status}`, async () => {
      assert.equal(await rawRequest(`/__standin/${path}`, method, headers(), script), status);
    });
  }

  // The refused script would have made the next `loginUser` answer 200. A wrong password getting
  // its ordinary 400 shows that nothing was queued before the refusal.
  it('leaves the next sign-in alone after a refused script', async () => {
    const refused = await rawRequest(
      '/__standin/script',
      'POST',
      { Host: `127.0.0.1:${c.standin.port}`, 'Content-Type': 'text/plain' },
      JSON.stringify({ endpoint: 'loginUser', replies: [{ status: 200, body: { profile: {} } }] }),
    );
    assert.equal(refused, 403);
    assert.equal((await c.post('loginUser', { ...MEMBER, password: 'wrong-one' })).status, 400);
  });
});

describe("the test switch's log", () => {
  it('records the beginning of a long body with its size, and still answers', async () => {
    // 9 MiB stays below the 10 MiB of MAX_BODY_BYTES, so the body is read in full and not refused.
    // Each `x` is one byte, which lets `big.length` stand for the size in bytes.
    const big = 'x'.repeat(9 * 1024 * 1024);
    const res = await c.raw(API_PREFIX + 'loginUser', { method: 'POST', body: big });
    await res.arrayBuffer();
    const log = (await (await c.control('requests')).json()) as {
      body: string;
      bodyBytes?: number;
    }[];
    // The log must hold the sign-in alone: the call that reads the log is not recorded, and
    // nothing from earlier tests may remain.
    assert.equal(log.length, 1);
    assert.equal(log[0]?.bodyBytes, big.length);
    assert.equal(log[0]?.body.length, MAX_RECORDED_BODY_BYTES);
  });

  it('keeps at most a fixed number of bytes of bodies, the newest', () => {
    const scripts = new Scripts();
    const body = 'y'.repeat(MAX_RECORDED_BODY_BYTES);
    // Every body has the largest size a single entry may keep, so the total moves in steps of
    // MAX_RECORDED_BODY_BYTES.
    for (let i = 0; i < 100; i++) {
      scripts.record({ method: 'POST', path: `/${i}`, headers: {}, body });
    }
    const kept = scripts.requests.reduce((sum, r) => sum + r.body.length, 0);
    assert.ok(kept <= MAX_RECORDED_BYTES, `${kept} bytes kept`);
    // The lower bound catches dropping too much. With a limit of 10 and bodies of 3, say, three
    // bodies make 9, which is above 10 - 3; keeping only two would make 6 and fail.
    assert.ok(kept > MAX_RECORDED_BYTES - MAX_RECORDED_BODY_BYTES, 'no more dropped than needed');
    assert.equal(scripts.requests.at(-1)?.path, '/99');
  });
});

describe('registration and sign-in inputs', () => {
  const long = (n: number) => 'a'.repeat(n);
  const cases: [string, string, Record<string, unknown>, number, RegExp][] = [
    ['a name with NUL', 'registerUser', { user_name: 'Dev\u0000Patel' }, 400, /control/],
    [
      'a name turned around',
      'registerUser',
      { user_name: 'Dev \u202eletaP' },
      400,
      /control characters/,
    ],
    ['an e-mail with NUL', 'registerUser', { email: 'dev\u0000@example.test' }, 400, /control/],
    [
      'an e-mail with a direction mark',
      'registerUser',
      { email: 'dev\u2066@example.test' },
      400,
      /control/,
    ],
    [
      'an e-mail of 255 characters',
      'registerUser',
      { email: `${long(243)}@example.test` },
      400,
      /254/,
    ],
    ['a name of 61 characters', 'registerUser', { user_name: long(61) }, 400, /60/],
    ['an address of 201 characters', 'registerUser', { address: long(201) }, 400, /200/],
    [
      'a password of 1,025 characters',
      'registerUser',
      { password: long(1025), confirm_password: long(1025) },
      400,
      /1024/,
    ],
    ['an e-mail in blanks', 'registerUser', { email: '  dev@example.test ' }, 200, /successful/],
    [
      'sign-in with an e-mail with NUL',
      'loginUser',
      { email: 'member@varonel.test\u0000' },
      400,
      /control/,
    ],
    ['sign-in with a long e-mail', 'loginUser', { email: `${long(250)}@x.test` }, 400, /254/],
    ['sign-in with a long password', 'loginUser', { password: long(1025) }, 400, /1024/],
    ['sign-in in blanks', 'loginUser', { email: '  member@varonel.test  ' }, 200, /successful/],
    [
      'a reset for an e-mail with NUL',
      'forgot_password',
      { email: 'a\u0000@b.test' },
      400,
      /control/,
    ],
  ];
  for (const [name, endpoint, change, status, message] of cases) {
    it(`${name}: ${status}`, async () => {
      // Both bases are valid as they stand, and `change` is spread last so that it wins. The long
      // password row sets `confirm_password` too, or a mismatch could be the reason for the
      // refusal.
      const base = endpoint === 'registerUser' ? newcomer : MEMBER;
      const reply = await c.post(endpoint, { ...base, ...change });
      assert.equal(reply.status, status, JSON.stringify(reply));
      // The text may arrive in either field, so both are searched at once; a missing one turns
      // into `null` in the JSON and does no harm.
      assert.match(JSON.stringify([reply.message, reply.error_message]), message);
    });
  }

  // The two spellings differ in capitals as well as in blanks, so this also holds both endpoints
  // to the same folding of case.
  it('trims the e-mail the same way at registration and sign-in', async () => {
    assert.equal(
      (await c.post('registerUser', { ...newcomer, email: ' Dev@Example.test ' })).status,
      200,
    );
    const reply = await c.post('loginUser', {
      ...MEMBER,
      email: 'dev@example.test  ',
      password: newcomer.password,
    });
    // Found, and refused only because the code has not been entered yet.
    assert.deepEqual(reply, {
      status: 400,
      message: 'Please verify your e-mail address before logging in.',
    });
  });

  // The current password is right and the two new ones agree, which leaves the length as the only
  // ground for refusal.
  it('refuses a password change to a password too long to hash', async () => {
    const session = await c.login();
    const reply = await c.post('change_password', {
      session_id: session,
      current_password: MEMBER.password,
      new_password: long(1025),
      confirm_password: long(1025),
    });
    assert.equal(reply.status, 400);
    assert.match(String(reply.message), /1024/);
  });
});
