/**
 * Changes that must not overtake one another (a store's writes, say) run in turn: each starts once
 * the one before has ended, whether that one succeeded or failed.
 */
export type InTurn = <T>(step: () => Promise<T>) => Promise<T>;

/** A queue of its own: steps given to it run one after the other, in the order given. */
export function createTurns(): InTurn {
  let last: Promise<unknown> = Promise.resolve();
  return (step) => {
    const run = last.then(step, step);
    last = run.catch(() => undefined);
    return run;
  };
}

/** Runs the queue empty: what was started before this call has ended when it resolves. */
export function afterTurns(inTurn: InTurn): Promise<void> {
  return inTurn(async () => undefined);
}
