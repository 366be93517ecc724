/**
 * Messages the member has sent that the conversation does not show yet. Each is drawn at the end
 * of the list from the tap on, and goes when a conversation fetch brings it; one that could not be
 * sent stays, kept on the device, until it is sent or the member removes it.
 */
import { keptItem } from '../../service/KeptStore';
import type { ChatMessage } from '../../service/replies';
import { isOwnMessage } from './conversation';

/**
 * sending: on its way. sent: the service took it, the next fetch brings it. failed: not sent,
 * waiting for the member to try again. waiting: tried again without a network, sent once there
 * is one.
 */
export type PendingState = 'sending' | 'sent' | 'failed' | 'waiting';

export interface PendingMessage {
  /** The device's own id for it, never the service's. */
  localId: string;
  /** As typed; the request trims it. */
  text: string;
  state: PendingState;
  /** When the service took it, for telling which fetch can bring it. */
  sentAt?: number;
  /** How many own messages of the same words the conversation held when it was sent. */
  before: number;
}

/** What is kept: whose unsent messages they are, and the messages. */
interface Kept {
  userid: string;
  items: PendingMessage[];
}

/** At most this many unsent messages are kept; past it the oldest goes. */
export const MAX_PENDING = 30;
const MAX_TEXT = 4000;

const STATES: readonly PendingState[] = ['sending', 'sent', 'failed', 'waiting'];

function readPending(value: unknown): PendingMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { localId, text, state, sentAt, before } = value as Record<string, unknown>;
  if (typeof localId !== 'string' || typeof text !== 'string' || text.length > MAX_TEXT) {
    return null;
  }
  if (typeof state !== 'string' || !STATES.includes(state as PendingState)) return null;
  return {
    localId,
    text,
    state: state as PendingState,
    ...(typeof sentAt === 'number' ? { sentAt } : {}),
    before: typeof before === 'number' && before >= 0 ? before : 0,
  };
}

function readKept(stored: unknown): Kept | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { userid, items } = stored as Record<string, unknown>;
  if (typeof userid !== 'string' || !Array.isArray(items)) return null;
  const read = items.map(readPending).filter((item): item is PendingMessage => item !== null);
  return { userid, items: read.slice(-MAX_PENDING) };
}

const kept = keptItem('discussion.pending', readKept, MAX_PENDING * (MAX_TEXT + 200));

/**
 * The member's unsent messages as the device kept them. One the app was sending when it last
 * closed may or may not have arrived: it reads as not sent, for the member to decide.
 */
export async function readKeptPending(userid: string): Promise<PendingMessage[]> {
  const stored = await kept.read();
  if (!stored || stored.userid !== userid) return [];
  return stored.items
    .filter((item) => item.state !== 'sent')
    .map((item) => (item.state === 'sending' ? { ...item, state: 'failed' as const } : item));
}

/** Keeps the member's unsent messages, whole; nothing left removes the item. */
export function keepPending(userid: string, items: PendingMessage[]): Promise<unknown> {
  const keep = items.filter((item) => item.state !== 'sent').slice(-MAX_PENDING);
  return keep.length === 0 ? kept.remove() : kept.write({ userid, items: keep });
}

let counter = 0;

/** A new message on its way, told apart from the conversation's by an id of the device's own. */
export function newPending(
  text: string,
  conversation: ChatMessage[],
  userid: string,
): PendingMessage {
  counter += 1;
  return {
    localId: `local-${Date.now().toString(36)}-${counter}`,
    text,
    state: 'sending',
    before: ownCount(conversation, userid, text.trim()),
  };
}

function ownCount(conversation: ChatMessage[], userid: string, words: string): number {
  return conversation.filter(
    (message) => isOwnMessage(message.sender_id, userid) && message.msgs === words,
  ).length;
}

/**
 * What is still pending once a conversation fetch, started at `fetchedFrom`, has come: a message
 * the fetch shows (more own messages of its words than when it was sent) goes, and so does one the
 * service took before the fetch was asked for, which the service has shown as it saw fit.
 */
export function settle(
  pending: PendingMessage[],
  conversation: ChatMessage[],
  userid: string,
  fetchedFrom: number,
): PendingMessage[] {
  const shown = new Map<string, number>();
  const left = pending.filter((item) => {
    if (item.state !== 'sent' && item.state !== 'sending') return true;
    const words = item.text.trim();
    const count = shown.get(words) ?? ownCount(conversation, userid, words);
    if (count > item.before) {
      // Each message of the conversation accounts for one pending message of the same words.
      shown.set(words, count - 1);
      return false;
    }
    return !(item.state === 'sent' && item.sentAt !== undefined && item.sentAt <= fetchedFrom);
  });
  return left.length === pending.length ? pending : left;
}
