/**
 * What the app and its script in a reading page say to each other. The script (inPage.ts) runs
 * inside the page, where nothing of the app can be loaded, so the two sides share these types
 * only; each checks every message it receives against the exact forms below and ignores the rest.
 *
 * To teach the script something new (a command it obeys, a report it sends, a setting it starts
 * with): add it here, and the type check then asks for what is missing: a command's reader and
 * handler in inPage.ts, a report's writer there and its reader in index.ts.
 */

/**
 * What the script tells the app. Written as the text `varonel:<kind>`, or `varonel:<kind>:<value>`
 * for a report that carries a value; a text the page itself posts never reads as one.
 */
export type ReadingReport =
  | { kind: 'position'; fraction: number }
  | { kind: 'pull'; distance: number }
  | { kind: 'refresh' }
  | { kind: 'open'; address: string }
  /** The browser's frame: the script asks for the app's own channel, once per document. */
  | { kind: 'hello' }
  | { kind: 'paragraphs'; first: number; list: PageParagraph[] }
  | { kind: 'tapped'; index: number }
  /** The matches of the last `find` marked in the page, and the one in view (from 0). */
  | { kind: 'found'; count: number; current: number }
  /** Where the reader is (a share of the page's height) and the first words in view there. */
  | { kind: 'here'; fraction: number; words: string };

/** A paragraph of the page as read aloud: its words, and the page's own `lang` for it. */
export interface PageParagraph {
  text: string;
  lang: string | null;
}

/**
 * What the app tells the script: on phones by calling `window.__varonel.receive(command)` in the
 * page, in the browser's frame by posting `{ varonel: command }` to it (only the app's window is
 * listened to there).
 */
export type ReadingCommand =
  | { kind: 'size'; percent: number }
  | { kind: 'pull'; allowed: boolean }
  | { kind: 'colours'; colours: PageColourSet | null }
  /** The page's paragraphs are wanted (answered by a `paragraphs` report). */
  | { kind: 'paragraphs' }
  /** Marks the paragraph being read and keeps it in view; -1 takes the mark away. */
  | { kind: 'mark'; index: number }
  /**
   * Marks every match of the words in the page's text, case, Latin accents and joiners aside,
   * and brings the one at `current` into view (answered by a `found` report); "" takes the marks
   * away.
   */
  | { kind: 'find'; query: string; current: number }
  /** The reader's place is wanted (answered by a `here` report), to keep a bookmark. */
  | { kind: 'here' }
  /** Takes the reader to a place (a share of the page's height), as a reopening would. */
  | { kind: 'place'; fraction: number };

/**
 * The colours a reading page is drawn in instead of its own (each `#rrggbb`); null leaves the
 * page's own. Pictures keep theirs.
 */
export interface PageColourSet {
  background: string;
  text: string;
  link: string;
  heading: string;
  /** Whether the set is dark: the page's own controls and scroll bars follow. */
  dark: boolean;
}

/** The start of every report's text. */
export type ReportPrefix = 'varonel:';

/** A command as posted to the browser's frame. */
export interface FramedCommand {
  varonel: ReadingCommand;
}

/**
 * The app's answer to the script's "hello" in the browser's frame, carrying a port of a channel
 * of their own: every report of the script goes that way from then on. The page's own scripts,
 * which share the frame's window and could post anything the script posts, never get hold of the
 * port, so a report that comes any other way is not the script's.
 */
export interface FramedChannel {
  varonel: { kind: 'channel' };
}

/** What the script leaves on the page's window, once per document. */
export interface ReadingPageApi {
  /** A command of the app, checked before it is obeyed. */
  receive(command: unknown): void;
}

/** What the script starts with, written into the injected text as JSON. */
export interface ReadingPageConfig {
  /** The document the script is for ("" in the browser's frame, which holds only that one). */
  address: string;
  /** The text size as a factor of the page's own (1: unchanged). */
  factor: number;
  /** Where to take the reader back to, as a share of the page's height (0: the top). */
  position: number;
  /** Whether the page is in the browser's frame: then the script also follows pulls. */
  frame: boolean;
  /**
   * The app's own origin, in the browser's frame ("" elsewhere): links of the page meant for a
   * new window go to the app to open, except those of this origin, which stay in the frame's box.
   */
  own: string;
  /** How far a finger pulls the framed page down before letting go starts a refresh. */
  pull: number;
  /** The reader's page colours, or null for the page's own. */
  colours: PageColourSet | null;
}

type Of<Union extends { kind: string }, Kind> = Extract<Union, { kind: Kind }>;

/** One reader per command: the exact form, or null. */
export type CommandReaders = {
  [Kind in ReadingCommand['kind']]: (fields: {
    readonly [field: string]: unknown;
  }) => Of<ReadingCommand, Kind> | null;
};

/** What the script does for each command. */
export type CommandHandlers = {
  [Kind in ReadingCommand['kind']]: (command: Of<ReadingCommand, Kind>) => void;
};

/** How each report's value is written after its kind; null for a report without one. */
export type ReportWriters = {
  [Kind in ReadingReport['kind']]: (report: Of<ReadingReport, Kind>) => string | null;
};

/** How the app reads each report's value (undefined: none was written); null when it is wrong. */
export type ReportReaders = {
  [Kind in ReadingReport['kind']]: (value: string | undefined) => Of<ReadingReport, Kind> | null;
};
