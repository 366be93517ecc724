/**
 * A browser says itself whether it is connected (`navigator.onLine`, and its `online` and
 * `offline` events): the app asks nothing more of reachability, so the browser's start carries
 * no library for it, and nothing polls an address to find out.
 */
const offlineNow = () => navigator.onLine === false;

export async function queryOffline(): Promise<boolean> {
  return offlineNow();
}

export function watchReachability(listener: (offline: boolean) => void): () => void {
  const tell = () => listener(offlineNow());
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
