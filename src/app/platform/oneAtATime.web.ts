/**
 * Runs a step that must not overlap the same step of another copy of the app: in a browser each
 * tab of it is one, all sharing the same storage, so a step that reads, changes and writes a kept
 * table (or cleans up the book copies) holds the browser's lock of that name meanwhile, and the
 * other tabs' same steps wait for it. Where the browser has no locks, the step runs as it is.
 */
export function acrossCopies<T>(name: string, step: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return step();
  return locks.request(name, () => step()) as Promise<T>;
}
