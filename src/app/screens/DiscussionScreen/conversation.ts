import { idKey } from '../../components/listKey';
import type { DiscussionFields } from '../../service/fields';
import type { ChatMessage } from '../../service/replies';

/** The discussion's state record. */
export interface DiscussionState extends DiscussionFields {
  group_Name: string;
}

/** Whether the member wrote it: ids compare as text, so 12 and "12" are the same author. */
export function isOwnMessage(senderId: unknown, userid: unknown): boolean {
  return String(senderId) === String(userid);
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.id === b.id &&
    a.sender_id === b.sender_id &&
    a.user_name === b.user_name &&
    a.msgs === b.msgs &&
    a.created_at === b.created_at
  );
}

/**
 * Each poll brings the whole conversation as new records. This keeps the earlier record wherever
 * the new one says the same, and the earlier list itself when nothing changed, so unchanged
 * messages are not drawn again.
 */
export function reuseUnchanged(previous: ChatMessage[], next: ChatMessage[]): ChatMessage[] {
  if (previous === next) return previous;
  const earlier = new Map(previous.map((message, index) => [idKey(message, index), message]));
  let changed = previous.length !== next.length;
  const merged = next.map((message, index) => {
    const before = earlier.get(idKey(message, index));
    const kept = before && sameMessage(before, message) ? before : message;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : previous;
}
