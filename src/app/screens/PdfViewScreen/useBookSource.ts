import { fetch as streamingFetch } from 'expo/fetch';
import { useEffect, useState } from 'react';

import { debugLog } from '../../platform';
import { isOffline } from '../../service/outcome';
import {
  CHECK_LIMIT_MS,
  COPIES_CAP_BYTES,
  copiesIndex,
  obtainBook,
  BookFailure,
  type CopyDeps,
  type DownloadFigures,
  type Fetcher,
} from './bookCopies';
import { bookPages } from './bookPages';
import { createCopyStore } from './copyStore';

let shared: CopyDeps | undefined;

/** The copies of the editions as the reader and the library keep them: one store for both. */
export function defaultDeps(): CopyDeps {
  shared ??= {
    store: createCopyStore(),
    index: copiesIndex(),
    // Called bare: the browser's fetch refuses to run as a method of another object.
    fetch: ((url, init) => streamingFetch(url, init)) as Fetcher,
    isOffline,
    capBytes: COPIES_CAP_BYTES,
    checkLimitMs: CHECK_LIMIT_MS,
  };
  return shared;
}

export interface BookSource {
  /** The key this is for. */
  key: string;
  /** Where the view loads the document from; null while it is being found or downloaded. */
  source: string | null;
  /** The page the book was last read at, null when none is kept. */
  keptPage: number | null;
  /** The download's figures while one runs. */
  figures: DownloadFigures | null;
  /** Why the book cannot be shown, when it cannot. */
  failure?: string;
  /** Said once the source is shown: a new copy failed and the one kept before is shown. */
  notice?: string;
}

/** A step of the bar each re-drawing is worth: a whole percent, or a quarter megabyte unsized. */
function step({ received, total }: DownloadFigures): number {
  return total ? Math.floor((received * 100) / total) : Math.floor(received / 262144);
}

/** Finds the book's source (a kept copy, or a download that becomes one) and its kept page. */
export function useBookSource(
  key: string,
  address: string,
  deps?: CopyDeps,
  /** Raised to try again after a failure. */
  attempt = 0,
): BookSource {
  const [book, setBook] = useState<BookSource>({
    key,
    source: null,
    keptPage: null,
    figures: null,
  });

  useEffect(() => {
    if (address === '') return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    const using = deps ?? defaultDeps();
    let shown: string | null = null;
    let lastStep = -1;
    let notice: string | undefined;
    const onKeptShown = (why: string) => {
      notice = why;
    };
    const onProgress = (figures: DownloadFigures) => {
      const now = step(figures);
      if (signal.aborted || (now === lastStep && figures.received > 0)) return;
      lastStep = now;
      // A download under way: a failure of an attempt before no longer stands.
      setBook((current) =>
        current.key === key
          ? { key, source: current.source, keptPage: current.keptPage, figures }
          : current,
      );
    };
    Promise.all([
      bookPages.get(key),
      obtainBook({ key, address, signal, onProgress, onKeptShown }, using).catch(
        (error: unknown) => {
          if (signal.aborted) return null;
          if (error instanceof BookFailure) {
            setBook({ key, source: null, keptPage: null, figures: null, failure: error.message });
            return null;
          }
          // Whatever else went wrong, the view can still fetch the book itself.
          debugLog('book source failed', key, error);
          return address;
        },
      ),
    ]).then(([keptPage, source]) => {
      if (source === null) return;
      if (signal.aborted) {
        using.store.release(source);
        return;
      }
      shown = source;
      setBook({ key, source, keptPage, figures: null, ...(notice ? { notice } : {}) });
    });
    return () => {
      controller.abort();
      if (shown) using.store.release(shown);
    };
  }, [key, address, deps, attempt]);

  return book.key === key ? book : { key, source: null, keptPage: null, figures: null };
}
