/**
 * The reader's library as the app runs it: the one keeper of the reading for offline, the
 * library's own choices (keep all pages, the editions chosen, mobile data allowed), and what is
 * kept in all. Loaded with the library or search screen, never with the start script; from then
 * on a run goes on across screens.
 */
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { keepsOverMobileData, readFreeRoom, sendsPageUserAgent } from '../../platform/storageRoom';
import { keptItem } from '../../service/KeptStore';
import { BOOK_KEYS, switchUrlCase as bookAddress } from '../PdfViewScreen/books';
import { defaultDeps as bookDeps } from '../PdfViewScreen/useBookSource';
import { USER_AGENT } from '../WebPageScreen/pageScript';
import { READING_PAGE_KEYS, switchUrlCase as pageAddress } from '../WebPageScreen/pageKeys';
import { copies, copyTags, fetchPageDocument } from '../WebPageScreen/readingStore';
import { createKeeper, type Keeper, type KeepingState, type NetworkLeave } from './keeping';

export interface LibraryChoices {
  keepAllPages: boolean;
  /** Android: whether keeping may use mobile data (otherwise it waits for Wi-Fi). */
  mobileData: boolean;
  /** The editions kept for offline. */
  editions: readonly string[];
}

const NO_CHOICES: LibraryChoices = { keepAllPages: false, mobileData: false, editions: [] };

const choicesItem = keptItem<LibraryChoices>(
  'library',
  (stored) => {
    if (typeof stored !== 'object' || stored === null) return null;
    const { keepAllPages, mobileData, editions } = stored as Record<string, unknown>;
    return {
      keepAllPages: keepAllPages === true,
      mobileData: mobileData === true,
      editions: Array.isArray(editions)
        ? BOOK_KEYS.filter((key) => (editions as unknown[]).includes(key))
        : [],
    };
  },
  512,
);

let choices: LibraryChoices | null = null;
const choiceListeners = new Set<(choices: LibraryChoices) => void>();

export async function readChoices(): Promise<LibraryChoices> {
  choices ??= (await choicesItem.read()) ?? NO_CHOICES;
  return choices;
}

/** Changes the library's choices; false when the store refused them (nothing changes then). */
export async function updateChoices(change: Partial<LibraryChoices>): Promise<boolean> {
  const next = { ...(await readChoices()), ...change };
  if (!(await choicesItem.write(next))) return false;
  choices = next;
  choiceListeners.forEach((listener) => listener(next));
  return true;
}

export function useLibraryChoices(): LibraryChoices | null {
  const [shown, setShown] = useState(choices);
  useEffect(() => {
    choiceListeners.add(setShown);
    void readChoices().then(setShown);
    return () => {
      choiceListeners.delete(setShown);
    };
  }, []);
  return shown;
}

async function network(): Promise<NetworkLeave> {
  try {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) return 'offline';
    if (keepsOverMobileData(state.type) || (await readChoices()).mobileData) return 'ok';
    return 'noWifi';
  } catch {
    // Without an answer the request itself finds out.
    return 'ok';
  }
}

/** The next report of the reachability service after this one, or a minute, to look again. */
function networkChanged(): Promise<void> {
  return new Promise((resolve) => {
    let first = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = NetInfo.addEventListener(() => {
      // The listener is told the state at once when added: only a later report is a change.
      if (first) {
        first = false;
        return;
      }
      done();
    });
    function done() {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    }
    timer = setTimeout(done, 60_000);
  });
}

let keeper: Keeper | null = null;

export function libraryKeeper(): Keeper {
  keeper ??= createKeeper({
    pages: READING_PAGE_KEYS.map((key) => ({ key, address: pageAddress(key) })),
    copies,
    tags: copyTags,
    async fetchPage(page, headers, signal) {
      // Asked for as the page view asks for it.
      const agent: Record<string, string> = sendsPageUserAgent ? { 'User-Agent': USER_AGENT } : {};
      const reply = await fetchPageDocument(page.address, {
        headers: { ...agent, ...headers },
        signal,
      });
      if (reply.status === 304) return { kind: 'same' };
      if (!reply.ok) return { kind: 'refused' };
      return {
        kind: 'new',
        html: reply.html,
        etag: reply.etag ?? undefined,
        lastModified: reply.lastModified ?? undefined,
      };
    },
    async keepEdition(key, onBytes, signal) {
      const deps = bookDeps();
      const address = bookAddress(key);
      const { obtainBook } = await import('../PdfViewScreen/bookCopies');
      const source = await obtainBook(
        { key, address, signal, onProgress: ({ received, total }) => onBytes(received, total) },
        deps,
      );
      if (source !== address) deps.store.release(source);
      return source !== address && (await deps.index.get(key)) !== null;
    },
    network,
    networkChanged,
    now: Date.now,
  });
  return keeper;
}

const subscribeToKeeping = (listener: () => void) => libraryKeeper().subscribe(listener);
const keepingNow = () => libraryKeeper().state();

export function useKeeping(): KeepingState {
  return useSyncExternalStore(subscribeToKeeping, keepingNow);
}

/** Checks the kept copies again at most this often when the network comes back. */
const RECHECK_MS = 10 * 60 * 1000;
let lastRun = Number.NEGATIVE_INFINITY;
let watching = false;

/** Back online after being offline: the kept copies are checked again (not more than every 10 min). */
function watchNetwork(): void {
  if (watching) return;
  watching = true;
  let wasOffline = false;
  NetInfo.addEventListener((state) => {
    const offline = state.isConnected === false;
    if (wasOffline && !offline && Date.now() - lastRun >= RECHECK_MS) void keepWhatIsChosen();
    wasOffline = offline;
  });
}

/** Starts what the choices ask for: each page checked and kept, each chosen edition kept. */
export async function keepWhatIsChosen(): Promise<void> {
  watchNetwork();
  lastRun = Date.now();
  const chosen = await readChoices();
  const running = libraryKeeper();
  if (chosen.keepAllPages) running.start({ kind: 'pages' });
  chosen.editions.forEach((key) => running.start({ kind: 'edition', key }));
}

/** Removes an edition's kept copy. */
export async function removeEdition(key: string): Promise<void> {
  const deps = bookDeps();
  libraryKeeper().cancel({ kind: 'edition', key });
  await deps.index.delete(key);
  await deps.store.sweep(new Set((await deps.index.entries()).map(([, meta]) => meta.file)));
}

/** Removes every kept page and edition copy; the choices to keep them are turned off. */
export async function removeAllCopies(): Promise<boolean> {
  const running = libraryKeeper();
  running.cancel({ kind: 'pages' });
  BOOK_KEYS.forEach((key) => running.cancel({ kind: 'edition', key }));
  const changed = await updateChoices({ keepAllPages: false, editions: [] });
  for (const [key] of await copies.entries()) await copies.delete(key);
  for (const [key] of await copyTags.entries()) await copyTags.delete(key);
  for (const key of BOOK_KEYS) await removeEdition(key);
  return changed;
}

export interface KeptFigures {
  /** Reading pages kept, of how many. */
  pages: number;
  pageCount: number;
  /** Characters of the kept pages (about what they take, in bytes, for most scripts). */
  pageChars: number;
  /** When each kept page was last fetched or found fresh. */
  pageDates: ReadonlyMap<string, number>;
  /** Each kept edition's bytes, and when it was downloaded where that is known. */
  editions: ReadonlyMap<string, { size: number; keptAt?: number }>;
  /** Bytes kept in all. */
  total: number;
  /** Free room on the device, in bytes; null where it cannot be known. */
  free: number | null;
}

export async function readKeptFigures(): Promise<KeptFigures> {
  const [pageRows, tagRows, bookRows, free] = await Promise.all([
    copies.entries(),
    copyTags.entries(),
    bookDeps().index.entries(),
    readFreeRoom(),
  ]);
  const reading = pageRows.filter(([key]) => READING_PAGE_KEYS.includes(key));
  // Stored as UTF-16 text: two bytes a character.
  const pageChars = reading.reduce((sum, [, html]) => sum + html.length, 0);
  const editions = new Map(
    bookRows
      .filter(([key]) => BOOK_KEYS.includes(key))
      .map(([key, { size, keptAt }]) => [key, keptAt === undefined ? { size } : { size, keptAt }]),
  );
  const bookBytes = [...editions.values()].reduce((sum, { size }) => sum + size, 0);
  return {
    pages: reading.length,
    pageCount: READING_PAGE_KEYS.length,
    pageChars,
    pageDates: new Map(tagRows.map(([key, tag]) => [key, tag.at])),
    editions,
    total: pageChars * 2 + bookBytes,
    free,
  };
}
