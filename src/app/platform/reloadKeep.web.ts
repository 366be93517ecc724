/**
 * Words typed and not yet sent, kept through a reload of the page ("Reload" for a new version, or
 * the browser's own): in this tab's session storage, which goes when the tab closes. A storage
 * that refuses keeps nothing; that is no one's business but the words'.
 */
const PREFIX = 'varonel.reload.';
/** More than a message is ever long. */
const MAX_CHARS = 20_000;

export function keepThroughReload(name: string, text: string): void {
  try {
    if (text === '' || text.length > MAX_CHARS) sessionStorage.removeItem(PREFIX + name);
    else sessionStorage.setItem(PREFIX + name, text);
  } catch {
    // Not kept.
  }
}

export function keptThroughReload(name: string): string | null {
  try {
    const text = sessionStorage.getItem(PREFIX + name);
    return typeof text === 'string' && text !== '' && text.length <= MAX_CHARS ? text : null;
  } catch {
    return null;
  }
}
