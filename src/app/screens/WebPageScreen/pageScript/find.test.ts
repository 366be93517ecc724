/**
 * @jest-environment jsdom
 */
import { commandScript, readReport, readingScript } from '.';

/** A reading page in a real DOM, with the app's script in it, and what it reports. */
function pageWith(body: string) {
  // The body is filled before the script runs, and replacing it also drops the marks an earlier
  // test left.
  document.body.innerHTML = body;
  const posted: string[] = [];
  // With this object present the script posts its reports straight to it, so they can be read back
  // as text.
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => posted.push(text),
  };
  Element.prototype.scrollIntoView = jest.fn();
  // The tests share one window, and the script returns at once if it finds its api there, so the
  // last test's must go first.
  delete (window as unknown as { __varonel?: unknown }).__varonel;
  new Function(
    readingScript({ address: '', frame: false, position: 0, textSize: 100, colours: null }),
  )();
  const find = (query: string, current = 0) => {
    new Function(commandScript({ kind: 'find', query, current }))();
    // Reports pile up over several searches; the last one belongs to the command just run.
    const last = posted.filter((text) => text.startsWith('varonel:found')).pop();
    return last === undefined ? null : readReport(last);
  };
  const marked = () =>
    [...document.querySelectorAll('mark.varonel-found')].map((mark) => mark.textContent);
  return { find, marked };
}

describe('finding words in a reading page', () => {
  test("every match is marked, across the page's own elements, case and accents aside", () => {
    const { find, marked } = pageWith(
      '<h1>Café society</h1><p>At the <b>cafe</b> we met. A CAFÉ again, and a ca<i>fé</i>.</p>',
    );
    expect(find('cafe')).toEqual({ kind: 'found', count: 4, current: 0 });
    // Five marks for four matches: the last word runs over two text nodes, and each node's share
    // gets a mark of its own.
    expect(marked()).toEqual(['Café', 'cafe', 'CAFÉ', 'ca', 'fé']);
    // The place wraps round the four matches: 5 becomes 1, and -1 becomes 3, the last.
    expect(find('cafe', 5)).toEqual({ kind: 'found', count: 4, current: 1 });
    expect(find('cafe', -1)).toEqual({ kind: 'found', count: 4, current: 3 });
  });

  test('a new search takes the old marks away and leaves the text as it was', () => {
    const { find, marked } = pageWith('<p>Trust kept in small matters, trust given.</p>');
    expect(find('TRUST')).toMatchObject({ count: 2 });
    // Runs of white space in the query fold to one space, so two spaces still match the single one
    // in the text.
    expect(find('small  matters')).toMatchObject({ count: 1 });
    expect(marked()).toEqual(['small matters']);
    // An empty query still clears the old marks before it reports nothing found.
    expect(find('')).toEqual({ kind: 'found', count: 0, current: 0 });
    expect(marked()).toEqual([]);
    expect(document.body.innerHTML).toBe('<p>Trust kept in small matters, trust given.</p>');
  });

  // Joiners are dropped from both query and text, and letters are decomposed, so either spelling
  // finds the other.
  test.each([
    ['Devanagari typed with a joiner', '<p lang="hi">क्‍षमा करें</p>', 'क्‍षमा', 1],
    ['Devanagari typed without one', '<p lang="hi">क्‍षमा करें</p>', 'क्षमा', 1],
    ['Bengali nukta composed or not', '<p lang="bn">\u09dc আর</p>', '\u09a1\u09bc', 1],
    ['Odia with a non-joiner', '<p lang="or">ବିକାଶ\u200c ପାଇଁ</p>', 'ବିକାଶ', 1],
    ['nothing like it', '<p>Advent</p>', 'Lent', 0],
  ])('%s', (_name, body, query, count) => {
    expect(pageWith(body).find(query)).toMatchObject({ count });
  });
});
