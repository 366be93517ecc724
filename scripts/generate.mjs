#!/usr/bin/env node
// Writes the sources that are made from other sources, so that Metro and Jest read plain modules
// and nobody keeps them by hand:
//   src/app/theme/words/<language>/*.json  ->  src/app/theme/words/compiled/<language>.ts
//   src/app/screens/WebPageScreen/pageScript/inPage.ts  ->  .../pageScript/compiled/inPage.ts
// They are not kept in the repository: every install, type check, Metro start and Jest run writes
// them. Only a file whose text changes is written, so Metro's and Jest's caches stay valid.
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import catalogue from './catalogue.cjs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const { WORDS, languages, readLanguage } = catalogue;

const PAGE_SCRIPT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src/app/screens/WebPageScreen/pageScript',
);

// What old web views cannot read, though TypeScript's ES5 output would let some of it through
// (or a helper it would add would need): the injected text has none of it.
const LATER_SYNTAX = new Map(
  [
    'ArrowFunction',
    'ClassDeclaration',
    'ClassExpression',
    'TemplateExpression',
    'NoSubstitutionTemplateLiteral',
    'TaggedTemplateExpression',
    'SpreadElement',
    'SpreadAssignment',
    'ForOfStatement',
    'ArrayBindingPattern',
    'ObjectBindingPattern',
    'ShorthandPropertyAssignment',
    'ComputedPropertyName',
    'MethodDeclaration',
    'AwaitExpression',
    'YieldExpression',
    'ImportDeclaration',
    'ExportDeclaration',
    'ExportAssignment',
  ].map((name) => [ts.SyntaxKind[name], name]),
);

function laterSyntax(node) {
  if (LATER_SYNTAX.has(node.kind)) return LATER_SYNTAX.get(node.kind);
  if (ts.isVariableDeclarationList(node) && node.flags & ts.NodeFlags.BlockScoped) return 'let';
  if (ts.isParameter(node) && node.initializer) return 'a parameter default';
  if (ts.isCatchClause(node) && !node.variableDeclaration) return 'a catch without its binding';
  if (ts.canHaveModifiers(node) && ts.getModifiers(node)?.length) return 'a modifier';
  return ts.forEachChild(node, laterSyntax);
}

/**
 * The reading page's script, made from its TypeScript source: one function of its settings,
 * without comments or indentation, in the JavaScript of old web views (ES5).
 */
function pageScriptModule() {
  const source = path.join(PAGE_SCRIPT, 'inPage.ts');
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(source, 'utf8'), {
    fileName: source,
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.ESNext,
      removeComments: true,
      newLine: ts.NewLineKind.LineFeed,
      // ES5 output is on its way out of TypeScript (7 drops it), but the old web views need it.
      ignoreDeprecations: '6.0',
    },
  });
  if (diagnostics?.length) {
    const first = ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n');
    throw new Error(`${source}: ${first}`);
  }
  let text = outputText.trim().replace(/^export default function /, 'function ');
  // Strings of ES5 output never run across lines, so indentation is all that goes.
  if (!/\\\r?\n/.test(text)) text = text.replace(/^[ \t]+/gm, '');
  const parsed = ts.createSourceFile(
    'inPage.js',
    text,
    ts.ScriptTarget.ES5,
    true,
    ts.ScriptKind.JS,
  );
  const [only, ...rest] = parsed.statements;
  if (!only || rest.length > 0 || !ts.isFunctionDeclaration(only)) {
    throw new Error(
      `${source}: only its default-exported function is injected, so it must hold nothing else (move constants into it; import types only)`,
    );
  }
  const later = laterSyntax(only);
  if (later)
    throw new Error(
      `${source}: the injected text would hold ${later}, which old web views cannot read`,
    );
  return `// Written by scripts/generate.mjs from ../inPage.ts: edit that, then \`npm run generate\` (or any install, type check, build or test run).

/** The app's script in a reading page: the text of a function of its settings (ES5). */
export const IN_PAGE_SCRIPT = ${JSON.stringify(text)};
`;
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
    ? // Checked against the library's message type, so a text with a value or a plural compiles to
      // the tokens it expects rather than to loose arrays.
      `${head}import type { Messages } from '@lingui/core';\n\nexport const messages = ${body} satisfies Messages;\n\nexport type WordKey = keyof typeof messages;\n`
    : `${head}import type { WordKey } from './en';\n\nexport const messages: Partial<Record<WordKey, unknown>> = ${body};\n`;
}

/** Every generated file: its path and what it should hold. */
export function generatedFiles() {
  return [
    ...languages().map((language) => ({
      file: path.join(WORDS, 'compiled', `${language}.ts`),
      text: compiledModule(language, readLanguage(language)),
    })),
    { file: path.join(PAGE_SCRIPT, 'compiled', 'inPage.ts'), text: pageScriptModule() },
  ];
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
