/**
 * A stored text read at once, for the few values the first drawing needs. A phone's store only
 * answers asynchronously, so here there is nothing to read yet (undefined).
 */
export function readStoredNow(_key: string): string | null | undefined {
  return undefined;
}
