/**
 * Words typed and not yet sent, kept through a reload of the app. A phone's app is never reloaded
 * under the reader (a new version comes with the next start): nothing is kept.
 */
export function keepThroughReload(_name: string, _text: string): void {
  // Nothing to do.
}

export function keptThroughReload(_name: string): string | null {
  return null;
}
