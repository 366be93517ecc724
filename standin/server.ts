/**
 * A stand-in for the movement's web service, for the demo and the tests: in memory, seeded with
 * sample content, on loopback. It serves the web build at "/", the API and reading pages under
 * the service path, the book editions and pictures, and the two outside sites' pages, all on the
 * same origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { ENDPOINTS, MAX_PASSWORD, type ApiDeps, type Reply } from './api';
import { entryOf } from './content';
import { Editions, sendEdition } from './editions';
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
import { generatedPicture } from './pictures';
import {
  describeParts,
  readScript,
  recordedBody,
  renderScripted,
  Scripts,
  type RecordedRequest,
} from './script';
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
import { changeDiscussion, parseJson, readDiscussionOrder, readEditionOrder } from './orders';

export const API_PREFIX = '/varonel/public/api/v1/';
export const PDF_PREFIX = '/varonel/assets/uploads/app-pdf/';
const ASSET_PREFIX = '/varonel/assets/uploads/';
const CONTROL_PREFIX = '/__standin/';
/**
 * Every request to the test switch carries this header (any value) or a JSON body: a page of
 * another site can send neither without asking first, and the switch answers no such asking.
 */
export const CONTROL_HEADER = 'X-Standin-Control';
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

/** What every route may use of the running stand-in; `state` is replaced whole by a reset. */
interface Standin {
  state: State;
  readonly scripts: Scripts;
  readonly editions: Editions;
  readonly now: () => Date;
  readonly log: (line: string) => void;
  /** Known once the port is: the server listens before any request comes. */
  origin: string;
  /** The origins this server is reached at, and their hosts, for the test switch's check. */
  ownOrigins: Set<string>;
  ownHosts: Set<string>;
  readonly guestbookId: string;
}

/** One request on its way through the routes, its body read. */
interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  path: string;
  body: Buffer;
  /** The multipart form, when the body was one. */
  form?: FormPart[];
}

interface Route {
  matches(path: string): boolean;
  /** Routes that only show something take GET and HEAD; the others say what they take. */
  readOnly?: boolean;
  /** False when the route has nothing at this path and the next matching route should look. */
  handle(exchange: Exchange, standin: Standin): Promise<boolean | void> | boolean | void;
}

const deps = (standin: Standin): ApiDeps => ({
  state: standin.state,
  now: standin.now,
  log: standin.log,
});

async function api({ req, res, path, body, form }: Exchange, standin: Standin): Promise<void> {
  const name = path.slice(API_PREFIX.length);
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
    { fields, ...(form ? { form } : {}), origin: standin.origin },
    deps(standin),
  );
  sendReply(res, reply, { req, tagged: endpoint.tagged === true });
}

async function resetPassword({ req, res, body, url }: Exchange, standin: Standin) {
  const { state, now } = standin;
  const posted = req.method === 'POST' ? new URLSearchParams(body.toString('utf8')) : undefined;
  const token = (posted ?? url.searchParams).get('token') ?? '';
  const entry = state.resetTokens.get(token, now().getTime());
  if (!entry) {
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
  if (password.length > MAX_PASSWORD) {
    const problem = `The password may not be longer than ${MAX_PASSWORD} characters.`;
    html(res, 400, resetPasswordPage(token, problem, true));
    return;
  }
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
    resetPasswordPage('', 'Your password has been changed. You can now log in in the app.', false),
  );
}

function guestBook({ req, res, body, url }: Exchange, standin: Standin) {
  const { state } = standin;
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
  if (id !== standin.guestbookId) {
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
    [{ name, message, at: standin.now() }, ...entries].slice(0, MAX_GUEST_ENTRIES),
  );
  res.writeHead(303, { Location: `${GUEST_BOOK_PATH}?a=s&i=${encodeURIComponent(id)}` });
  res.end();
}

function website({ res, path }: Exchange, standin: Standin): boolean {
  const page = websitePage(path, standin.state, standin.origin);
  if (page) html(res, 200, page);
  return page !== undefined;
}

function edition({ req, res, path }: Exchange, { editions }: Standin): boolean {
  const file = decodePath(path.slice(PDF_PREFIX.length));
  const found = file !== undefined ? editions.get(file) : undefined;
  if (file !== undefined && found) sendEdition(req, res, file, found, editions.throttleOf(file));
  return found !== undefined;
}

function picture({ res, path }: Exchange, standin: Standin): boolean {
  const upload = standin.state.uploads.get(path);
  if (upload) {
    send(res, 200, upload.contentType, upload.bytes);
    return true;
  }
  const generated = generatedPicture(path);
  if (generated) send(res, 200, 'image/png', generated);
  return generated !== undefined;
}

/** The service's paths, looked at in this order; the first that answers ends the search. */
const SERVICE_ROUTES: Route[] = [
  { matches: (path) => path.startsWith(API_PREFIX), handle: api },
  { matches: (path) => path === RESET_PATH, handle: resetPassword },
  { matches: (path) => path === GUEST_BOOK_PATH, handle: guestBook },
  { matches: (path) => path.startsWith(WEBSITE_ARTICLE_PREFIX), readOnly: true, handle: website },
  { matches: (path) => path.startsWith(PDF_PREFIX), readOnly: true, handle: edition },
  { matches: (path) => path.startsWith(ASSET_PREFIX), readOnly: true, handle: picture },
];

const isServicePath = (path: string) =>
  path.startsWith('/varonel/') ||
  path === GUEST_BOOK_PATH ||
  path.startsWith(WEBSITE_ARTICLE_PREFIX);

type ControlHandler = (
  exchange: Exchange,
  standin: Standin,
  json: (code: number, value: unknown) => void,
) => Promise<void> | void;

/** The test switch's own paths, by method and name under the control prefix. */
const CONTROL_ROUTES: Record<string, ControlHandler> = {
  'POST script': ({ body }, { scripts }, json) => {
    let input: unknown;
    try {
      input = JSON.parse(body.toString('utf8'));
    } catch {
      json(400, { error: 'The script is not valid JSON.' });
      return;
    }
    const script = readScript(input);
    if (typeof script === 'string') {
      json(400, { error: script });
      return;
    }
    scripts.add(script);
    json(200, { queued: script.replies.length, endpoint: script.endpoint });
  },
  'POST reset': async (_exchange, standin, json) => {
    standin.state = await seedState();
    standin.scripts.clear();
    standin.editions.reset();
    json(200, { reset: true });
  },
  'POST edition': ({ body }, standin, json) => {
    const order = readEditionOrder(parseJson(body));
    if (typeof order === 'string') {
      json(400, { error: order });
      return;
    }
    const { editions } = standin;
    const found = order.revise
      ? editions.revise(order.file, standin.now())
      : editions.get(order.file);
    if (!found) {
      json(404, { error: `There is no edition ${order.file}.` });
      return;
    }
    if (order.bytesPerSecond !== undefined) {
      editions.throttle(
        order.file,
        order.bytesPerSecond === null ? undefined : { bytesPerSecond: order.bytesPerSecond },
      );
    }
    json(200, {
      file: order.file,
      revision: found.revision,
      etag: found.etag,
      lastModified: found.modified.toUTCString(),
      bytes: found.bytes.length,
      bytesPerSecond: editions.throttleOf(order.file)?.bytesPerSecond ?? null,
    });
  },
  'POST discussion': ({ body }, standin, json) => {
    const order = readDiscussionOrder(parseJson(body));
    if (typeof order === 'string') {
      json(400, { error: order });
      return;
    }
    const problem = changeDiscussion(standin.state, order, standin.now());
    if (problem) {
      json(400, { error: problem });
      return;
    }
    const { messages } = standin.state;
    json(200, { messages: messages.length, last: messages.at(-1) ?? null });
  },
  'GET requests': (_exchange, { scripts }, json) => json(200, scripts.requests),
  'GET mail': (_exchange, { state }, json) => json(200, state.mail),
};

/**
 * Why a control request is refused, if it is: the switch scripts sign-ins and its log holds
 * passwords, so only this server's own pages and programs on this machine may use it. A page of
 * another site is told by its Origin or Sec-Fetch-Site, a page whose name was pointed at this
 * address by its Host, and a form or a plain-text post by what it cannot send.
 */
export function controlRefusal(
  req: IncomingMessage,
  own: { origins: Set<string>; hosts: Set<string> },
): string | undefined {
  const { host, origin } = req.headers;
  if (!host || !own.hosts.has(host.toLowerCase())) return 'This server is not known by that name.';
  if (origin !== undefined && !own.origins.has(origin.toLowerCase()))
    return 'Only pages of this server may use the test switch.';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return 'Only pages of this server may use the test switch.';
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (!req.headers[CONTROL_HEADER.toLowerCase()] && type !== 'application/json')
    return `A request to the test switch needs the ${CONTROL_HEADER} header or a JSON body.`;
  return undefined;
}

function control(exchange: Exchange, standin: Standin): Promise<void> | void {
  // No CORS headers: the log holds passwords, and no web page may read it or script replies.
  const json = (code: number, value: unknown) =>
    send(exchange.res, code, 'application/json', JSON.stringify(value), {}, false);
  const refusal = controlRefusal(exchange.req, {
    origins: standin.ownOrigins,
    hosts: standin.ownHosts,
  });
  if (refusal) {
    json(403, { error: refusal });
    return;
  }
  const key = `${exchange.req.method} ${exchange.path.slice(CONTROL_PREFIX.length)}`;
  const handler = entryOf(CONTROL_ROUTES, key);
  if (!handler) {
    json(404, { error: 'Unknown control.' });
    return;
  }
  return handler(exchange, standin, json);
}

async function readRequestBody(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Buffer | undefined> {
  try {
    return await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge)
      sendReply(res, { status: 400, message: 'The request body is too large.' });
    else res.destroy();
    return undefined;
  }
}

/** Reads a multipart body; the problem, when it cannot be read, is answered after any script. */
function readForm(req: IncomingMessage, body: Buffer): { form?: FormPart[]; problem?: string } {
  const contentType = req.headers['content-type'];
  const boundary = boundaryOf(contentType);
  if (!boundary && contentType && /^multipart\/form-data/i.test(contentType)) {
    // A client that writes this header itself leaves out the boundary its body was cut with.
    return { problem: 'The multipart form came without its boundary in the Content-Type header.' };
  }
  if (!boundary) return {};
  try {
    return { form: parseMultipart(body, boundary) };
  } catch (error) {
    return { problem: `The multipart form could not be read: ${(error as Error).message}.` };
  }
}

/** Records the request and plays the reply scripted for it, if any; true when one was played. */
async function playScripted(exchange: Exchange, standin: Standin): Promise<boolean> {
  const { req, res, path, body, form } = exchange;
  const entry: RecordedRequest = {
    method: req.method ?? 'GET',
    path: req.url ?? path,
    headers: flatHeaders(req),
    ...recordedBody(body),
  };
  if (form) entry.parts = describeParts(form);
  standin.scripts.record(entry);
  const scripted = path.startsWith(API_PREFIX)
    ? standin.scripts.take(path.slice(API_PREFIX.length), path)
    : standin.scripts.take(path);
  if (!scripted) return false;
  if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
  // Held: the client's deadline, or the server's close, ends the connection.
  if (scripted.hold) return true;
  if (scripted.drop) {
    req.socket.destroy();
    return true;
  }
  const out = renderScripted(scripted);
  send(res, out.code, out.type, out.text);
  return true;
}

async function service(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  standin: Standin,
  scriptable: boolean,
): Promise<void> {
  const body = await readRequestBody(req, res);
  if (!body) return;
  dropExpired(standin.state, standin.now().getTime());
  const { form, problem } = readForm(req, body);
  const exchange: Exchange = { req, res, url, path: url.pathname, body, ...(form ? { form } : {}) };
  if (scriptable && (await playScripted(exchange, standin))) return;
  if (problem) {
    sendReply(res, { status: 400, message: problem });
    return;
  }
  const showing = req.method === 'GET' || req.method === 'HEAD';
  for (const route of SERVICE_ROUTES) {
    if (!route.matches(exchange.path)) continue;
    if (route.readOnly && !showing) break;
    if ((await route.handle(exchange, standin)) !== false) return;
  }
  if (!showing) {
    send(res, 405, 'text/plain', 'Method not allowed');
    return;
  }
  html(res, 404, errorPage('Page not found', `There is nothing at ${escapeHtml(exchange.path)}.`));
}

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  const scriptable = options.scriptable === true;
  const standin: Standin = {
    state: await seedState(),
    scripts: new Scripts(),
    editions: new Editions(),
    now: options.now ?? (() => new Date()),
    log: options.log ?? ((line: string) => console.log(line)),
    origin: '',
    ownOrigins: new Set(),
    ownHosts: new Set(),
    guestbookId: options.guestbookId ?? DEFAULT_GUESTBOOK_ID,
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const path = url.pathname;
    if (path.startsWith(CONTROL_PREFIX)) {
      if (!scriptable || req.method === 'OPTIONS') {
        send(res, 404, 'text/plain', 'Not found', {}, false);
        return;
      }
      const body = await readRequestBody(req, res);
      if (body) await control({ req, res, url, path, body }, standin);
      return;
    }
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    if (isServicePath(path)) {
      await service(req, res, url, standin, scriptable);
      return;
    }
    if (options.webRoot) await serveStatic(options.webRoot, req, res, standin.log);
    else send(res, 404, 'text/plain', 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      standin.log(`Stand-in failed on ${req.method} ${req.url}: ${String(error)}`);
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
  standin.origin = (options.origin ?? `http://${host}:${port}`).replace(/\/+$/, '');
  const loopback = ['127.0.0.1', 'localhost', '[::1]'];
  const names = loopback.includes(host) || host === '::1' ? loopback : [host];
  for (const reached of [standin.origin, ...names.map((name) => `http://${name}:${port}`)]) {
    const parsed = new URL(reached);
    standin.ownOrigins.add(parsed.origin.toLowerCase());
    standin.ownHosts.add(parsed.host.toLowerCase());
  }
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
