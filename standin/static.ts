import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
};

/** Kinds worth compressing: text. Pictures, fonts of the web kind and PDFs are packed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ttf',
  '.map',
  '.txt',
]);
/** Below this a compressed body saves less than the headers cost. */
const COMPRESS_FROM_BYTES = 1024;

// A name that carries its content's hash (Metro's bundle and assets) never changes content:
// browsers may keep it a year. Anything else, the app page above all, is asked for afresh.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
const ASK_AGAIN = 'no-cache';
// A service worker and the scripts it loads are checked afresh on every visit, whatever their
// name, or a new version of the app would wait behind a kept copy of the old worker.
const SERVICE_WORKER = /^(sw|service-worker|workbox-[\w-]+)\.js$/;

export function cachingOf(file: string): string {
  if (SERVICE_WORKER.test(path.basename(file))) return ASK_AGAIN;
  return HASHED_NAME.test(file) ? FOREVER : ASK_AGAIN;
}

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts, by Accept-Encoding and its weights; none when it takes neither. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weightOf(name) > 0);
  return best.sort((a, b) => weightOf(b) - weightOf(a))[0];
}

interface Packed {
  key: string;
  body: Buffer;
}

/** Compressed copies of the files asked for, remade when a file changes (a new export). */
const packed = new Map<string, Packed>();

async function compressed(file: string, version: string, bytes: Buffer, encoding: Encoding) {
  const slot = `${encoding}:${file}`;
  const cached = packed.get(slot);
  if (cached?.key === version) return cached.body;
  const body =
    encoding === 'br'
      ? await brotli(bytes, {
          // Quality 11 takes seconds for the 2 MB bundle; 9 is nearly as small and quick.
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : await gzipAsync(bytes, { level: 9 });
  packed.set(slot, { key: version, body });
  return body;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web export; any path that is not a file there gets the app page, for deep links.
 * The file is read whole before anything is sent, so a file that vanishes while the export is
 * remade, or one that cannot be read, is answered with 500 and the server keeps serving.
 * Text goes compressed (brotli or gzip, as the browser asks), hashed names are kept for good by
 * the browser, the rest is checked again each time by its ETag.
 */
export async function serveStatic(
  webRoot: string,
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void = () => {},
): Promise<void> {
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    urlPath = '/';
  }
  const root = path.resolve(webRoot);
  let file = path.resolve(root, '.' + urlPath);
  // Stay inside the export: a path that climbs out is answered with the app page.
  if (!file.startsWith(root + path.sep) || !isFile(file)) {
    file = path.join(root, 'index.html');
  }
  if (!isFile(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No web build here: run `npm run build:web` first.');
    return;
  }
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch (error) {
    log(`Stand-in could not read ${file}: ${String(error)}`);
    res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('The file could not be read.');
    return;
  }
  const stats = statSync(file, { throwIfNoEntry: false });
  // Weak: the same version goes out in several encodings.
  const version = `W/"${bytes.length.toString(16)}-${Math.floor(stats?.mtimeMs ?? 0).toString(16)}"`;
  const extension = path.extname(file);
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[extension] ?? 'application/octet-stream',
    'Cache-Control': cachingOf(file),
    ETag: version,
  };
  const compressible = COMPRESSIBLE.has(extension) && bytes.length >= COMPRESS_FROM_BYTES;
  if (compressible) headers.Vary = 'Accept-Encoding';

  if (req.headers['if-none-match'] === version) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  let body = bytes;
  if (encoding) {
    try {
      body = await compressed(file, version, bytes, encoding);
      headers['Content-Encoding'] = encoding;
    } catch (error) {
      log(`Stand-in could not compress ${file}: ${String(error)}`);
    }
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
