/*
 * Checks the text side of the exchange between the app and a reading page, without running a page:
 * what readReport makes of a message, how framedDocument puts a base address and the script into a
 * document, and what readingScript writes from its options. One script, built for a frame, serves
 * the framing tests; another is built where an awkward address is needed.
 */
import { framedDocument, readReport, readingScript } from './pageScript';

describe("a message of the app's script in the page", () => {
  // Three answers are told apart: a report for a well-formed message, null for the app's prefix
  // with a wrong form behind it, and undefined for text without the prefix, which is the page's
  // own.
  test.each([
    ['varonel:position:0.5', { kind: 'position', fraction: 0.5 }],
    ['varonel:position:0', { kind: 'position', fraction: 0 }],
    ['varonel:position:1', { kind: 'position', fraction: 1 }],
    ['varonel:pull:35', { kind: 'pull', distance: 35 }],
    ['varonel:refresh', { kind: 'refresh' }],
    // The app's word with something else after it: ignored, and not the page's either.
    ['varonel:position:1.5', null],
    ['varonel:position:-0.1', null],
    ['varonel:position:', null],
    ['varonel:position:NaN', null],
    ['varonel:pull:Infinity', null],
    ['varonel:refresh:now', null],
    ['varonel:refresh:', null],
    ['varonel:position:0.5:0.7', null],
    ['varonel:toString', null],
    [
      'varonel:open:https://elsewhere.test/a?b=c:d',
      { kind: 'open', address: 'https://elsewhere.test/a?b=c:d' },
    ],
    ['varonel:open:javascript:alert(1)', null],
    ['varonel:open:tel:123', null],
    ['varonel:open:', null],
    [
      'varonel:paragraphs:{"first":1,"list":[{"text":"Advent","lang":null},{"text":"আমরা","lang":"bn"}]}',
      {
        kind: 'paragraphs',
        first: 1,
        list: [
          { text: 'Advent', lang: null },
          { text: 'আমরা', lang: 'bn' },
        ],
      },
    ],
    // A first paragraph past the end is the last one; anything malformed is no list at all.
    [
      'varonel:paragraphs:{"first":9,"list":[{"text":"a","lang":null}]}',
      { kind: 'paragraphs', first: 0, list: [{ text: 'a', lang: null }] },
    ],
    ['varonel:paragraphs:{"first":0,"list":[{"text":"","lang":null}]}', null],
    ['varonel:paragraphs:{"first":0,"list":[{"text":7,"lang":null}]}', null],
    ['varonel:paragraphs:{"first":-1,"list":[]}', null],
    ['varonel:paragraphs:{"first":0,"list":{}}', null],
    ['varonel:paragraphs:{"first":0', null],
    ['varonel:tapped:3', { kind: 'tapped', index: 3 }],
    ['varonel:tapped:1.5', null],
    ['varonel:tapped:-1', null],
    ['varonel:found:9,2', { kind: 'found', count: 9, current: 2 }],
    ['varonel:found:0,0', { kind: 'found', count: 0, current: 0 }],
    ['varonel:found:3,3', null],
    ['varonel:found:3', null],
    [
      'varonel:here:{"fraction":0.5,"words":"Begin each day"}',
      { kind: 'here', fraction: 0.5, words: 'Begin each day' },
    ],
    ['varonel:here:{"fraction":2,"words":""}', null],
    ['varonel:here:{"fraction":0.5}', null],
    // The page's own messages.
    ['0', undefined],
    ['', undefined],
    ['240', undefined],
    ['position:0.5', undefined],
  ])('%j reads as %j', (text, report) => {
    // toEqual does not take null for undefined here, so a malformed report cannot pass as a
    // message of the page.
    expect(readReport(text)).toEqual(report);
  });
});

describe('a reading page written into the frame', () => {
  const script = readingScript({ address: '', textSize: 120, position: 0.25, frame: true });

  test("gets its own address as base and the app's script before anything of its own", () => {
    // The head tag is in capitals and carries an attribute: the search for it must ignore case and
    // insert after the whole tag.
    const html =
      '<!DOCTYPE html><html><HEAD lang="en"><title>A</title></HEAD><body>x</body></html>';
    const written = framedDocument(html, 'http://h/p?a=1&b="2"', script);
    // Ampersands are escaped before quotes; the other way round, the ampersand of each new quote
    // entity would be escaped again.
    expect(
      written.startsWith(
        '<!DOCTYPE html><html><HEAD lang="en"><base href="http://h/p?a=1&amp;b=&quot;2&quot;"><script>',
      ),
    ).toBe(true);
    expect(written.endsWith('</script><title>A</title></HEAD><body>x</body></html>')).toBe(true);
  });

  test('a document without a head still gets both, and nothing can close the script early', () => {
    const written = framedDocument('<p>x</p>', 'http://h/p', 'var s = "</script><p>";');
    // With no head tag the two are put in front of everything. The backslash leaves the string's
    // value the same in JavaScript, but the HTML parser no longer sees an end tag.
    expect(written).toBe(
      '<base href="http://h/p"><script>var s = "<\\/script><p>";</script><p>x</p>',
    );
  });

  test('the script carries the size and place it is given, and no closing tag of its own', () => {
    // The size goes in per cent and comes out as a factor: 120 / 100 = 1.2.
    expect(script).toContain('"factor":1.2');
    expect(script).toContain('"position":0.25');
    // The address is part of the JSON settings inside the script, where each "less than" sign is
    // written as a unicode escape.
    const tricky = readingScript({
      address: 'http://h/</script>',
      textSize: 100,
      position: 0,
      frame: false,
    });
    expect(tricky).not.toContain('</script>');
  });
});
