/**
 * The home page's content and the notices list as the service last gave them, kept on the device
 * so that the two screens draw at once and stay filled offline. Both are what the service
 * publishes to everyone; nothing of a member (session, profile, messages) goes in here.
 */
import { keptItem, type KeptItem } from './KeptStore';
import { asRecord } from './outcome';
import type { HomeContent, NotificationRecord } from './replies';
import { HOME_CONTENT_FIELDS, NOTICE_FIELDS, readList, readRecord } from './replyReader';

/**
 * Far above what the service sends (the home content is a few kilobytes, a notice a few hundred
 * characters), low enough that a runaway reply cannot fill the device's store.
 */
export const KEPT_HOME_MAX_CHARS = 256 * 1024;
export const KEPT_NOTICES_MAX_CHARS = 512 * 1024;

// A kept copy is read as a reply is: it may come from an older release of the app.
function readHomeContent(stored: unknown): HomeContent | null {
  const content = readRecord(stored, HOME_CONTENT_FIELDS);
  return content && Object.keys(content).length > 0 ? content : null;
}

function readNotices(stored: unknown): NotificationRecord[] | null {
  return readList(stored, NOTICE_FIELDS);
}

export const keptHomeContent: KeptItem<HomeContent> = keptItem(
  'home.content',
  readHomeContent,
  KEPT_HOME_MAX_CHARS,
);

export const keptNotices: KeptItem<NotificationRecord[]> = keptItem(
  'notices.list',
  readNotices,
  KEPT_NOTICES_MAX_CHARS,
);

/**
 * Keeps the copy of a good reply in place of the earlier one. A reply that cannot be kept (too
 * large, or the store refused it) takes the earlier copy with it: a copy shown later is always
 * the service's last word, never an older one. Never rejects.
 */
export async function keepLatest<T>(item: KeptItem<T>, value: T): Promise<void> {
  if (!isEmptyRecord(value) && (await item.write(value))) return;
  await item.remove();
}

/** Content with no field draws as the placeholders; nothing is kept for it. */
function isEmptyRecord(value: unknown): boolean {
  const record = asRecord(value);
  return record !== null && Object.keys(record).length === 0;
}

/** Reads both copies into memory, so that a phone's first drawings find them without waiting. */
export function preloadKeptContent(): Promise<unknown> {
  return Promise.all([keptHomeContent.read(), keptNotices.read()]);
}
