/**
 * Listening on the page view: asks the page's script for its paragraphs, marks the one being
 * read, and moves the reading to a paragraph the reader taps.
 */
import { useCallback, useMemo, useRef, type RefObject } from 'react';

import type { ListeningReport, PageViewHandle } from '../PageView';
import { useListening, type Listening, type ListeningPage } from './useListening';

/** A page whose script does not answer in this time is taken to have nothing to read. */
const ANSWER_WAIT_MS = 3000;

type Found = Awaited<ReturnType<ListeningPage['paragraphs']>>;

export function usePageListening(
  pageKey: string,
  page: RefObject<PageViewHandle | null>,
): Listening & { onListening(report: ListeningReport): void } {
  const waiting = useRef<((found: Found) => void) | null>(null);

  const listeningPage = useMemo<ListeningPage>(
    () => ({
      paragraphs: () =>
        new Promise<Found>((resolve) => {
          waiting.current?.(null);
          const timer = setTimeout(() => answer(null), ANSWER_WAIT_MS);
          function answer(found: Found) {
            clearTimeout(timer);
            if (waiting.current === answer) waiting.current = null;
            resolve(found);
          }
          waiting.current = answer;
          page.current?.tell({ kind: 'paragraphs' });
        }),
      mark: (index) => page.current?.tell({ kind: 'mark', index: index ?? -1 }),
    }),
    [page],
  );

  const listening = useListening(pageKey, listeningPage);
  const { moveTo } = listening;

  const onListening = useCallback(
    (report: ListeningReport) => {
      if (report.kind === 'paragraphs')
        waiting.current?.({ list: report.list, first: report.first });
      else moveTo(report.index);
    },
    [moveTo],
  );

  return { ...listening, onListening };
}
