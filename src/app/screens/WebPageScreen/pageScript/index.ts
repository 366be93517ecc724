import { IN_PAGE_SCRIPT } from './compiled/inPage';
import type {
  FramedChannel,
  FramedCommand,
  PageColourSet,
  PageParagraph,
  ReadingCommand,
  ReadingPageConfig,
  ReadingReport,
  ReportPrefix,
  ReportReaders,
} from './protocol';

/**
 * Sent with every request of the page view, outside pages included, on both flavours: the pages
 * were laid out for this phone browser.
 */
export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 8.0.0; Pixel 2 XL Build/OPD1.170816.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3714.0 Mobile Safari/537.36';

/**
 * Run in every page once it has loaded: the reading pages' text is not to be selected. WebKit
 * still wants the prefixed property. Ends in `true` because the phone's web view reports the
 * script's last value, and a non-serialisable one is logged as a warning.
 */
export const NO_SELECT_SCRIPT =
  "document.body.style.userSelect = 'none'; document.body.style.webkitUserSelect = 'none'; true;";

/** Only web pages load in the page view; any other address is the system's business. */
export const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

/** How far a finger pulls a framed page down before letting go starts a refresh. */
export const PULL_TO_REFRESH = 70;

const REPORT: ReportPrefix = 'varonel:';

/** A report's value as a number, or NaN where it is none. */
const numberIn = (value: string | undefined): number =>
  value === undefined || value.trim() === '' ? Number.NaN : Number(value);

const readers: ReportReaders = {
  position: (value) => {
    const fraction = numberIn(value);
    return fraction >= 0 && fraction <= 1 ? { kind: 'position', fraction } : null;
  },
  pull: (value) => {
    const distance = numberIn(value);
    return distance >= 0 && distance < 10_000 ? { kind: 'pull', distance } : null;
  },
  refresh: (value) => (value === undefined ? { kind: 'refresh' } : null),
  hello: (value) => (value === undefined ? { kind: 'hello' } : null),
  open: (address = '') =>
    /^https?:\/\/\S+$/i.test(address) && address.length <= 4096 ? { kind: 'open', address } : null,
  paragraphs: (value) => readParagraphs(value),
  here: (value = '') => {
    let fields: unknown;
    try {
      fields = JSON.parse(value);
    } catch {
      return null;
    }
    if (typeof fields !== 'object' || fields === null) return null;
    const { fraction, words } = fields as Record<string, unknown>;
    if (typeof fraction !== 'number' || !(fraction >= 0 && fraction <= 1)) return null;
    if (typeof words !== 'string' || words.length > 200) return null;
    return { kind: 'here', fraction, words };
  },
  found: (value = '') => {
    const match = /^(\d{1,4}),(\d{1,4})$/.exec(value);
    if (!match) return null;
    const count = Number(match[1]);
    const current = Number(match[2]);
    return current < Math.max(1, count) ? { kind: 'found', count, current } : null;
  },
  tapped: (value) => {
    const index = numberIn(value);
    return Number.isInteger(index) && index >= 0 && index < MAX_PARAGRAPHS
      ? { kind: 'tapped', index }
      : null;
  },
};

/** More paragraphs than any reading page has, or words than any paragraph: not the app's script. */
const MAX_PARAGRAPHS = 5_000;
const MAX_PARAGRAPH_CHARS = 50_000;

function readParagraphs(
  value: string | undefined,
): Extract<ReadingReport, { kind: 'paragraphs' }> | null {
  if (value === undefined || value.length > MAX_PARAGRAPHS * 200) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { first, list } = parsed as { first?: unknown; list?: unknown };
  if (!Array.isArray(list) || list.length > MAX_PARAGRAPHS) return null;
  const paragraphs: PageParagraph[] = [];
  for (const item of list as unknown[]) {
    const { text, lang } = (item ?? {}) as { text?: unknown; lang?: unknown };
    if (typeof text !== 'string' || text === '' || text.length > MAX_PARAGRAPH_CHARS) return null;
    if (lang !== null && (typeof lang !== 'string' || lang.length > 35)) return null;
    paragraphs.push({ text, lang });
  }
  if (!Number.isInteger(first) || (first as number) < 0) return null;
  return {
    kind: 'paragraphs',
    first: Math.min(first as number, Math.max(0, paragraphs.length - 1)),
    list: paragraphs,
  };
}

/**
 * Reads a message of the app's script. Only these exact forms count; a page that posts something
 * starting with the same word gets nothing out of it but being ignored (null), and any other text
 * is the page's own message (undefined).
 */
export function readReport(text: string): ReadingReport | null | undefined {
  if (!text.startsWith(REPORT)) return undefined;
  const rest = text.slice(REPORT.length);
  const colon = rest.indexOf(':');
  const kind = colon < 0 ? rest : rest.slice(0, colon);
  const value = colon < 0 ? undefined : rest.slice(colon + 1);
  if (!Object.prototype.hasOwnProperty.call(readers, kind)) return null;
  return readers[kind as ReadingReport['kind']](value);
}

/**
 * What the phone's web view is given to run for a command: nothing happens in a page without
 * the app's script.
 */
export const commandScript = (command: ReadingCommand): string =>
  `window.__varonel && window.__varonel.receive(${JSON.stringify(command)}); true;`;

/** A command as it is posted to the browser's frame. */
export const framedCommand = (command: ReadingCommand): FramedCommand => ({ varonel: command });

/** The app's answer to "hello", posted to the frame with the port of the script's channel. */
export const FRAMED_CHANNEL: FramedChannel = { varonel: { kind: 'channel' } };

export interface ReadingScriptOptions {
  /**
   * The reading page's own address: the place and size apply to that document only, not to the
   * pages it links to. "" in the browser's frame, where the script is written into the document.
   */
  address: string;
  /** The reader's text size in per cent; 100 leaves the page's own sizes. */
  textSize: number;
  /** Where to take the reader back to, as a share of the page's height (0: the top). */
  position: number;
  /** The browser's frame: the page cannot be reached into, so the script also follows pulls. */
  frame: boolean;
  /**
   * The app's own origin, in the browser's frame: links of the page meant for a new window go to
   * the app to open, except those of this origin, which stay in the frame's box.
   */
  appOrigin?: string;
  /** The reader's page colours; none (the page's own) unless given. */
  colours?: PageColourSet | null;
}

/**
 * The app's script in a reading page (inPage.ts, built into old web views' JavaScript by
 * `npm run generate`), started with these settings: the same text in the phone's web view and the
 * browser's frame.
 */
export function readingScript(options: ReadingScriptOptions): string {
  const config: ReadingPageConfig = {
    address: options.address,
    factor: Math.round(options.textSize) / 100,
    position: options.position,
    frame: options.frame,
    own: options.appOrigin ?? '',
    pull: PULL_TO_REFRESH,
    colours: options.colours ?? null,
  };
  return `(${IN_PAGE_SCRIPT})(${JSON.stringify(config).replace(/</g, '\\u003c')});\ntrue;`;
}

/**
 * A document of the service made ready for the browser's sandboxed frame: its links and pictures
 * still resolve against its own address, and the app's script runs first in it.
 */
export function framedDocument(html: string, address: string, script: string): string {
  const base = `<base href="${address.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = `${base}<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const opening = /<head(\s[^>]*)?>/i.exec(html);
  if (opening) {
    const at = opening.index + opening[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  return head + html;
}
