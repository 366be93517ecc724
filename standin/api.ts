/**
 * The service's endpoints. Each reads the request's fields, checks them as a careful service
 * would, and answers with `status`, `message` and its payload.
 */
import { formatWhen } from './format';
import type { FormPart } from './multipart';
import { ALBUM_ITEMS, ALBUM_PATH, SLIDER_PATH, SLIDES } from './pictures';
import {
  DEFAULT_PICTURE,
  GROUP_ID,
  GROUP_NAME,
  MAX_CODE_TRIES,
  MAX_MAIL,
  MAX_MESSAGES,
  PROFILE_PATH,
  REGISTRATION_LIFETIME_MS,
  RESET_PATH,
  RESET_TOKEN_LIFETIME_MS,
  SESSION_LIFETIME_MS,
  dropRegistration,
  endResetLinks,
  endSessions,
  findMember,
  hashPassword,
  keepLast,
  newCode,
  newSessionId,
  passwordMatches,
  unknownMemberHash,
  type Member,
  type State,
} from './state';

export interface Reply {
  status: number;
  message: string | string[];
  /**
   * Each endpoint adds its own payload members beside `status` and `message`, such as `profile` or
   * `conversation`.
   */
  [member: string]: unknown;
}

export interface ApiRequest {
  /** The JSON body's members, or the multipart form's text parts. */
  fields: Record<string, unknown>;
  /** The multipart form, when the body was one. */
  form?: FormPart[];
  /** This server's address as the client reached it, for the addresses in replies. */
  origin: string;
}

export interface ApiDeps {
  state: State;
  /**
   * Expiry times are set and checked against this one clock, so a caller that supplies another
   * time moves sessions and codes together.
   */
  now(): Date;
  /** Where the stand-in's "outgoing mail" is written. */
  log(line: string): void;
}

/**
 * Handlers that hash a password are asynchronous and the others answer at once, so the caller has
 * to await the result in both cases.
 */
type Handler = (request: ApiRequest, deps: ApiDeps) => Reply | Promise<Reply>;

export interface Endpoint {
  method: 'GET' | 'POST';
  handle: Handler;
  /** Its reply carries an `ETag`, and a request naming the current one gets 304. */
  tagged?: true;
}

/**
 * This one object is returned for each failed session check, so whoever receives it must not
 * change it.
 */
const SESSION_ENDED: Reply = {
  status: 403,
  message: 'Your session has expired. Please log in again.',
};

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applied when a password is chosen, at registration and at a change, but not at sign-in, where a
 * short password just fails to match.
 */
const MIN_PASSWORD = 6;
// The longest address mail can carry.
const MAX_EMAIL = 254;
const MAX_NAME = 60;
const MAX_ADDRESS = 200;
// Every password is hashed, slowly on purpose: a megabyte of one would keep the server busy.
export const MAX_PASSWORD = 1024;
const MAX_MESSAGE = 1000;
/**
 * Characters no name or address needs, that make one look like another: control characters (NUL
 * among them) and the marks that turn the direction of the text around it.
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/**
 * Fields come from outside with unknown types. A value that is not a text counts as missing, so a
 * JSON number 1 is not the same as the text "1".
 */
function text(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

/** A text field without the blanks around it, the same way at registration and sign-in. */
function trimmed(fields: Record<string, unknown>, name: string): string | undefined {
  return text(fields, name)?.trim();
}

/**
 * Gives the first problem found, so an address adds at most one line to a reply. The length is
 * tested before the patterns run, and an address of blanks arrives here trimmed to an empty text,
 * which counts as missing.
 */
function emailProblem(email: string | undefined): string | undefined {
  if (!email) return 'The email field is required.';
  if (email.length > MAX_EMAIL) return `The email may not be longer than ${MAX_EMAIL} characters.`;
  if (HIDDEN_CHARACTERS.test(email)) return 'The email may not contain control characters.';
  if (!EMAIL_PATTERN.test(email)) return 'The email must be a valid email address.';
  return undefined;
}

/**
 * Tests the upper limit alone. A missing password gives no problem here because callers report
 * that themselves, in their own words. It has to run before the password reaches the hash.
 */
function passwordProblem(password: string | undefined, label = 'password'): string | undefined {
  if (password && password.length > MAX_PASSWORD)
    return `The ${label} may not be longer than ${MAX_PASSWORD} characters.`;
  return undefined;
}

/** One problem is a text, several an array: the app shows arrays one per line. */
function failure(problems: string[], member: 'message' | 'error_message' = 'message'): Reply {
  const shown = problems.length === 1 ? (problems[0] ?? '') : problems;
  if (member === 'message') return { status: 400, message: shown };
  // With 'error_message' the details move to that member, and `message` holds a general sentence
  // instead.
  return { status: 400, message: 'Please check the details you entered.', error_message: shown };
}

/**
 * Blanks and hyphens are taken out for the check alone: "98765-43210" counts as ten digits and
 * passes, and the number is then kept with its hyphen.
 */
function phoneProblem(phone: string | undefined): string | undefined {
  if (phone === undefined || phone.trim() === '') return 'The phone field is required.';
  if (!/^\+?\d{10,15}$/.test(phone.replace(/[\s-]/g, '')))
    return 'The phone must be 10 to 15 digits.';
  return undefined;
}

/**
 * Blanks alone count as missing. The test trims for itself because profile editing passes the name
 * as it was sent.
 */
function nameProblem(name: string | undefined): string | undefined {
  if (name === undefined || name.trim() === '') return 'The user name field is required.';
  if (name.length > MAX_NAME) return `The user name may not be longer than ${MAX_NAME} characters.`;
  if (HIDDEN_CHARACTERS.test(name)) return 'The user name may not contain control characters.';
  return undefined;
}

/**
 * The address is optional, so undefined and null pass. It takes the raw value rather than the
 * result of `text`, which would turn a number into "missing" and hide the mistake from the client.
 */
function addressProblem(address: unknown): string | undefined {
  if (address === undefined || address === null) return undefined;
  if (typeof address !== 'string') return 'The address must be a text.';
  if (address.length > MAX_ADDRESS)
    return `The address may not be longer than ${MAX_ADDRESS} characters.`;
  return undefined;
}

/**
 * Compares texts: a JSON number 1 reaches this as undefined and is refused.
 */
function deviceProblem(deviceType: string | undefined): string | undefined {
  return deviceType === '1' || deviceType === '2' ? undefined : 'The device type must be 1 or 2.';
}

/** The member behind a session id, or the 403 reply. A registration session opens nothing here. */
function signedIn(request: ApiRequest, deps: ApiDeps): Member | Reply {
  const id = text(request.fields, 'session_id');
  const session = id === undefined ? undefined : liveSession(deps, id);
  const member = session && findMember(deps.state, session.memberId);
  // A session can outlast its member, so a member that is not found is answered like an ended
  // session.
  if (!session || session.kind !== 'member' || !member) return SESSION_ENDED;
  return member;
}

/**
 * The store is given the current time with the id because an expired session may still be in it.
 */
function liveSession(deps: ApiDeps, id: string) {
  return deps.state.sessions.get(id, deps.now().getTime());
}

/**
 * Tells the two apart by `status`, which each Reply has. A Member must not gain a field of that
 * name, or signed-in members would be taken for error replies and handed back to the client.
 */
const isReply = (value: Member | Reply): value is Reply => 'status' in value;

/**
 * Registration and sign-in both answer with this shape. The picture is stored as a path and gets
 * the origin here, so the address works from wherever the client reached the server.
 */
function profileOf(member: Member, origin: string, sessionId: string) {
  return {
    session_id: sessionId,
    user_id: member.id,
    user_name: member.name,
    image: origin + member.picture,
    email: member.email,
    address: member.address,
    phone: member.phone,
    group_join_status: member.joined ? 1 : 0,
  };
}

function sendMail(
  deps: ApiDeps,
  to: string,
  subject: string,
  body: string,
  code?: string,
  link?: string,
) {
  // The code and the link are kept beside the text so that they can be read without searching the
  // body. When a mail has none, the member is left out rather than set to undefined.
  deps.state.mail.push({
    to,
    subject,
    text: body,
    ...(code !== undefined ? { code } : {}),
    ...(link !== undefined ? { link } : {}),
  });
  keepLast(deps.state.mail, MAX_MAIL);
  // This console is the stand-in's outbox: the one place where the code is meant to appear.
  deps.log(`[mail] To: ${to}\n[mail] Subject: ${subject}\n[mail] ${body}`);
}

/**
 * Works in a fixed order: collect the problems, refuse a taken address, create the unverified
 * member, open a registration session and mail the code. The session id in the reply serves for
 * `verifyEmail`, while `signedIn` turns it away until the member has logged in properly.
 */
const registerUser: Handler = async ({ fields, origin }, deps) => {
  const name = trimmed(fields, 'user_name');
  const email = trimmed(fields, 'email');
  const phone = trimmed(fields, 'phone');
  const password = text(fields, 'password');
  const confirm = text(fields, 'confirm_password');
  // Number accepts both 2 and "2", and a missing gender becomes NaN, which is not in the list
  // below. Number(true) would be 1, which is why booleans are refused separately.
  const gender = Number(fields.gender);
  // Each check gives a text or undefined, and the filter drops the undefined ones, so the client
  // sees all the problems at once in the order of this list.
  const problems = [
    nameProblem(name),
    emailProblem(email),
    phoneProblem(phone),
    !password ? 'The password field is required.' : undefined,
    password && password.length < MIN_PASSWORD
      ? `The password must be at least ${MIN_PASSWORD} characters.`
      : undefined,
    passwordProblem(password),
    password && confirm !== password ? 'The password confirmation does not match.' : undefined,
    [1, 2, 3].includes(gender) && typeof fields.gender !== 'boolean'
      ? undefined
      : 'Please select a gender.',
    addressProblem(fields.address),
    deviceProblem(text(fields, 'device_type')),
  ].filter((p): p is string => p !== undefined);
  // The tests of the single fields repeat what the list has already caught. They are here so that
  // the compiler treats the four as texts from now on.
  if (problems.length > 0 || !name || !email || !phone || !password) {
    return failure(problems, 'error_message');
  }
  const { state } = deps;
  // Case does not count when addresses are compared, though the address is stored as typed.
  // Sign-in and the password reset compare the same way, and the three have to stay alike or one
  // person could be found by one and missed by another.
  if (state.members.some((m) => m.email.toLowerCase() === email.toLowerCase())) {
    return { status: 409, message: 'This e-mail address is already registered.' };
  }
  const code = newCode();
  const member: Member = {
    id: state.nextId.member++,
    name,
    email,
    phone,
    address: trimmed(fields, 'address') ?? '',
    gender,
    picture: DEFAULT_PICTURE,
    password: await hashPassword(password),
    verified: false,
    code,
    codeExpires: deps.now().getTime() + REGISTRATION_LIFETIME_MS,
    joined: false,
  };
  state.members.push(member);
  // Notes when this registration runs out, until `verifyEmail` removes the entry. The expiry was
  // set just above, so the 0 merely satisfies the optional type.
  state.pending.set(member.id, member.codeExpires ?? 0);
  const sessionId = newSessionId();
  state.sessions.set(sessionId, {
    memberId: member.id,
    kind: 'registration',
    expires: deps.now().getTime() + REGISTRATION_LIFETIME_MS,
  });
  sendMail(
    deps,
    email,
    'Confirm your e-mail address',
    `Welcome to Varonel, ${name}. Your verification code is ${code}.`,
    code,
  );
  return {
    status: 200,
    message: `Registration successful. We have sent a verification code to ${email}.`,
    profile: profileOf(member, origin, sessionId),
  };
};

/**
 * Looks the session up itself instead of calling `signedIn`, which would refuse the registration
 * session this step depends on. Wrong codes are counted on the member, so the count does not
 * depend on the session used.
 */
const verifyEmail: Handler = ({ fields }, deps) => {
  const { state } = deps;
  const id = text(fields, 'session_id');
  const session = id === undefined ? undefined : liveSession(deps, id);
  const member = session && findMember(state, session.memberId);
  if (!session || !member) return SESSION_ENDED;
  // Success removes the registration sessions, so repeating the call with the same id gets the 403
  // above. This answer is for someone who comes with a session from signing in.
  if (member.verified) return { status: 400, message: 'This e-mail address is already verified.' };
  const code = text(fields, 'otp_num')?.trim();
  // An empty code is turned away before the count and costs no try.
  if (!code) return { status: 400, message: 'Please enter the verification code.' };
  if (code !== member.code) {
    // The count starts at nothing and includes this try. With a limit of 5, the first four wrong
    // codes get the plain answer and the fifth ends the registration.
    member.codeTries = (member.codeTries ?? 0) + 1;
    if (member.codeTries < MAX_CODE_TRIES) {
      return { status: 400, message: 'The verification code is not correct.' };
    }
    // Six digits cannot be guessed a few tries at a time: this registration is over.
    dropRegistration(state, member);
    return {
      status: 400,
      message:
        'The verification code is not correct, and too many were tried. Please register again.',
    };
  }
  member.verified = true;
  // The code and its count have no use after success, and the expiry must not stay on a verified
  // member.
  delete member.code;
  delete member.codeExpires;
  delete member.codeTries;
  // The registration session has done its one job; signing in issues the member's own.
  state.pending.delete(member.id);
  for (const [sid, s] of state.sessions.ofMember(member.id)) {
    if (s.kind === 'registration') state.sessions.delete(sid);
  }
  return { status: 200, message: 'Your e-mail address is verified. You can now log in.' };
};

const loginUser: Handler = async ({ fields, origin }, { state, now }) => {
  const email = trimmed(fields, 'email');
  const password = text(fields, 'password');
  // The shape of the address is not checked here: one that could not have been registered finds no
  // member and gets the same answer as a wrong password.
  const problems = [
    !email ? 'The email field is required.' : undefined,
    email && email.length > MAX_EMAIL
      ? `The email may not be longer than ${MAX_EMAIL} characters.`
      : undefined,
    email && HIDDEN_CHARACTERS.test(email)
      ? 'The email may not contain control characters.'
      : undefined,
    !password ? 'The password field is required.' : undefined,
    passwordProblem(password),
    deviceProblem(text(fields, 'device_type')),
  ].filter((p): p is string => p !== undefined);
  if (problems.length > 0 || !email || !password) return failure(problems);
  const member = state.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
  // Unknown address and wrong password read the same, and take as long, so that neither the reply
  // nor its time reveals accounts.
  const matches = await passwordMatches(password, member?.password ?? (await unknownMemberHash()));
  if (!member || !matches) {
    return { status: 400, message: 'These credentials do not match our records.' };
  }
  // Comes after the password check, so that only someone who knows the password learns that the
  // account exists and waits for its code.
  if (!member.verified) {
    return { status: 400, message: 'Please verify your e-mail address before logging in.' };
  }
  // Signing in adds a session and leaves earlier ones alone, so a member can be signed in on
  // several devices.
  const sessionId = newSessionId();
  state.sessions.set(sessionId, {
    memberId: member.id,
    kind: 'member',
    expires: now().getTime() + SESSION_LIFETIME_MS,
  });
  return {
    status: 200,
    message: 'Login successful.',
    profile: profileOf(member, origin, sessionId),
  };
};

/**
 * A badly formed address is the one case that gets an error; a well-formed one gets the same reply
 * with or without an account.
 */
const forgotPassword: Handler = ({ fields, origin }, deps) => {
  const email = trimmed(fields, 'email');
  const problem = emailProblem(email);
  if (problem || !email) return { status: 400, message: problem ?? '' };
  const member = deps.state.members.find((m) => m.email.toLowerCase() === email.toLowerCase());
  if (member) {
    // Made the same way as a session id but kept in `resetTokens`, so it does not open a session.
    const token = newSessionId();
    // The mail below promises "within the hour", so a change of this lifetime needs a change of
    // that wording.
    deps.state.resetTokens.set(token, {
      memberId: member.id,
      expires: deps.now().getTime() + RESET_TOKEN_LIFETIME_MS,
    });
    const link = `${origin}${RESET_PATH}?token=${token}`;
    sendMail(
      deps,
      member.email,
      'Resetting your password',
      `Someone asked to reset the password of your Varonel account. If it was you, choose a new ` +
        `one at ${link} within the hour; otherwise ignore this mail.`,
      undefined,
      link,
    );
  }
  // The same answer whether or not the address is known, so the reply does not reveal accounts.
  return {
    status: 200,
    message: 'If an account exists for this e-mail address, we have sent it instructions.',
  };
};

/**
 * Ends a session of either kind, which is why it does not go through `signedIn`. Other sessions of
 * the same member stay open.
 */
const logout: Handler = ({ fields }, { state, now }) => {
  const id = fields.session_id;
  // The text 'null' is what an absent id turns into when a client writes it as text, so it counts
  // as missing too.
  if (typeof id !== 'string' || id === '' || id === 'null') {
    const problem = 'The session id is required.';
    return { status: 400, message: problem, error_message: problem };
  }
  // An ended session may still be kept until its turn to be dropped: it is not signed out again.
  if (!state.sessions.get(id, now().getTime())) return SESSION_ENDED;
  state.sessions.delete(id);
  return { status: 200, message: 'You have been logged out.' };
};

const changePassword: Handler = async (request, deps) => {
  const member = signedIn(request, deps);
  if (isReply(member)) return member;
  const current = text(request.fields, 'current_password');
  const next = text(request.fields, 'new_password');
  const confirm = text(request.fields, 'confirm_password');
  // Lengths are settled first and answered alone, because building the list below already hashes
  // the current password.
  const tooLong =
    passwordProblem(current, 'current password') ?? passwordProblem(next, 'new password');
  if (tooLong) return failure([tooLong]);
  // A wrong current password does not stop the other checks, so the member sees everything to
  // correct in one reply.
  const problems = [
    !current ? 'The current password field is required.' : undefined,
    current && !(await passwordMatches(current, member.password))
      ? 'The current password is not correct.'
      : undefined,
    !next ? 'The new password field is required.' : undefined,
    next && next.length < MIN_PASSWORD
      ? `The new password must be at least ${MIN_PASSWORD} characters.`
      : undefined,
    next && confirm !== next ? 'The new password confirmation does not match.' : undefined,
  ].filter((p): p is string => p !== undefined);
  if (problems.length > 0 || !next) return failure(problems);
  member.password = await hashPassword(next);
  // Whoever knew the old password is signed out everywhere else, and its reset links end.
  endSessions(deps.state, member.id, text(request.fields, 'session_id'));
  endResetLinks(deps.state, member.id);
  return { status: 200, message: 'Your password has been changed.' };
};

/** Picture formats told by their first bytes, not by what the client claims. */
function sniffPicture(data: Buffer): { type: string; ext: string } | undefined {
  // `subarray` stops at the end of the data, so an upload shorter than the signature compares as
  // different instead of failing.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' };
  // Both kinds of GIF, GIF87a and GIF89a, begin with these four characters.
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { type: 'image/gif', ext: 'gif' };
  // RIFF is a container that WAV sound uses as well, so the first four bytes are not enough. Bytes
  // 4 to 7 hold a size and are skipped, and bytes 8 to 11 name the content.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return undefined;
}

/**
 * The picture is optional: without an `image` part the member keeps the present one. Nothing is
 * changed until all fields have passed, so a refused form leaves the profile as it was.
 */
const editProfile: Handler = (request, deps) => {
  if (!request.form)
    return { status: 400, message: 'The profile must be sent as a multipart form.' };
  const member = signedIn(request, deps);
  if (isReply(member)) return member;
  const name = text(request.fields, 'user_name');
  const phone = text(request.fields, 'phone');
  const image = request.form.find((p) => p.name === 'image');
  const picture = image ? sniffPicture(image.data) : undefined;
  const problems = [
    nameProblem(name),
    phoneProblem(phone),
    addressProblem(request.fields.address),
    image && (image.filename === undefined || !picture)
      ? 'The image must be a PNG, JPEG, GIF or WebP picture file.'
      : undefined,
  ].filter((p): p is string => p !== undefined);
  if (problems.length > 0 || !name || !phone) return failure(problems);
  if (image && picture) {
    // The counter gives each upload a new address, so a client that has kept the old picture under
    // its address does not show it in place of the new one. The extension comes from the bytes,
    // not from the sent file name.
    const path = `${PROFILE_PATH}upload-${deps.state.nextId.upload++}.${picture.ext}`;
    // One picture a member: the one it replaces is gone.
    deps.state.uploads.delete(member.picture);
    // Buffer.from copies the bytes, so the stored picture shares no memory with the request.
    deps.state.uploads.set(path, { contentType: picture.type, bytes: Buffer.from(image.data) });
    member.picture = path;
  }
  member.name = name;
  member.phone = phone;
  // An absent address keeps the stored one, while an empty text clears it.
  member.address = text(request.fields, 'address') ?? member.address;
  return {
    status: 200,
    message: 'Your profile has been updated.',
    user_detail: {
      user_id: member.id,
      user_name: member.name,
      email: member.email,
      image: request.origin + member.picture,
      address: member.address,
      phone: member.phone,
    },
  };
};

/**
 * Reads no session, so it answers visitors too. `slider_images` are joined to `base_url` by the
 * client, unlike the album, whose entries carry their full address.
 */
const appContent: Handler = ({ origin }) => ({
  status: 200,
  message: 'Content found.',
  content: {
    title_eng: 'Morvath Quenlivar',
    title_bangla: 'মোরভাথ কোয়েনলিভার',
    title_hindi: 'मोरवाथ क्वेनलिवार',
    title_link1: 'e-Bulletin (Morvath & Halvrek)',
    link1: `${origin}/index.php/e-bulletin`,
    title_link2: '8th Human Incarnation as Morvath',
    link2: `${origin}/index.php/human-incarnation`,
    title_link3: 'Know about Morvath Quenlivar',
    link3: `${origin}/index.php/know-about-morvath`,
    title_1: 'The Ideal of Becoming',
    content:
      'Morvath taught that every life is a becoming: each day offers the chance to grow a little in health, in understanding and in kindness. The movement gathers those who want to walk this road together, reading, working and serving side by side.',
    title_2: 'How Members Live',
    content_1:
      'Members begin the day with a few quiet minutes and end it with thanks. In between, the teaching asks for honest work, simple habits and attention to the people nearby.',
    content_2:
      'Reading circles meet every week to study a page of Palendrin and talk it over. Newcomers are always welcome and no one is asked to speak before they are ready.',
    content_3:
      'Service is the heart of the movement: teaching children, caring for the sick and keeping common places clean. Each act, however small, is part of the whole.',
    bottom_link1: `${origin}/index.php/biography`,
    bottom_link2: `${origin}/index.php/his-ideology`,
    slider_images: SLIDES,
    base_url: origin + SLIDER_PATH,
  },
});

const album: Handler = ({ origin }) => ({
  status: 200,
  message: 'Album found.',
  gallery: ALBUM_ITEMS.map((item) => ({
    id: item.id,
    title: item.title,
    feature_img: origin + ALBUM_PATH + item.file,
  })),
});

/**
 * Open without a session. A notice without an event date or time leaves the member out of the
 * reply instead of sending null.
 */
const getNotification: Handler = (_request, { state }) => ({
  status: 200,
  message: 'Notifications found.',
  data: state.notices.map((n) => ({
    id: n.id,
    title: n.title,
    content: n.content,
    created_at: formatWhen(n.at),
    ...(n.eventDate !== undefined ? { event_date: n.eventDate } : {}),
    ...(n.eventTime !== undefined ? { event_time: n.eventTime } : {}),
  })),
});

const joinChatGroup: Handler = (request, deps) => {
  const member = signedIn(request, deps);
  if (isReply(member)) return member;
  if (text(request.fields, 'join_conversation') !== '1') {
    return { status: 400, message: 'The join_conversation field must be 1.' };
  }
  // Read before the flag is set, since afterwards it would be true for everyone. Joining twice
  // changes nothing but the wording of the reply.
  const already = member.joined;
  member.joined = true;
  return {
    status: 200,
    message: already
      ? 'You are already a member of the discussion.'
      : 'You have joined the discussion.',
    joined_status: 1,
  };
};

/**
 * Asks for a signed-in member but not for one who has joined, so the list can be seen before
 * joining. It names just those who have joined.
 */
const getUserGroupJoined: Handler = (request, deps) => {
  const member = signedIn(request, deps);
  if (isReply(member)) return member;
  return {
    status: 200,
    message: 'Members found.',
    group_name: GROUP_NAME,
    user_list: deps.state.members
      .filter((m) => m.joined)
      .map((m) => ({ id: m.id, image: request.origin + m.picture, user_name: m.name })),
  };
};

const sendMessage: Handler = (request, deps) => {
  const member = signedIn(request, deps);
  if (isReply(member)) return member;
  if (text(request.fields, 'group_id') !== GROUP_ID)
    return { status: 400, message: 'Unknown group.' };
  if (!member.joined) {
    return { status: 400, message: 'Please join the discussion before sending messages.' };
  }
  // Trimmed before it is measured, so blanks around a message do not count towards the limit, and
  // a message of blanks counts as empty.
  const body = text(request.fields, 'message')?.trim();
  if (!body) return { status: 400, message: 'Please enter a message.' };
  if (body.length > MAX_MESSAGE) {
    return { status: 400, message: `A message may be at most ${MAX_MESSAGE} characters long.` };
  }
  // Stores the sender's id and not the name, which `groupConversation` looks up when it is read.
  deps.state.messages.push({
    id: deps.state.nextId.message++,
    senderId: member.id,
    text: body,
    at: deps.now(),
  });
  keepLast(deps.state.messages, MAX_MESSAGES);
  return { status: 200, message: 'Message sent.' };
};

/**
 * Needs no session. Names are looked up at each reading, so a changed name shows on old messages
 * too, and a sender who is no longer found appears as 'Former member'.
 */
const groupConversation: Handler = (_request, { state }) => ({
  status: 200,
  message: 'Conversation found.',
  conversation: state.messages.map((m) => ({
    id: m.id,
    sender_id: m.senderId,
    user_name: findMember(state, m.senderId)?.name ?? 'Former member',
    msgs: m.text,
    created_at: formatWhen(m.at),
  })),
});

/**
 * The keys are the names clients ask for, in mixed spelling, so renaming one breaks its callers
 * even though the handler's own name can change freely.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  registerUser: { method: 'POST', handle: registerUser },
  verify_email: { method: 'POST', handle: verifyEmail },
  loginUser: { method: 'POST', handle: loginUser },
  forgot_password: { method: 'POST', handle: forgotPassword },
  logout: { method: 'POST', handle: logout },
  change_password: { method: 'POST', handle: changePassword },
  edit_profile: { method: 'POST', handle: editProfile },
  app_content: { method: 'GET', handle: appContent },
  album: { method: 'GET', handle: album },
  get_notification: { method: 'GET', handle: getNotification },
  join_chat_group: { method: 'POST', handle: joinChatGroup },
  get_user_group_joined: { method: 'POST', handle: getUserGroupJoined },
  send_message: { method: 'POST', handle: sendMessage },
  group_conversation: { method: 'GET', handle: groupConversation, tagged: true },
};
