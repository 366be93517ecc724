/*
 * Starts the service in-process through startClient and checks how it holds up under failing
 * files, forged Host headers, expired or used credentials, odd names and requests from foreign
 * pages. Most groups share one server among their tests, so state carries over unless a test or
 * hook sends the reset control; the address tests start a fresh server for each run instead.
 * Requests go through the client's helpers, and the control calls read back what the service
 * mailed or recorded. Time is moved by an injected clock rather than by waiting.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import crypto from 'node:crypto';

import { API_PREFIX, PDF_PREFIX } from './server';
import { NEWCOMER as newcomer, startClient, type Client } from './test-helpers';

// The two tests share one folder and must run in this order: the second deletes the app.js that
// the first one reads.
describe('serving the web export', () => {
  let c: Client;
  let webRoot: string;
  const lines: string[] = [];
  before(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    // Reading this file fails with an I/O error although it looks like an ordinary file.
    symlinkSync('/proc/self/mem', path.join(webRoot, 'broken.js'));
    // The log callback collects the server's lines, so a test can check that a failure was
    // reported as well as answered.
    c = await startClient({ webRoot, log: (line) => lines.push(line) });
  });
  // The server is closed before its folder is removed, so nothing is being served from it at that
  // moment.
  after(async () => {
    await c.standin.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('answers a file it cannot read with 500 and keeps serving', async () => {
    const broken = await c.raw('/broken.js');
    assert.equal(broken.status, 500);
    // Reading the body to its end frees the connection, which an unread reply could keep busy.
    await broken.text();
    assert.match(lines.join('\n'), /could not read .*broken\.js/);
    const again = await c.raw('/app.js');
    assert.equal(again.status, 200);
    assert.equal(await again.text(), 'console.log(1)');
  });

  // Walks through three cases: a missing file falls back to index.html with 200, a missing
  // index.html gives 404, and a file that exists but cannot be read still gives 500. The last one
  // shows that a read error is not mistaken for absence.
  it('answers the app page for a file that has vanished, and 404 once the export is gone', async () => {
    rmSync(path.join(webRoot, 'app.js'));
    const gone = await c.raw('/app.js');
    assert.equal(gone.status, 200);
    assert.match(await gone.text(), /<title>app<\/title>/);
    rmSync(path.join(webRoot, 'index.html'));
    const none = await c.raw('/');
    assert.equal(none.status, 404);
    await none.text();
    assert.equal((await c.raw('/broken.js')).status, 500);
  });
});

/** A JSON request that names its own Host, as any client may. */
function withHost(
  c: Client,
  path: string,
  host: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // The connection goes to c.origin while the Host header names another place, so any address
    // built from that header would show up in the reply.
    const headers: Record<string, string> = { Host: host, Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // Passing a body makes the request a POST; leaving it out makes it a GET.
    const req = request(
      c.origin + path,
      { method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    req.on('error', reject);
    // end must be called for a GET too, since the request is not finished until then and no reply
    // would come.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The tests also give this password as the current one for sessions opened by c.login() without
 * arguments, so both must mean the same account.
 */
const MEMBER = { email: 'member@varonel.test', password: 'varonel123', device_type: '1' };

describe('addresses in replies and mails', () => {
  const FORGED = 'attacker.example:80';
  // Each row pairs a label for the test name with a function that makes a request under the forged
  // Host and returns the addresses the service handed out.
  const links: [string, (c: Client) => Promise<string[]>][] = [
    [
      'the home content',
      async (c) => {
        const content = (await withHost(c, API_PREFIX + 'app_content', FORGED)).content as Record<
          string,
          string
        >;
        return ['link1', 'link2', 'link3', 'bottom_link1', 'bottom_link2', 'base_url'].map(
          (member) => content[member]!,
        );
      },
    ],
    [
      'the profile picture',
      async (c) => {
        const reply = await withHost(c, API_PREFIX + 'loginUser', FORGED, MEMBER);
        return [(reply.profile as { image: string }).image];
      },
    ],
    [
      'the album',
      async (c) => {
        const reply = await withHost(c, API_PREFIX + 'album', FORGED);
        return (reply.gallery as { feature_img: string }[]).map((item) => item.feature_img);
      },
    ],
    [
      'the reset link',
      async (c) => {
        // The reply itself holds nothing of interest here; the address is in the mail, which is
        // read back through the control call.
        await withHost(c, API_PREFIX + 'forgot_password', FORGED, { email: MEMBER.email });
        const mail = (await (await c.control('mail')).json()) as { link: string }[];
        return mail.map((m) => m.link);
      },
    ],
  ];

  for (const [what, addresses] of links) {
    it(`come from the server's own address, not the Host header: ${what}`, async () => {
      // Each row runs twice. Without options the addresses must start with the address the client
      // reached the server at; with a configured origin they must start with that one, although it
      // was given with a slash at its end.
      for (const [options, origin] of [
        [{}, undefined],
        [{ origin: 'http://service.example:9000/' }, 'http://service.example:9000'],
      ] as const) {
        const c = await startClient(options);
        try {
          const found = await addresses(c);
          // An empty list would let the loop below pass without checking anything.
          assert.ok(found.length > 0);
          for (const address of found)
            assert.ok(address.startsWith(`${origin ?? c.origin}/`), address);
        } finally {
          // Closing in finally matters when an assertion fails: a server left listening would keep
          // the test process alive.
          await c.standin.close();
        }
      }
    });
  }
});

describe('accounts', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.standin.close());
  // The tests change the member's password and fill the mailbox. Without a reset, a later login
  // with the usual password would fail and old links would be picked up as new ones.
  beforeEach(() => c.control('reset'));

  // Mails without a link, such as those carrying a registration code, are skipped; the rest keep
  // the order of the mailbox.
  const resetLinks = async () =>
    ((await (await c.control('mail')).json()) as { link?: string }[]).flatMap((m) =>
      m.link ? [new URL(m.link)] : [],
    );
  // Posts what the reset page's form would send. The token moves from the link's query into the
  // body, and the query itself is dropped because only the path is used.
  const usePassword = (link: URL, password: string) =>
    fetch(new URL(link.pathname, link), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: link.searchParams.get('token') ?? '',
        password,
        confirm: password,
      }),
    });
  const changePassword = (session: string, from: string, to: string) =>
    c.post('change_password', {
      session_id: session,
      current_password: from,
      new_password: to,
      confirm_password: to,
    });

  it('ends every reset link of a member once one is used', async () => {
    await c.post('forgot_password', { email: MEMBER.email });
    await c.post('forgot_password', { email: MEMBER.email });
    const [first, second] = await resetLinks();
    assert.equal((await usePassword(first!, 'fresh-start')).status, 200);
    // The second link was never used, yet it is refused both when opened and when posted to. The
    // login at the end shows that the first password stayed in force.
    assert.equal((await fetch(second!)).status, 400);
    assert.equal((await usePassword(second!, 'another-one')).status, 400);
    await c.login(MEMBER.email, 'fresh-start');
  });

  // The session that makes the change goes on working, while another session of the same member
  // gets 403 and a link mailed beforehand gets 400.
  it('ends the reset links and the other sessions at a password change', async () => {
    const here = await c.login();
    const elsewhere = await c.login();
    await c.post('forgot_password', { email: MEMBER.email });
    const [link] = await resetLinks();
    assert.equal((await changePassword(here, MEMBER.password, 'newsecret')).status, 200);
    assert.equal((await c.post('get_user_group_joined', { session_id: here })).status, 200);
    assert.equal((await c.post('get_user_group_joined', { session_id: elsewhere })).status, 403);
    assert.equal((await fetch(link!)).status, 400);
  });

  it('gives up on an e-mail code after five wrong tries, and lets the address register again', async () => {
    const registered = await c.post('registerUser', newcomer);
    const session = (registered.profile as { session_id: string }).session_id;
    const [mail] = (await (await c.control('mail')).json()) as { code: string }[];
    // Makes sure the try is wrong even if the mailed code happens to be 000000; in that case
    // 111111 is sent.
    const wrong = mail!.code === '000000' ? '111111' : '000000';
    const replies = [];
    // The tries are awaited one by one, so the fifth reply is surely the one that uses up the last
    // try and tells the member to register again.
    for (let i = 0; i < 5; i += 1) {
      replies.push(await c.post('verify_email', { session_id: session, otp_num: wrong }));
    }
    assert.deepEqual(
      replies.map((r) => r.status),
      [400, 400, 400, 400, 400],
    );
    assert.match(String(replies[4]!.message), /register again/);
    // Even the right code comes too late now: the answer is 403 rather than the 400 of a wrong
    // try. The same address can then register afresh.
    const late = await c.post('verify_email', { session_id: session, otp_num: mail!.code });
    assert.equal(late.status, 403);
    assert.equal((await c.post('registerUser', newcomer)).status, 200);
  });

  // Both failures must look alike in status, message and work done. If hashing were skipped for an
  // unknown address, the quicker reply would tell which addresses have an account.
  it('spends on an unknown address the hashing a wrong password costs', async () => {
    // The mock still calls the real scrypt and merely counts. That works because the service runs
    // in this same process and calls the function through the shared crypto object.
    const hashing = mock.method(crypto, 'scrypt');
    try {
      const counts: number[] = [];
      for (const email of [MEMBER.email, 'nobody@varonel.test']) {
        const before = hashing.mock.callCount();
        const reply = await c.post('loginUser', { ...MEMBER, email, password: 'wrong-one' });
        assert.equal(reply.status, 400);
        assert.equal(reply.message, 'These credentials do not match our records.');
        counts.push(hashing.mock.callCount() - before);
      }
      // Checked against 1 first, because two counts of zero would also be equal and prove nothing.
      assert.equal(counts[0], 1);
      assert.deepEqual(counts[1], counts[0]);
    } finally {
      hashing.mock.restore();
    }
  });
});

describe('memory', () => {
  // The server reads this variable through the now option, so assigning a later date moves its
  // time at once. The change stays for whatever runs afterwards in this group.
  let clock = new Date('2026-12-23T10:00:00Z');
  let c: Client;
  before(async () => {
    c = await startClient({ now: () => clock });
  });
  after(() => c.standin.close());

  it('keeps one picture per member: a replaced one is gone', async () => {
    const session = await c.login();
    // One of the service's own generated portraits serves as a valid PNG to upload.
    const png = Buffer.from(
      await (await c.raw('/varonel/assets/uploads/profile/member-2.png')).arrayBuffer(),
    );
    // Sends the profile form as multipart data and returns the address of the stored picture. No
    // Content-Type is set by hand, because fetch has to add the boundary itself.
    const upload = async () => {
      const form = new FormData();
      form.append('session_id', session);
      form.append('user_name', 'Asha');
      form.append('phone', '9876543210');
      form.append('image', new Blob([png], { type: 'image/png' }), 'me.png');
      const reply = (await (
        await c.raw(API_PREFIX + 'edit_profile', { method: 'POST', body: form })
      ).json()) as { user_detail: { image: string } };
      return reply.user_detail.image;
    };
    const first = await upload();
    const second = await upload();
    // The same bytes are uploaded twice and still get different addresses, so the 404 below can
    // only concern the replaced picture.
    assert.notEqual(first, second);
    assert.equal((await fetch(second)).status, 200);
    assert.equal((await fetch(first)).status, 404);
  });

  it('keeps only the configured guest book', async () => {
    // Redirects are not followed, so the 303 that answers a signed entry can be seen instead of
    // the page it leads to.
    const sign = (id: string) =>
      c.raw(`/g/g.php?a=a&i=${id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ name: 'Ann', message: 'Hello' }),
        redirect: 'manual',
      });
    const statuses = [];
    // The unknown book is shown and then signed; the 404 for signing shows that a post does not
    // create a book under a new name.
    for (const [method, id] of [
      ['show', 'varonel'],
      ['show', 'another'],
      ['sign', 'another'],
      ['sign', 'varonel'],
    ] as const) {
      const res = method === 'sign' ? await sign(id) : await c.raw(`/g/g.php?a=s&i=${id}`);
      await res.arrayBuffer();
      statuses.push(`${method} ${id}: ${res.status}`);
    }
    assert.deepEqual(statuses, [
      'show varonel: 200',
      'show another: 404',
      'sign another: 404',
      'sign varonel: 303',
    ]);
  });

  it('drops sessions, registrations and reset links once they have ended', async () => {
    await c.control('reset');
    const session = await c.login();
    assert.equal((await c.post('registerUser', newcomer)).status, 200);
    await c.post('forgot_password', { email: MEMBER.email });
    const mail = (await (await c.control('mail')).json()) as { link?: string }[];
    // The mailbox also holds the code sent for the registration, which has no link, so the first
    // mail that has one is taken.
    const link = mail.find((m) => m.link)!.link!;

    // Two hours on: the code and the link have run out, the session has not.
    clock = new Date(clock.getTime() + 2 * 60 * 60 * 1000);
    assert.equal((await fetch(link)).status, 400);
    assert.equal((await c.post('get_user_group_joined', { session_id: session })).status, 200);
    // The unconfirmed registration is gone, so its address is free again.
    assert.equal((await c.post('registerUser', newcomer)).status, 200);

    // Together with the two hours above, the clock now stands more than 31 days after the login,
    // and the session that was still good then is refused.
    clock = new Date(clock.getTime() + 31 * 24 * 60 * 60 * 1000);
    assert.equal((await c.post('get_user_group_joined', { session_id: session })).status, 403);
  });
});

describe('lookups by name', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.standin.close());

  // Four kinds of lookup by name: service pages, books, website articles and profile pictures.
  const PREFIXES = [API_PREFIX, PDF_PREFIX, '/index.php/', '/varonel/assets/uploads/profile/'];
  // Every ordinary object inherits these names, so a plain index into a table would find something
  // for them. The lookups must count only a table's own entries.
  for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
    it(`finds no page, book or picture called ${name}`, async () => {
      const statuses = [];
      for (const prefix of PREFIXES) {
        const res = await c.raw(prefix + name);
        await res.arrayBuffer();
        statuses.push(res.status);
      }
      assert.deepEqual(statuses, [404, 404, 404, 404]);
    });
  }
});

describe('the test switch', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.standin.close());

  // Without the allow-origin header a browser keeps a reply from pages of another origin. The
  // control addresses must therefore lack it, for plain requests and preflights alike, while the
  // service's own endpoints answer with "*".
  it('lets no web page read it, while the service stays open to pages', async () => {
    const origin = { Origin: 'http://elsewhere.example' };
    const cases: [string, RequestInit][] = [
      ['/__standin/requests', { headers: origin }],
      ['/__standin/mail', { headers: origin }],
      [
        '/__standin/script',
        { method: 'OPTIONS', headers: { ...origin, 'Access-Control-Request-Method': 'POST' } },
      ],
      ['/__standin/reset', { method: 'OPTIONS', headers: origin }],
      [API_PREFIX + 'app_content', { headers: origin }],
      [API_PREFIX + 'loginUser', { method: 'OPTIONS', headers: origin }],
    ];
    const seen = [];
    for (const [path, init] of cases) {
      const res = await c.raw(path, init);
      await res.arrayBuffer();
      // A missing header reads as null and lands in the text as "null", which is what the expected
      // lines for the control addresses show.
      seen.push(
        `${init.method ?? 'GET'} ${path}: ${res.headers.get('access-control-allow-origin')}`,
      );
    }
    assert.deepEqual(seen, [
      'GET /__standin/requests: null',
      'GET /__standin/mail: null',
      'OPTIONS /__standin/script: null',
      'OPTIONS /__standin/reset: null',
      `GET ${API_PREFIX}app_content: *`,
      `OPTIONS ${API_PREFIX}loginUser: *`,
    ]);
  });

  it('can hold a request open without an answer until the client gives up', async () => {
    await c.control('reset');
    // Queues a single scripted reply for this endpoint, which the next request to it uses up.
    const queued = await c.control('script', {
      endpoint: 'app_content',
      replies: [{ hold: true }],
    });
    assert.equal(queued.status, 200);
    // No answer comes, so the request ends after 300 ms by the client's own signal, whose error is
    // named TimeoutError.
    await assert.rejects(c.raw(API_PREFIX + 'app_content', { signal: AbortSignal.timeout(300) }), {
      name: 'TimeoutError',
    });
    // The held request is recorded although it was never answered, and the control calls do not
    // appear in the list.
    const recorded = (await (await c.control('requests')).json()) as { path: string }[];
    assert.deepEqual(
      recorded.map((r) => r.path),
      [API_PREFIX + 'app_content'],
    );
    // The one scripted reply is spent, so the endpoint answers normally again. A script whose hold
    // is a string instead of a boolean is turned down with 400.
    assert.equal((await c.get('app_content')).status, 200);
    const refused = await c.control('script', { endpoint: 'x', replies: [{ hold: 'yes' }] });
    assert.equal(refused.status, 400);
  });
});
