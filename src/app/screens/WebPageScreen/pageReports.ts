import type { PageViewProps } from './PageView';
import type { ReadingReport } from './pageScript/protocol';

type ShownPageListeners = Pick<PageViewProps, 'onListening' | 'onFound' | 'onHere'>;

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
