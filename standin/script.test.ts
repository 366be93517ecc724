import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API_PREFIX, startStandin, type RunningStandin } from './server';
import { clientForFile } from './test-helpers';

const c = clientForFile();

const script = (endpoint: string, replies: unknown[]) => c.control('script', { endpoint, replies });
/**
 * Must match a seeded member, since the unscripted sign-in below expects 200.
 */
const signIn = { email: 'member@varonel.test', password: 'varonel123', device_type: '1' };

describe('scripted replies', () => {
  it('sends the queued replies in order, then the endpoint answers for itself again', async () => {
    const queued = await script('loginUser', [
      { status: '400', body: { message: ['First line', 'Second line'] } },
      { status: 403, body: { message: 'Session over' } },
    ]);
    assert.deepEqual(await queued.json(), { queued: 2, endpoint: 'loginUser' });

    const res = await c.raw(API_PREFIX + 'loginUser', {
      method: 'POST',
      body: JSON.stringify(signIn),
    });
    // The text "400" converts to a whole number between 200 and 599, so it also becomes the HTTP
    // code, while the body keeps it as text.
    assert.equal(res.status, 400);
    assert.deepEqual(await res.json(), { status: '400', message: ['First line', 'Second line'] });
    assert.deepEqual(await c.post('loginUser', signIn), { status: 403, message: 'Session over' });
    // Both replies have been shifted off the queue, so the request goes on to the real endpoint.
    assert.equal((await c.post('loginUser', signIn)).status, 200);
  });

  it('sends a raw body with its content type, such as an HTML error page', async () => {
    const page = '<html><body><h1>502 Bad Gateway</h1></body></html>';
    // A raw reply takes its code from `httpStatus` alone and would go out as 200 without it.
    await script('app_content', [{ raw: page, httpStatus: 502 }]);
    const res = await c.raw(API_PREFIX + 'app_content');
    assert.equal(res.status, 502);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(await res.text(), page);
  });

  it('waits before answering', async () => {
    await script('album', [{ delayMs: 300, body: { status: 200, gallery: [] } }]);
    const started = Date.now();
    const reply = await c.get('album');
    // Ten milliseconds of slack, because the timer and `Date.now` do not run on the same clock.
    assert.ok(Date.now() - started >= 290, 'the reply came after the delay');
    assert.deepEqual(reply, { status: 200, gallery: [] });
  });

  it('drops the connection without a reply', async () => {
    await script('logout', [{ drop: true }]);
    await assert.rejects(c.post('logout', { session_id: 'x' }), TypeError);
    // This 400 is the endpoint's own answer to a null session; the drop used up the single queued
    // reply.
    assert.equal(
      (await c.post('logout', { session_id: null })).status,
      400,
      'the next call is answered',
    );
  });

  it('scripts reading pages and whole paths too', async () => {
    await script('advent', [{ raw: 'gone', contentType: 'text/plain', httpStatus: 404 }]);
    // Outside the API prefix a reply is looked up by the whole path only, so the key needs its
    // leading slash and every segment.
    await script('/varonel/assets/uploads/app-pdf/Palhindi1.pdf', [
      { raw: 'not a pdf', contentType: 'text/plain' },
    ]);
    assert.equal(await (await c.raw(API_PREFIX + 'advent')).text(), 'gone');
    assert.equal(
      await (await c.raw('/varonel/assets/uploads/app-pdf/Palhindi1.pdf')).text(),
      'not a pdf',
    );
  });

  it('refuses a malformed script', async () => {
    // Each body breaks one rule: no endpoint, no replies, a status that is neither number nor
    // text, a negative delay.
    for (const body of [
      { replies: [{ status: 400 }] },
      { endpoint: 'loginUser', replies: [] },
      { endpoint: 'loginUser', replies: [{ status: true }] },
      { endpoint: 'loginUser', replies: [{ delayMs: -1 }] },
    ]) {
      const res = await c.control('script', body);
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });
});

describe('reset', () => {
  it('restores the seeded state and forgets scripts and recorded requests', async () => {
    await c.post('registerUser', {
      user_name: 'Temp',
      password: 'secret99',
      confirm_password: 'secret99',
      email: 'temp@example.test',
      phone: '9000000002',
      address: '',
      device_type: '1',
      device_token: 'null',
      gender: 3,
    });
    const session = await c.login();
    // Left unused on purpose: if the reset missed the queue, the album call below would get this
    // 400.
    await script('album', [{ status: 400, body: { message: 'x' } }]);
    await c.control('reset');

    // The session lived in the state that the reset replaced, so its identifier is now refused.
    assert.equal((await c.post('get_user_group_joined', { session_id: session })).status, 403);
    assert.equal((await c.get('album')).status, 200);
    const requests = (await (await c.control('requests')).json()) as { path: string }[];
    // Control calls are handled before recording, so only the two service calls since the reset
    // appear.
    assert.deepEqual(
      requests.map((r) => r.path),
      [`${API_PREFIX}get_user_group_joined`, `${API_PREFIX}album`],
    );
    assert.deepEqual(await (await c.control('mail')).json(), []);
  });
});

describe('recorded requests', () => {
  it('keeps method, path, headers, the raw body and the multipart parts', async () => {
    await c.post('loginUser', signIn);
    const boundary = 'xyz';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="session_id"\r\n\r\nnull\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n` +
      `Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\r\n--${boundary}--\r\n`;
    // Latin-1 turns each character into one byte, so the image part stays 3 bytes; UTF-8 would
    // make it 6.
    await c.raw(API_PREFIX + 'edit_profile', {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.from(body, 'latin1'),
    });
    // Taken by position, so the log must be empty when this test begins.
    const [login, upload] = (await (await c.control('requests')).json()) as Record<
      string,
      unknown
    >[];
    assert.equal(login!.method, 'POST');
    assert.equal(login!.path, `${API_PREFIX}loginUser`);
    assert.equal((login!.headers as Record<string, string>)['content-type'], 'application/json');
    assert.deepEqual(JSON.parse(String(login!.body)), signIn);
    assert.equal(login!.parts, undefined);
    assert.deepEqual(upload!.parts, [
      { name: 'session_id', size: 4 },
      { name: 'image', filename: 'a.jpg', contentType: 'image/jpeg', size: 3 },
    ]);
  });
});

describe('without the switch', () => {
  let plain: RunningStandin;
  before(async () => {
    // Port 0 lets the system pick a free port, and `scriptable` is off unless given.
    plain = await startStandin({ port: 0, log: () => {} });
  });
  after(() => plain.close());

  it('answers 404 on every control path and ignores nothing else', async () => {
    for (const [path, method] of [
      ['script', 'POST'],
      ['reset', 'POST'],
      ['requests', 'GET'],
      ['mail', 'GET'],
    ] as const) {
      // No control header is sent: with the switch on these requests would get 403, so 404 shows
      // they are turned away before that check.
      const res = await fetch(`${plain.url}__standin/${path}`, {
        method,
        body: method === 'POST' ? '{}' : null,
      });
      assert.equal(res.status, 404, path);
    }
    const res = await fetch(`${plain.url}varonel/public/api/v1/app_content`);
    assert.equal(((await res.json()) as { status: number }).status, 200);
  });
});
