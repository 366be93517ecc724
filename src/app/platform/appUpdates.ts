/**
 * The phones install the app from the stores: no service worker, no update offer of its own.
 * The browser build's counterpart is appUpdates.web.ts.
 */
export function appUpdateReady(): boolean {
  return false;
}

export function watchAppUpdate(_listener: (ready: boolean) => void): () => void {
  return () => undefined;
}

export function applyAppUpdate(): void {}

export function startServiceWorker(): void {}
