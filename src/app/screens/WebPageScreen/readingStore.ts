/**
 * What the reading pages keep on the device, beside the session and never removed with it: the
 * reader's text size, how far down each reading page was read, and a copy of each reading page's
 * document for reading offline. Only the service's own pages, which are the same for everyone;
 * nothing of the member is in any of it.
 */
import { keptTable } from '../../service/KeptStore';
import {
  DEFAULT_PREFERENCES,
  TEXT_SIZES,
  loadPreferences,
  updatePreferences,
  type TextSize,
} from '../../service/preferences';

export { TEXT_SIZES };
export const DEFAULT_TEXT_SIZE = DEFAULT_PREFERENCES.textSize;

/** Shares of a page's height from its top, by page key: about 30 characters each. */
export const positions = keptTable<number>(
  'reading.position',
  (stored) =>
    typeof stored === 'number' && Number.isFinite(stored) && stored >= 0 && stored <= 1
      ? stored
      : null,
  { maxEntries: 64, maxChars: 4096 },
);

/**
 * When each place was last read, by `page:<key>` or `book:<key>`, newest first: what "Continue
 * reading" offers.
 */
export const recentPlaces = keptTable<number>(
  'reading.recent',
  (stored) => (typeof stored === 'number' && Number.isFinite(stored) ? stored : null),
  { maxEntries: 8, maxChars: 1000 },
);

/**
 * The documents of the reading pages last read, by page key, the oldest dropped first. Room for
 * every reading page (26), so that keeping them all for offline keeps each one.
 */
export const MAX_PAGE_COPIES = 26;
export const copies = keptTable<string>(
  'reading.copies',
  (stored) => (typeof stored === 'string' && stored.length > 0 ? stored : null),
  { maxEntries: MAX_PAGE_COPIES, maxChars: 1_000_000 },
);

/** What the service said of each kept copy, to ask it later whether the page has changed. */
export interface CopyTag {
  etag?: string;
  lastModified?: string;
  /** When the copy was last fetched or found fresh, in milliseconds since 1970. */
  at: number;
}

const shortText = (value: unknown) =>
  value === undefined || (typeof value === 'string' && value.length <= 200);

export const copyTags = keptTable<CopyTag>(
  'reading.copyTags',
  (stored) => {
    if (typeof stored !== 'object' || stored === null) return null;
    const { etag, lastModified, at } = stored as Record<string, unknown>;
    if (!shortText(etag) || !shortText(lastModified)) return null;
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    return {
      etag: etag as string | undefined,
      lastModified: lastModified as string | undefined,
      at,
    };
  },
  { maxEntries: MAX_PAGE_COPIES, maxChars: 16_000 },
);

/** One size for every reading page: the page's own until the reader chooses another. */
export async function readTextSize(): Promise<number> {
  return (await loadPreferences()).textSize;
}

export function keepTextSize(percent: number): Promise<boolean> {
  return updatePreferences({ textSize: percent as TextSize });
}

/** The next size up or down from `percent`; the same at either end. */
export function stepTextSize(percent: number, direction: 1 | -1): number {
  const at = TEXT_SIZES.indexOf(percent as (typeof TEXT_SIZES)[number]);
  const from = at === -1 ? TEXT_SIZES.indexOf(DEFAULT_TEXT_SIZE) : at;
  return TEXT_SIZES[Math.min(TEXT_SIZES.length - 1, Math.max(0, from + direction))]!;
}

/** Keeps the document of a reading page when it differs from the copy kept. */
export async function keepCopy(key: string, html: string): Promise<void> {
  if ((await copies.get(key)) !== html) await copies.set(key, html);
}

/** The parts of a fetch reply that tell the page's own document from anything else. */
interface PageReply {
  ok: boolean;
  url?: string;
  redirected?: boolean;
  headers: { get(name: string): string | null };
}

const withoutHash = (address: string) => address.split('#')[0];

/**
 * Whether a reply is the reading page's own document: served as HTML from the page's own
 * address (a Wi-Fi sign-in page mostly comes by a redirect), and a document with a body to read.
 * Anything else is never kept as the page's copy, nor shown in place of one.
 */
export function isPageDocument(reply: PageReply, address: string, html: string): boolean {
  if (!reply.ok) return false;
  const type = (reply.headers.get('Content-Type') ?? '').toLowerCase();
  if (!/^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/.test(type)) return false;
  if (reply.redirected && reply.url && withoutHash(reply.url) !== withoutHash(address))
    return false;
  if (!/<(html|body|head)[\s>]/i.test(html)) return false;
  // Something to read once the markup is set aside.
  const text = html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .trim();
  return text.length > 0;
}

/**
 * A reading page's document as the service serves it to anyone: no cookie or session goes with
 * the request. Rejects when the page cannot be read; `ok` says whether the service served it as
 * the page's own document (see `isPageDocument`).
 */
export async function fetchPageDocument(
  address: string,
  init: { signal?: AbortSignal; headers?: Record<string, string> } = {},
): Promise<{
  ok: boolean;
  html: string;
  status: number;
  etag: string | null;
  lastModified: string | null;
}> {
  const reply = await fetch(address, { credentials: 'omit', ...init });
  const html = await reply.text();
  return {
    ok: isPageDocument(reply, address, html),
    html,
    status: reply.status,
    etag: reply.headers.get('ETag'),
    lastModified: reply.headers.get('Last-Modified'),
  };
}
