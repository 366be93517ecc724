import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

/** Uploads above this are refused before they fill the memory of a long-running demo. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge(`body larger than ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A development server of the web build runs on another port: let it call this one. */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
};

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function send(
  res: ServerResponse,
  code: number,
  contentType: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
  /** Off for what no other page may read. */
  cors = true,
): void {
  res.writeHead(code, {
    ...(cors ? CORS_HEADERS : {}),
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

/** Bodies shorter than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

function acceptsGzip(req: IncomingMessage | undefined): boolean {
  const accepted = req?.headers['accept-encoding'];
  const list = Array.isArray(accepted) ? accepted.join(',') : (accepted ?? '');
  return list
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([coding, ...params]) => {
      const name = coding?.trim().toLowerCase();
      return (name === 'gzip' || name === '*') && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    });
}

/** Whether the request's `If-None-Match` names this tag (or any, with "*"). */
function tagMatches(req: IncomingMessage, tag: string): boolean {
  const asked = req.headers['if-none-match'];
  if (!asked) return false;
  const weakless = (value: string) => value.trim().replace(/^W\//, '');
  return asked.split(',').some((value) => value.trim() === '*' || weakless(value) === tag);
}

export interface ReplyOptions {
  /** The request, for compression and a conditional answer. */
  req?: IncomingMessage;
  /** Gives the reply an `ETag`; a request that names it gets 304 and no body. */
  tagged?: boolean;
}

/**
 * Replies carry their outcome in `status`; the HTTP code repeats it where it is a valid one. A
 * client that accepts gzip gets a larger reply compressed.
 */
export function sendReply(
  res: ServerResponse,
  body: { status: number } & Record<string, unknown>,
  { req, tagged = false }: ReplyOptions = {},
) {
  const code = body.status >= 200 && body.status <= 599 ? body.status : 200;
  const text = JSON.stringify(body);
  const extra: Record<string, string> = { Vary: 'Accept-Encoding' };
  if (tagged && req && code === 200) {
    const tag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
    extra.ETag = tag;
    extra['Access-Control-Expose-Headers'] = 'ETag';
    if (tagMatches(req, tag)) {
      res.writeHead(304, { ...CORS_HEADERS, 'Cache-Control': 'no-store', ...extra });
      res.end();
      return;
    }
  }
  if (acceptsGzip(req) && Buffer.byteLength(text) >= COMPRESS_FROM_BYTES) {
    send(res, code, 'application/json', gzipSync(text), { ...extra, 'Content-Encoding': 'gzip' });
    return;
  }
  send(res, code, 'application/json', text, extra);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
