/**
 * Finding a word or phrase in the reading pages as a reader types it: case and accents do not
 * count for Latin text, and Indic text matches whatever way its letters were encoded (composed or
 * not, with or without the zero-width joiners that phone keyboards put in or leave out).
 */

const JOINERS = /[\u200c\u200d]/g;
const LATIN_MARKS = /[\u0300-\u036f]/g;

/**
 * The form in which texts are compared. Canonical decomposition makes composed and decomposed
 * spellings of a letter the same (what composing them would do too, but decomposing works letter
 * by letter, so a match can be traced back to the page's own text).
 */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(LATIN_MARKS, '').replace(JOINERS, '').toLowerCase();
}

/** A page's text folded for searching, with where each folded character came from. */
export interface FoldedText {
  readonly text: string;
  readonly folded: string;
  /**
   * For each character of `folded`, its index in `text`; null where each stands at its own index
   * (most pages: folding seldom changes a text's length), which keeps the index half the size.
   */
  readonly origin: Uint32Array | null;
}

export function foldWithOrigins(text: string): FoldedText {
  let folded = '';
  const origin: number[] = [];
  for (let at = 0; at < text.length;) {
    const point = text.codePointAt(at)!;
    const char = String.fromCodePoint(point);
    const piece = foldText(char);
    for (let i = 0; i < piece.length; i += 1) origin.push(at);
    folded += piece;
    at += char.length;
  }
  return { text, folded, origin: Uint32Array.from(origin) };
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The words a reader sees on a page, from the page's document as the service serves it: no
 * scripts, styles or markup; block elements end a line. Read without a browser's parser, since
 * the phones have none outside their web view.
 */
export function pageText(html: string): string {
  return decodeEntities(
    html
      .replace(/<!--[\s\S]*?-->/g, ' ')
      .replace(/<(script|style|noscript|template|head)\b[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<\/?(p|div|br|li|h[1-6]|tr|section|article|blockquote|ul|ol|table)\b[^>]*>/gi, '\n')
      .replace(/<[^>]*>/g, ' '),
  )
    .replace(/[ \t\f\v\u00a0]+/g, ' ')
    .replace(/ *\n[\n ]*/g, '\n')
    .trim();
}

export interface Match {
  /** Where the match starts and ends in the page's own text. */
  readonly start: number;
  readonly end: number;
}

/** Where a folded character came from in the page's own text. */
const originOf = (page: FoldedText, at: number): number => (page.origin ? page.origin[at]! : at);

/** The same folded text without its origins when each character stands at its own index. */
export function compactOrigins(page: FoldedText): FoldedText {
  const { origin } = page;
  if (!origin || origin.length !== page.text.length) return page;
  for (let i = 0; i < origin.length; i += 1) if (origin[i] !== i) return page;
  return { text: page.text, folded: page.folded, origin: null };
}

/** Every match of the folded query in a folded page, at most `limit`. */
export function findAll(page: FoldedText, query: string, limit = 200): Match[] {
  const needle = foldText(query.trim()).replace(/\s+/g, ' ');
  if (needle === '') return [];
  const matches: Match[] = [];
  for (let at = page.folded.indexOf(needle); at !== -1 && matches.length < limit;) {
    const last = at + needle.length - 1;
    const start = originOf(page, at);
    // The end is after the whole of the last original character the match reaches into.
    const lastAt = originOf(page, last);
    const endPoint = page.text.codePointAt(lastAt)!;
    matches.push({ start, end: lastAt + (endPoint > 0xffff ? 2 : 1) });
    at = page.folded.indexOf(needle, at + needle.length);
  }
  return matches;
}

export interface Snippet {
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

/** The words around a match, cut at spaces, with an ellipsis where the text goes on. */
export function snippetOf(text: string, { start, end }: Match, around = 40): Snippet {
  let from = Math.max(0, start - around);
  let to = Math.min(text.length, end + around);
  if (from > 0) from = text.indexOf(' ', from) + 1 || from;
  if (to < text.length) to = Math.max(end, text.lastIndexOf(' ', to));
  const flat = (part: string) => part.replace(/\s+/g, ' ');
  return {
    before: (from > 0 ? '…' : '') + flat(text.slice(from, start)),
    match: flat(text.slice(start, end)),
    after: flat(text.slice(end, to)) + (to < text.length ? '…' : ''),
  };
}
