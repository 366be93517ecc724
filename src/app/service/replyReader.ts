/**
 * The lists and records of the service's replies, read item by item, the way whole replies are
 * read: the service is not ours, and one odd item must not take a screen down with it. An item
 * that is not an object is left out; a field whose value is not of its kind reads as absent.
 */
import { asRecord } from './outcome';
import type {
  AlbumItem,
  ChatMember,
  ChatMessage,
  HomeContent,
  NotificationRecord,
} from './replies';

/**
 * `text`: a text, or a number as its digits. `key`: a text or a number, kept as it came (ids are
 * compared as text later). `texts`: a list of texts, anything else in it left out.
 */
type FieldKind = 'text' | 'key' | 'texts';

/** How each field of a record is read. */
export type Shape<T> = { readonly [K in keyof Required<T>]: FieldKind };

function readField(value: unknown, kind: FieldKind): unknown {
  if (kind === 'texts') {
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === 'string')
      : undefined;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    return kind === 'key' ? value : String(value);
  }
  return undefined;
}

/** A record with only the fields of its shape that are of their kind; null for no object. */
export function readRecord<T extends object>(value: unknown, shape: Shape<T>): T | null {
  const record = asRecord(value);
  if (!record) return null;
  const read: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(shape) as [string, FieldKind][]) {
    const field = readField(record[name], kind);
    if (field !== undefined) read[name] = field;
  }
  return read as T;
}

/** The list's objects, each read by its shape; null when the value is no list at all. */
export function readList<T extends object>(value: unknown, shape: Shape<T>): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((item: unknown) => {
    const read = readRecord(item, shape);
    return read ? [read] : [];
  });
}

const text = 'text';

/** The home page's content: its texts, link addresses and slideshow pictures. */
export const HOME_CONTENT_FIELDS: Shape<HomeContent> = Object.freeze({
  title_eng: text,
  title_bangla: text,
  title_hindi: text,
  title_link1: text,
  title_link2: text,
  title_link3: text,
  link1: text,
  link2: text,
  link3: text,
  title_1: text,
  content: text,
  title_2: text,
  content_1: text,
  content_2: text,
  content_3: text,
  bottom_link1: text,
  bottom_link2: text,
  slider_images: 'texts',
  base_url: text,
});

export const ALBUM_ITEM_FIELDS: Shape<AlbumItem> = Object.freeze({
  feature_img: text,
  title: text,
});

export const NOTICE_FIELDS: Shape<NotificationRecord> = Object.freeze({
  id: 'key',
  title: text,
  content: text,
  created_at: text,
  event_date: text,
  event_time: text,
});

export const MEMBER_FIELDS: Shape<ChatMember> = Object.freeze({
  id: 'key',
  image: text,
  user_name: text,
});

export const MESSAGE_FIELDS: Shape<ChatMessage> = Object.freeze({
  id: 'key',
  sender_id: 'key',
  user_name: text,
  msgs: text,
  created_at: text,
});
