#!/usr/bin/env node
// Writes the sources that are made from other sources, so that Metro and Jest read plain modules
// and nobody keeps them by hand:
//   src/app/theme/words/<language>/*.json  ->  src/app/theme/words/compiled/<language>.ts
// They are not kept in the repository: every install, type check, Metro start and Jest run writes
// them. Only a file whose text changes is written, so Metro's and Jest's caches stay valid.
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import catalogue from './catalogue.cjs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { WORDS, languages, readLanguage } = catalogue;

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
    ? // Checked against the library's message type, so a text with a value or a plural compiles to
      // the tokens it expects rather than to loose arrays.
      `${head}import type { Messages } from '@lingui/core';\n\nexport const messages = ${body} satisfies Messages;\n\nexport type WordKey = keyof typeof messages;\n`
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
