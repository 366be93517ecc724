/**
 * Books kept on the device: an edition, once fully downloaded, is kept and opened from the copy
 * from then on, offline too. Online, one conditional request asks whether the service's copy has
 * changed; a changed one is downloaded again and replaces the kept one. Whatever goes wrong with
 * keeping (no room, a cut download, a store that cannot be used) ends where the screen was before
 * copies existed: the view is handed the service's address and fetches the document itself.
 */
import { acrossCopies, debugLog } from '../../platform';
import { describeFailure } from '../../service/failureText';
import { translate } from '../../theme/words';
import { keptTable, type KeptTable, type Reader } from '../../service/KeptStore';

/** What is known of one kept copy. */
export interface CopyMeta {
  /** The copy's name in the store. */
  file: string;
  /** Bytes, to tell a whole copy from a damaged one. */
  size: number;
  etag?: string;
  lastModified?: string;
  /** When the copy was downloaded, in milliseconds since 1970 (copies kept before have none). */
  keptAt?: number;
}

export interface CopyWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the bytes written a copy; where to show them from, and whether they are kept. */
  commit(): Promise<{ file: string; source: string; kept: boolean }>;
  /** Throws the bytes away, leaving nothing behind. */
  discard(): Promise<void>;
}

/** Where the copies live: files on a phone, the Cache Storage in a browser. */
export interface CopyStore {
  /**
   * Whether copies can be kept here at all. The first call of a run also removes what a run
   * before left behind (the part of a download cut off by the app's end).
   */
  available(): Promise<boolean>;
  /**
   * Whether a download goes to a file as it comes: then a book too large to keep is still written
   * out whole and shown from that file once, never held in memory nor asked for a second time.
   */
  readonly writesAsItComes: boolean;
  /** Where to show a kept copy from; null when it is missing or not whole. */
  open(meta: CopyMeta): Promise<string | null>;
  /** Starts a new copy for the key; throws when none can be written. */
  begin(key: string): Promise<CopyWriter>;
  /** Removes every copy whose name is not in `keep`. */
  sweep(keep: ReadonlySet<string>): Promise<void>;
  /** The screen no longer shows this source. */
  release(source: string): void;
}

/** The parts of a streaming fetch reply the download reads. */
export interface Reply {
  status: number;
  headers: { get(name: string): string | null };
  body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(): Promise<void>;
    };
  } | null;
}

export type Fetcher = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Reply>;

export interface DownloadFigures {
  received: number;
  /** From the reply's Content-Length; null when it gave none. */
  total: number | null;
}

export interface CopyDeps {
  store: CopyStore;
  index: KeptTable<CopyMeta>;
  fetch: Fetcher;
  isOffline(): Promise<boolean>;
  /** Of all copies together; the least recently opened go first past it. */
  capBytes: number;
  /** How long a kept copy waits for the service to say whether it changed. */
  checkLimitMs: number;
}

export interface BookRequest {
  key: string;
  address: string;
  /** Aborted when the screen no longer wants this book: the download stops and leaves nothing. */
  signal: AbortSignal;
  onProgress(figures: DownloadFigures): void;
  /** A new copy could not be had whole, and the one kept before is shown instead. */
  onKeptShown?(why: string): void;
}

/** Held while a copy is kept, recorded and the rest cleaned up; not the index's own lock. */
const BOOK_FILES_LOCK = 'varonel.books.files';

export const COPIES_CAP_BYTES = 200 * 1024 * 1024;
export const CHECK_LIMIT_MS = 5000;

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

export const readCopyMeta: Reader<CopyMeta> = (stored) => {
  if (typeof stored !== 'object' || stored === null) return null;
  const { file, size, etag, lastModified, keptAt } = stored as Record<string, unknown>;
  if (
    typeof file !== 'string' ||
    file === '' ||
    !Number.isSafeInteger(size) ||
    !((size as number) > 0)
  )
    return null;
  if (!optionalText(etag) || !optionalText(lastModified)) return null;
  const when = typeof keptAt === 'number' && Number.isFinite(keptAt) ? { keptAt } : {};
  return { file, size: size as number, etag, lastModified, ...when };
};

/** The kept copies by page key, the most recently opened first. */
export function copiesIndex(): KeptTable<CopyMeta> {
  return keptTable('books.copies', readCopyMeta, { maxEntries: 20, maxChars: 8000 });
}

class StoreFailure extends Error {}

/** The reply was not a whole book: cut short, or something else than a PDF. */
class NotWhole extends Error {}

/** How much of a PDF's beginning and end tells a whole one from a cut or foreign reply. */
const PDF_EDGE = 1024;

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/**
 * Whether the bytes begin as a PDF does and end with its end-of-file marker: a reply cut short
 * loses its end, and a sign-in page of a Wi-Fi portal or any other file has no such beginning.
 */
export function looksLikeWholePdf(head: Uint8Array, tail: Uint8Array): boolean {
  return latin1(head).includes('%PDF-') && latin1(tail).includes('%%EOF');
}

/** Keeps the first and the last `PDF_EDGE` bytes of a stream read piece by piece. */
function edges() {
  let head = new Uint8Array(0);
  let tail = new Uint8Array(0);
  const join = (a: Uint8Array, b: Uint8Array) => {
    const out = new Uint8Array(a.byteLength + b.byteLength);
    out.set(a);
    out.set(b, a.byteLength);
    return out;
  };
  return {
    add(chunk: Uint8Array) {
      if (head.byteLength < PDF_EDGE)
        head = join(head, chunk.subarray(0, PDF_EDGE - head.byteLength));
      const last = chunk.subarray(Math.max(0, chunk.byteLength - PDF_EDGE));
      const both = join(tail, last);
      tail = both.subarray(Math.max(0, both.byteLength - PDF_EDGE));
    },
    whole: () => looksLikeWholePdf(head, tail),
  };
}

/** The book cannot be had: neither from the service nor from a copy. The message is for the notice. */
export class BookFailure extends Error {}

function contentLength(reply: Reply): number | null {
  // A compressed reply counts its compressed bytes, which are not the bytes the body yields.
  if (reply.headers.get('Content-Encoding')) return null;
  const text = reply.headers.get('Content-Length');
  const length = text === null ? NaN : Number(text);
  return Number.isSafeInteger(length) && length > 0 ? length : null;
}

/**
 * The source to show the book from: a kept copy, a fresh one, or the service's address when
 * nothing could be kept. Rejects with a BookFailure when the book can be had from nowhere, and
 * otherwise only when the request was aborted.
 */
export async function obtainBook(request: BookRequest, deps: CopyDeps): Promise<string> {
  const { key, address, signal } = request;
  const { store, index } = deps;
  if (!(await store.available())) return address;

  const meta = await index.get(key);
  const copy = meta ? await store.open(meta) : null;
  if (meta && !copy) await index.delete(key);
  // Opening a copy makes it the most recent one, last to go when room is needed.
  const touch = () => (meta ? void index.set(key, meta) : undefined);
  if (copy && (await deps.isOffline())) {
    touch();
    return copy;
  }

  const headers: Record<string, string> = {};
  if (copy && meta?.etag) headers['If-None-Match'] = meta.etag;
  if (copy && meta?.lastModified) headers['If-Modified-Since'] = meta.lastModified;
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal.addEventListener('abort', stop);
  // With a copy at hand, a service slow to answer the check is not waited for long.
  const checkTimer = copy ? setTimeout(stop, deps.checkLimitMs) : undefined;
  try {
    let reply: Reply;
    try {
      reply = await deps.fetch(address, { headers, signal: controller.signal });
    } catch (error) {
      if (signal.aborted) throw error;
      debugLog('book check failed', key, error);
      if (!copy) throw new BookFailure(describeFailure(error));
      touch();
      return copy;
    } finally {
      clearTimeout(checkTimer);
    }
    if (reply.status === 304 && copy) {
      touch();
      return copy;
    }
    const total = contentLength(reply);
    if (reply.status !== 200 || !reply.body || (total !== null && total > deps.capBytes)) {
      reply.body
        ?.getReader()
        .cancel()
        .catch(() => undefined);
      if (reply.status === 200) {
        // Too large to keep: fetched by the view, as before copies existed.
        debugLog('book too large to keep', key, total);
        return address;
      }
      if (copy) return copy;
      throw new BookFailure(translate('book.downloadRefused', { status: reply.status }));
    }
    return await receive(request, deps, reply, total, copy);
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

async function receive(
  request: BookRequest,
  deps: CopyDeps,
  reply: Reply,
  total: number | null,
  copy: string | null,
): Promise<string> {
  const { key, address, signal } = request;
  const reader = reply.body!.getReader();
  let writer: CopyWriter;
  try {
    writer = await deps.store.begin(key);
  } catch (error) {
    debugLog('book copy not kept', key, error);
    reader.cancel().catch(() => undefined);
    return address;
  }

  let received = 0;
  const seen = edges();
  request.onProgress({ received, total });
  // Leaving the screen ends a read that is waiting for the next piece.
  const cancel = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener('abort', cancel);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value || value.byteLength === 0) continue;
      received += value.byteLength;
      if (received > deps.capBytes && !deps.store.writesAsItComes) {
        throw new StoreFailure(`larger than ${deps.capBytes} bytes`);
      }
      seen.add(value);
      await writer.write(value).catch((error: unknown) => {
        throw new StoreFailure(String(error));
      });
      request.onProgress({ received, total });
    }
    if (signal.aborted) throw new Error('aborted');
    if (total !== null && received !== total) throw new NotWhole(`cut short at ${received} bytes`);
    // Without a length to go by, a reply that ends early ends as cleanly as a whole one.
    if (!seen.whole()) throw new NotWhole(`not a whole PDF (${received} bytes)`);
    // Kept, recorded and cleaned up with no other tab of the browser doing the same meanwhile:
    // its clean-up would take this copy for a leftover before it is recorded, or this one its.
    const done = await acrossCopies(BOOK_FILES_LOCK, async () => {
      const committed = await writer.commit().catch((error: unknown) => {
        throw new StoreFailure(String(error));
      });
      // Too large to keep: shown from its file this once, and cleaned away as unrecorded.
      if (committed.kept && received <= deps.capBytes) {
        const fresh: CopyMeta = {
          file: committed.file,
          size: received,
          etag: reply.headers.get('ETag') ?? undefined,
          lastModified: reply.headers.get('Last-Modified') ?? undefined,
          keptAt: Date.now(),
        };
        // Unrecorded, the copy is shown now and goes with the next sweep.
        if (await deps.index.set(key, fresh)) await dropPastCap(deps, key);
      }
      return committed;
    });
    return done.source;
  } catch (error) {
    await writer.discard().catch(() => undefined);
    reader.cancel().catch(() => undefined);
    if (signal.aborted) throw error;
    debugLog(
      error instanceof StoreFailure ? 'book copy not kept' : 'book download failed',
      key,
      error,
    );
    // No room to keep it: fetched by the view as before. A cut download: the earlier copy, if any.
    if (error instanceof StoreFailure) return address;
    if (copy) return keptInstead(request, copy);
    if (error instanceof NotWhole) throw new BookFailure(translate('security.book.notWhole'));
    throw new BookFailure(describeFailure(error));
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

/** The copy kept before stands in for a new one that could not be had. */
function keptInstead(request: BookRequest, copy: string): string {
  request.onKeptShown?.(translate('security.book.keptShown'));
  return copy;
}

/** Drops the least recently opened copies until the rest fits the cap; the newest always stays. */
async function dropPastCap(deps: CopyDeps, newest: string): Promise<void> {
  let used = 0;
  const keep = new Set<string>();
  for (const [id, meta] of await deps.index.entries()) {
    if (id === newest || used + meta.size <= deps.capBytes) {
      used += meta.size;
      keep.add(meta.file);
    } else {
      await deps.index.delete(id);
    }
  }
  // Also what an earlier copy of this book or an interrupted run left behind.
  await deps.store.sweep(keep);
}
