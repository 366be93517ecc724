export const SERVICE_WORKER: string;
export const PICTURE_CACHE: { name: string; maxEntries: number; maxAgeDays: number };

/** Workbox's options for the worker of the export in `outputDir`. */
export function serviceWorkerOptions(outputDir: string): import('workbox-build').GenerateSWOptions;

/** Writes `sw.js` into the export folder. */
export function writeServiceWorker(
  outputDir: string,
): Promise<{ count: number; size: number; warnings: string[] }>;

/** The same in a child process, for synchronous build steps. */
export function writeServiceWorkerBeside(
  outputDir: string,
  options?: { quiet?: boolean },
): { ok: boolean; output: string };

/** What each kind of the export's files must be served as (a pattern of its content type). */
export const EXPECTED_TYPES: Record<string, string>;

/** The code put in front of Workbox's in `sw.js`: only whole files of their kind are kept. */
export function workerGuard(): string;
