/**
 * What the app keeps on the device beside the member's session: reading places, the reader's text
 * size, copies of content for reading offline. None of it is member data, so a sign-out leaves it
 * alone; every key starts with "varonel." and so never meets one of the session's keys.
 *
 * Each item is one stored text, written in one call: a write that fails or is cut short leaves the
 * earlier value readable. Reads never reject: a value that is absent, unreadable, of another form
 * or of an older layout reads as absent. Every item has a size limit, so the store cannot grow
 * without end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { acrossCopies, debugLog, readStoredNow } from '../platform';
import { afterTurns, createTurns } from './inTurn';

const PREFIX = 'varonel.';
/** Raised when the stored layout changes; values of another layout read as absent. */
const LAYOUT = 1;

/** Turns what was stored back into a value, or null when it is not one. */
export type Reader<T> = (stored: unknown) => T | null;

export interface KeptItem<T> {
  readonly key: string;
  /** The kept value, or null: never rejects. */
  read(): Promise<T | null>;
  /**
   * The kept value without waiting, for a first drawing: what this run last read or wrote, or,
   * where the platform can read its store at once (a browser), the stored value. Null otherwise.
   */
  peek(): T | null;
  /** Keeps the value whole; false when it is over the limit or the store refused it. */
  write(value: T): Promise<boolean>;
  remove(): Promise<void>;
}

interface Envelope {
  v: number;
  d: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function unwrap(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isRecord(parsed) && parsed.v === LAYOUT && 'd' in parsed) return parsed.d;
  } catch {
    // An unreadable value counts as absent.
  }
  return undefined;
}

/** Each item's forgetting of what it read or wrote, for `forgetWhatWasRead`. */
const forgetters = new Set<() => void>();

/**
 * Forgets what this run has read or written, as a fresh start would: for a store emptied behind
 * the items' backs (a test starting each case anew).
 */
export function forgetWhatWasRead(): void {
  forgetters.forEach((forget) => forget());
}

/** Has `forget` run with `forgetWhatWasRead`: for what is held in memory from a kept item. */
export function alsoForget(forget: () => void): void {
  forgetters.add(forget);
}

export function keptItem<T>(name: string, reader: Reader<T>, maxChars: number): KeptItem<T> {
  const key = PREFIX + name;
  /** What this run last read or wrote; null until it has done either. */
  let known: { value: T | null } | null = null;
  forgetters.add(() => {
    known = null;
  });
  const readValue = (raw: string | null): T | null => {
    const stored = unwrap(raw);
    return stored === undefined ? null : reader(stored);
  };
  return {
    key,
    async read() {
      try {
        const value = readValue(await AsyncStorage.getItem(key));
        known = { value };
        return value;
      } catch (error) {
        debugLog('kept read failed', key, error);
        return null;
      }
    },
    peek() {
      if (known) return known.value;
      try {
        const raw = readStoredNow(key);
        return raw === undefined ? null : readValue(raw);
      } catch (error) {
        debugLog('kept read failed', key, error);
        return null;
      }
    },
    async write(value) {
      let text: string;
      try {
        text = JSON.stringify({ v: LAYOUT, d: value } satisfies Envelope);
      } catch (error) {
        debugLog('kept write refused', key, error);
        return false;
      }
      if (text.length > maxChars) {
        debugLog('kept write refused', key, `${text.length} > ${maxChars}`);
        return false;
      }
      try {
        await AsyncStorage.setItem(key, text);
        known = { value };
        return true;
      } catch (error) {
        debugLog('kept write failed', key, error);
        return false;
      }
    },
    async remove() {
      try {
        await AsyncStorage.removeItem(key);
        known = { value: null };
      } catch (error) {
        debugLog('kept removal failed', key, error);
      }
    },
  };
}

export interface KeptTable<T> {
  /** The entry's value, or null. */
  get(id: string): Promise<T | null>;
  /** Sets one entry and makes it the newest; the oldest go past the limits. */
  set(id: string, value: T): Promise<boolean>;
  delete(id: string): Promise<void>;
  /** Every entry, newest first. */
  entries(): Promise<[string, T][]>;
}

export interface TableLimits {
  maxEntries: number;
  /** Of the whole table as stored. */
  maxChars: number;
}

/** Stored newest first: [id, value]. An array, so no id can reach an object's own machinery. */
type Rows<T> = [string, T][];

/**
 * Small values by id, kept as one item: reading places by page key, for instance. Changes are
 * made one after another, so two quick ones never undo each other.
 */
export function keptTable<T>(
  name: string,
  readValue: Reader<T>,
  limits: TableLimits,
): KeptTable<T> {
  const readRows: Reader<Rows<T>> = (stored) => {
    if (!Array.isArray(stored)) return null;
    const rows: Rows<T> = [];
    const seen = new Set<string>();
    for (const row of stored as unknown[]) {
      if (!Array.isArray(row) || row.length !== 2 || typeof row[0] !== 'string') continue;
      const value = readValue(row[1]);
      if (value === null || seen.has(row[0])) continue;
      seen.add(row[0]);
      rows.push([row[0], value]);
    }
    return rows;
  };
  const item = keptItem(name, readRows, limits.maxChars);
  const turns = createTurns();
  // Each change reads the table afresh and writes it whole: in turn here, and with no other tab
  // of the browser's changing it in between, so no one's entry is written over with an old table.
  const inTurn: typeof turns = (step) => turns(() => acrossCopies(item.key, step));

  const save = (rows: Rows<T>): Promise<boolean> => {
    let kept = rows.slice(0, limits.maxEntries);
    // Past the size limit the oldest go, one at a time, until the rest fits.
    while (kept.length > 0 && JSON.stringify({ v: LAYOUT, d: kept }).length > limits.maxChars) {
      kept = kept.slice(0, -1);
    }
    return kept.length > 0 ? item.write(kept) : Promise.resolve(false);
  };
  const without = (rows: Rows<T>, id: string) => rows.filter(([rowId]) => rowId !== id);

  return {
    async get(id) {
      await afterTurns(inTurn);
      return (await item.read())?.find(([rowId]) => rowId === id)?.[1] ?? null;
    },
    set(id, value) {
      return inTurn(async () => save([[id, value], ...without((await item.read()) ?? [], id)]));
    },
    delete(id) {
      return inTurn(async () => {
        const rows = (await item.read()) ?? [];
        const rest = without(rows, id);
        if (rest.length === rows.length) return;
        await (rest.length > 0 ? save(rest) : item.remove());
      });
    },
    async entries() {
      await afterTurns(inTurn);
      return (await item.read()) ?? [];
    },
  };
}
