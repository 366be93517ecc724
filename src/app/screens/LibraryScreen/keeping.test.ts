/*
 * Drives the keeper through fake dependencies: setUp builds one with real kept tables, scripted
 * page answers and a switchable network. A test queues jobs, lets the run end through idle or
 * pause through flush, then compares the requests asked, the copies stored and the final state.
 * Pages without a scripted answer come back as new, so a test scripts only its exceptions.
 */
import { keptTable } from '../../service/KeptStore';
import type { CopyTag } from '../WebPageScreen/readingStore';
import { createKeeper, type KeepingDeps, type NetworkLeave, type PageAnswer } from './keeping';

const PAGES = ['a', 'b', 'c'].map((key) => ({ key, address: `http://service/${key}` }));

/**
 * Numbers the table names (test.copies1, test.copies2), so copies stored by one setUp are not
 * found by the next.
 */
let made = 0;
function setUp(overrides: Partial<KeepingDeps> = {}) {
  made += 1;
  const copies = keptTable<string>(
    `test.copies${made}`,
    (v) => (typeof v === 'string' ? v : null),
    {
      maxEntries: 2,
      maxChars: 100_000,
    },
  );
  const tags = keptTable<CopyTag>(`test.tags${made}`, (v) => v as CopyTag, {
    maxEntries: 10,
    maxChars: 10_000,
  });
  const asked: { key: string; headers: Record<string, string> }[] = [];
  let leave: NetworkLeave = 'ok';
  // Does nothing until a run waits in networkChanged, which puts that promise's resolve here.
  let wake: () => void = () => undefined;
  const answers = new Map<string, PageAnswer>();
  const deps: KeepingDeps = {
    pages: PAGES,
    copies,
    tags,
    async fetchPage(page, headers) {
      asked.push({ key: page.key, headers });
      return (
        answers.get(page.key) ?? { kind: 'new', html: `<p>${page.key}</p>`, etag: `"${page.key}1"` }
      );
    },
    keepEdition: jest.fn(async (_key, onBytes) => {
      onBytes(50, 100);
      onBytes(100, 100);
      return true;
    }),
    network: async () => leave,
    networkChanged: () => new Promise<void>((resolve) => (wake = resolve)),
    now: () => 1000,
    ...overrides,
  };
  const keeper = createKeeper(deps);
  const seen: string[] = [];
  keeper.subscribe((s) => seen.push(`${s.done}/${s.total}`));
  return {
    keeper,
    copies,
    tags,
    asked,
    answers,
    seen,
    deps,
    setNetwork(next: NetworkLeave) {
      // The new leave is set before waking, because the woken run asks network() again at once and
      // would otherwise wait on the old answer.
      leave = next;
      wake();
    },
  };
}

/**
 * A zero timer fires after the pending promise steps, so a run gets as far as it can before the
 * test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('pages are kept in order, one run at a time, with progress', async () => {
  const { keeper, copies, asked, seen } = setUp({ pages: PAGES.slice(0, 2) });
  keeper.start({ kind: 'pages' });
  // Dropped: the first start marks its job as running before it returns, so this one matches it.
  keeper.start({ kind: 'pages' });
  await keeper.idle();
  expect(asked.map((a) => a.key)).toEqual(['a', 'b']);
  expect(seen).toContain('1/2');
  expect(seen).toContain('2/2');
  expect(await copies.get('b')).toBe('<p>b</p>');
  expect(keeper.state()).toMatchObject({ job: null, done: 2, total: 2, failed: 0, overCap: 0 });
});

test('offline the run waits, and goes on where it stopped once back', async () => {
  const t = setUp({ pages: PAGES.slice(0, 2) });
  t.setNetwork('offline');
  t.keeper.start({ kind: 'pages' });
  await flush();
  expect(t.keeper.state()).toMatchObject({ waiting: 'offline', done: 0 });
  expect(t.asked).toEqual([]);
  t.setNetwork('noWifi');
  await flush();
  expect(t.keeper.state().waiting).toBe('noWifi');
  t.setNetwork('ok');
  await t.keeper.idle();
  expect(t.asked.map((a) => a.key)).toEqual(['a', 'b']);
  expect(t.keeper.state()).toMatchObject({ waiting: null, done: 2 });
});

test('a kept page is asked for with its validators, and a fresh answer keeps the copy', async () => {
  const t = setUp({ pages: PAGES.slice(0, 1) });
  t.keeper.start({ kind: 'pages' });
  await t.keeper.idle();
  t.answers.set('a', { kind: 'same' });
  t.keeper.start({ kind: 'pages' });
  await t.keeper.idle();
  expect(t.asked[0]!.headers).toEqual({});
  // The default answer gives an etag but no lastModified, so only this one header is sent.
  expect(t.asked[1]!.headers).toEqual({ 'If-None-Match': '"a1"' });
  expect(await t.copies.get('a')).toBe('<p>a</p>');
});

test('a refused page is counted and the rest still kept; a full room is said', async () => {
  const t = setUp();
  t.answers.set('b', { kind: 'refused' });
  t.keeper.start({ kind: 'pages' });
  await t.keeper.idle();
  // The refused page still counts as done, hence 3 with 1 failed. Only a and c were stored, which
  // just fills the room for two, so overCap stays 0.
  expect(t.keeper.state()).toMatchObject({ done: 3, failed: 1, overCap: 0 });
  t.answers.delete('b');
  t.keeper.start({ kind: 'pages' });
  await t.keeper.idle();
  // Room for two copies: the third page pushed the first out.
  expect(t.keeper.state()).toMatchObject({ failed: 0, overCap: 1 });
});

test('editions are kept by bytes after the pages, and a stopped one is not counted kept', async () => {
  const t = setUp({ pages: PAGES.slice(0, 1) });
  t.keeper.start({ kind: 'pages' });
  t.keeper.start({ kind: 'edition', key: 'hindi' });
  // The page run is still going, so this one is matched against the edition waiting in the queue.
  t.keeper.start({ kind: 'edition', key: 'hindi' });
  await t.keeper.idle();
  expect(t.deps.keepEdition).toHaveBeenCalledTimes(1);
  expect(t.keeper.state()).toMatchObject({ received: 100, size: 100, editionsFailed: [] });

  const failing = setUp({ keepEdition: async () => false });
  failing.keeper.start({ kind: 'edition', key: 'oriya' });
  await failing.keeper.idle();
  expect(failing.keeper.state().editionsFailed).toEqual(['oriya']);
});

test('a cancelled run stops before its next page', async () => {
  let release: () => void = () => undefined;
  const t = setUp({
    fetchPage: (page) =>
      new Promise<PageAnswer>((resolve) => {
        release = () => resolve({ kind: 'new', html: `<p>${page.key}</p>` });
      }),
  });
  t.keeper.start({ kind: 'pages' });
  // Lets the run reach fetchPage, which sets release. Without this wait the empty release would be
  // called and the page's promise would never settle.
  await flush();
  t.keeper.cancel({ kind: 'pages' });
  release();
  await t.keeper.idle();
  // This fetchPage ignores the abort signal, so page a is finished and counted; the stop is
  // noticed before page b is asked for.
  expect(t.keeper.state()).toMatchObject({ job: null, done: 1 });
});
