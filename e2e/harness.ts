/**
 * What every browser test stands on: a web export made for the tests, the stand-in service serving
 * it on a port of the tests' own (so a demo on 8080 can keep running), and headless Chromium at a
 * phone's size. The service's address is compiled into the bundle, so the export is made for that
 * port and remade only when the sources or the port change.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { exportApp } from '../scripts/export.mjs';
import { freePort } from '../scripts/free-port';
import { CONTROL_HEADER, startStandin, type RunningStandin } from '../standin/server';

export { freePort };

export const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(ROOT, 'dist', 'web-e2e');
const WEB_ROOT_MEMBER_ENTRIES = path.join(ROOT, 'dist', 'web-e2e-member-entries');
/** The export for a service on another host than the app's own (as a real deployment has it). */
export const WEB_ROOT_ELSEWHERE = path.join(ROOT, 'dist', 'web-e2e-elsewhere');
export const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
export const VIEWPORT = { width: 400, height: 800 } as const;

/**
 * The request deadline compiled into the export for the browser tests, shorter than the app's
 * 30 s so a service that never answers can be tried in seconds; far above any loopback reply.
 */
export const E2E_REQUEST_DEADLINE_MS = 6000;

const markerIn = (root: string) => path.join(root, '.e2e-build.json');
const BUILD_INPUTS = [
  'src',
  'public',
  'plugins',
  'index.ts',
  'index.web.ts',
  'scripts/export.mjs',
  'scripts/service-worker.mjs',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function listFiles(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(entry, name))
    .filter((name) => !/\.test\.tsx?$/.test(name) && statSync(path.join(ROOT, name)).isFile())
    .sort();
}

function sourceHash(): string {
  const hash = createHash('sha256');
  // Settings the shell passes on (the guest-book identifier, say) are compiled in as well.
  const settings = Object.keys(process.env).filter((key) => key.startsWith('EXPO_PUBLIC_'));
  for (const key of settings.sort()) hash.update(`${key}=${process.env[key]}\0`);
  hash.update(`deadline=${E2E_REQUEST_DEADLINE_MS}\0`);
  for (const file of BUILD_INPUTS.flatMap(listFiles)) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(ROOT, file)))
      .update('\0');
  }
  return hash.digest('hex');
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function readMarker(root: string): { hash: string; port: number } | undefined {
  try {
    return JSON.parse(readFileSync(markerIn(root), 'utf8')) as { hash: string; port: number };
  } catch {
    return undefined;
  }
}

/**
 * Makes (or reuses) the export in `root` whose compiled-in service host is 127.0.0.1 on a free
 * port, and gives that port.
 */
async function webExportForTests(
  root: string = WEB_ROOT,
  settings: Record<string, string> = {},
): Promise<number> {
  const hash = sourceHash();
  const marker = readMarker(root);
  if (marker?.hash === hash && (await portIsFree(marker.port))) return marker.port;

  // The same port as last time where possible, so an unchanged tree needs no new export.
  const port = marker && (await portIsFree(marker.port)) ? marker.port : await freePort();
  const host = `127.0.0.1:${port}`;
  const started = Date.now();
  const result = exportApp({
    platform: 'web',
    outputDir: path.relative(ROOT, root),
    quiet: true,
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_HOST: host,
      // The stand-in speaks plain HTTP; without a scheme the website would be reached over HTTPS.
      EXPO_PUBLIC_WEBSITE_HOST: `http://${host}`,
      EXPO_PUBLIC_GUESTBOOK_HOST: host,
      EXPO_PUBLIC_TEST_REQUEST_DEADLINE_MS: String(E2E_REQUEST_DEADLINE_MS),
      ...settings,
    },
  });
  if (!result.ok) throw new Error(`The web export for the browser tests failed:\n${result.output}`);
  writeFileSync(markerIn(root), JSON.stringify({ hash, port }));
  console.log(
    `web export for the browser tests (service ${host}) made in ${Date.now() - started} ms`,
  );
  return port;
}

export interface Harness {
  browser: Browser;
  /** The service (and, unless the service is elsewhere, the app's server). */
  standin: RunningStandin;
  /** Address of the app, ending in "/". */
  url: string;
  /** Address of the service's server, ending in "/": the app's own unless the service is elsewhere. */
  serviceUrl: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /**
   * Serves a copy of the export made in this folder instead of the export itself, for a test
   * that changes what is served (a new version of the app) without touching the other tests'.
   */
  copyTo?: string;
  /**
   * The service on another host than the app, as a real deployment has it: the app is served by a
   * server of its own, and the service (a stand-in on another port) is reached across origins.
   */
  serviceElsewhere?: boolean;
  /** An export of its own with the side menu's member entries turned on. */
  memberEntries?: boolean;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run `node scripts/ensure-chromium.mjs`.');
  if (options.serviceElsewhere) return startElsewhere(executablePath);
  const root = options.memberEntries ? WEB_ROOT_MEMBER_ENTRIES : WEB_ROOT;
  const port = await webExportForTests(
    root,
    options.memberEntries ? { EXPO_PUBLIC_MEMBER_ENTRIES: '1' } : {},
  );
  if (options.copyTo) cpSync(root, options.copyTo, { recursive: true });
  const standin = await startStandin({
    port,
    webRoot: options.copyTo ?? root,
    scriptable: true,
    log: (line) => console.log(`[stand-in] ${line}`),
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return {
    browser,
    standin,
    url: standin.url,
    serviceUrl: standin.url,
    async close() {
      await browser.close();
      await standin.close();
    },
  };
}

/** The app on one port, the service it was built for on another: two origins. */
async function startElsewhere(executablePath: string): Promise<Harness> {
  const servicePort = await webExportForTests(WEB_ROOT_ELSEWHERE);
  const log = (line: string) => console.log(`[stand-in] ${line}`);
  const standin = await startStandin({ port: servicePort, scriptable: true, log });
  // Only the export is asked of the app's own server.
  const app = await startStandin({ port: await freePort(), webRoot: WEB_ROOT_ELSEWHERE, log });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return {
    browser,
    standin,
    url: app.url,
    serviceUrl: standin.url,
    async close() {
      await browser.close();
      await Promise.all([app.close(), standin.close()]);
    },
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page: any one fails the test. */
  errors: Error[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Entries of the page's local storage (where the session store lives) before the app starts. */
  storage?: Record<string, string>;
  /**
   * A phone: touch emulation on (`isMobile`, `hasTouch`), at the given window size or, for `true`,
   * at the tests' usual one.
   */
  phone?: boolean | { width: number; height: number };
  /**
   * Lets the app's service worker run. Off unless asked for: a worker answers the page's requests
   * itself, out of reach of the tests' routing, and precaches the whole export at each first visit.
   */
  serviceWorker?: boolean;
  /** The browser's language (its `navigator.languages`), "bn-IN" say; the browser's own otherwise. */
  locale?: string;
  /** Run on the fresh profile before the page opens: to watch or route its first requests. */
  beforeOpen?: (context: BrowserContext) => Promise<unknown> | void;
}

/** The phone windows the browser tests try: a common size and a small one. */
export const PHONES = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
] as const;

/** Opens the app at an address of its own ("/", "/page?type=Advent0") in a fresh browser profile. */
export async function openApp(
  harness: Harness,
  address: string,
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await harness.browser.newContext({
    ...(options.phone
      ? {
          viewport: options.phone === true ? VIEWPORT : options.phone,
          isMobile: true,
          hasTouch: true,
        }
      : { viewport: VIEWPORT }),
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // The app's window only: a sandboxed frame may not even look at the storage.
      if (window !== window.top) return;
      // Only once per profile, so a reload keeps what the app itself wrote since.
      if (sessionStorage.getItem('e2e-seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }, options.storage);
  }
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`[browser console] ${message.text()}`);
  });
  await page.goto(new URL(address.replace(/^\//, ''), harness.url).href);
  return { page, context, errors, close: () => context.close() };
}

/** Saves what the page shows now, for a person to look at, under e2e-artifacts/. */
export async function snap(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** How much of a page canvas is drawn on (not white), from 0 to 1. */
export async function inkOn(page: Page, label: RegExp): Promise<number> {
  return page
    .getByRole('img', { name: label })
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      if (canvas.width === 0) return 0;
      const context = canvas.getContext('2d');
      if (!context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked += 1;
      }
      return inked / (data.length / 4);
    });
}

/** Polls until `check` holds, and fails with what it last saw. */
export async function until<T>(
  what: string,
  probe: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last = await probe();
  while (!check(last)) {
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await probe();
  }
  return last;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether any of the matches is drawn at least partly inside the window, not merely in the page. */
async function anyOnScreen(locator: Locator): Promise<boolean> {
  const window = locator.page().viewportSize() ?? VIEWPORT;
  for (const match of await locator.all()) {
    const box = await match.boundingBox();
    if (
      box &&
      box.width > 0 &&
      box.height > 0 &&
      box.x < window.width &&
      box.x + box.width > 0 &&
      box.y < window.height &&
      box.y + box.height > 0 &&
      (await match.isVisible())
    ) {
      return true;
    }
  }
  return false;
}

/**
 * The test runner's compiler keeps the names of the functions it compiles through a helper of its
 * own, which the functions sent to the page call there too.
 */
export const NAMES_KEPT = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

/**
 * Waits until a text is on screen where a person can see it. The closed drawer keeps its entries
 * in the page beyond the right edge, so "in the page" alone would prove nothing.
 */
export async function waitOnScreen(
  page: Page,
  text: string | RegExp,
  timeoutMs = 10_000,
): Promise<void> {
  await until(
    `"${String(text)}" on screen`,
    () => anyOnScreen(page.getByText(text)),
    Boolean,
    timeoutMs,
  );
}

/** A finger on the touch screen, moved in small steps as a real one reports. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The address a frame's document stands for: its own, or the base a written-in document names. */
async function frameAddress(frame: Frame): Promise<string> {
  try {
    return await frame.evaluate(() => document.baseURI);
  } catch {
    return frame.url(); // between two documents
  }
}

/** The frame of the page view, once it shows a document for an address matching `address`. */
export async function pageFrame(page: Page, address: RegExp): Promise<Frame> {
  const found = await until(
    `a page at ${address}`,
    async () => {
      for (const frame of page.frames()) {
        if (frame !== page.mainFrame() && address.test(await frameAddress(frame))) return frame;
      }
      return undefined;
    },
    (frame) => frame !== undefined,
  );
  return found as Frame;
}

/**
 * The frame of a page read again (a pull to refresh): each document is written into a frame of
 * its own, so the new one, once the one before has gone.
 */
export async function pageFrameAfter(page: Page, before: Frame, address: RegExp): Promise<Frame> {
  await until(
    'the page written anew',
    () => Promise.resolve(before.isDetached()),
    (gone) => gone,
  );
  return pageFrame(page, address);
}

/** The box of a locator once it has stopped moving (the drawer slides for a fraction of a second). */
export async function settledBox(locator: Locator): Promise<Box> {
  const seen: string[] = [];
  const box = await until(
    'a box that stays put',
    async () => {
      const current = await locator.boundingBox();
      seen.push(JSON.stringify(current));
      const lastThree = seen.slice(-3);
      return lastThree.length === 3 && new Set(lastThree).size === 1 ? current : null;
    },
    (current) => current !== null,
  );
  return box as Box;
}

/**
 * The sheet that slides in. The framework labels only the dimmed backdrop's close button; the
 * sheet is the sibling of the layer that holds the screens and that backdrop.
 */
export function drawerPanel(page: Page): Locator {
  return page
    .getByRole('button', { name: 'Close drawer', includeHidden: true })
    .locator('xpath=../../following-sibling::div[1]');
}

/** Opens the side menu by the header's button and waits until the sheet has come to rest. */
export async function openMenu(page: Page): Promise<Locator> {
  const panel = drawerPanel(page);
  const width = page.viewportSize()?.width ?? VIEWPORT.width;
  await page.getByRole('button', { name: 'Open menu' }).click();
  await until(
    'the drawer to open',
    () => settledBox(panel),
    (box) => box.x < width,
  );
  return panel;
}

/** Opens the side menu, taps an entry and waits until the sheet has slid away. */
export async function chooseFromMenu(page: Page, label: string): Promise<void> {
  const panel = await openMenu(page);
  const entry = panel.getByRole('button', { name: label, exact: true });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  await until(
    'the drawer to close',
    () => settledBox(panel),
    (box) => box.x >= (page.viewportSize()?.width ?? VIEWPORT.width),
  );
}

/**
 * Makes the export in `served` the next version of the app: its page carries a mark that the
 * first version's lacks (what else changes is the test's to write).
 */
export function markNextBuild(served: string): void {
  const index = path.join(served, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="next" />'),
  );
}

/** Which version the page shows: "next" once the marked page is loaded, else "first". */
export function buildShown(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first',
  );
}

/** An event as the service sends one for Home's event panel. */
export const SAMPLE_EVENT = {
  title: 'Winter Gathering',
  desc: 'Readings, songs and a shared meal in the main hall.',
  event_Date: '27-12-2026',
  event_Time: '10:00',
};

/**
 * Opens Home with an event, as the app itself does from inside (an address cannot): through the
 * drawer's navigator, reached from the header's menu button, first away from Home so that it is
 * built anew with the event.
 */
export async function openHomeWithEvent(page: Page, event: Record<string, string>) {
  await page.evaluate(() => {
    const button = document.querySelector('[aria-label="Open menu"]') as unknown as Record<
      string,
      unknown
    >;
    const fiberKey = Object.keys(button).find((key) => key.startsWith('__reactFiber$'))!;
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: Navigator } };
    type Navigator = { getParent(): Navigator; navigate(...args: unknown[]): void };
    let fiber = button[fiberKey] as Fiber | null;
    while (fiber && typeof fiber.memoizedProps?.navigation?.getParent !== 'function') {
      fiber = fiber.return;
    }
    const drawer = fiber!.memoizedProps!.navigation!.getParent();
    (window as unknown as { drawer: Navigator }).drawer = drawer;
    drawer.navigate('ContactUs', { type: 'Advent0' });
  });
  await page.waitForURL(/type=Advent0/);
  await page.evaluate((params) => {
    const { drawer } = window as unknown as { drawer: { navigate(...args: unknown[]): void } };
    drawer.navigate('Home', { screen: 'home', params });
  }, event);
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** A request to the stand-in's test switch, with the header the switch asks for. */
export function standinControl(harness: Harness, path: string, init: RequestInit = {}) {
  return fetch(new URL(`__standin/${path}`, harness.serviceUrl), {
    ...init,
    headers: { [CONTROL_HEADER]: '1', ...(init.headers as Record<string, string> | undefined) },
  });
}

/** What reached the stand-in's service paths since the last reset, oldest first. */
export async function serviceRequests(harness: Harness): Promise<RecordedRequest[]> {
  const reply = await standinControl(harness, 'requests');
  return (await reply.json()) as RecordedRequest[];
}

export async function apiRequests(harness: Harness, endpoint: string): Promise<RecordedRequest[]> {
  const path = `/varonel/public/api/v1/${endpoint}`;
  return (await serviceRequests(harness)).filter((r) => r.path.split('?')[0] === path);
}

/**
 * Signs the seeded member in at the stand-in and gives the session keys the app would have
 * stored, so a test can start as a returning member.
 */
export async function memberSession(harness: Harness): Promise<Record<string, string>> {
  const reply = await fetch(new URL('varonel/public/api/v1/loginUser', harness.serviceUrl), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'member@varonel.test',
      password: 'varonel123',
      device_type: '1',
      fcmToken: '',
    }),
  });
  const body = (await reply.json()) as { status: number; profile?: Record<string, unknown> };
  assert.equal(body.status, 200, JSON.stringify(body));
  const profile = body.profile ?? {};
  return {
    session_id: String(profile.session_id),
    user_email: String(profile.email),
    username: String(profile.user_name),
  };
}

/** Joins the session's member to the discussion at the stand-in, as the join prompt's Yes does. */
export async function joinDiscussion(
  harness: Harness,
  session: Record<string, string>,
): Promise<void> {
  const reply = await fetch(new URL('varonel/public/api/v1/join_chat_group', harness.url), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ session_id: session.session_id, join_conversation: '1' }),
  });
  const body = (await reply.json()) as { status: number };
  assert.equal(body.status, 200, JSON.stringify(body));
}

/** Queues the next replies of an endpoint in place of the stand-in's own. */
export async function scriptReplies(
  harness: Harness,
  endpoint: string,
  replies: Record<string, unknown>[],
): Promise<void> {
  const reply = await standinControl(harness, 'script', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint, replies }),
  });
  assert.equal(reply.status, 200, await reply.text());
}

/**
 * Registers the suite's hooks: one harness for the file, a fresh stand-in state and browser
 * profile for every test, and a test that fails on any uncaught error of its page.
 */
export function browserSuite(options: HarnessOptions = {}) {
  let harness: Harness | undefined;
  let app: AppPage | undefined;
  before(async () => {
    harness = await startHarness(options);
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    const reply = await standinControl(suite.harness, 'reset', { method: 'POST' });
    assert.equal(reply.status, 200);
  });
  afterEach(async () => {
    const errors = app?.errors ?? [];
    await app?.close();
    app = undefined;
    assert.deepEqual(errors.map(String), [], 'the page threw');
  });
  const suite = {
    get harness(): Harness {
      if (!harness) throw new Error('The harness has not started.');
      return harness;
    },
    async open(address: string, options?: OpenOptions): Promise<AppPage> {
      app = await openApp(suite.harness, address, options);
      return app;
    },
  };
  return suite;
}
