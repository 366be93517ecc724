// The diagnostic lines stay out of release bundles: the Babel step that drops `debugLog` calls,
// and the Android and iOS bundles that `npm run build:native` exported, searched for the text of
// every `debugLog` call in src/ and for any code that still comes from one of those calls.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { transformSync } from '@babel/core';
import { parse } from '@babel/parser';

import { ROOT } from '../../scripts/export.mjs';
import { NATIVE, babelConfig, encodings, exportedBundle, sourceFiles } from './bundles';

// ---------------------------------------------------------------------------------------------
// The Babel step

/** Compiles `code` with the project's Babel config, as Metro would for the given build. */
function compile(code: string, caller: { name: string; isDev?: boolean }): string {
  return transformSync(code, {
    filename: path.join(ROOT, 'src/app/screens/Example.tsx'),
    configFile: babelConfig,
    babelrc: false,
    caller: { platform: 'android', bundler: 'metro', ...caller } as never,
    compact: false,
  })!.code!;
}

describe('the Babel step', () => {
  const callSites = `
    import { debugLog } from '../../platform';
    import * as platform from '../../platform';
    import { debugLog as log } from '../../platform';
    export function run(flag, index, error) {
      debugLog('index:', index);
      if (flag) debugLog(\`There has been a problem: \${error}\`);
      const onClose = () => debugLog('close modal');
      platform.debugLog('Error Events', error);
      log('Response', error);
      return onClose;
    }
  `;
  const texts = ['index:', 'There has been a problem', 'close modal', 'Error Events', 'Response'];

  test('a release build drops every call of the logger, its texts with it', () => {
    const code = compile(callSites, { name: 'metro', isDev: false });
    for (const text of texts) assert.ok(!code.includes(text), `"${text}" left in:\n${code}`);
    assert.doesNotMatch(code, /debugLog\)?\s*\(|\blog\s*\(/);
    // The code around the calls stays as it was.
    assert.match(code, /return onClose/);
  });

  for (const [name, caller] of [
    ['a development build', { name: 'metro', isDev: true }],
    ['Jest', { name: 'babel-jest' }],
  ] as const) {
    test(`${name} keeps the lines`, () => {
      const code = compile(callSites, caller);
      for (const text of texts) assert.ok(code.includes(text), `"${text}" missing`);
    });
  }

  test('a function of the same name that is not the logger is left alone', () => {
    const code = compile(
      `function debugLog(text) { return text; }\nexport const shown = debugLog('kept text');`,
      { name: 'metro', isDev: false },
    );
    assert.match(code, /kept text/);
  });
});

// ---------------------------------------------------------------------------------------------
// The exported bundles

type CallSite = { file: string; texts: string[]; start: Position; end: Position };
type Position = { line: number; column: number };

type AstNode = {
  type: string;
  loc?: { start: Position; end: Position };
  [key: string]: unknown;
};

function walk(node: unknown, visit: (node: AstNode) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
  } else if (node && typeof node === 'object' && typeof (node as AstNode).type === 'string') {
    visit(node as AstNode);
    for (const [key, child] of Object.entries(node)) {
      if (key !== 'loc' && key !== 'extra') walk(child, visit);
    }
  }
}

function isDebugLogCallee(callee: AstNode): boolean {
  if (callee.type === 'Identifier') return callee.name === 'debugLog';
  const property = callee.property as AstNode | undefined;
  return callee.type === 'MemberExpression' && property?.name === 'debugLog';
}

/** The texts a literal first argument holds: a string's value, a template's fixed parts. */
function literalTexts(argument: AstNode | undefined): string[] {
  if (argument?.type === 'StringLiteral') return [argument.value as string];
  if (argument?.type === 'TemplateLiteral') {
    return (argument.quasis as { value: { cooked: string } }[])
      .map((quasi) => quasi.value.cooked.trim())
      .filter((text) => text.length > 0);
  }
  return [];
}

/** Every call of `debugLog` in the app's own code, with the texts of its first argument. */
function debugLogCallSites(): CallSite[] {
  const sites: CallSite[] = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const code = fs.readFileSync(file, 'utf8');
    if (!code.includes('debugLog')) continue;
    const ast = parse(code, { sourceType: 'module', plugins: ['typescript', 'jsx'] });
    walk(ast.program, (node) => {
      if (node.type !== 'CallExpression' || !isDebugLogCallee(node.callee as AstNode)) return;
      const [first] = node.arguments as AstNode[];
      sites.push({
        file: path.relative(ROOT, file),
        texts: literalTexts(first),
        start: node.loc!.start,
        end: node.loc!.end,
      });
    });
  }
  return sites;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The original positions (source index, line from 1, column from 0) a source map points at. */
function mappedPositions(mappings: string): { source: number; line: number; column: number }[] {
  const positions: { source: number; line: number; column: number }[] = [];
  let source = 0;
  let line = 0;
  let column = 0;
  for (const group of mappings.split(';')) {
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length < 4) continue;
      source += fields[1]!;
      line += fields[2]!;
      column += fields[3]!;
      positions.push({ source, line: line + 1, column });
    }
  }
  return positions;
}

function within(position: Position, site: CallSite): boolean {
  const after =
    position.line > site.start.line ||
    (position.line === site.start.line && position.column >= site.start.column);
  const before =
    position.line < site.end.line ||
    (position.line === site.end.line && position.column < site.end.column);
  return after && before;
}

describe('the release bundles', () => {
  const sites = debugLogCallSites();

  test('the search finds the app’s diagnostic lines', () => {
    const texts = sites.flatMap((site) => site.texts);
    for (const known of ['Response', 'close modal', 'Local storage user info removed!']) {
      assert.ok(texts.includes(known), `"${known}" not found among ${JSON.stringify(texts)}`);
    }
  });

  for (const platform of NATIVE) {
    test(`the ${platform} bundle holds no diagnostic line`, () => {
      const { bundle, map } = exportedBundle(platform);
      const appSource = (source: string) => /(^|\/)src\/app\//.test(source);

      // No code of the bundle comes from inside a `debugLog` call.
      const positions = mappedPositions(map.mappings);
      for (const site of sites) {
        const index = map.sources.findIndex((source) => source.endsWith(`/${site.file}`));
        if (index < 0) continue; // a file of the other platform, or of the browser
        const left = positions.filter((at) => at.source === index && within(at, site));
        assert.deepEqual(
          left,
          [],
          `${site.file}:${site.start.line} still in the ${platform} bundle`,
        );
      }

      // No text of one either, except a text that a library in the bundle also holds (such as
      // "Response", the fetch class), which the search above already covers.
      const librariesHold = (text: string) =>
        map.sources.some(
          (source, i) => !appSource(source) && map.sourcesContent?.[i]?.includes(text),
        );
      for (const text of new Set(sites.flatMap((site) => site.texts))) {
        if (librariesHold(text)) continue;
        for (const encoded of encodings(text)) {
          assert.equal(bundle.indexOf(encoded), -1, `"${text}" is in the ${platform} bundle`);
        }
      }
    });
  }
});
