import type { IncomingMessage, ServerResponse } from 'node:http';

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

/** Replies carry their outcome in `status`; the HTTP code repeats it where it is a valid one. */
export function sendReply(res: ServerResponse, body: { status: number } & Record<string, unknown>) {
  const code = body.status >= 200 && body.status <= 599 ? body.status : 200;
  send(res, code, 'application/json', JSON.stringify(body));
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
