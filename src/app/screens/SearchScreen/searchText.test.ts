/*
 * Checks the text side of searching: which spellings count as equal, how a match in folded text
 * leads back to the page's own letters, how markup becomes plain words, and how snippets are cut.
 */
import {
  compactOrigins,
  findAll,
  foldText,
  foldWithOrigins,
  pageText,
  snippetOf,
} from './searchText';

describe('what matches what', () => {
  test.each([
    ['case', 'The Ideal of Becoming', 'ideal OF'],
    ['accents', 'Café Résumé', 'cafe resume'],
    ['Devanagari composed and decomposed', 'पढ़ाई', 'पढ़ाई'],
    ['Bengali vowel sign composed and in parts', 'বোন', 'বোন'],
    ['Bengali with a zero-width joiner typed', 'র‍্যাব', 'র্যাব'],
    ['Odia with a non-joiner left out', 'ଶ୍ରୀ', 'ଶ୍‌ରୀ'],
  ])('%s', (_what, page, query) => {
    // Both sides go through the same folding, so one match shows that the two spellings meet in
    // one form.
    expect(findAll(foldWithOrigins(page), query)).toHaveLength(1);
  });

  test('a different word does not match, and Indic vowel signs are never dropped', () => {
    expect(findAll(foldWithOrigins('कमल'), 'कमला')).toHaveLength(0);
    expect(foldText('কি')).not.toBe(foldText('ক'));
  });

  test('every match is found and traced back to the page text, accented letters whole', () => {
    const page = foldWithOrigins('Élan and élan, then ÉLAN.');
    // Matching ignores case and accents, but the slices come from the page's own text and must
    // return each word as it was written.
    const matches = findAll(page, 'elan');
    expect(matches.map(({ start, end }) => page.text.slice(start, end))).toEqual([
      'Élan',
      'élan',
      'ÉLAN',
    ]);
  });
});

test("a page's document becomes the words a reader sees", () => {
  // The stop after the bold word stands apart because each inline tag turns into a space. The two
  // numeric entities, one decimal and one hexadecimal, give neighbouring Bengali letters.
  const html =
    '<html><head><title>x</title><style>p{color:red}</style></head><body><h1>Advent</h1>' +
    '<p>Tom &amp; Jerry&nbsp;went <b>home</b>.</p><script>var a = "<p>no</p>";</script>' +
    '<!-- hidden --><p>&#2437;&#x986;</p></body></html>';
  expect(pageText(html)).toBe('Advent\nTom & Jerry went home .\nঅআ');
});

test('a snippet shows the words around the match, cut at spaces', () => {
  const text = 'one two three four five six seven eight nine ten eleven twelve thirteen';
  const start = text.indexOf('seven');
  // The match starts at 28, so 12 characters back is 16, inside "four"; the cut moves on to the
  // next word, "five". Ahead, 45 falls at the start of "ten" and moves back to the space before
  // it.
  const snippet = snippetOf(text, { start, end: start + 5 }, 12);
  expect(snippet).toEqual({ before: '…five six ', match: 'seven', after: ' eight nine…' });
});

describe('origins kept only where folding moves letters', () => {
  test.each([
    ['plain text, capitals and all', 'Trust Kept in small matters', true],
    ['Devanagari already composed', 'हर वर्ष हम नए मन से', true],
    ['a decomposed accent', 'cafe\u0301 society', false],
    ['a letter outside the basic plane', 'a \u{1d400} b', false],
  ])('%s', (_name, text, compact) => {
    const full = foldWithOrigins(text);
    const small = compactOrigins(full);
    // The loose accent folds to nothing, so the lengths differ. The letter of two units keeps the
    // length, but both units point to index 2, so the origins must stay there too.
    expect(small.origin === null).toBe(compact);
    // Either way, the same matches in the same places.
    for (const query of ['kept', 'मन', 'cafe', 'b']) {
      expect(findAll(small, query)).toEqual(findAll(full, query));
    }
  });
});
