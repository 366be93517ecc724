/*
 * Checks how the page's loader behaves once `loadSharedPartsFirst` has wrapped it. Each test
 * builds a scope with a fake loader and a page holding a plan, wraps the loader, then asks for
 * parts and settles the recorded fetches by hand. That makes the order of arrival, and any
 * failure, the test's own choice.
 */
import { loadSharedPartsFirst } from './sharedParts.web';

const SHARED = '/_expo/static/js/web/__common-aa.js';
const READER = '/_expo/static/js/web/WebPageScreen-bb.js';
const WORDS = '/_expo/static/js/web/bn-cc.js';

/** A page whose only element of note is the export's plan, when it has one. */
function pageWith(plan: string | null) {
  return {
    getElementById: (id: string) =>
      id === 'split-off-shared' && plan !== null
        ? ({ textContent: plan } as unknown as HTMLElement)
        : null,
  };
}

/** The framework's loader as the page has it: one fetch a part, each settled by the test. */
function loaderScope() {
  const fetches: { path: string; settle: (ok: boolean) => void }[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        fetches.push({ path, settle: (ok) => (ok ? resolve() : reject(new Error(path))) });
      }),
  );
  const scope: Record<string, unknown> = { __loadBundleAsync: load };
  // Looks the loader up at each call, so parts asked for after the wrapping go through the
  // wrapper.
  const loadPart = (path: string) =>
    (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { scope, fetches, loadPart };
}

const PLAN = JSON.stringify({ shared: SHARED, needing: [READER] });

describe('the parts that need the shared modules', () => {
  test('are set up only once the shared part is in too, fetched beside them', async () => {
    const { scope, fetches, loadPart } = loaderScope();
    loadSharedPartsFirst(scope, pageWith(PLAN));
    let done = false;
    const reading = loadPart(`${READER}?platform=web`).then(() => (done = true));
    // The shared fetch starts first, so it is index 0 and the reader index 1. The query is ignored
    // when matching the plan but kept in the address fetched.
    expect(fetches.map((fetch) => fetch.path)).toEqual([SHARED, `${READER}?platform=web`]);
    fetches[1]?.settle(true);
    // Lets callbacks of the settled reader part run; checked straight after `settle`, `done` would
    // be false even if nothing waited for the shared part.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    fetches[0]?.settle(true);
    await reading;
    expect(done).toBe(true);
  });

  test('a part that needs nothing shared is fetched alone', async () => {
    const { scope, fetches, loadPart } = loaderScope();
    loadSharedPartsFirst(scope, pageWith(PLAN));
    const words = loadPart(WORDS);
    expect(fetches.map((fetch) => fetch.path)).toEqual([WORDS]);
    fetches[0]?.settle(true);
    await expect(words).resolves.toBeUndefined();
  });

  test('a shared part that failed to come is fetched again with the next part', async () => {
    const { scope, fetches, loadPart } = loaderScope();
    loadSharedPartsFirst(scope, pageWith(PLAN));
    const first = loadPart(READER);
    fetches[0]?.settle(false);
    fetches[1]?.settle(true);
    // The error carries the shared path, which shows whose failure came through. By the time it
    // arrives, the kept promise has been cleared, so the next call fetches the shared part anew.
    await expect(first).rejects.toThrow(SHARED);
    const again = loadPart(READER);
    expect(fetches.map((fetch) => fetch.path)).toEqual([SHARED, READER, SHARED, READER]);
    fetches[2]?.settle(true);
    fetches[3]?.settle(true);
    await expect(again).resolves.toBeUndefined();
  });

  test.each([
    ['no plan in the page (a development server)', null],
    ['a plan that is not JSON', '{"shared":'],
    ['a plan of the wrong shape', JSON.stringify({ shared: 3, needing: 'all' })],
  ])('%s leaves the loader as it is', (_case, plan) => {
    const { scope } = loaderScope();
    const original = scope.__loadBundleAsync;
    loadSharedPartsFirst(scope, pageWith(plan));
    // Compares identity: an unusable plan must leave the very same function in place, not a
    // wrapper that merely passes calls on.
    expect(scope.__loadBundleAsync).toBe(original);
  });
});
