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
