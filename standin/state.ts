/**
 * Everything the stand-in remembers, in memory. `seedState` builds the same starting point every
 * time, so a reset between tests gives each one the same accounts, messages and notices.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface Member {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  gender: number;
  /** Path of the member's picture on this server. */
  picture: string;
  password: PasswordHash;
  verified: boolean;
  /** Pending e-mail code, until the address is confirmed. */
  code?: string;
  /** When the pending code, and with it the unconfirmed registration, ends (clock ms). */
  codeExpires?: number;
  /** Wrong codes tried so far. */
  codeTries?: number;
  joined: boolean;
}

export interface Session {
  memberId: number;
  /** A registration session only confirms the e-mail address; it opens nothing else. */
  kind: 'registration' | 'member';
  /** Clock time in ms at which the session ends. */
  expires: number;
}

export interface ChatMessage {
  id: number;
  senderId: number;
  text: string;
  at: Date;
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  at: Date;
  eventDate?: string;
  eventTime?: string;
}

export interface Picture {
  contentType: string;
  bytes: Buffer;
}

export interface GuestEntry {
  name: string;
  message: string;
  at: Date;
}

export interface Mail {
  to: string;
  subject: string;
  code?: string;
  link?: string;
  text: string;
}

/** A reset link sent by mail, with its end as a clock time in ms. */
export interface ResetLink {
  memberId: number;
  expires: number;
}

/**
 * Things handed out by key that end at a clock time: sessions and reset links. Found by their key
 * and by their member without a scan of the others, and never more than `max` of them: past that
 * the oldest go first, as they would be the first to run out anyway.
 */
export class KeyedStore<V extends { memberId: number; expires: number }> {
  // A Map keeps its keys in the order they were added: the first is the oldest.
  private readonly byKey = new Map<string, V>();
  private readonly byMember = new Map<number, Set<string>>();

  constructor(readonly max: number) {}

  get size(): number {
    return this.byKey.size;
  }

  /** The entry, while it has not ended. */
  get(key: string, now: number): V | undefined {
    const value = this.byKey.get(key);
    if (value && value.expires <= now) {
      this.delete(key);
      return undefined;
    }
    return value;
  }

  set(key: string, value: V): void {
    this.delete(key);
    this.byKey.set(key, value);
    let keys = this.byMember.get(value.memberId);
    if (!keys) this.byMember.set(value.memberId, (keys = new Set()));
    keys.add(key);
    for (const oldest of this.byKey.keys()) {
      if (this.byKey.size <= this.max) break;
      this.delete(oldest);
    }
  }

  delete(key: string): boolean {
    const value = this.byKey.get(key);
    if (!value) return false;
    this.byKey.delete(key);
    const keys = this.byMember.get(value.memberId);
    keys?.delete(key);
    if (keys?.size === 0) this.byMember.delete(value.memberId);
    return true;
  }

  /** A member's entries, by key. */
  ofMember(memberId: number): [string, V][] {
    const keys = [...(this.byMember.get(memberId) ?? [])];
    return keys.map((key) => [key, this.byKey.get(key) as V]);
  }

  /** Ends every entry of a member, but the one given. */
  deleteMember(memberId: number, keep?: string): void {
    for (const [key] of this.ofMember(memberId)) if (key !== keep) this.delete(key);
  }

  /**
   * Drops the oldest entries while they have ended. It stops at the first live one, so a request
   * costs no more than what it drops; an ended entry behind a live one is refused by `get` and
   * goes when its turn comes or the cap pushes it out.
   */
  dropExpired(now: number): void {
    for (const [key, value] of this.byKey) {
      if (value.expires > now) break;
      this.delete(key);
    }
  }
}

export interface State {
  members: Member[];
  sessions: KeyedStore<Session>;
  messages: ChatMessage[];
  notices: Notice[];
  /** Pictures members uploaded, by path. */
  uploads: Map<string, Picture>;
  guestBooks: Map<string, GuestEntry[]>;
  mail: Mail[];
  /** Password-reset links sent by mail, by token. */
  resetTokens: KeyedStore<ResetLink>;
  /** Registrations waiting for their e-mail code: member id to the code's end, oldest first. */
  pending: Map<number, number>;
  nextId: { member: number; message: number; upload: number };
}

export const SEEDED_EMAIL = 'member@varonel.test';
export const SEEDED_PASSWORD = 'varonel123';
export const SEEDED_NAME = 'Asha Member';
export const GROUP_ID = '1';
export const GROUP_NAME = 'Varonel Discussion';
export const PROFILE_PATH = '/varonel/assets/uploads/profile/';
export const DEFAULT_PICTURE = `${PROFILE_PATH}default.png`;
export const RESET_PATH = '/varonel/reset-password';
export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const DEFAULT_GUESTBOOK_ID = 'varonel';
export const MAX_GUEST_ENTRIES = 500;
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a registration waits for its e-mail code. */
export const REGISTRATION_LIFETIME_MS = 60 * 60 * 1000;
export const MAX_CODE_TRIES = 5;
// A stand-in left running keeps only the latest of what piles up.
export const MAX_MAIL = 200;
export const MAX_MESSAGES = 5000;
// Each is looked up by key; the caps only bound a stand-in that is signed in to without end.
export const MAX_SESSIONS = 10_000;
export const MAX_RESET_LINKS = 1_000;

const SCRYPT_KEY_LENGTH = 32;

export function hashPassword(
  password: string,
  salt: Buffer = randomBytes(16),
): Promise<PasswordHash> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, hash) => {
      if (error) reject(error);
      else resolve({ salt, hash });
    });
  });
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const { hash } = await hashPassword(password, stored.salt);
  return timingSafeEqual(hash, stored.hash);
}

export function newSessionId(): string {
  return randomBytes(24).toString('hex');
}

/**
 * A hash of nobody's password: a sign-in for an unknown address is checked against it, so it
 * takes as long as a wrong password for a known one.
 */
export async function unknownMemberHash(): Promise<PasswordHash> {
  return (await seededPasswords()).locked;
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Hashing is slow on purpose; the seeded accounts' hashes are made once per process.
let seededHashes: Promise<{ member: PasswordHash; locked: PasswordHash }> | undefined;
function seededPasswords() {
  seededHashes ??= Promise.all([
    hashPassword(SEEDED_PASSWORD),
    // The other seeded members cannot sign in: nobody knows their password.
    hashPassword(randomBytes(32).toString('hex')),
  ]).then(([member, locked]) => ({ member, locked }));
  return seededHashes;
}

const at = (iso: string) => new Date(iso);

export async function seedState(): Promise<State> {
  const { member, locked } = await seededPasswords();
  const person = (
    id: number,
    name: string,
    email: string,
    phone: string,
    address: string,
    gender: number,
    joined: boolean,
  ): Member => ({
    id,
    name,
    email,
    phone,
    address,
    gender,
    picture: `${PROFILE_PATH}member-${id}.png`,
    password: id === 1 ? member : locked,
    verified: true,
    joined,
  });
  return {
    members: [
      person(1, SEEDED_NAME, SEEDED_EMAIL, '9876543210', '12 Lotus Lane, Riverside', 2, false),
      person(2, 'Ravi Sen', 'ravi@varonel.test', '9123456780', '4 Market Road, Hillview', 1, true),
      person(
        3,
        'Mira Das',
        'mira@varonel.test',
        '9988776655',
        '7 Temple Street, Eastgate',
        2,
        true,
      ),
      person(
        4,
        'Tomas Roy',
        'tomas@varonel.test',
        '9012345678',
        '21 Canal Walk, Northbank',
        1,
        true,
      ),
    ],
    sessions: new KeyedStore<Session>(MAX_SESSIONS),
    messages: [
      { id: 1, senderId: 2, text: 'Good morning, everyone!', at: at('2026-12-22T09:30:00Z') },
      {
        id: 2,
        senderId: 3,
        text: 'Good morning. The reading circle meets on Sunday at six.',
        at: at('2026-12-22T09:42:00Z'),
      },
      {
        id: 3,
        senderId: 4,
        text: 'I will bring copies of the new chapter for those who asked.',
        at: at('2026-12-22T16:05:00Z'),
      },
      {
        id: 4,
        senderId: 2,
        text: 'Thank you, Tomas. See you all there.',
        at: at('2026-12-23T10:15:00Z'),
      },
    ],
    notices: [
      {
        id: 4,
        title: 'Winter gathering',
        content:
          'Members and friends are invited to the winter gathering in the main hall: morning readings, songs, a shared lunch and an afternoon of questions and answers. Please bring a warm shawl, as the hall is not heated, and let the volunteers know if you need a lift from the station.',
        at: at('2026-12-21T09:00:00Z'),
        eventDate: '27 Dec 2026',
        eventTime: '10:00 AM',
      },
      {
        id: 3,
        title: 'Reading circle',
        content: 'The Sunday reading circle continues with chapter two of Palendrin.',
        at: at('2026-12-19T15:30:00Z'),
        eventDate: '27 Dec 2026',
        eventTime: '06:00 PM',
      },
      {
        id: 2,
        title: 'New edition online',
        content: 'The Hindi edition of Palendrin can now be read in the app.',
        at: at('2026-12-15T08:10:00Z'),
      },
      {
        id: 1,
        title: 'Welcome to the app',
        content: 'Sign in to join the discussion and keep your profile up to date.',
        at: at('2026-12-01T07:00:00Z'),
      },
    ],
    uploads: new Map(),
    guestBooks: new Map([
      [
        DEFAULT_GUESTBOOK_ID,
        [
          {
            name: 'Leela',
            message: 'Thank you for the Sunday readings. They give my week a calm start.',
            at: at('2026-12-18T13:20:00Z'),
          },
          {
            name: 'Arun',
            message: 'Visited the library last month: a peaceful place, kindly kept.',
            at: at('2026-12-10T17:45:00Z'),
          },
        ],
      ],
    ]),
    mail: [],
    resetTokens: new KeyedStore<ResetLink>(MAX_RESET_LINKS),
    pending: new Map(),
    nextId: { member: 5, message: 5, upload: 1 },
  };
}

export function findMember(state: State, id: number): Member | undefined {
  return state.members.find((m) => m.id === id);
}

/** Ends every session of a member, but the one given. */
export function endSessions(state: State, memberId: number, keep?: string): void {
  state.sessions.deleteMember(memberId, keep);
}

export function endResetLinks(state: State, memberId: number): void {
  state.resetTokens.deleteMember(memberId);
}

/** Forgets a registration that was never confirmed, so its address can be registered again. */
export function dropRegistration(state: State, member: Member): void {
  state.members = state.members.filter((m) => m !== member);
  state.pending.delete(member.id);
  endSessions(state, member.id);
}

/** Drops what has ended: sessions, reset links, and registrations whose code ran out. */
export function dropExpired(state: State, now: number): void {
  state.sessions.dropExpired(now);
  state.resetTokens.dropExpired(now);
  // Every registration waits as long, so the oldest runs out first.
  for (const [id, expires] of state.pending) {
    if (expires > now) break;
    const member = findMember(state, id);
    if (member && !member.verified) dropRegistration(state, member);
    else state.pending.delete(id);
  }
}

/** Keeps the last `max` entries of a list that only grows. */
export function keepLast<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}
