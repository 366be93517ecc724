#!/usr/bin/env node
// Writes the browser build's service worker, `sw.js`, from the files of a web export, so the
// installed app starts without a network: `node scripts/service-worker.mjs dist/web` after a
// plain `npx expo export -p web` (`npm run build:web` runs it by itself).
//
// Workbox's build tool writes the worker; the rules it follows are all here:
// - every file of the export is kept in the worker's cache by a name that changes with its
//   content (Metro's hashed names, and a revision hash for the rest), so a new export replaces
//   exactly what changed, and the app's own addresses (`/settings`, `/page?type=...`) get the
//   app page offline as the server gives it online;
// - the service is never answered by the worker: its replies, reading pages and books go to the
//   network as if there were no worker (the app keeps its own copies where it needs them), so a
//   stale reply is never replayed;
// - the pictures of the home page and album are kept, first from the cache, a bounded number of
//   them; members' own pictures are member data and never kept.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

/** The worker's name in the export; the page registers it at the root, its scope the whole app. */
export const SERVICE_WORKER = 'sw.js';

/** Pictures kept at most, and for how long: the home slides and album of a few visits. */
export const PICTURE_CACHE = { name: 'varonel-pictures', maxEntries: 60, maxAgeDays: 30 };

/**
 * Navigations the app page must never answer: the service's own pages (reading pages, password
 * reset), the movement's website and the guest book, which may share the app's host (as in the
 * demo) and are shown in frames.
 */
const NOT_THE_APP = [/^\/varonel\//, /^\/index\.php(\/|$)/, /^\/g\//, /^\/__standin\//];

/**
 * Pictures from the service's uploads, shown by an image element; not the members' own
 * pictures (profile), not the books. The function is copied into the worker as written, so it
 * names nothing from outside itself.
 */
function isServicePicture({ url, request }) {
  const uploads = '/varonel/assets/uploads/';
  return (
    request.destination === 'image' &&
    url.pathname.startsWith(uploads) &&
    !url.pathname.startsWith(uploads + 'profile/') &&
    !url.pathname.startsWith(uploads + 'app-pdf/')
  );
}

/** Workbox's options for an export folder; exported for the tests of the rules. */
export function serviceWorkerOptions(outputDir) {
  return {
    globDirectory: outputDir,
    globPatterns: [
      '**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,webmanifest}',
    ],
    globIgnores: [SERVICE_WORKER, 'metadata.json'],
    // Metro's bundles and assets carry their content's hash: no revision of their own needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/,
    // The start bundle and pdf.js's worker are well above Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    swDest: path.join(outputDir, SERVICE_WORKER),
    cacheId: 'varonel',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    runtimeCaching: [
      {
        urlPattern: isServicePicture,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE.name,
          // 0: a picture of another host (the service's own) comes back opaque to the worker.
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: PICTURE_CACHE.maxEntries,
            maxAgeSeconds: PICTURE_CACHE.maxAgeDays * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
    // A new worker waits until the reader chooses "Reload" (or every window of the app has
    // closed), then takes over the open pages at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file, served with `Cache-Control: no-cache`, so a new export is seen at the next start.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/** Writes `sw.js` into the export folder; resolves to what it keeps and Workbox's warnings. */
export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(path.resolve(outputDir)));
  return { count, size, warnings };
}

/**
 * The same as a step of a synchronous build script (scripts/export.mjs): runs this file on the
 * folder in a child process; a quiet run keeps its output for the failure message.
 */
export function writeServiceWorkerBeside(outputDir, { quiet = false } = {}) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), outputDir], {
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

async function main() {
  const [outputDir, ...rest] = process.argv.slice(2);
  if (!outputDir || rest.length > 0) {
    console.error('usage: node scripts/service-worker.mjs EXPORT_FOLDER   (e.g. dist)');
    process.exit(2);
  }
  const { count, size, warnings } = await writeServiceWorker(outputDir);
  for (const warning of warnings) console.warn(warning);
  console.log(
    `${path.join(outputDir, SERVICE_WORKER)}: ${count} files kept for offline use, ${(size / 1024 / 1024).toFixed(1)} MB`,
  );
  if (warnings.length > 0) process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
