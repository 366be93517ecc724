/**
 * What the operations share once a request is under way: reachability, the texts they show, and
 * writes to a screen that may have closed meanwhile.
 */
import { showNotice } from '../platform';
import { queryOffline, watchReachability } from '../platform/reachability';
import { translate } from '../theme/words';
import type { CallingScreen } from './CallingScreen';
import type { ServiceReply } from './replies';

/** Shown where the service answered with a failure but said nothing readable about it. */
export function noMessageText(): string {
  return translate('service.noMessage');
}

/** A screen that has closed is left alone; its notices and store writes still happen. */
export function apply<S extends object>(screen: CallingScreen<S>, patch: Partial<S>): void {
  if (screen.isOpen()) screen.merge(patch);
}

/** One query of the reachability service. */
export async function isOffline(): Promise<boolean> {
  try {
    return await queryOffline();
  } catch {
    // Without an answer the request itself finds out.
    return false;
  }
}

/**
 * Tells `listener`, at each report of the reachability service, whether the device is offline;
 * gives back the function that stops it.
 */
export function watchOffline(listener: (offline: boolean) => void): () => void {
  return watchReachability(listener);
}

function collectTexts(value: unknown, into: string[]): void {
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'number' || typeof value === 'boolean') into.push(String(value));
  else if (Array.isArray(value)) value.forEach((item) => collectTexts(item, into));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => collectTexts(v, into));
}

/**
 * The text of a reply member: a text as it is, several texts one per line, null when there is
 * nothing to show.
 */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  const texts: string[] = [];
  collectTexts(value, texts);
  return texts.length > 0 ? texts.join('\n') : null;
}

/** Shows a success message; a success the service did not describe shows nothing. */
export function successNoticeOf(reply: ServiceReply): void {
  const text = textOf(reply.message);
  if (text !== null) showNotice(text);
}

/** The failure text of a success reply that lacks what the operation reads. */
export function missingMember(member: string): string {
  return translate('service.missingMember', { member });
}

export function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A reply value kept as text in the store: texts as sent, numbers as digits, absent as ''. */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
