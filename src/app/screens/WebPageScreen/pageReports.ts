import type { ReadingReport } from './pageScript/protocol';

/** What the app's script reports of listening: the page's paragraphs, one the reader tapped. */
export type ListeningReport = Extract<ReadingReport, { kind: 'paragraphs' | 'tapped' }>;

/** What a page view is told of the page shown (each one optional, as the view's own props). */
export interface ShownPageListeners {
  /** A report of the reading page's script about listening. */
  onListening?(report: ListeningReport): void;
  /** What the page found of the words asked for: how many matches, and the one in view. */
  onFound?(count: number, current: number): void;
  /** The reader's place and the words there, as the page said when asked. */
  onHere?(fraction: number, words: string): void;
}

/**
 * Hands a report about the page shown to its listener: the paragraphs to listen to and the one
 * tapped, the matches found, the place asked for. Whether the report is of the page shown now,
 * and not of one before it, only the view can tell, so it asks that first.
 */
export function passOnShownPageReport(report: ReadingReport, to: ShownPageListeners): void {
  switch (report.kind) {
    case 'paragraphs':
    case 'tapped':
      to.onListening?.(report);
      break;
    case 'found':
      to.onFound?.(report.count, report.current);
      break;
    case 'here':
      to.onHere?.(report.fraction, report.words);
      break;
    default:
    // The rest are the view's own business (the place, the pull, a link), or not for this page.
  }
}
