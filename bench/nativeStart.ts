/**
 * What a phone evaluates when it loads the bundle, read from a plain-JavaScript export of it (the
 * Hermes bytecode holds the same modules). Metro defines every module with `__d(factory, id,
 * dependencies)` and runs a module's factory on its first `require`; the requires a factory makes
 * outside any function of its own run as it is set up. Followed from the entry, those give the
 * modules the load itself runs, before anything is drawn (drawing requires more). Modules reached
 * only through `import()` wait for the screen that asks for them.
 */
import { readFileSync } from 'node:fs';

import { parse } from '@babel/parser';

interface ModuleFacts {
  deps: number[];
  /** The dependency indexes this module requires, and whether at its top level. */
  requires: { index: number; top: boolean }[];
  source: string;
}

/** Libraries of the app that only their own screens need, by a text only their code holds. */
const LATER_LIBRARIES: Record<string, string> = {
  'react-native-pdf (PDF view)': 'RNPDFPdfView',
  'react-native-blob-util (file download)': 'ReactNativeBlobUtil',
  'crypto-js (hashing)': 'CryptoJS',
  'expo-file-system': "'FileSystem'",
  'expo-image-picker (picture chooser)': 'ExponentImagePicker',
};

export interface NativeStart {
  defined: number;
  /** Run by loading the bundle: top-level requires followed from the entry. */
  atLoad: number;
  /** Reachable through plain requires anywhere, i.e. without an `import()` in between. */
  withoutImport: number;
  /** For each later library: its modules, how many run at load, how many are reachable without `import()`. */
  libraries: Record<string, { modules: number; atLoad: number; withoutImport: number }>;
}

const FUNCTIONS = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** Any node of the syntax tree, read loosely: only a few shapes are looked into. */
type Node = { type: string } & Record<string, unknown>;
type Named = Node & { name?: string };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function collectRequires(
  node: Node,
  names: { requires: Set<string>; map: string },
  top: boolean,
  out: ModuleFacts['requires'],
) {
  const atTop = top && !FUNCTIONS.has(node.type);
  const callee = node.callee as Named | undefined;
  if (node.type === 'CallExpression' && callee?.type === 'Identifier') {
    const argument = (node.arguments as Node[])[0];
    const object = argument?.object as Named | undefined;
    const property = argument?.property as (Node & { value?: number }) | undefined;
    if (
      names.requires.has(callee.name ?? '') &&
      argument?.type === 'MemberExpression' &&
      object?.name === names.map &&
      property?.type === 'NumericLiteral'
    ) {
      out.push({ index: property.value ?? -1, top: atTop });
    }
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    const children: unknown[] = Array.isArray(value) ? value : [value];
    for (const child of children) if (isNode(child)) collectRequires(child, names, atTop, out);
  }
}

function reach(modules: Map<number, ModuleFacts>, entries: number[], topOnly: boolean) {
  const seen = new Set<number>();
  const waiting = [...entries];
  while (waiting.length > 0) {
    const id = waiting.pop()!;
    const module = modules.get(id);
    if (seen.has(id) || !module) continue;
    seen.add(id);
    for (const { index, top } of module.requires) {
      const dep = module.deps[index];
      if (dep !== undefined && (top || !topOnly)) waiting.push(dep);
    }
  }
  return seen;
}

export function nativeStart(bundleFile: string): NativeStart {
  const code = readFileSync(bundleFile, 'utf8');
  const program = parse(code, { sourceType: 'script' }).program;
  const modules = new Map<number, ModuleFacts>();
  const entries: number[] = [];
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    const [first, second, third] = call.arguments;
    if (call.callee.name === '__r' && first?.type === 'NumericLiteral') entries.push(first.value);
    if (call.callee.name !== '__d' || first?.type !== 'FunctionExpression') continue;
    if (second?.type !== 'NumericLiteral') continue;
    // The factory's parameters: global, require, importDefault, importAll, module, exports, map.
    const params = first.params.map((param) => (param.type === 'Identifier' ? param.name : ''));
    const names = { requires: new Set(params.slice(1, 4).filter(Boolean)), map: params[6] ?? '' };
    const requires: ModuleFacts['requires'] = [];
    if (names.map) collectRequires(first.body as unknown as Node, names, true, requires);
    const deps =
      third?.type === 'ArrayExpression'
        ? third.elements.map((element) => (element?.type === 'NumericLiteral' ? element.value : -1))
        : [];
    modules.set(second.value, {
      deps,
      requires,
      source: code.slice(first.start ?? 0, first.end ?? 0),
    });
  }
  const atLoad = reach(modules, entries, true);
  const withoutImport = reach(modules, entries, false);
  const libraries: NativeStart['libraries'] = {};
  for (const [name, mark] of Object.entries(LATER_LIBRARIES)) {
    const ids = [...modules].filter(([, m]) => m.source.includes(mark)).map(([id]) => id);
    libraries[name] = {
      modules: ids.length,
      atLoad: ids.filter((id) => atLoad.has(id)).length,
      withoutImport: ids.filter((id) => withoutImport.has(id)).length,
    };
  }
  return {
    defined: modules.size,
    atLoad: atLoad.size,
    withoutImport: withoutImport.size,
    libraries,
  };
}
