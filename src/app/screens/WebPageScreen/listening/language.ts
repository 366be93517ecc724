/**
 * Which language a paragraph is in, for the voice that reads it: the page's own `lang` where it
 * gives one, else the script most of its letters are written in.
 */

/** The scripts of the movement's languages, by the Unicode blocks their letters are in. */
const SCRIPTS: readonly { language: string; from: number; to: number }[] = [
  { language: 'hi', from: 0x0900, to: 0x097f }, // Devanagari
  { language: 'bn', from: 0x0980, to: 0x09ff }, // Bengali
  { language: 'or', from: 0x0b00, to: 0x0b7f }, // Odia
];

const isLatinLetter = (code: number) =>
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a) ||
  (code >= 0xc0 && code <= 0x24f);

/** The language of the script most of the text's letters are in; null for no letters at all. */
export function languageOfScript(text: string): string | null {
  const counts = new Map<string, number>();
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const script = SCRIPTS.find(({ from, to }) => code >= from && code <= to);
    const language = script ? script.language : isLatinLetter(code) ? 'en' : null;
    if (language) counts.set(language, (counts.get(language) ?? 0) + 1);
  }
  let best: string | null = null;
  for (const [language, count] of counts) {
    if (best === null || count > counts.get(best)!) best = language;
  }
  return best;
}

/** A `lang` value's language ("bn-IN" → "bn"); null for none or a malformed one. */
export function languageOfTag(tag: string | null | undefined): string | null {
  const code = tag?.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (!/^[a-z]{2,3}$/.test(code)) return null;
  return code === 'ory' ? 'or' : code;
}

/** The paragraph's language: its `lang` first, else its script; English when it has no letters. */
export function languageOfParagraph(text: string, lang?: string | null): string {
  return languageOfTag(lang) ?? languageOfScript(text) ?? 'en';
}
