/**
 * The search index's size and the longest task of building it, for the stand-in's reading pages
 * and for a generated set ten times larger (each page's text with its words in another order, so
 * nothing folds the same twice). Prints figures; asserts nothing.
 *
 *   npm run bench:search
 */
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { readingPage } from '../../standin/pages';
import { READING_SEGMENTS } from '../../standin/readingSegments';
import {
  buildIndex,
  search,
  type IndexedPage,
  type KeptPage,
} from '../../src/app/screens/SearchScreen/searchIndex';

const standin: KeptPage[] = READING_SEGMENTS.map((segment) => ({
  key: segment,
  title: segment,
  html: readingPage(segment) ?? '',
}));

/** A page's paragraphs with their words shuffled by a fixed rule: the same text every run. */
function variant(html: string, seed: number): string {
  return html.replace(/<p([^>]*)>([^<]*)<\/p>/g, (_whole, attributes: string, text: string) => {
    const words = text.split(' ');
    const turned = words.map((_, i) => words[(i * (seed + 3) + seed) % words.length]);
    return `<p${attributes}>${turned.join(' ')}</p>`;
  });
}

const larger: KeptPage[] = Array.from({ length: 10 }, (_, copy) =>
  standin.map((page) => ({
    key: `${page.key}-${copy}`,
    title: page.title,
    html: copy === 0 ? page.html : variant(page.html, copy),
  })),
).flat();

/** What the index holds in memory: UTF-16 text twice (as read and folded) and 4 bytes a place. */
function bytesOf(index: readonly IndexedPage[]): number {
  return index.reduce(
    (sum, page) =>
      sum +
      2 * (page.body.text.length + page.body.folded.length) +
      (page.body.origin?.byteLength ?? 0),
    0,
  );
}

async function measure(name: string, pages: KeptPage[]) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  // The longest stretch between two turns of the event loop: each step of the build is one.
  let longest = 0;
  let last = performance.now();
  let watching = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) setImmediate(tick);
  };
  setImmediate(tick);
  delay.enable();
  const started = performance.now();
  const index = (await buildIndex(pages))!;
  const took = performance.now() - started;
  watching = false;
  delay.disable();
  const html = pages.reduce((sum, page) => sum + page.html.length, 0);
  const queryStarted = performance.now();
  const found = search(index, 'trust kept');
  const queryTook = performance.now() - queryStarted;
  console.log(
    `${name}: ${pages.length} pages, ${(html / 1024).toFixed(0)} K characters of HTML; ` +
      `index ${(bytesOf(index) / 1024).toFixed(0)} KB; built in ${took.toFixed(0)} ms; ` +
      `longest task ${longest.toFixed(1)} ms (event-loop delay at most ${(delay.max / 1e6).toFixed(1)} ms); ` +
      `"trust kept": ${found.total} matches in ${found.pages.length} pages, searched in ${queryTook.toFixed(1)} ms`,
  );
}

async function main() {
  await measure('stand-in', standin);
  await measure('ten times larger', larger);
}

void main();
