/** The page each book edition was last read at, by page key; kept apart from the session. */
import { keptTable, type Reader } from '../../service/KeptStore';

const aPage: Reader<number> = (stored) =>
  typeof stored === 'number' && Number.isInteger(stored) && stored >= 1 ? stored : null;

export const bookPages = keptTable('reading.bookPage', aPage, { maxEntries: 20, maxChars: 1000 });

/** Where a book opens: its kept page, or the first when that page is not in this document. */
export function startingPage(kept: number | null, pageCount?: number): number {
  if (kept === null || (pageCount !== undefined && kept > pageCount)) return 1;
  return kept;
}
