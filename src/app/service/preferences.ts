/**
 * The reader's and the app's own choices, in one record under one of the app's keys: kept whole,
 * read field by field (a field that is missing or of the wrong kind reads as its default), and
 * never removed at sign-out. A change reaches every drawing at once through `usePreferences`.
 */
import { useSyncExternalStore } from 'react';

import { debugLog, readStoredNow } from '../platform';
import { alsoForget, keptItem } from './KeptStore';
import { createTurns } from './inTurn';

/** The text sizes the reader steps through, in per cent of the page's own. */
export const TEXT_SIZES = [85, 100, 115, 130, 150, 175] as const;
export const APPEARANCES = ['light', 'night', 'system'] as const;
export const PAGE_COLOURS = ['paper', 'sepia', 'night'] as const;
export const SPEECH_RATES = [0.75, 1, 1.25, 1.5] as const;
/** `system` follows the phone's languages; the codes are the app's own languages. */
export const LANGUAGE_CHOICES = ['system', 'en', 'hi', 'bn', 'or'] as const;

export type TextSize = (typeof TEXT_SIZES)[number];

export interface Preferences {
  /** The reading pages' text size. */
  readonly textSize: TextSize;
  /** The app's look: light, night, or as the phone is set. */
  readonly appearance: (typeof APPEARANCES)[number];
  /** The reading pages' colours; null until the reader picks some, so they follow the look. */
  readonly pageColours: (typeof PAGE_COLOURS)[number] | null;
  /** How fast a page is read aloud. */
  readonly speechRate: (typeof SPEECH_RATES)[number];
  readonly language: (typeof LANGUAGE_CHOICES)[number];
}

export const DEFAULT_PREFERENCES: Preferences = Object.freeze({
  textSize: 100,
  appearance: 'light',
  pageColours: null,
  speechRate: 1,
  language: 'system',
});

/** Raised with a change of the record's fields that the reader must be told about. */
const VERSION = 1;

const oneOf =
  <T>(allowed: readonly T[]) =>
  (value: unknown): value is T =>
    (allowed as readonly unknown[]).includes(value);

const FIELDS: { readonly [K in keyof Preferences]: (value: unknown) => boolean } = {
  textSize: oneOf(TEXT_SIZES),
  appearance: oneOf(APPEARANCES),
  pageColours: (value) => value === null || oneOf(PAGE_COLOURS)(value),
  speechRate: oneOf(SPEECH_RATES),
  language: oneOf(LANGUAGE_CHOICES),
};

/** The record as stored, any field not of its kind taking its default; null for no record. */
export function readPreferences(stored: unknown): Preferences | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  if (typeof record.version !== 'number') return null;
  const read: Record<string, unknown> = { ...DEFAULT_PREFERENCES };
  for (const [name, valid] of Object.entries(FIELDS)) {
    if (Object.prototype.hasOwnProperty.call(record, name) && valid(record[name])) {
      read[name] = record[name];
    }
  }
  return Object.freeze(read as unknown as Preferences);
}

type Stored = Preferences & { version: number };

const item = keptItem<Stored>(
  'preferences',
  (stored) => {
    const read = readPreferences(stored);
    return read && { ...read, version: VERSION };
  },
  2048,
);
/** Before the record, the text size was a value of its own. */
const olderTextSize = keptItem<TextSize>(
  'reading.textSize',
  (stored) => (FIELDS.textSize(stored) ? (stored as TextSize) : null),
  64,
);

const withoutVersion = ({ version: _version, ...fields }: Stored): Preferences =>
  Object.freeze(fields);

// A browser reads its store at once, so the first drawing already has the reader's choices.
const peeked = item.peek();
/** Whether the choices were there without waiting (a browser), so the first drawing has them. */
export const choicesKnownAtStart = peeked !== null || readStoredNow(item.key) === null;
let current: Preferences = peeked ? withoutVersion(peeked) : DEFAULT_PREFERENCES;
const listeners = new Set<() => void>();
const inTurn = createTurns();

function show(next: Preferences): void {
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

/** The choices as they stand now. */
export function preferences(): Preferences {
  return current;
}

export function subscribePreferences(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let loaded: Promise<void> | null = null;

async function readKept(): Promise<Preferences> {
  const stored = await item.read();
  if (stored) return withoutVersion(stored);
  const textSize = await olderTextSize.read();
  if (textSize === null) return DEFAULT_PREFERENCES;
  const migrated = { ...DEFAULT_PREFERENCES, textSize };
  // The older value goes only once the record holding it is kept.
  if (await item.write({ ...migrated, version: VERSION })) await olderTextSize.remove();
  return Object.freeze(migrated);
}

/**
 * The choices once the kept ones are read (once a run): changes asked for meanwhile are made on
 * top of them, in turn.
 */
export async function loadPreferences(): Promise<Preferences> {
  // Any change is queued after this read, so none is lost when the read ends.
  loaded ??= inTurn(async () => show(await readKept()));
  await loaded;
  return current;
}

/**
 * Changes some choices: shown at once, then the whole record is kept. False when the store
 * refused it; the change stays for this run.
 */
export function updatePreferences(change: Partial<Preferences>): Promise<boolean> {
  const started = loadPreferences();
  return inTurn(async () => {
    await started;
    const next = readPreferences({ ...current, ...change, version: VERSION }) ?? current;
    show(next);
    const kept = await item.write({ ...next, version: VERSION });
    if (!kept) debugLog('preferences not kept');
    return kept;
  });
}

// A store emptied behind our back (a test starting anew) is read again, as at a fresh start.
alsoForget(() => {
  loaded = null;
  current = DEFAULT_PREFERENCES;
});

/** The choices, and a way to change them; the drawing follows every change. */
export function usePreferences(): [Preferences, typeof updatePreferences] {
  const now = useSyncExternalStore(subscribePreferences, preferences, preferences);
  return [now, updatePreferences];
}
