#!/usr/bin/env node
// Puts into public/ what the app's web page fetches beside its script, so that every way of
// serving the app (`npm start`, `npx expo export -p web`, `npm run build:web`) has them: pdf.js's
// worker, named by the installed library's version (the app asks for that name, and a newer
// build never meets an older worker in a cache), and the native splash's picture, which the page
// shows before its script has run. The worker is the library's own build, so it is not kept in the
// repository: every install (`npm install`, `npm ci`) writes it here. Run `npm run sync:public`
// after redrawing the splash; the release checks fail while public/ is behind.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PUBLIC = path.join(ROOT, 'public');
const WORKER_FOLDER = path.join(PUBLIC, 'pdfjs');

/** The native splash's picture, as app.json names it for the splash plugin. */
function splashPicture() {
  const { expo } = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const plugin = expo.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen',
  );
  return path.join(ROOT, plugin[1].image);
}

/** Each file public/ must hold, as [its place in public/, the file it copies]. */
export function publicCopies() {
  const library = path.join(ROOT, 'node_modules', 'pdfjs-dist');
  const { version } = JSON.parse(readFileSync(path.join(library, 'package.json'), 'utf8'));
  return [
    [`pdfjs/pdf.worker-${version}.min.js`, path.join(library, 'build', 'pdf.worker.min.mjs')],
    ['splash.png', splashPicture()],
  ];
}

/** The workers of other versions lying in public/pdfjs. */
export function staleWorkers() {
  const wanted = new Set(publicCopies().map(([name]) => path.basename(name)));
  let present = [];
  try {
    present = readdirSync(WORKER_FOLDER);
  } catch {
    return [];
  }
  return present.filter((name) => !wanted.has(name)).map((name) => `pdfjs/${name}`);
}

function main() {
  for (const name of staleWorkers()) {
    rmSync(path.join(PUBLIC, name));
    console.log(`public/${name}: removed`);
  }
  mkdirSync(WORKER_FOLDER, { recursive: true });
  for (const [name, source] of publicCopies()) {
    copyFileSync(source, path.join(PUBLIC, name));
    console.log(`public/${name}: copied from ${path.relative(ROOT, source)}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
