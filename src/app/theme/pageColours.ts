/**
 * The colours of what is read: the reading page or book as served ("Paper"), or the app's own
 * sepia or night colours, drawn over a page's own by the page script and over a book's pages by
 * the reader. Until the reader picks one they follow
 * the app's look: night pages in the night look, the page as served otherwise.
 */
import { PAGE_COLOURS, type Preferences } from '../service/preferences';
import { isDarkPalette } from './contrast';
import { readingPageColours, type AppPalette, type ReadingColourSet } from './palettes';
import type { WordKey } from './words';

export type PageColours = (typeof PAGE_COLOURS)[number];
export { PAGE_COLOURS };

/** Each set reads at 7 : 1 or more, links and headings included (`pageColours.test.ts`). */
export const PAGE_COLOUR_SETS: {
  readonly [C in Exclude<PageColours, 'paper'>]: ReadingColourSet;
} = readingPageColours;

export const PAGE_COLOUR_WORDS = {
  paper: 'appearance.pageColours.paper',
  sepia: 'appearance.pageColours.sepia',
  night: 'appearance.pageColours.night',
} as const satisfies Record<PageColours, WordKey>;

/** The colours a reading page is drawn in: the reader's pick, else the look's. */
export function pageColoursFor(
  picked: Preferences['pageColours'],
  palette: AppPalette,
): PageColours {
  return picked ?? (isDarkPalette(palette) ? 'night' : 'paper');
}

/** What the page script is given for them: null for the page as served. */
export const colourSetOf = (colours: PageColours): ReadingColourSet | null =>
  colours === 'paper' ? null : PAGE_COLOUR_SETS[colours];
