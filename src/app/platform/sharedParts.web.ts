/**
 * The modules the split-off parts share are not a start script of the page (the export's last
 * step, scripts/shared-parts.mjs, takes them out and says where they are): they are fetched
 * beside the first part that needs them, and that part is set up once both are in.
 */
type LoadPart = (path: string) => Promise<void>;

interface SharedPlan {
  shared: string;
  needing: Set<string>;
}

/** The element the export writes; no element (a development server) leaves loading as it is. */
const PLAN_ID = 'split-off-shared';

/** A part's file name, which Metro makes from its content: the same in every form of address. */
function fileName(address: string): string {
  return address.split(/[?#]/)[0]?.split('/').pop() ?? '';
}

type PageLookup = Pick<Document, 'getElementById'>;

function readPlan(doc: PageLookup): SharedPlan | null {
  const text = doc.getElementById(PLAN_ID)?.textContent;
  if (!text) return null;
  try {
    const plan: unknown = JSON.parse(text);
    if (typeof plan !== 'object' || plan === null) return null;
    const { shared, needing } = plan as { shared?: unknown; needing?: unknown };
    if (typeof shared !== 'string' || !Array.isArray(needing)) return null;
    return {
      shared,
      needing: new Set(needing.filter((part) => typeof part === 'string').map(fileName)),
    };
  } catch {
    return null;
  }
}

/**
 * Puts the shared modules in front of the parts that need them: wraps the framework's loader of
 * split-off parts (a global it sets up as the bundle starts, read at each `import()`). A failed
 * fetch of the shared part is tried again with the next part that needs it.
 */
export function loadSharedPartsFirst(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  doc: PageLookup = document,
): void {
  const plan = readPlan(doc);
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadPart | undefined;
  if (!plan || typeof load !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadShared = () => {
    shared ??= load(plan.shared).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
  scope[key] = (path: string) =>
    plan.needing.has(fileName(path))
      ? Promise.all([loadShared(), load(path)]).then(() => undefined)
      : load(path);
}
