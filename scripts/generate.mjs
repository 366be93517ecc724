#!/usr/bin/env node
// Writes the sources that are made from other sources, so that Metro and Jest read plain modules
// and nobody keeps them by hand:
//   src/app/theme/words/<language>/*.json  ->  src/app/theme/words/compiled/<language>.ts
// They are not kept in the repository: every install, type check, Metro start and Jest run writes
// them. Only a file whose text changes is written, so Metro's and Jest's caches stay valid.
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORDS = path.join(ROOT, 'src/app/theme/words');

/** Nested texts as flat keys: the file's name, then each level, joined by points. */
function flatten(prefix, value, out, where) {
  if (typeof value === 'string') {
    out[prefix] = value;
    return;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${where}: ${prefix} is neither a text nor a group of texts`);
  }
  for (const [key, inner] of Object.entries(value)) flatten(`${prefix}.${key}`, inner, out, where);
}

/** A language's texts by key, read from its folder's files. */
export function readLanguage(language) {
  const dir = path.join(WORDS, language);
  const texts = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const where = path.join(dir, file);
    flatten(path.basename(file, '.json'), JSON.parse(readFileSync(where, 'utf8')), texts, where);
  }
  return texts;
}

export function languages() {
  return readdirSync(WORDS)
    .filter((name) => name !== 'compiled' && statSync(path.join(WORDS, name)).isDirectory())
    .sort();
}

function compiledModule(language, texts) {
  const compiled = {};
  for (const [key, text] of Object.entries(texts)) {
    try {
      compiled[key] = compileMessageOrThrow(text);
    } catch (error) {
      throw new Error(`${language} ${key}: ${error.message}`);
    }
  }
  const body = `{\n${Object.entries(compiled)
    .map(([key, message]) => `  ${JSON.stringify(key)}: ${JSON.stringify(message)},`)
    .join('\n')}\n}`;
  const head = `// Written by scripts/generate.mjs from ../${language}/*.json: edit those, then \`npm run generate\` (or any install, type check, build or test run).\n`;
  return language === 'en'
    ? `${head}export const messages = ${body};\n\nexport type WordKey = keyof typeof messages;\n`
    : `${head}import type { WordKey } from './en';\n\nexport const messages: Partial<Record<WordKey, unknown>> = ${body};\n`;
}

/** Every generated file: its path and what it should hold. */
export function generatedFiles() {
  return languages().map((language) => ({
    file: path.join(WORDS, 'compiled', `${language}.ts`),
    text: compiledModule(language, readLanguage(language)),
  }));
}

export function writeGenerated() {
  for (const { file, text } of generatedFiles()) {
    const now = existsSync(file) ? readFileSync(file, 'utf8') : null;
    if (now === text) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  writeGenerated();
}
