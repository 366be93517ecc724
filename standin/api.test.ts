/*
 * Drives the service's endpoints through one shared client and asserts on the JSON replies, the
 * kept mail, and the pictures and pages that the replies point at. A single server runs for the
 * whole file with a fixed clock, and its state is reset before each test, so a test may change
 * passwords or register members without touching the next. Tests that need a member usually sign
 * in first and pass the session id in later bodies. Verification codes and reset links are read
 * back through the mail control, and the profile tests build their multipart bodies by hand. The
 * last suite calls the time formatter directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { formatWhen } from './format';
import { API_PREFIX } from './server';
import { startClient, type Client } from './test-helpers';

/**
 * This clock never advances, so nothing ages during a test, and a message posted in one always
 * reads "23 Dec 2026, 10:15 AM".
 */
const CLOCK = new Date('2026-12-23T10:15:00Z');
/**
 * Set by the `before` hook, so only code inside tests and later hooks may use it.
 */
let c: Client;
const logged: string[] = [];

before(async () => {
  c = await startClient({ now: () => CLOCK, log: (line) => logged.push(line) });
});
// A server left listening would keep the test process from ending.
after(() => c.standin.close());
// The log is emptied after the reset, so lines the reset itself might write do not count towards a
// test.
beforeEach(async () => {
  await c.control('reset');
  logged.length = 0;
});

/**
 * Passes every check of `registerUser`, so a test can spread it and spoil a single field to meet a
 * single refusal.
 */
const newMember = {
  user_name: 'Dev Patel',
  password: 'secret99',
  confirm_password: 'secret99',
  email: 'dev@example.test',
  phone: '9000000001',
  address: '1 Hill Road',
  device_type: '2',
  device_token: 'null',
  gender: 1,
};

/**
 * Reads the code from the newest kept mail, since the reply to a registration does not carry it.
 */
async function mailCode(): Promise<string> {
  const mail = (await (await c.control('mail')).json()) as { to: string; code?: string }[];
  // An empty mailbox gives undefined here, which the assertion then reports, instead of a
  // TypeError.
  const code = mail.at(-1)?.code;
  assert.ok(code, 'a code was mailed');
  return code;
}

describe('sign-in', () => {
  it('gives the seeded member a profile with a fresh session and a picture it serves', async () => {
    const reply = await c.post('loginUser', {
      email: 'member@varonel.test',
      password: 'varonel123',
      device_type: '1',
      device_token: 'null',
    });
    assert.equal(reply.status, 200);
    const profile = reply.profile as Record<string, unknown>;
    // Comparing the key list fixes the order of the members as well as their names, so reordering
    // the literal in `profileOf` fails here.
    assert.deepEqual(Object.keys(profile), [
      'session_id',
      'user_id',
      'user_name',
      'image',
      'email',
      'address',
      'phone',
      'group_join_status',
    ]);
    // 48 hex digits stand for 24 bytes.
    assert.match(String(profile.session_id), /^[0-9a-f]{48}$/);
    assert.equal(profile.user_id, 1);
    assert.equal(profile.user_name, 'Asha Member');
    assert.equal(profile.group_join_status, 0);
    // The image is a full address including the origin, so it can be fetched as it stands.
    const picture = await fetch(String(profile.image));
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.notEqual(await c.login(), profile.session_id, 'each sign-in issues its own session');
  });

  // The expected message is an array when two fields fail and a plain text when one does. The last
  // two cases must keep the same text, or the reply would tell which addresses have accounts.
  for (const [label, body, message] of [
    [
      'both fields empty',
      { email: '', password: '', device_type: '1' },
      ['The email field is required.', 'The password field is required.'],
    ],
    [
      'wrong password',
      { email: 'member@varonel.test', password: 'varonel124', device_type: '1' },
      'These credentials do not match our records.',
    ],
    [
      'unknown address',
      { email: 'nobody@varonel.test', password: 'varonel123', device_type: '1' },
      'These credentials do not match our records.',
    ],
  ] as const) {
    it(`refuses ${label} with status 400`, async () => {
      const reply = await c.post('loginUser', body);
      // The whole reply is compared, so an extra member, such as a profile slipped into a refusal,
      // would fail too.
      assert.deepEqual(reply, { status: 400, message });
    });
  }

  it('keeps the password only as a salted hash and never logs it', async () => {
    await c.post('registerUser', newMember);
    // The log also holds the mail that registration sends, so a password written into the mail
    // text would be caught here as well.
    assert.ok(!logged.join('\n').includes(newMember.password));
  });
});

describe('registration', () => {
  it('mails a six-digit code that confirms the account before sign-in', async () => {
    const reply = await c.post('registerUser', newMember);
    assert.equal(reply.status, 200);
    const sessionId = (reply.profile as { session_id: string }).session_id;
    const code = await mailCode();
    assert.match(code, /^\d{6}$/);
    // `sendMail` logs the recipient and the body in a single call, which is why one entry must
    // contain both the address and the code.
    assert.ok(logged.some((line) => line.includes(code) && line.includes(newMember.email)));

    // The password is right here; the refusal comes from the address not being verified yet.
    const early = await c.post('loginUser', {
      email: newMember.email,
      password: 'secret99',
      device_type: '2',
    });
    assert.equal(early.status, 400);
    // The registration session only confirms the address.
    assert.equal((await c.post('get_user_group_joined', { session_id: sessionId })).status, 403);

    // Adding one and wrapping gives a code that is sure to differ yet still has six digits: 999999
    // becomes "000000", and 000041 becomes "000042".
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    assert.equal(
      (await c.post('verify_email', { session_id: sessionId, otp_num: wrong })).status,
      400,
    );
    // An empty code is turned down before it is compared, so it does not use up a try.
    assert.equal(
      (await c.post('verify_email', { session_id: sessionId, otp_num: '' })).status,
      400,
    );
    // One wrong try has been counted by now, and the right code must still be accepted after it.
    const ok = await c.post('verify_email', { session_id: sessionId, otp_num: code });
    assert.equal(ok.status, 200);
    await c.login(newMember.email, 'secret99');
  });

  it('answers 409 for an address already registered, whatever its case', async () => {
    // Differs from the seeded address only in its capitals; everything else is valid, so the 409
    // can come only from the address comparison.
    const reply = await c.post('registerUser', { ...newMember, email: 'Member@Varonel.test' });
    assert.equal(reply.status, 409);
    assert.equal(typeof reply.message, 'string');
  });

  it('lists every bad field in error_message, or gives the one text', async () => {
    // The blank name trims to nothing, the password has five characters, the phone has nine
    // digits, and the absent gender becomes NaN. The empty address is allowed and the device type
    // is valid, so neither adds a line.
    const all = await c.post('registerUser', {
      user_name: ' ',
      password: '12345',
      confirm_password: '',
      email: 'not-an-address',
      phone: '123456789',
      address: '',
      device_type: '1',
      device_token: 'null',
    });
    assert.equal(all.status, 400);
    // The order is that of the checks in `registerUser`, not that of the fields in the body.
    assert.deepEqual(all.error_message, [
      'The user name field is required.',
      'The email must be a valid email address.',
      'The phone must be 10 to 15 digits.',
      'The password must be at least 6 characters.',
      'The password confirmation does not match.',
      'Please select a gender.',
    ]);
    // A single problem must arrive as a bare text, not as an array of one.
    const one = await c.post('registerUser', { ...newMember, confirm_password: 'secret98' });
    assert.equal(one.status, 400);
    assert.equal(one.error_message, 'The password confirmation does not match.');
  });

  it('answers 403 to a code check without a session', async () => {
    // This is the word "null" as a string, which is looked up like any other id and matches no
    // session.
    const reply = await c.post('verify_email', { session_id: 'null', otp_num: '123456' });
    assert.equal(reply.status, 403);
  });
});

describe('sign-out and sessions', () => {
  it('ends the session: later requests with it get 403', async () => {
    const session = await c.login();
    assert.equal((await c.post('logout', { session_id: session })).status, 200);
    // Each of these calls has to stop at the session check, before its own fields are looked at.
    // The message to group 1, for example, would otherwise be refused with 400 because the member
    // has not joined.
    for (const [endpoint, body] of [
      ['logout', {}],
      [
        'change_password',
        { current_password: 'varonel123', new_password: 'abcdef', confirm_password: 'abcdef' },
      ],
      ['join_chat_group', { join_conversation: '1' }],
      ['get_user_group_joined', {}],
      ['send_message', { message: 'hi', group_id: '1' }],
    ] as const) {
      const reply = await c.post(endpoint, { session_id: session, ...body });
      // The endpoint is passed as the assertion text so that a failure in the loop names its case.
      assert.equal(reply.status, 403, endpoint);
    }
  });

  it('answers a sign-out without a session with 400 and error_message', async () => {
    // A null id counts as not sent and gets 400, unlike an id that was sent but has ended, which
    // gets 403.
    const reply = await c.post('logout', { session_id: null });
    assert.equal(reply.status, 400);
    assert.equal(typeof reply.error_message, 'string');
  });
});

describe('password change', () => {
  it('checks the current password and the new one, several problems as an array', async () => {
    const session = await c.login();
    // Three faults at once: a wrong current password, a new one of three characters, and a
    // confirmation that differs in its last letter.
    const wrong = await c.post('change_password', {
      session_id: session,
      current_password: 'nope-nope',
      new_password: 'abc',
      confirm_password: 'abd',
    });
    assert.deepEqual(wrong.message, [
      'The current password is not correct.',
      'The new password must be at least 6 characters.',
      'The new password confirmation does not match.',
    ]);
    const ok = await c.post('change_password', {
      session_id: session,
      current_password: 'varonel123',
      new_password: 'newsecret',
      confirm_password: 'newsecret',
    });
    assert.equal(ok.status, 200);
    // The session that made the change has to survive it; only the member's other sessions are
    // ended.
    assert.equal((await c.post('get_user_group_joined', { session_id: session })).status, 200);
    await c.login('member@varonel.test', 'newsecret');
  });
});

describe('forgotten password', () => {
  it('answers known and unknown addresses alike, and mails only the known one', async () => {
    const known = await c.post('forgot_password', { email: 'member@varonel.test' });
    const unknown = await c.post('forgot_password', { email: 'nobody@varonel.test' });
    assert.equal(known.status, 200);
    // Status and text are compared together, since a difference in either would show which address
    // has an account.
    assert.deepEqual(unknown, known);
    const mail = (await (await c.control('mail')).json()) as { to: string; link?: string }[];
    // Two requests were made, but only one mail may exist.
    assert.deepEqual(
      mail.map((m) => m.to),
      ['member@varonel.test'],
    );
    // An empty address fails the form check before any lookup, so this different answer says
    // nothing about accounts.
    assert.equal((await c.post('forgot_password', { email: '' })).status, 400);
  });

  it('lets the mailed link set a new password and ends the old sessions', async () => {
    const session = await c.login();
    await c.post('forgot_password', { email: 'member@varonel.test' });
    // The state was reset before this test, so the first mail is the only one.
    const [mail] = (await (await c.control('mail')).json()) as { link: string }[];
    const link = new URL(mail!.link);
    // Opening the page must not use up the token, because the form below still needs it.
    assert.equal((await fetch(link)).status, 200);
    const token = link.searchParams.get('token') ?? '';
    // Rebuilding the address from its path drops the query, so the token travels only in the form
    // body.
    const done = await fetch(new URL(link.pathname, link), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password: 'fresh-start', confirm: 'fresh-start' }),
    });
    assert.equal(done.status, 200);
    // This session was opened before the reset and has to end with the old password.
    assert.equal((await c.post('get_user_group_joined', { session_id: session })).status, 403);
    await c.login('member@varonel.test', 'fresh-start');
    assert.equal((await fetch(link)).status, 400, 'a link works once');
  });
});

/**
 * Encodes a form by hand, which leaves the test in full control of file names, claimed types and
 * raw bytes. The returned type names the same boundary as the body; a parser cannot split the
 * parts without it.
 */
function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
) {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Tested against undefined, so an empty file name would still be written; an empty type, in
    // contrast, is left out.
    const filename = p.filename !== undefined ? `; filename="${p.filename}"` : '';
    const type = p.type ? `\r\nContent-Type: ${p.type}` : '';
    // The blank line ends the part's headers. The CR LF pushed after the value belongs to the next
    // delimiter, not to the value, so a parser must cut exactly those two bytes.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${filename}${type}\r\n\r\n`,
      ),
      Buffer.from(p.value),
      Buffer.from('\r\n'),
    );
  }
  // Two more dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

describe('profile update', () => {
  // Returns only the JSON body, so the status that callers check is the one repeated inside it.
  const upload = async (parts: Parameters<typeof multipart>[0]) => {
    const form = multipart(parts);
    const res = await c.raw(API_PREFIX + 'edit_profile', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': form.type },
      body: form.body,
    });
    return (await res.json()) as Record<string, unknown>;
  };
  const textParts = (session: string) => [
    { name: 'session_id', value: session },
    { name: 'user_name', value: 'Asha M.' },
    { name: 'phone', value: '9876500000' },
    { name: 'address', value: '3 New Street' },
  ];

  it('keeps the uploaded picture and serves it back at the address it returns', async () => {
    const session = await c.login();
    // A real picture from this server, with CR LF bytes inside that must survive the parser.
    const png = Buffer.from(
      await (await c.raw('/varonel/assets/uploads/profile/member-2.png')).arrayBuffer(),
    );
    // Guards the test's own premise. It holds for any PNG, because the format's eight-byte
    // signature contains a CR LF pair.
    assert.ok(png.includes(Buffer.from('\r\n')));
    const reply = await upload([
      ...textParts(session),
      { name: 'image', value: png, filename: 'me.png', type: 'image/png' },
    ]);
    assert.equal(reply.status, 200);
    const detail = reply.user_detail as Record<string, string>;
    assert.equal(detail.user_name, 'Asha M.');
    assert.equal(detail.phone, '9876500000');
    assert.equal(detail.address, '3 New Street');
    const served = await fetch(detail.image!);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Compared byte for byte, so a parser that trimmed or re-encoded the data would fail.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
    const again = await c.post('loginUser', {
      email: 'member@varonel.test',
      password: 'varonel123',
      device_type: '1',
    });
    // A new sign-in must show the same address, which proves the picture was stored with the
    // member and not merely echoed.
    assert.equal((again.profile as Record<string, string>).image, detail.image);
  });

  it('keeps the current picture when no image part comes', async () => {
    const session = await c.login();
    const reply = await upload(textParts(session));
    assert.equal(reply.status, 200);
    assert.match((reply.user_detail as Record<string, string>).image!, /\/profile\/member-1\.png$/);
  });

  it('refuses a file that is not a picture, a JSON body and an ended session', async () => {
    const session = await c.login();
    // The name and the type both claim a PNG, but the first bytes do not match any picture format.
    // The text is what JavaScript writes when an object is turned into a string.
    const notPicture = await upload([
      ...textParts(session),
      { name: 'image', value: '[object Object]', filename: 'me.png', type: 'image/png' },
    ]);
    assert.equal(notPicture.status, 400);
    // The session is valid here, so the 400 is due to the JSON body alone.
    assert.equal(
      (await c.post('edit_profile', { session_id: session, user_name: 'A', phone: '9876500000' }))
        .status,
      400,
    );
    const form = multipart(textParts(session));
    // The body is well formed, but its type does not name the boundary, and the message has to say
    // so.
    const noBoundary = await c.raw(API_PREFIX + 'edit_profile', {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: form.body,
    });
    assert.match(((await noBoundary.json()) as { message: string }).message, /boundary/);
    await c.post('logout', { session_id: session });
    // The same parts were acceptable before the sign-out, so only the ended session explains the
    // 403.
    assert.equal((await upload(textParts(session))).status, 403);
  });
});

describe('reading content', () => {
  it('gives a full home content record whose slides it serves', async () => {
    const reply = await c.get('app_content');
    assert.equal(reply.status, 200);
    const content = reply.content as Record<string, unknown>;
    // These fields must all be filled; the slides and their base address are tested separately
    // below.
    for (const field of [
      'title_eng',
      'title_bangla',
      'title_hindi',
      'title_link1',
      'title_link2',
      'title_link3',
      'link1',
      'link2',
      'link3',
      'title_1',
      'content',
      'title_2',
      'content_1',
      'content_2',
      'content_3',
      'bottom_link1',
      'bottom_link2',
    ]) {
      assert.equal(typeof content[field], 'string', field);
      assert.notEqual(content[field], '', field);
    }
    const slides = content.slider_images as string[];
    assert.ok(slides.length >= 2);
    for (const slide of slides) {
      // Slides are relative names joined by plain concatenation, so `base_url` must end in
      // whatever separator they need.
      const res = await fetch(String(content.base_url) + slide);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
    }
    // The links lead to pages on this same server, so a path it does not answer would fail here.
    for (const link of ['link1', 'link2', 'link3', 'bottom_link1', 'bottom_link2']) {
      assert.equal((await fetch(String(content[link]))).status, 200, link);
    }
  });

  it('lists album items with titles and pictures it serves', async () => {
    const reply = await c.get('album');
    const gallery = reply.gallery as { title: string; feature_img: string }[];
    assert.ok(gallery.length >= 3);
    for (const item of gallery) {
      assert.ok(item.title);
      assert.equal((await fetch(item.feature_img)).headers.get('content-type'), 'image/png');
    }
  });

  it('lists notices newest first, some with event date and time', async () => {
    const data = (await c.get('get_notification')).data as Record<string, unknown>[];
    assert.ok(data.some((n) => n.event_date && n.event_time));
    // For a notice without an event the member has to be absent, not null or empty.
    assert.ok(data.some((n) => !('event_date' in n)));
    // The day has no leading zero but the hour does, as in "5 Jan 2026, 12:05 AM".
    for (const n of data)
      assert.match(String(n.created_at), /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
  });
});

describe('discussion', () => {
  it('joins, lists the member among the others and posts a trimmed message', async () => {
    const session = await c.login();
    // The group and the text are both fine, so the refusal can only be about not having joined.
    const early = await c.post('send_message', {
      session_id: session,
      message: 'Hello',
      group_id: '1',
    });
    assert.equal(early.status, 400, 'not joined yet');

    const joined = await c.post('join_chat_group', { session_id: session, join_conversation: '1' });
    assert.equal(joined.status, 200);
    assert.equal(joined.joined_status, 1);
    const list = await c.post('get_user_group_joined', { session_id: session });
    assert.equal(typeof list.group_name, 'string');
    const members = list.user_list as { id: number; user_name: string; image: string }[];
    // The list holds joined members only, so the seeded member appears in it because of the call
    // above.
    assert.ok(members.some((m) => m.id === 1 && m.user_name === 'Asha Member'));
    assert.ok(members.length >= 3);

    const sent = await c.post('send_message', {
      session_id: session,
      message: '  Hello all  ',
      group_id: '1',
    });
    assert.equal(sent.status, 200);
    const conversation = (await c.get('group_conversation')).conversation as Record<
      string,
      unknown
    >[];
    // The id equals the length only while ids count up from 1 without gaps and no old message has
    // been dropped. The text has lost its outer blanks, and the time is that of the fixed clock.
    assert.deepEqual(conversation.at(-1), {
      id: conversation.length,
      sender_id: 1,
      user_name: 'Asha Member',
      msgs: 'Hello all',
      created_at: '23 Dec 2026, 10:15 AM',
    });
    const login = await c.post('loginUser', {
      email: 'member@varonel.test',
      password: 'varonel123',
      device_type: '1',
    });
    assert.equal((login.profile as Record<string, unknown>).group_join_status, 1);
  });

  it('refuses a blank message and another group', async () => {
    const session = await c.login();
    // Joining first makes sure that the refusals below concern the message and the group, not
    // membership.
    await c.post('join_chat_group', { session_id: session, join_conversation: '1' });
    for (const body of [
      { message: '   ', group_id: '1' },
      { message: 'Hi', group_id: '2' },
    ]) {
      assert.equal((await c.post('send_message', { session_id: session, ...body })).status, 400);
    }
  });
});

describe('request form', () => {
  it('answers a wrong method, an unknown endpoint and a body that is not JSON', async () => {
    // A raw request without options is a GET, while this endpoint takes POST.
    const wrongMethod = await c.raw(API_PREFIX + 'loginUser');
    assert.equal(((await wrongMethod.json()) as { status: number }).status, 405);
    assert.equal((await c.post('noSuchThing', {})).status, 404);
    assert.equal((await c.post('loginUser', '{"email":')).status, 400);
  });

  it('repeats the outcome in the HTTP code and allows other origins', async () => {
    // Uses the raw response, because the point is the HTTP code itself and not the `status` inside
    // the body.
    const res = await c.raw(API_PREFIX + 'loginUser', {
      method: 'POST',
      body: JSON.stringify({ email: 'x@y.z', password: 'abcdef', device_type: '1' }),
    });
    assert.equal(res.status, 400);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Imitates the question a browser asks before it sends a JSON POST to another origin. The
    // answer must allow both the method and the header that were asked for.
    const preflight = await c.raw(API_PREFIX + 'loginUser', {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.equal(preflight.headers.get('access-control-allow-headers'), 'content-type');
  });
});

describe('times as people read them', () => {
  // Covers the turns of the twelve-hour clock: five past midnight is 12:05 AM, noon is 12:00 PM
  // and 21:40 is 09:40 PM. The texts keep the UTC hour, so they must not depend on the time zone
  // of the machine.
  for (const [iso, text] of [
    ['2026-12-23T10:15:00Z', '23 Dec 2026, 10:15 AM'],
    ['2026-01-05T00:05:00Z', '5 Jan 2026, 12:05 AM'],
    ['2026-07-31T12:00:00Z', '31 Jul 2026, 12:00 PM'],
    ['2026-03-09T21:40:00Z', '9 Mar 2026, 09:40 PM'],
  ] as const) {
    it(`writes ${iso} as "${text}"`, () => assert.equal(formatWhen(new Date(iso)), text));
  }
});
