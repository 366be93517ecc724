#!/usr/bin/env node
// Exports the app's bundles: `node scripts/export.mjs web` writes dist/web, `android ios` writes
// dist/android and dist/ios.
// The settings a build compiles in key Metro's cache through metro.config.js, so builds for
// different hosts can share one cache. The Android and iOS bundles come with source maps beside
// them, for reading a release's stack traces and for the release checks (test/release). What the
// web page fetches beside its script (pdf.js's worker, the splash picture) is in public/, which
// every export copies (scripts/sync-public.mjs keeps it in step).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorkerBeside } from './service-worker.mjs';
import { deferSharedParts } from './shared-parts.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['web', 'android', 'ios'];

/**
 * The browser's bundle keeps only the exports something imports (the framework's tree shaking,
 * which prints two lines saying it is on): the libraries' indexes re-export far more than the
 * app uses. The phones' single Hermes file comes out larger with it, so they go without.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Runs `expo export` for one platform of the app (or of another project, such as the benchmark's
 * blank app); a quiet run keeps its output for the failure message. `outputDir` is taken from the
 * project's folder.
 */
export function exportApp({
  platform,
  outputDir,
  env = process.env,
  quiet = false,
  projectRoot = ROOT,
  plainJs = false,
}) {
  const fullEnv = { ...env, EXPO_OFFLINE: '1', ...(platform === 'web' ? TREE_SHAKING : {}) };
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      ...(platform === 'web' ? [] : ['--source-maps']),
      ...(plainJs ? ['--no-bytecode'] : []),
    ],
    {
      cwd: projectRoot,
      env: fullEnv,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    },
  );
  let ok = result.status === 0;
  let output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  // The app's own page loads the modules its split-off parts share beside the first of them, and
  // has a service worker; another project (the benchmark's yardsticks) has neither. The worker
  // last: it keeps every file the export holds, the page as it was finally written.
  if (ok && platform === 'web' && path.resolve(projectRoot) === ROOT) {
    for (const step of [
      () => deferSharedParts(path.resolve(ROOT, outputDir)),
      () => writeServiceWorkerBeside(path.resolve(ROOT, outputDir), { quiet }),
    ]) {
      const done = step();
      output += done.output;
      ok = done.ok;
      if (!ok) break;
    }
  }
  return { ok, output };
}

function main() {
  const platforms = process.argv.slice(2);
  const unknown = platforms.filter((platform) => !PLATFORMS.includes(platform));
  if (platforms.length === 0 || unknown.length > 0) {
    console.error(`usage: node scripts/export.mjs ${PLATFORMS.join('|')} [...]`);
    process.exit(2);
  }
  for (const platform of platforms) {
    if (!exportApp({ platform, outputDir: path.join('dist', platform) }).ok) process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
