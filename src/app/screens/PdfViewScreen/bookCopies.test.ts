/*
 * Runs obtainBook end to end against an in-memory disk and a scripted fetch, checking which source
 * it hands back and what is left behind. A typical test queues replies in request order, opens a
 * book once or more, then looks at the returned source, the request headers, the disk and the
 * index. The disk, the index and the reply queue carry over from one opening to the next within a
 * test, so an earlier opening sets up the copy a later one finds. They are set up anew before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  BookFailure,
  copiesIndex,
  obtainBook,
  type CopyDeps,
  type DownloadFigures,
} from './bookCopies';
import { createCopyStore } from './copyStore';
import {
  disk,
  documentBytes,
  faults,
  inPieces,
  reply,
  resetDisk,
  textBytes,
  type ReplyOptions,
} from './testing/fakeFiles';

// Jest hoists this call above the imports, so the copy store is loaded with the fake disk already
// in place. The factory may not refer to imported names, hence the requireActual inside it.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFiles').fakeFileSystem);

const ADDRESS = 'http://127.0.0.1:8080/varonel/assets/uploads/app-pdf/Palhindi1.pdf';
/**
 * The sizes matter against the 12,000-byte cap below: two books of 4000 fit together, but adding
 * the changed one of 5000 makes 13,000.
 */
const BOOK = documentBytes(4000);
const CHANGED = documentBytes(5000, 2);

let fetchMock: jest.Mock;
let offline: boolean;
let deps: CopyDeps;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDisk();
  offline = false;
  fetchMock = jest.fn();
  deps = {
    store: createCopyStore(),
    index: copiesIndex(),
    fetch: fetchMock,
    // Reads the variable at call time, so a test can go offline after its first download.
    isOffline: async () => offline,
    capBytes: 12_000,
    checkLimitMs: 5000,
  };
  // Failures to keep a copy leave debug lines; these tests cause them on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Replies are used up one per request, in the order given. A request beyond the queue gets
 * undefined, and reading its status makes the opening reject, so an unplanned request does not
 * pass unnoticed.
 */
function serve(...replies: ReplyOptions[]) {
  for (const options of replies) fetchMock.mockResolvedValueOnce(reply(options));
}

let keptShown: string[];
beforeEach(() => {
  keptShown = [];
});

/**
 * The default signal is never aborted; only a test about leaving the screen passes its own. The
 * figures belong to one opening, while the kept-copy notices gather across the whole test.
 */
async function open(key = 'hindi', address = ADDRESS, signal = new AbortController().signal) {
  const figures: DownloadFigures[] = [];
  const source = await obtainBook(
    {
      key,
      address,
      signal,
      onProgress: (f) => figures.push(f),
      onKeptShown: (why) => keptShown.push(why),
    },
    deps,
  );
  return { source, figures };
}

/**
 * Matches by folder only, so a leftover part of a download counts too and would break the exact
 * expectations.
 */
const keptFiles = () => [...disk.keys()].filter((uri) => uri.startsWith('file:///cache/books/'));
const requestHeaders = (call: number) => fetchMock.mock.calls[call]?.[1]?.headers;
const etagged = (tag: string, bytes: Uint8Array): ReplyOptions => ({
  headers: { ETag: tag, 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' },
  chunks: inPieces(bytes, 1000),
});

describe('a book kept on the device', () => {
  test('is downloaded once with its progress, kept whole, and opened from the file after', async () => {
    serve(etagged('"v1"', BOOK), { status: 304 });
    const first = await open();
    expect(fetchMock).toHaveBeenCalledWith(ADDRESS, expect.objectContaining({ headers: {} }));
    // One report of 0 comes before the first read, then one for each piece of 1000 bytes, which
    // makes five.
    expect(first.figures).toEqual(
      [0, 1000, 2000, 3000, 4000].map((received) => ({ received, total: 4000 })),
    );
    expect(keptFiles()).toEqual([first.source]);
    expect(disk.get(first.source)).toEqual(BOOK);

    const again = await open();
    expect(requestHeaders(1)).toEqual({
      'If-None-Match': '"v1"',
      'If-Modified-Since': 'Tue, 01 Dec 2026 10:00:00 GMT',
    });
    // No figures at all: a 304 returns the copy before any body is read.
    expect(again).toEqual({ source: first.source, figures: [] });
  });

  test('offline, the copy opens without a request', async () => {
    serve(etagged('"v1"', BOOK));
    const { source } = await open();
    offline = true;
    expect((await open()).source).toBe(source);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The two failures take different paths: a rejected fetch is caught around the request, while a
  // 500 arrives as a reply and is turned down by its status.
  test.each([
    ['refused', () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
    ['answered 500', () => serve({ status: 500 })],
  ])('a check the service %s opens the copy', async (_case, failCheck) => {
    serve(etagged('"v1"', BOOK));
    const { source } = await open();
    failCheck();
    expect((await open()).source).toBe(source);
  });

  test('a check that takes too long opens the copy', async () => {
    serve(etagged('"v1"', BOOK));
    const { source } = await open();
    // Switched on only after the first download, so that it runs on real time and just the check's
    // own limit is faked.
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementationOnce(
        (_url, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) =>
            init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const opening = open();
      // Equals checkLimitMs. The async form also lets the index and store lookups settle first,
      // since the limit's timer is not set until they are done.
      await jest.advanceTimersByTimeAsync(5000);
      expect((await opening).source).toBe(source);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a changed copy on the service replaces the kept one', async () => {
    serve(etagged('"v1"', BOOK), etagged('"v2"', CHANGED), { status: 304 });
    const first = await open();
    const second = await open();
    expect(second.source).not.toBe(first.source);
    expect(keptFiles()).toEqual([second.source]);
    expect(disk.get(second.source)).toEqual(CHANGED);
    await open();
    // The new tag shows that the index entry was replaced along with the file.
    expect(requestHeaders(2)).toMatchObject({ 'If-None-Match': '"v2"' });
  });

  test('a damaged or missing copy is downloaded again', async () => {
    serve(etagged('"v1"', BOOK), etagged('"v1"', BOOK));
    const { source } = await open();
    disk.set(source, BOOK.slice(0, 100));
    const again = await open();
    // No conditional headers: with the copy unusable, a 304 would leave nothing to show.
    expect(requestHeaders(1)).toEqual({});
    expect(disk.get(again.source)).toEqual(BOOK);
    expect(keptFiles()).toEqual([again.source]);
  });
});

describe('a download that does not finish leaves nothing behind', () => {
  // The first reply breaks off during a read; the second ends normally, but 3000 bytes received
  // against 4000 announced gives it away.
  test.each<[string, ReplyOptions]>([
    ['cut mid-way', { chunks: inPieces(BOOK, 1000), failAfter: 2 }],
    [
      'shorter than it said',
      { chunks: inPieces(BOOK, 1000).slice(0, 3), headers: { 'Content-Length': '4000' } },
    ],
  ])('%s: no file, and the failure is told', async (_case, options) => {
    serve(options);
    await expect(open()).rejects.toBeInstanceOf(BookFailure);
    expect(disk.size).toBe(0);
    expect(await deps.index.get('hindi')).toBeNull();
  });

  test.each<[string, () => void, RegExp]>([
    ['refuses the book', () => serve({ status: 404 }), /HTTP 404/],
    [
      'cannot be reached',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
      /Network request failed/,
    ],
  ])('a service that %s, with no copy, fails once, with its reason', async (_case, fail, why) => {
    fail();
    await expect(open()).rejects.toThrow(why);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(disk.size).toBe(0);
  });

  test('cut mid-way with an earlier copy: the earlier copy stays and opens', async () => {
    serve(etagged('"v1"', BOOK), { ...etagged('"v2"', CHANGED), failAfter: 1 });
    const { source } = await open();
    expect((await open()).source).toBe(source);
    expect(keptFiles()).toEqual([source]);
  });

  // An empty Content-Length becomes the number 0, which is not accepted as a length, so the total
  // is null and only the PDF's beginning and end can tell whether the reply is whole.
  const unsized = (bytes: Uint8Array): ReplyOptions => ({
    headers: { 'Content-Length': '', ETag: '"v2"' },
    chunks: inPieces(bytes, 1000),
  });
  const PORTAL = textBytes('<html><body>Sign in to the Wi-Fi</body></html>');
  test.each<[string, ReplyOptions]>([
    ['ends early with no length given', unsized(CHANGED.slice(0, 2500))],
    ['is a Wi-Fi sign-in page', { headers: { ETag: '"portal"' }, chunks: [PORTAL] }],
    ['is a whole file that is not a PDF', unsized(textBytes('x'.repeat(3000)))],
    ['is cut at its length', { ...etagged('"v2"', CHANGED), failAfter: 3 }],
  ])('a reply that %s never replaces the copy kept, and says so', async (_case, bad) => {
    serve(etagged('"v1"', BOOK), bad, { status: 304 });
    const { source } = await open();
    expect((await open()).source).toBe(source);
    expect(keptShown).toEqual([expect.stringMatching(/could not be downloaded/)]);
    expect(keptFiles()).toEqual([source]);
    expect(disk.get(source)).toEqual(BOOK);
    // The copy kept is still asked about by its own tag, not the bad reply's.
    await open();
    // The index is written only after a successful commit. Had the bad reply's tag been recorded,
    // a later 304 would vouch for bytes that were never kept.
    expect(requestHeaders(2)?.['If-None-Match']).toBe('"v1"');
  });

  test.each<[string, ReplyOptions]>([
    ['ends early with no length given', unsized(BOOK.slice(0, 2500))],
    ['is not a PDF', { chunks: [PORTAL] }],
  ])('with no copy, a reply that %s is not kept and fails as not whole', async (_case, bad) => {
    serve(bad);
    await expect(open()).rejects.toThrow(/could not be downloaded whole/);
    expect(disk.size).toBe(0);
    expect(await deps.index.get('hindi')).toBeNull();
  });

  test('a whole book with no length given is kept', async () => {
    serve(unsized(BOOK));
    const { source, figures } = await open();
    expect(disk.get(source)).toEqual(BOOK);
    expect(figures.at(-1)).toEqual({ received: 4000, total: null });
  });

  test('leaving the screen stops the download and removes the part written', async () => {
    serve({ chunks: inPieces(BOOK, 1000), stallAfter: 2 });
    const leaving = new AbortController();
    const opening = open('hindi', ADDRESS, leaving.signal);
    // Gives the download time to write its two pieces and stall on the third read, so the abort
    // meets a waiting read and a part on disk.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(disk.size).toBe(1);
    leaving.abort();
    await expect(opening).rejects.toThrow();
    expect(disk.size).toBe(0);
  });

  // With room for 2500 bytes, two pieces fit and the third write fails. A storage failure leads to
  // the address, not to a BookFailure, because the service itself did nothing wrong.
  test.each<[string, () => void]>([
    ['no room left', () => (faults.roomBytes = 2500)],
    ['no folder to write', () => (faults.noFolder = true)],
  ])('%s: the view fetches the address itself, as before', async (_case, fault) => {
    fault();
    serve(etagged('"v1"', BOOK));
    expect((await open()).source).toBe(ADDRESS);
    expect(disk.size).toBe(0);
  });
});

test('past the cap the least recently opened book goes first', async () => {
  const bengali = 'http://127.0.0.1:8080/b.PDF';
  const oriya = 'http://127.0.0.1:8080/o.pdf';
  serve(etagged('"h"', BOOK), etagged('"b"', BOOK), { status: 304 }, etagged('"o"', CHANGED));
  const hindi = await open('hindi');
  await open('bengali', bengali);
  await open('hindi'); // read again: now the most recent
  await open('oriya', oriya); // 13,000 bytes in all is past the cap: one must go
  // The index is walked from the most recent: oriya takes 5000, hindi brings it to 9000, and
  // bengali would reach 13,000, so it is dropped. Without the second opening of hindi, hindi would
  // have gone instead.
  expect(await deps.index.get('bengali')).toBeNull();
  expect(await deps.index.get('hindi')).not.toBeNull();
  expect(keptFiles()).toHaveLength(2);
  expect(keptFiles()).toContain(hindi.source);
});

// With no length the size shows only at the third piece, when 10,000 becomes 13,000. A store that
// writes as it comes carries on past the cap, which spares a second request.
test('a book larger than the cap, its length not given, is shown from its file, fetched once, not kept', async () => {
  serve({ headers: { 'Content-Length': '' }, chunks: inPieces(documentBytes(13_000), 5000) });
  const { source } = await open();
  expect(source).toMatch(/^file:\/\/\/cache\/books\/hindi-.*\.pdf$/);
  expect(disk.get(source)).toEqual(documentBytes(13_000));
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(await deps.index.get('hindi')).toBeNull();
  // Unrecorded, it goes with the clean-up after the next copy kept.
  serve(etagged('"b"', BOOK));
  await open('bengali', 'http://127.0.0.1:8080/b.PDF');
  expect(disk.has(source)).toBe(false);
});

// Here the announced 13,000 is compared with the cap before a writer is begun, so nothing reaches
// the disk.
test('a larger book whose length says so is left to the view, as before', async () => {
  serve({ chunks: inPieces(documentBytes(13_000), 5000) });
  expect((await open()).source).toBe(ADDRESS);
  expect(disk.size).toBe(0);
});

test('the part of a download a run before left unfinished is removed at the first opening after', async () => {
  const left = 'file:///cache/books/hindi-old-1.pdf.part';
  // Placed before the first opening, as the store clears leftovers on the first availability check
  // of a run.
  disk.set(left, documentBytes(1000));
  serve(etagged('"v1"', BOOK));
  // A new run: a store of its own.
  deps.store = createCopyStore();
  await open();
  expect(disk.has(left)).toBe(false);
  expect(keptFiles()).toHaveLength(1);
});
