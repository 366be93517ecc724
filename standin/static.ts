import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
};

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
  res.writeHead(200, {
    'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': bytes.length,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
