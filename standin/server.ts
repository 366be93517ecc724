/**
 * A stand-in for the movement's web service, for the demo and the tests: in memory, seeded with
 * sample content, on loopback. It serves the web build at "/", the API and reading pages under
 * the service path, the book editions and pictures, and the two outside sites' pages, all on the
 * same origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { ENDPOINTS, type ApiDeps, type Reply } from './api';
import { EDITIONS, entryOf } from './content';
import { BodyTooLarge, answerPreflight, escapeHtml, readBody, send, sendReply } from './http';
import { boundaryOf, parseMultipart, type FormPart } from './multipart';
import {
  errorPage,
  guestBookPage,
  readingPage,
  resetPasswordPage,
  websitePage,
  WEBSITE_ARTICLE_PREFIX,
} from './pages';
import { buildPdf } from './pdf';
import { generatedPicture } from './pictures';
import { describeParts, readScript, renderScripted, Scripts, type RecordedRequest } from './script';
import {
  DEFAULT_GUESTBOOK_ID,
  MAX_GUEST_ENTRIES,
  RESET_PATH,
  SEEDED_EMAIL,
  SEEDED_PASSWORD,
  dropExpired,
  endResetLinks,
  endSessions,
  hashPassword,
  seedState,
  type State,
} from './state';
import { serveStatic } from './static';

export const API_PREFIX = '/varonel/public/api/v1/';
export const PDF_PREFIX = '/varonel/assets/uploads/app-pdf/';
const ASSET_PREFIX = '/varonel/assets/uploads/';
const CONTROL_PREFIX = '/__standin/';
const GUEST_BOOK_PATH = '/g/g.php';

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Folder of the web export to serve at "/"; nothing is served there without it. */
  webRoot?: string;
  /** Lets tests script the next replies of an endpoint. Off unless asked for. */
  scriptable?: boolean;
  /** Where the stand-in's outgoing mail and notes go; the console unless given. */
  log?: (line: string) => void;
  /** The clock for new messages and links; the real one unless given. */
  now?: () => Date;
  /**
   * The address clients reach this server at, as written into replies and mails (reset links,
   * pictures, links of the home content): `http://<host>:<port>` unless given. Never taken from
   * a request, whose Host header a client chooses.
   */
  origin?: string;
  /** The one guest book kept; the app's default identifier unless given. */
  guestbookId?: string;
}

export interface RunningStandin {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

const pdfCache = new Map<string, Buffer>();

function editionPdf(file: string): Buffer | undefined {
  const edition = entryOf(EDITIONS, file);
  if (!edition) return undefined;
  let pdf = pdfCache.get(file);
  if (!pdf) {
    pdf = buildPdf(edition.title, edition.pages);
    pdfCache.set(file, pdf);
  }
  return pdf;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function decodePath(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

const html = (res: ServerResponse, code: number, page: string) =>
  send(res, code, 'text/html; charset=utf-8', page);

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  const scriptable = options.scriptable === true;
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? (() => new Date());
  const scripts = new Scripts();
  let state: State = await seedState();
  // Known once the port is: the server listens before any request comes.
  let origin = '';
  const guestbookId = options.guestbookId ?? DEFAULT_GUESTBOOK_ID;
  const deps = (): ApiDeps => ({ state, now, log });

  async function api(
    name: string,
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer,
    form: FormPart[] | undefined,
  ): Promise<void> {
    const endpoint = entryOf(ENDPOINTS, name);
    if (!endpoint) {
      const page = req.method === 'GET' ? readingPage(name) : undefined;
      if (page) html(res, 200, page);
      else sendReply(res, { status: 404, message: 'Unknown endpoint.' });
      return;
    }
    if (req.method !== endpoint.method) {
      sendReply(res, { status: 405, message: `Use ${endpoint.method} for ${name}.` });
      return;
    }
    let fields: Record<string, unknown> = {};
    if (form) {
      for (const part of form) {
        if (part.filename === undefined) fields[part.name] = part.data.toString('utf8');
      }
    } else if (endpoint.method === 'POST' && body.length > 0) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        sendReply(res, { status: 400, message: 'The request body is not valid JSON.' });
        return;
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        sendReply(res, { status: 400, message: 'The request body must be a JSON object.' });
        return;
      }
      fields = parsed as Record<string, unknown>;
    }
    const reply: Reply = await endpoint.handle(
      { fields, ...(form ? { form } : {}), origin },
      deps(),
    );
    sendReply(res, reply);
  }

  async function resetPassword(req: IncomingMessage, res: ServerResponse, body: Buffer, url: URL) {
    const posted = req.method === 'POST' ? new URLSearchParams(body.toString('utf8')) : undefined;
    const token = (posted ?? url.searchParams).get('token') ?? '';
    const entry = state.resetTokens.get(token);
    if (!entry || entry.expires < now().getTime()) {
      html(
        res,
        400,
        resetPasswordPage('', 'This link is no longer valid. Ask for a new one in the app.', false),
      );
      return;
    }
    if (!posted) {
      html(
        res,
        200,
        resetPasswordPage(token, 'Choose a new password of at least 6 characters.', true),
      );
      return;
    }
    const password = posted.get('password') ?? '';
    if (password.length < 6 || password !== posted.get('confirm')) {
      html(
        res,
        400,
        resetPasswordPage(token, 'The passwords must match and have at least 6 characters.', true),
      );
      return;
    }
    const member = state.members.find((m) => m.id === entry.memberId);
    if (member) member.password = await hashPassword(password);
    // A new password locks out whoever may have had the old one, and ends every other link sent.
    endResetLinks(state, entry.memberId);
    endSessions(state, entry.memberId);
    html(
      res,
      200,
      resetPasswordPage(
        '',
        'Your password has been changed. You can now log in in the app.',
        false,
      ),
    );
  }

  function guestBook(req: IncomingMessage, res: ServerResponse, body: Buffer, url: URL) {
    const action = url.searchParams.get('a');
    const id = url.searchParams.get('i');
    if (!id || (action !== 's' && action !== 'a')) {
      html(
        res,
        400,
        errorPage('Guest Book', 'This guest book address is missing its book or action.'),
      );
      return;
    }
    // Only the movement's own book: a book per made-up identifier would grow without end.
    if (id !== guestbookId) {
      html(res, 404, errorPage('Guest Book', 'There is no guest book by that name here.'));
      return;
    }
    const entries = state.guestBooks.get(id) ?? [];
    if (action === 's' || req.method !== 'POST') {
      html(res, 200, guestBookPage(id, entries));
      return;
    }
    const posted = new URLSearchParams(body.toString('utf8'));
    const name = (posted.get('name') ?? '').trim().slice(0, 60);
    const message = (posted.get('message') ?? '').trim().slice(0, 1000);
    if (!name || !message) {
      html(res, 400, guestBookPage(id, entries, 'Please give your name and a message.'));
      return;
    }
    state.guestBooks.set(
      id,
      [{ name, message, at: now() }, ...entries].slice(0, MAX_GUEST_ENTRIES),
    );
    res.writeHead(303, { Location: `${GUEST_BOOK_PATH}?a=s&i=${encodeURIComponent(id)}` });
    res.end();
  }

  async function control(path: string, req: IncomingMessage, res: ServerResponse, body: Buffer) {
    // No CORS headers: the log holds passwords, and no web page may read it or script replies.
    const json = (code: number, value: unknown) =>
      send(res, code, 'application/json', JSON.stringify(value), {}, false);
    if (path === `${CONTROL_PREFIX}script` && req.method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse(body.toString('utf8'));
      } catch {
        json(400, { error: 'The script is not valid JSON.' });
        return;
      }
      const script = readScript(input);
      if (typeof script === 'string') json(400, { error: script });
      else {
        scripts.add(script);
        json(200, { queued: script.replies.length, endpoint: script.endpoint });
      }
    } else if (path === `${CONTROL_PREFIX}reset` && req.method === 'POST') {
      state = await seedState();
      scripts.clear();
      json(200, { reset: true });
    } else if (path === `${CONTROL_PREFIX}requests` && req.method === 'GET') {
      json(200, scripts.requests);
    } else if (path === `${CONTROL_PREFIX}mail` && req.method === 'GET') {
      json(200, state.mail);
    } else {
      json(404, { error: 'Unknown control.' });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const path = url.pathname;
    const isControl = path.startsWith(CONTROL_PREFIX);
    if (req.method === 'OPTIONS' && !isControl) {
      answerPreflight(req, res);
      return;
    }
    const isService =
      path.startsWith('/varonel/') ||
      path === GUEST_BOOK_PATH ||
      path.startsWith(WEBSITE_ARTICLE_PREFIX);
    if (isControl && (!scriptable || req.method === 'OPTIONS')) {
      send(res, 404, 'text/plain', 'Not found', {}, false);
      return;
    }
    if (!isControl && !isService) {
      if (options.webRoot) await serveStatic(options.webRoot, req, res, log);
      else send(res, 404, 'text/plain', 'Not found');
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge)
        sendReply(res, { status: 400, message: 'The request body is too large.' });
      else res.destroy();
      return;
    }
    if (isControl) {
      await control(path, req, res, body);
      return;
    }
    dropExpired(state, now().getTime());

    let form: FormPart[] | undefined;
    let formError: string | undefined;
    const contentType = req.headers['content-type'];
    const boundary = boundaryOf(contentType);
    if (!boundary && contentType && /^multipart\/form-data/i.test(contentType)) {
      // A client that writes this header itself leaves out the boundary its body was cut with.
      formError = 'The multipart form came without its boundary in the Content-Type header.';
    } else if (boundary) {
      try {
        form = parseMultipart(body, boundary);
      } catch (error) {
        formError = `The multipart form could not be read: ${(error as Error).message}.`;
      }
    }
    const endpointName = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : undefined;
    if (scriptable) {
      const entry: RecordedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? path,
        headers: flatHeaders(req),
        body: body.toString('utf8'),
      };
      if (form) entry.parts = describeParts(form);
      scripts.record(entry);
      const scripted =
        endpointName !== undefined ? scripts.take(endpointName, path) : scripts.take(path);
      if (scripted) {
        if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
        if (scripted.hold) {
          // The client's deadline, or the server's close, ends the connection.
          return;
        }
        if (scripted.drop) {
          req.socket.destroy();
          return;
        }
        const out = renderScripted(scripted);
        send(res, out.code, out.type, out.text);
        return;
      }
    }
    if (formError) {
      sendReply(res, { status: 400, message: formError });
      return;
    }

    if (endpointName !== undefined) {
      await api(endpointName, req, res, body, form);
      return;
    }
    if (path === RESET_PATH) {
      await resetPassword(req, res, body, url);
      return;
    }
    if (path === GUEST_BOOK_PATH) {
      guestBook(req, res, body, url);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain', 'Method not allowed');
      return;
    }
    const website = path.startsWith(WEBSITE_ARTICLE_PREFIX)
      ? websitePage(path, state, origin)
      : undefined;
    if (website) {
      html(res, 200, website);
      return;
    }
    if (path.startsWith(PDF_PREFIX)) {
      const file = decodePath(path.slice(PDF_PREFIX.length));
      const pdf = file !== undefined ? editionPdf(file) : undefined;
      if (pdf) {
        send(res, 200, 'application/pdf', pdf, {
          'Content-Disposition': `inline; filename="${file}"`,
        });
        return;
      }
    }
    if (path.startsWith(ASSET_PREFIX)) {
      const upload = state.uploads.get(path);
      const generated = upload ? undefined : generatedPicture(path);
      if (upload) {
        send(res, 200, upload.contentType, upload.bytes);
        return;
      }
      if (generated) {
        send(res, 200, 'image/png', generated);
        return;
      }
    }
    html(res, 404, errorPage('Page not found', `There is nothing at ${escapeHtml(path)}.`));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`Stand-in failed on ${req.method} ${req.url}: ${String(error)}`);
      if (!res.headersSent) sendReply(res, { status: 500, message: 'The service failed.' });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  origin = (options.origin ?? `http://${host}:${port}`).replace(/\/+$/, '');
  return {
    url: `http://${host}:${port}/`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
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
    origin: flag(args, '--origin'),
  })
    .then((running) => {
      console.log(`Stand-in service listening on ${running.url}`);
      console.log(`Seeded member: ${SEEDED_EMAIL} / ${SEEDED_PASSWORD}`);
    })
    .catch((error: unknown) => {
      console.error(`Stand-in service could not start: ${String(error)}`);
      process.exit(1);
    });
}
