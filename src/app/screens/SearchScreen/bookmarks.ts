/**
 * The reader's bookmarks: a reading page and its place, or a book edition and its page, with the
 * first words there and the day it was made. Kept under the app's own key, never removed at
 * sign-out, newest first, and bounded: past the limit the oldest go.
 */
import { keptItem } from '../../service/KeptStore';
import { createTurns } from '../../service/inTurn';

export const MAX_BOOKMARKS = 500;
const MAX_WORDS = 120;

export type BookmarkPlace =
  | { readonly kind: 'page'; readonly key: string; readonly share: number }
  | { readonly kind: 'book'; readonly key: string; readonly page: number };

export interface Bookmark {
  readonly id: string;
  readonly place: BookmarkPlace;
  readonly title: string;
  /** The first words at the place, to recognise it by. */
  readonly words: string;
  /** When it was made, in milliseconds since 1970. */
  readonly made: number;
}

const isText = (value: unknown, longest: number): value is string =>
  typeof value === 'string' && value.length <= longest;

function readPlace(value: unknown): BookmarkPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const place = value as Record<string, unknown>;
  if (!isText(place.key, 200) || place.key === '') return null;
  if (
    place.kind === 'page' &&
    typeof place.share === 'number' &&
    place.share >= 0 &&
    place.share <= 1
  ) {
    return { kind: 'page', key: place.key, share: place.share };
  }
  if (place.kind === 'book' && Number.isInteger(place.page) && (place.page as number) >= 1) {
    return { kind: 'book', key: place.key, page: place.page as number };
  }
  return null;
}

function readBookmark(value: unknown): Bookmark | null {
  if (typeof value !== 'object' || value === null) return null;
  const mark = value as Record<string, unknown>;
  const place = readPlace(mark.place);
  if (
    !place ||
    !isText(mark.id, 64) ||
    !isText(mark.title, 200) ||
    !isText(mark.words, MAX_WORDS)
  ) {
    return null;
  }
  if (typeof mark.made !== 'number' || !Number.isFinite(mark.made)) return null;
  return { id: mark.id, place, title: mark.title, words: mark.words, made: mark.made };
}

const item = keptItem<Bookmark[]>(
  'bookmarks',
  (stored) => {
    if (!Array.isArray(stored)) return null;
    const seen = new Set<string>();
    return stored.flatMap((value: unknown) => {
      const mark = readBookmark(value);
      if (!mark || seen.has(mark.id)) return [];
      seen.add(mark.id);
      return [mark];
    });
  },
  // About 300 characters a bookmark at most.
  MAX_BOOKMARKS * 320,
);

const inTurn = createTurns();
let made = 0;

/** The bookmarks, newest first. */
export async function listBookmarks(): Promise<Bookmark[]> {
  return inTurn(async () => (await item.read()) ?? []);
}

/**
 * Keeps a bookmark at the place and makes it the newest; the same place marked again replaces
 * the earlier bookmark. Null when the store refused it.
 */
export function addBookmark(
  place: BookmarkPlace,
  title: string,
  words: string,
  now = Date.now(),
): Promise<Bookmark | null> {
  return inTurn(async () => {
    made += 1;
    const mark: Bookmark = {
      id: `${now.toString(36)}-${made}`,
      place,
      title: title.slice(0, 200),
      words: words.replace(/\s+/g, ' ').trim().slice(0, MAX_WORDS),
      made: now,
    };
    const samePlace = (other: Bookmark) => JSON.stringify(other.place) === JSON.stringify(place);
    const rest = ((await item.read()) ?? []).filter((other) => !samePlace(other));
    return (await item.write([mark, ...rest].slice(0, MAX_BOOKMARKS))) ? mark : null;
  });
}

/** Removes a bookmark; the removed one is handed back, so it can be put back (undo). */
export function removeBookmark(id: string): Promise<Bookmark | null> {
  return inTurn(async () => {
    const marks = (await item.read()) ?? [];
    const removed = marks.find((mark) => mark.id === id) ?? null;
    if (removed && !(await item.write(marks.filter((mark) => mark.id !== id)))) return null;
    return removed;
  });
}

/** Puts a removed bookmark back where it stood among the others by its day. */
export function restoreBookmark(mark: Bookmark): Promise<boolean> {
  return inTurn(async () => {
    const marks = ((await item.read()) ?? []).filter((other) => other.id !== mark.id);
    const at = marks.findIndex((other) => other.made < mark.made);
    marks.splice(at === -1 ? marks.length : at, 0, mark);
    return item.write(marks.slice(0, MAX_BOOKMARKS));
  });
}
