/**
 * The browser build's service worker (`sw.js`, written at export by scripts/service-worker.mjs):
 * registered in the exported build only, once the page has loaded and drawn and fetched what its
 * start fetches, so it never holds up the first text nor races the page for its parts. A new
 * export installs beside the running one and waits; the reader is offered it ("A new version is
 * ready") and it takes over when they choose to reload, or at the next start.
 */
import { debugLog } from './debug';

const SCRIPT = '/sw.js';
/** A page left open in the background looks for a new version when shown again, at most this often. */
const RECHECK_AFTER_MS = 60 * 60 * 1000;
/** Registering waits for a quiet moment after the page's load, for at most this long. */
const IDLE_WAIT_MS = 3000;

type Listener = (ready: boolean) => void;

const listeners = new Set<Listener>();
let started = false;
let ready = false;
let takeUpdate: (() => void) | undefined;

function setReady(next: boolean): void {
  if (ready === next) return;
  ready = next;
  for (const listener of [...listeners]) listener(next);
}

/** Whether a new version of the app is installed and waiting for a reload. */
export function appUpdateReady(): boolean {
  return ready;
}

/** Tells `listener` when a new version becomes ready; returns the function that stops it. */
export function watchAppUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Lets the waiting version take over, and reloads the page once it controls it. */
export function applyAppUpdate(): void {
  takeUpdate?.();
}

function afterLoadAndIdle(run: () => void): void {
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(run, 0);
    }
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

async function register(): Promise<void> {
  // Its own part of the export: nothing of it is in the start bundle.
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(SCRIPT);
  workbox.addEventListener('waiting', () => {
    takeUpdate = () => {
      takeUpdate = undefined;
      // The first worker also takes control of the page it was installed from; only a version
      // the reader asked for reloads it.
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    };
    setReady(true);
  });
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < RECHECK_AFTER_MS) return;
    lastCheck = Date.now();
    workbox.update().catch((error: unknown) => debugLog('Service worker update check', error));
  });
  await workbox.register();
}

/**
 * Registers the service worker in the exported build of a browser that has them, once; else
 * nothing. Called when the start's own fetches are done (AppRoot).
 */
export function startServiceWorker(): void {
  if (started || process.env.NODE_ENV !== 'production') return;
  started = true;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterLoadAndIdle(() => {
    register().catch((error: unknown) => debugLog('Service worker registration', error));
  });
}
