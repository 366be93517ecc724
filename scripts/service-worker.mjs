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
import { readFileSync, writeFileSync } from 'node:fs';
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

/**
 * What each kind of file of the export must be served as. A server missing a file often answers
 * with the app page (200): kept as the pdf.js worker or a part of the app, it would break the
 * installed app for good, since the next worker finds it kept and never asks again.
 */
export const EXPECTED_TYPES = {
  js: '(text|application)/(x-)?(javascript|ecmascript)',
  mjs: '(text|application)/(x-)?(javascript|ecmascript)',
  css: 'text/css',
  html: 'text/html',
  webmanifest: 'application/(manifest\\+)?json',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpe?g',
  jpeg: 'image/jpe?g',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg\\+xml',
  ico: 'image/(x-icon|vnd\\.microsoft\\.icon)',
  ttf: '(font/(ttf|sfnt)|application/(x-font-ttf|font-sfnt|octet-stream))',
  otf: '(font/(otf|sfnt)|application/(x-font-otf|font-sfnt|octet-stream))',
  woff: '(font/woff|application/(x-)?font-woff)',
  woff2: '(font/woff2|application/(x-)?font-woff2)',
};

/**
 * Put in front of Workbox's code in `sw.js`: the app's own files (the service's paths aside) are
 * only taken from the network when of their kind and whole (as long as their Content-Length
 * says), only kept when of their kind, and a kept one of another kind counts as not kept. So a
 * half-finished deployment fails the new worker's install, and the version before stays in
 * charge until every file of the new one can be had; a wrong file kept by an older worker is
 * fetched again.
 */
export function workerGuard() {
  const types = Object.fromEntries(
    Object.entries(EXPECTED_TYPES).map(([ext, type]) => [ext, `^\\s*${type}\\s*(;|$)`]),
  );
  return `(function () {
  var TYPES = ${JSON.stringify(types)};
  var NOT_THE_APP = [${NOT_THE_APP.map(String).join(', ')}];
  function expected(address) {
    var url;
    try { url = new URL(address, self.location.href); } catch (e) { return null; }
    if (url.origin !== self.location.origin) return null;
    for (var i = 0; i < NOT_THE_APP.length; i++) if (NOT_THE_APP[i].test(url.pathname)) return null;
    var m = /\\.([a-z0-9]+)$/i.exec(url.pathname);
    var type = m && TYPES[m[1].toLowerCase()];
    return type ? new RegExp(type, 'i') : null;
  }
  function ofItsKind(address, reply) {
    var type = expected(address);
    return !type || !reply || reply.type === 'opaque' || type.test(reply.headers.get('Content-Type') || '');
  }
  var fetchNow = self.fetch.bind(self);
  self.fetch = function (input, init) {
    var address = typeof input === 'string' ? input : input && input.url;
    if (!expected(address)) return fetchNow(input, init);
    return fetchNow(input, init).then(function (reply) {
      if (!reply.ok) return reply;
      if (!ofItsKind(address, reply)) throw new TypeError('Not of its kind: ' + address);
      var length = Number(reply.headers.get('Content-Length'));
      if (reply.headers.get('Content-Encoding') || !(length > 0)) return reply;
      return reply.clone().arrayBuffer().then(function (body) {
        if (body.byteLength !== length) throw new TypeError('Not whole: ' + address);
        return reply;
      });
    });
  };
  var put = Cache.prototype.put;
  Cache.prototype.put = function (request, reply) {
    var address = typeof request === 'string' ? request : request && request.url;
    if (!ofItsKind(address, reply)) return Promise.reject(new TypeError('Not of its kind: ' + address));
    return put.apply(this, arguments);
  };
  function kept(match) {
    return function (request) {
      var address = typeof request === 'string' ? request : request && request.url;
      return match.apply(this, arguments).then(function (reply) {
        return reply && !ofItsKind(address, reply) ? undefined : reply;
      });
    };
  }
  CacheStorage.prototype.match = kept(CacheStorage.prototype.match);
  Cache.prototype.match = kept(Cache.prototype.match);
})();
`;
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
  const options = serviceWorkerOptions(path.resolve(outputDir));
  const { count, size, warnings } = await generateSW(options);
  writeFileSync(options.swDest, workerGuard() + readFileSync(options.swDest, 'utf8'));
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
