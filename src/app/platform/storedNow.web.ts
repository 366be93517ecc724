/**
 * A stored text read at once, for the few values the first drawing needs. In a browser the
 * key-value store keeps each item in the page's local storage under its own key, which can be
 * read synchronously; undefined when the browser refuses (storage turned off).
 */
export function readStoredNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
