/**
 * The test switch's orders beyond scripted replies: a book edition made slow or revised, and a
 * discussion filled with many messages or given one more. Each is checked as a script is.
 */
import { MAX_MESSAGES, findMember, keepLast, type State } from './state';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The body's JSON value; undefined when it is not JSON. */
export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export interface EditionOrder {
  /** The edition's file name as served, blanks unescaped ("Oriya Palendrin1.pdf"). */
  file: string;
  /** Make a new revision: other bytes, a new ETag and Last-Modified. */
  revise?: boolean;
  /** Serve it this slowly from now on; null serves it at full speed again. */
  bytesPerSecond?: number | null;
}

export function readEditionOrder(input: unknown): EditionOrder | string {
  if (!isRecord(input)) return 'The order must be a JSON object.';
  const { file, revise, bytesPerSecond } = input;
  if (typeof file !== 'string' || file === '') return '`file` must be a non-empty text.';
  if (revise !== undefined && typeof revise !== 'boolean') return '`revise` must be true or false.';
  if (
    bytesPerSecond !== undefined &&
    bytesPerSecond !== null &&
    (typeof bytesPerSecond !== 'number' || !(bytesPerSecond >= 100) || bytesPerSecond > 1e9)
  ) {
    return '`bytesPerSecond` must be a number from 100 to 1000000000, or null.';
  }
  return {
    file,
    ...(revise !== undefined ? { revise } : {}),
    ...(bytesPerSecond !== undefined ? { bytesPerSecond } : {}),
  };
}

export interface DiscussionOrder {
  /** Replace the discussion with this many messages, the newest sent now. */
  seed?: number;
  /** Then add one message, sent now. */
  add?: { text: string; senderId: number };
}

/** A seeded member who has joined the discussion: the one who says the added message. */
const DEFAULT_SENDER = 2;
const MAX_TEXT = 1000;

export function readDiscussionOrder(input: unknown): DiscussionOrder | string {
  if (!isRecord(input)) return 'The order must be a JSON object.';
  const { seed, add } = input;
  if (seed === undefined && add === undefined) return 'Give `seed`, `add` or both.';
  if (
    seed !== undefined &&
    (typeof seed !== 'number' || !Number.isInteger(seed) || seed < 0 || seed > MAX_MESSAGES)
  ) {
    return `\`seed\` must be a whole number from 0 to ${MAX_MESSAGES}.`;
  }
  const order: DiscussionOrder = seed !== undefined ? { seed } : {};
  if (add !== undefined) {
    const { text, senderId } =
      typeof add === 'string' ? { text: add, senderId: undefined } : isRecord(add) ? add : {};
    if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_TEXT)
      return `\`add\` must be a text of 1 to ${MAX_TEXT} characters, or { text, senderId }.`;
    if (senderId !== undefined && (typeof senderId !== 'number' || !Number.isInteger(senderId)))
      return '`add.senderId` must be a member id.';
    order.add = { text: text.trim(), senderId: senderId ?? DEFAULT_SENDER };
  }
  return order;
}

const SAYINGS = [
  'Good morning, everyone.',
  'The reading circle meets on Sunday at six.',
  'Thank you for the copies of the new chapter.',
  'Could someone share the page we stopped at last week? I missed the end of the talk.',
  'See you all there.',
  'The hall will be open from nine for those who want to help set up the chairs and the lunch tables.',
  'Well said.',
  'I will bring tea.',
];

/** Carries out a checked order on the discussion; the problem, when it cannot. */
export function changeDiscussion(
  state: State,
  order: DiscussionOrder,
  now: Date,
): string | undefined {
  if (order.add && !findMember(state, order.add.senderId))
    return `There is no member ${order.add.senderId}.`;
  if (order.seed !== undefined) {
    const count = order.seed;
    const senders = state.members.filter((m) => m.joined && m.id !== 1).map((m) => m.id);
    // A minute apart, the last one now.
    state.messages = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      senderId: senders[i % senders.length] ?? DEFAULT_SENDER,
      text: `${i + 1}. ${SAYINGS[i % SAYINGS.length] ?? ''}`,
      at: new Date(now.getTime() - (count - 1 - i) * 60_000),
    }));
    state.nextId.message = count + 1;
  }
  if (order.add) {
    state.messages.push({
      id: state.nextId.message++,
      senderId: order.add.senderId,
      text: order.add.text,
      at: now,
    });
    keepLast(state.messages, MAX_MESSAGES);
  }
  return undefined;
}
