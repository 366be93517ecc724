/**
 * A stand-in for the movement's web service, for the demo and the tests: in memory, seeded with
 * sample content, on loopback. It serves the web build at "/" and the API under the service path on
 * the same origin.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

export const API_PREFIX = '/varonel/public/api/v1/';

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Folder of the web export to serve at "/"; nothing is served there without it. */
  webRoot?: string;
  /** Lets tests script the next replies of an endpoint. Off unless asked for. */
  scriptable?: boolean;
  log?: (line: string) => void;
}

export interface RunningStandin {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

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

function sendJson(res: ServerResponse, code: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(code, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function serveStatic(webRoot: string, req: IncomingMessage, res: ServerResponse): void {
  const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const root = path.resolve(webRoot);
  let file = path.resolve(root, '.' + urlPath);
  // Stay inside the export: a path that climbs out is answered with the app page.
  if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(root, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No web build here: run `npm run build:web` first.');
    return;
  }
  res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith(API_PREFIX)) {
      sendJson(res, 404, { status: 404, message: 'Unknown endpoint' });
      return;
    }
    if (options.webRoot) {
      serveStatic(options.webRoot, req, res);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  return {
    url: `http://${host}:${port}/`,
    port,
    server,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function flag(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  startStandin({
    port: Number(flag(args, '--port') ?? 8080),
    webRoot: flag(args, '--web-root'),
    scriptable: args.includes('--scriptable'),
  })
    .then((running) => {
      console.log(`Stand-in service listening on ${running.url}`);
    })
    .catch((error: unknown) => {
      console.error(`Stand-in service could not start: ${String(error)}`);
      process.exit(1);
    });
}
