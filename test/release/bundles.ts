// The Android and iOS bundles as the release checks read them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, exportApp } from '../../scripts/export.mjs';

export const babelConfig = path.join(ROOT, 'babel.config.js');

export const NATIVE = ['android', 'ios'] as const;

export type SourceMap = { sources: string[]; sourcesContent?: (string | null)[]; mappings: string };

/** The app's own source files under `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** A text as Hermes may store it: one byte a character, or UTF-16 for texts beyond Latin-1. */
export function encodings(text: string): Buffer[] {
  return [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')];
}

const read = new Map<string, { bundle: Buffer; map: SourceMap }>();

/**
 * The bundle and source map `npm run build:native` wrote, or a fresh export when those are older
 * than the code; read once for all the checks of a run.
 */
export function exportedBundle(platform: (typeof NATIVE)[number]): {
  bundle: Buffer;
  map: SourceMap;
} {
  const known = read.get(platform);
  if (known) return known;
  const find = (dir: string) => {
    const js = path.join(dir, '_expo', 'static', 'js', platform);
    const name = fs.existsSync(js) && fs.readdirSync(js).find((file) => file.endsWith('.hbc'));
    return name && fs.existsSync(path.join(js, `${name}.map`)) ? path.join(js, name) : null;
  };
  let bundle = find(path.join(ROOT, 'dist', platform));
  let outputDir: string | null = null;
  const newestSource = Math.max(
    ...[...sourceFiles(path.join(ROOT, 'src')), babelConfig].map(
      (file) => fs.statSync(file).mtimeMs,
    ),
  );
  if (!bundle || fs.statSync(bundle).mtimeMs < newestSource) {
    outputDir = fs.mkdtempSync(path.join(os.tmpdir(), `varonel-${platform}-`));
    const result = exportApp({ platform, outputDir, quiet: true });
    assert.ok(result.ok, result.output);
    bundle = find(outputDir);
  }
  try {
    assert.ok(bundle, `no ${platform} bundle with a source map`);
    const found = {
      bundle: fs.readFileSync(bundle),
      map: JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')) as SourceMap,
    };
    read.set(platform, found);
    return found;
  } finally {
    if (outputDir) fs.rmSync(outputDir, { recursive: true, force: true });
  }
}
