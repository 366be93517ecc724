/**
 * What the member has not seen yet: the discussion's messages after the newest one they saw (their
 * own aside), and the notices they have not had in front of them. The app keeps what was seen
 * under its own key; the counts are read afresh from the conversation and the notices.
 */
import { createTurns } from './inTurn';
import { keptItem } from './KeptStore';
import { operate, readStored } from './operation';
import type { ChatMessage, NotificationRecord } from './replies';
import { MESSAGE_FIELDS, readList } from './replyReader';

/** What was seen: the newest message's id, and the notices' ids, for one member. */
interface Seen {
  userid: string;
  message: number | null;
  notices: string[];
}

const MAX_NOTICES = 200;

function readSeen(stored: unknown): Seen | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { userid, message, notices } = stored as Record<string, unknown>;
  if (typeof userid !== 'string' || !Array.isArray(notices)) return null;
  return {
    userid,
    message: typeof message === 'number' && Number.isFinite(message) ? message : null,
    notices: notices.filter((id): id is string => typeof id === 'string').slice(-MAX_NOTICES),
  };
}

const seenItem = keptItem('unread.seen', readSeen, 16_000);

export interface UnreadCounts {
  discussion: number;
  notifications: number;
}

const numericId = (id: unknown): number | null => {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() ? Number(id) : NaN;
  return Number.isFinite(n) ? n : null;
};

const noticeId = (record: { id?: unknown }): string | null =>
  typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : null;

/** The member whose counts these are: the id the sign-in stored, as text. */
async function memberId(): Promise<string | null> {
  const kept = await readStored('user_id');
  if (!kept) return null;
  try {
    const id: unknown = JSON.parse(kept);
    return typeof id === 'string' || typeof id === 'number' ? String(id) : kept;
  } catch {
    return kept;
  }
}

async function seenBy(userid: string): Promise<Seen> {
  const seen = await seenItem.read();
  return seen && seen.userid === userid ? seen : { userid, message: null, notices: [] };
}

// Changes to what was seen run one after another, so two quick ones never undo each other.
const seenInTurn = createTurns();
function changeSeen(userid: string, change: (seen: Seen) => Seen | null): Promise<void> {
  return seenInTurn(async () => {
    const after = change(await seenBy(userid));
    if (after) await seenItem.write(after);
  }).catch(() => undefined);
}

/** The member has seen the conversation up to its newest message. */
export async function messagesSeen(messages: readonly ChatMessage[]): Promise<void> {
  const newest = Math.max(-Infinity, ...messages.map((m) => numericId(m.id) ?? -Infinity));
  const userid = await memberId();
  if (!userid || !Number.isFinite(newest)) return;
  await changeSeen(userid, (seen) =>
    seen.message !== null && seen.message >= newest ? null : { ...seen, message: newest },
  );
}

/** The member has had these notices in front of them. */
export async function noticesSeen(records: readonly NotificationRecord[]): Promise<void> {
  const ids = records.map(noticeId).filter((id): id is string => id !== null);
  const userid = await memberId();
  if (!userid || ids.length === 0) return;
  await changeSeen(userid, (seen) => {
    const fresh = ids.filter((id) => !seen.notices.includes(id));
    return fresh.length === 0
      ? null
      : { ...seen, notices: [...seen.notices, ...fresh].slice(-MAX_NOTICES) };
  });
}

/** One quiet fetch: its list, or null when it could not be had. Nothing is ever shown. */
async function quietList<T>(
  endpoint: 'group_conversation' | 'get_notification',
  read: (reply: Record<string, unknown>) => T[] | null,
): Promise<T[] | null> {
  let list: T[] | null = null;
  await operate(null, {
    request: () => ({ method: 'GET', endpoint }),
    ok: (reply) => {
      list = read(reply);
      return {};
    },
    tell: () => undefined,
  });
  return list;
}

const readNotices = (reply: Record<string, unknown>): NotificationRecord[] | null =>
  Array.isArray(reply.data)
    ? reply.data.filter(
        (item): item is NotificationRecord => typeof item === 'object' && item !== null,
      )
    : null;

/**
 * How many messages and notices the signed-in member has not seen. What nobody has seen anything
 * of yet starts from now: a member is not greeted with the whole history as unread.
 */
export async function countUnread(): Promise<UnreadCounts | null> {
  const userid = await memberId();
  if (!userid) return null;
  const [messages, notices] = await Promise.all([
    quietList('group_conversation', (reply) => readList(reply.conversation, MESSAGE_FIELDS)),
    quietList('get_notification', readNotices),
  ]);
  const seen = await seenBy(userid);
  if (seen.message === null && messages) await messagesSeen(messages);
  if (seen.notices.length === 0 && notices) await noticesSeen(notices);
  const discussion =
    seen.message === null || !messages
      ? 0
      : messages.filter((m) => {
          const id = numericId(m.id);
          return id !== null && id > (seen.message ?? Infinity) && String(m.sender_id) !== userid;
        }).length;
  const notifications =
    seen.notices.length === 0 || !notices
      ? 0
      : notices.filter((n) => {
          const id = noticeId(n);
          return id !== null && !seen.notices.includes(id);
        }).length;
  return { discussion, notifications };
}
