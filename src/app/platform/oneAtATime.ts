/**
 * Runs a step that must not overlap the same step of another copy of the app. A phone runs one
 * copy of the app, whose own queues already keep its steps apart: the step runs as it is.
 */
export function acrossCopies<T>(_name: string, step: () => Promise<T>): Promise<T> {
  return step();
}
