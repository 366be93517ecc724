/**
 * The search index of the reading pages kept on the device: each page's words, folded for
 * matching. Built in small steps, each a task of its own, so typing and scrolling never wait on
 * it for long.
 */
import {
  compactOrigins,
  findAll,
  foldText,
  foldWithOrigins,
  pageText,
  snippetOf,
  type FoldedText,
  type Match,
  type Snippet,
} from './searchText';

export interface KeptPage {
  key: string;
  title: string;
  html: string;
}

export interface IndexedPage {
  readonly key: string;
  readonly title: string;
  readonly body: FoldedText;
}

/** Characters folded in one step: well under a frame's worth of work on a slow phone. */
const STEP_CHARS = 8_000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fold(text: string, from: number, to: number) {
  // Never cut a letter written as two UTF-16 units.
  const end = to < text.length && /[\ud800-\udbff]/.test(text[to - 1] ?? '') ? to + 1 : to;
  return { part: foldWithOrigins(text.slice(from, end)), end };
}

/** Folds a page's text in steps, the origins of each step shifted to the whole text's places. */
async function foldInSteps(text: string): Promise<FoldedText> {
  let folded = '';
  const origins: Uint32Array[] = [];
  for (let from = 0; from < text.length;) {
    const { part, end } = fold(text, from, Math.min(text.length, from + STEP_CHARS));
    folded += part.folded;
    origins.push(part.origin!.map((at) => at + from));
    from = end;
    if (from < text.length) await nextTask();
  }
  const origin = new Uint32Array(folded.length);
  let at = 0;
  for (const piece of origins) {
    origin.set(piece, at);
    at += piece.length;
  }
  return compactOrigins({ text, folded, origin });
}

/** The index of the given pages; `stillWanted` lets a newer build stop an older one. */
export async function buildIndex(
  pages: readonly KeptPage[],
  stillWanted: () => boolean = () => true,
): Promise<IndexedPage[] | null> {
  const index: IndexedPage[] = [];
  for (const page of pages) {
    await nextTask();
    if (!stillWanted()) return null;
    index.push({ key: page.key, title: page.title, body: await foldInSteps(pageText(page.html)) });
  }
  return index;
}

export interface PageResult {
  readonly key: string;
  readonly title: string;
  readonly count: number;
  /** Where the first match stands, as a share of the page's text (to open the page near it). */
  readonly share: number;
  readonly first: Match;
  readonly snippet: Snippet;
}

export interface Results {
  readonly pages: PageResult[];
  /** Matches in all. */
  readonly total: number;
}

/** The pages holding the query, those with it in their title first, then by matches. */
export function search(index: readonly IndexedPage[], query: string): Results {
  const folded = foldText(query.trim());
  if (folded === '') return { pages: [], total: 0 };
  const pages: (PageResult & { inTitle: boolean })[] = [];
  let total = 0;
  for (const page of index) {
    const matches = findAll(page.body, query);
    if (matches.length === 0) continue;
    total += matches.length;
    const first = matches[0]!;
    pages.push({
      key: page.key,
      title: page.title,
      count: matches.length,
      share: page.body.text.length > 0 ? first.start / page.body.text.length : 0,
      first,
      snippet: snippetOf(page.body.text, first),
      inTitle: foldText(page.title).includes(folded),
    });
  }
  pages.sort((a, b) => Number(b.inTitle) - Number(a.inTitle) || b.count - a.count);
  return { pages: pages.map(({ inTitle: _inTitle, ...result }) => result), total };
}
