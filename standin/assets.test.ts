import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { boundaryOf, parseMultipart } from './multipart';
import { crc32 } from './png';
import { READING_SEGMENTS } from './readingSegments';
import { API_PREFIX } from './server';
import { startClient, type Client } from './test-helpers';

let c: Client;
before(async () => {
  c = await startClient();
});
after(() => c.standin.close());

async function page(path: string): Promise<{ status: number; type: string | null; html: string }> {
  const res = await c.raw(path);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
}

describe('reading pages', () => {
  for (const segment of READING_SEGMENTS) {
    it(`serves ${segment} as a phone-sized page with a heading and paragraphs`, async () => {
      const { status, type, html } = await page(API_PREFIX + segment);
      assert.equal(status, 200);
      assert.equal(type, 'text/html; charset=utf-8');
      assert.match(html, /<meta name="viewport" content="width=device-width/);
      assert.match(html, /<h1>[^<]+<\/h1>/);
      assert.ok((html.match(/<p>/g) ?? []).length >= 3);
      // Several screens of a phone: a reader's place on the page is worth keeping.
      const main = html.slice(html.indexOf('<main>'), html.indexOf('</main>'));
      // Tags become blanks rather than nothing, so that the last word of one paragraph and the
      // first of the next are counted as two.
      const words = main.replace(/<[^>]+>/g, ' ').split(/\s+/).length;
      assert.ok(words > 1000, `${words} words`);
    });
  }

  it('titles the pages the way the app does', async () => {
    assert.match((await page(API_PREFIX + 'morvath')).html, /<h1>Proselytization<\/h1>/);
    assert.match(
      (await page(API_PREFIX + 'palendrin-english')).html,
      /<h1>Palendrin in English<\/h1>/,
    );
  });

  it('answers 404 for a segment it does not have, and for the wrong case', async () => {
    assert.equal((await page(API_PREFIX + 'no-such-page')).status, 404);
    assert.equal((await page(API_PREFIX + 'Advent')).status, 404);
  });
});

describe('outside pages', () => {
  it('shows the guest book and takes a signature, escaping what visitors write', async () => {
    const book = await page('/g/g.php?a=s&i=varonel');
    assert.equal(book.status, 200);
    assert.match(book.html, /Guest Book/);
    // With redirects followed, fetch would report the page behind the 303. Set to manual, it shows
    // the status and the location themselves.
    const signed = await c.raw('/g/g.php?a=a&i=varonel', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name: 'Visitor', message: '<script>alert(1)</script>' }),
      redirect: 'manual',
    });
    assert.equal(signed.status, 303);
    assert.equal(signed.headers.get('location'), '/g/g.php?a=s&i=varonel');
    const after = (await page('/g/g.php?a=s&i=varonel')).html;
    assert.ok(after.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    // The escaped text alone would not prove enough: the raw tag must not appear elsewhere on the
    // page either.
    assert.ok(!after.includes('<script>alert(1)'));
  });

  it('wants both the action and the book in the guest-book address', async () => {
    assert.equal((await page('/g/g.php?a=s')).status, 400);
    assert.equal((await page('/g/g.php?i=varonel')).status, 400);
  });

  it('serves the website album with pictures it serves, and the chat room', async () => {
    const album = await page('/index.php/photo-album-and-links/55-uncategorised');
    assert.equal(album.status, 200);
    const pictures = [...album.html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!);
    assert.ok(pictures.length >= 3);
    // The address is fetched just as it stands in the page, so this also checks that it is
    // complete and not relative.
    assert.equal((await fetch(pictures[0]!)).headers.get('content-type'), 'image/png');
    const chat = await page('/index.php/chat-room');
    assert.equal(chat.status, 200);
    assert.match(chat.html, /Good morning, everyone!/);
  });
});

/** Checks what a reader relies on: every cross-reference offset lands on its object. */
function checkPdf(bytes: Buffer): number {
  // Latin-1 turns each byte into one character, so positions in this text are byte offsets in the
  // file. UTF-8 would shift them.
  const text = bytes.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'));
  assert.ok(text.trimEnd().endsWith('%%EOF'));
  // Without a match this is NaN, the slice below is empty, and the next check fails.
  const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  assert.equal(text.slice(startxref, startxref + 5), 'xref\n');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
  assert.equal(first, '0');
  // Skips the lines "xref" and "0 N". With a count of 6 it takes six lines: the entry for object 0
  // and those for objects 1 to 5.
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  // Object 0 heads the list of free objects and has no place in the file.
  assert.equal(entries[0], '0000000000 65535 f ');
  // Object 0 has been sliced off, so index 0 here is object 1.
  entries.slice(1).forEach((entry, i) => {
    assert.match(entry, /^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    assert.ok(text.startsWith(`${i + 1} 0 obj\n`, offset), `object ${i + 1} at ${offset}`);
  });
  // Each stream's data starts right after its "stream" line, and the stated length must end
  // exactly where the ten characters of "\nendstream" begin.
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = m.index + m[0].length;
    assert.equal(text.slice(start + Number(m[1]), start + Number(m[1]) + 10), '\nendstream');
  }
  // The page count, or NaN if there is none, which fails the caller's range check.
  return Number(/\/Type \/Pages .*\/Count (\d+)/.exec(text)?.[1]);
}

describe('book editions', () => {
  for (const path of [
    '/varonel/assets/uploads/app-pdf/Palendrin_in_Bengali.PDF',
    '/varonel/assets/uploads/app-pdf/Palhindi1.pdf',
    '/varonel/assets/uploads/app-pdf/Oriya%20Palendrin1.pdf',
  ]) {
    it(`serves ${path} as a well-formed document of several pages`, async () => {
      const res = await c.raw(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const bytes = Buffer.from(await res.arrayBuffer());
      const pages = checkPdf(bytes);
      assert.ok(pages >= 8 && pages <= 12, `${pages} pages`);
      // Each page says which it is, for a reader who comes back to it.
      const numbers = [...bytes.toString('latin1').matchAll(/\(Page (\d+) of (\d+)\) Tj/g)];
      assert.deepEqual(
        numbers.map((m) => `${m[1]}/${m[2]}`),
        Array.from({ length: pages }, (_, i) => `${i + 1}/${pages}`),
      );
    });
  }

  it('does not serve the Bengali edition under a lower-case extension', async () => {
    assert.equal(
      (await c.raw('/varonel/assets/uploads/app-pdf/Palendrin_in_Bengali.pdf')).status,
      404,
    );
  });
});

describe('pictures', () => {
  it('are valid PNG files: signature, chunk checksums and pixel data of the stated size', async () => {
    const content = (await c.get('app_content')).content as {
      base_url: string;
      slider_images: string[];
    };
    const bytes = Buffer.from(
      await (await fetch(content.base_url + content.slider_images[0])).arrayBuffer(),
    );
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Starts behind the 8-byte signature.
    let at = 8;
    const chunks = new Map<string, Buffer>();
    while (at < bytes.length) {
      // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum over type and
      // data. For an IHDR with length 13, `typed` is 17 bytes, the checksum stands 21 bytes in,
      // and the next chunk begins 25 bytes on.
      const length = bytes.readUInt32BE(at);
      const typed = bytes.subarray(at + 4, at + 8 + length);
      assert.equal(bytes.readUInt32BE(at + 8 + length), crc32(typed));
      // A second chunk of the same type would replace the first, so the check below expects the
      // pixels in one IDAT.
      chunks.set(typed.subarray(0, 4).toString('latin1'), typed.subarray(4));
      at += 12 + length;
    }
    const header = chunks.get('IHDR')!;
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    // Each row is a filter byte and three bytes a pixel: 4 by 2 pixels would make 13 times 2, or
    // 26 bytes.
    assert.equal(inflateSync(chunks.get('IDAT')!).length, (width * 3 + 1) * height);
    assert.ok(chunks.has('IEND'));
  });

  it('answers 404 for a picture it does not have', async () => {
    assert.equal((await c.raw('/varonel/assets/uploads/album/missing.png')).status, 404);
  });
});

describe('multipart reading', () => {
  // Covers a quoted boundary holding a blank and a semicolon, a header in other case with another
  // parameter first, and a type without one.
  for (const [header, boundary] of [
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['Multipart/Form-Data;charset=utf-8;boundary=----x', '----x'],
    ['application/json', undefined],
  ] as const) {
    it(`finds the boundary in ${header}`, () => assert.equal(boundaryOf(header), boundary));
  }

  it('reads quoted names and file names with escaped quotes', () => {
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="image"; filename="my \\"best\\".png"\r\n' +
        'Content-Type: image/png\r\n\r\nAB\r\n--b--\r\n',
    );
    // The line break before the closing boundary belongs to the boundary, so the data is exactly
    // "AB".
    assert.deepEqual(parseMultipart(body, 'b'), [
      {
        name: 'image',
        filename: 'my "best".png',
        contentType: 'image/png',
        data: Buffer.from('AB'),
      },
    ]);
  });

  it('refuses a form that is cut off', () => {
    // The value runs to the end with no closing "--b--" after it.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue');
    assert.throws(() => parseMultipart(body, 'b'), /not closed/);
  });
});
