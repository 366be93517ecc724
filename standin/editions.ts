/**
 * The book editions as this server serves them: each with a version tag and a change date, so a
 * client can ask whether its copy is still current, and, for the tests, a new revision and a slow
 * line on request.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { EDITIONS, entryOf } from './content';
import { CORS_HEADERS } from './http';
import { buildPdf } from './pdf';

export interface Edition {
  bytes: Buffer;
  etag: string;
  /** Whole seconds: that is all an HTTP date holds. */
  modified: Date;
  revision: number;
}

/** The day the sample editions were first published; later revisions date from their making. */
const PUBLISHED = new Date('2026-12-01T00:00:00Z');

// The same pages make the same bytes: the first revision is drawn once per process.
const firstDrawn = new Map<string, Buffer>();

function draw(file: string, revision: number): Buffer | undefined {
  const edition = entryOf(EDITIONS, file);
  if (!edition) return undefined;
  if (revision === 1) {
    const drawn = firstDrawn.get(file) ?? buildPdf(edition.title, edition.pages);
    firstDrawn.set(file, drawn);
    return drawn;
  }
  const [cover, ...rest] = edition.pages;
  const revised = cover
    ? [{ ...cover, paragraphs: [...cover.paragraphs, `Revision ${revision}.`] }, ...rest]
    : rest;
  return buildPdf(edition.title, revised);
}

const tagOf = (bytes: Buffer) =>
  `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`;

export interface Throttle {
  /** How fast the body goes out. */
  bytesPerSecond: number;
}

/** The editions' current revisions and the slow lines asked for; a reset starts them afresh. */
export class Editions {
  private readonly current = new Map<string, Edition>();
  private readonly throttles = new Map<string, Throttle>();

  get(file: string): Edition | undefined {
    const known = this.current.get(file);
    if (known) return known;
    const bytes = draw(file, 1);
    if (!bytes) return undefined;
    const edition = { bytes, etag: tagOf(bytes), modified: PUBLISHED, revision: 1 };
    this.current.set(file, edition);
    return edition;
  }

  /** Makes a new revision: other bytes, a new tag and a later date. */
  revise(file: string, now: Date): Edition | undefined {
    const before = this.get(file);
    if (!before) return undefined;
    const revision = before.revision + 1;
    const bytes = draw(file, revision) ?? before.bytes;
    // Never the same second as the revision before: a date alone must tell them apart.
    const seconds = Math.max(
      Math.floor(now.getTime() / 1000),
      before.modified.getTime() / 1000 + 1,
    );
    const edition = { bytes, etag: tagOf(bytes), modified: new Date(seconds * 1000), revision };
    this.current.set(file, edition);
    return edition;
  }

  throttle(file: string, throttle: Throttle | undefined): void {
    if (throttle) this.throttles.set(file, throttle);
    else this.throttles.delete(file);
  }

  throttleOf(file: string): Throttle | undefined {
    return this.throttles.get(file);
  }

  reset(): void {
    this.current.clear();
    this.throttles.clear();
  }
}

/** Whether the client's copy, as its conditional headers describe it, is this edition. */
export function stillCurrent(req: IncomingMessage, edition: Edition): boolean {
  const match = req.headers['if-none-match'];
  // The tag decides when the client sent one; the date only without it.
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === edition.etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && edition.modified.getTime() <= since;
}

/** How often a slow line sends its next piece. */
const TICK_MS = 100;

/** Sends an edition, or 304 when the client has it; slowly, in pieces, when asked to. */
export function sendEdition(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  edition: Edition,
  throttle: Throttle | undefined,
): void {
  const headers = {
    ...CORS_HEADERS,
    // The browser may keep a copy but asks each time whether it is still the current one.
    'Cache-Control': 'no-cache',
    ETag: edition.etag,
    'Last-Modified': edition.modified.toUTCString(),
    'Access-Control-Expose-Headers': 'ETag, Last-Modified, Content-Length',
  };
  if (stillCurrent(req, edition)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'application/pdf',
    'Content-Length': edition.bytes.length,
    'Content-Disposition': `inline; filename="${file}"`,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (!throttle) {
    res.end(edition.bytes);
    return;
  }
  const piece = Math.max(1, Math.round((throttle.bytesPerSecond * TICK_MS) / 1000));
  let at = 0;
  const timer = setInterval(() => {
    const next = edition.bytes.subarray(at, at + piece);
    at += next.length;
    if (at >= edition.bytes.length) {
      clearInterval(timer);
      res.end(next);
    } else {
      res.write(next);
    }
  }, TICK_MS);
  // A client that gives up, or a server that closes, stops the line.
  res.on('close', () => clearInterval(timer));
}
