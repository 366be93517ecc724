/**
 * A minimal PDF writer: text pages in the standard Helvetica font, no compression, and an exact
 * cross-reference table, so any PDF reader opens the sample editions.
 */

export interface PdfPage {
  heading: string;
  paragraphs: string[];
}

const PAGE_WIDTH = 612;
const PAGE_HEIGHT = 792;
const MARGIN = 72;
const BODY_SIZE = 11;
const LEADING = 15;
/** Helvetica averages about half an em per character: this fills the text block without overrun. */
const CHARS_PER_LINE = 80;

function escapeText(text: string): string {
  // The standard fonts speak Latin-1 only; anything else would print as garbage.
  const latin = text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
  return latin.replace(/[\\()]/g, (c) => '\\' + c);
}

export function wrap(text: string, width = CHARS_PER_LINE): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** Where a line of Helvetica starts to stand in the middle of the page, near enough. */
const centred = (text: string, size: number) =>
  Math.round(PAGE_WIDTH / 2 - (text.length * size * 0.55) / 2);

function pageStream(page: PdfPage, number: number, total: number): string {
  const ops: string[] = ['BT', `/F2 18 Tf`, `${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`];
  ops.push(`(${escapeText(page.heading)}) Tj`);
  ops.push(`/F1 ${BODY_SIZE} Tf`, `${LEADING} TL`, `0 -${LEADING * 2} Td`);
  for (const paragraph of page.paragraphs) {
    for (const line of wrap(paragraph)) ops.push(`(${escapeText(line)}) Tj T*`);
    ops.push('T*');
  }
  ops.push('ET');
  // The number large enough to read on a phone's width, so a reader sees which page is shown.
  const big = String(number);
  const label = `Page ${number} of ${total}`;
  ops.push(
    'BT',
    `/F2 30 Tf`,
    `${centred(big, 30)} 70 Td`,
    `(${big}) Tj`,
    `/F1 12 Tf`,
    `${centred(label, 12) - centred(big, 30)} -24 Td`,
    `(${label}) Tj`,
    'ET',
  );
  return ops.join('\n');
}

/** Builds a complete document; the bytes are the same for the same pages. */
export function buildPdf(title: string, pages: PdfPage[]): Buffer {
  // Objects: 1 catalogue, 2 page tree, 3 and 4 fonts, 5 info, then a page and its content per page.
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title (${escapeText(title)}) /Producer (Varonel stand-in) >>`;
  pages.forEach((page, i) => {
    const pageId = 6 + i * 2;
    const stream = pageStream(page, i + 1, pages.length);
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out, 'latin1');
  // Each cross-reference entry is exactly 20 bytes, its line end included.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
