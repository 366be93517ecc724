// The browser's start loads only what its first frame needs. Metro puts the modules two or more
// split-off parts share (the reading page's, the library's, the dialogs'…) in one part of their
// own, `__common`, and names it in the page as a start script, so every visit fetched and parsed
// it before the first frame although nothing in the start runs it. After an export this step
// takes it out of the page's start and writes instead which split-off parts need it; the page
// (src/app/platform/sharedParts.web.ts) fetches it beside the first of those, when it is asked
// for.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The element of the page that says where the shared part is and which parts need it. */
export const SHARED_PARTS_ID = 'split-off-shared';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?$/;

/**
 * The modules of a Metro web part, read from its text: one module per line, ending
 * `}, id, dependencies)`, where the dependencies are `[ids]` or, for a module that imports a
 * split-off part, `{"0": id, …, "paths": {id: address}}`.
 */
function modulesOf(source) {
  return source.split('\n').map((line) => {
    const end = MODULE_END.exec(line);
    if (!end) return { line };
    const dependencies = JSON.parse(end[2]);
    const ids = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    return { line, end, id: Number(end[1]), dependencies, ids };
  });
}

/** The modules a Metro web part defines and those they require. */
export function readPart(source) {
  const defined = new Set();
  const required = new Set();
  for (const module of modulesOf(source)) {
    if (module.id === undefined) continue;
    defined.add(module.id);
    for (const id of module.ids) if (typeof id === 'number') required.add(id);
  }
  return { defined, required };
}

function needsAny(part, ids) {
  for (const id of part.required) if (ids.has(id) && !part.defined.has(id)) return true;
  return false;
}

/**
 * A start script may `import()` a module Metro moved into the shared part: it wrote no address
 * for it, as the shared part was a start script. Each such import gets the shared part's address,
 * so the framework fetches it as it would a part of its own. Null when a start module requires a
 * shared one outright (`r`, `i` or `a` of its dependency): then the start needs the shared part.
 */
function importsOfShared(source, sharedIds, sharedUrl) {
  let changed = false;
  const lines = [];
  for (const module of modulesOf(source)) {
    const positions = (module.ids ?? [])
      .map((id, index) => ({ id, index }))
      .filter(({ id }) => sharedIds.has(id));
    if (positions.length === 0) {
      lines.push(module.line);
      continue;
    }
    const outright = positions.some(({ index }) =>
      new RegExp(`\\b[ria]\\(d\\[${index}\\]\\)`).test(module.line),
    );
    if (outright || Array.isArray(module.dependencies)) return null;
    const paths = { ...module.dependencies.paths };
    for (const { id } of positions) paths[String(id)] = sharedUrl;
    const dependencies = JSON.stringify({ ...module.dependencies, paths });
    lines.push(
      `${module.line.slice(0, module.end.index)}},${module.id},${dependencies})${module.line.endsWith(';') ? ';' : ''}`,
    );
    changed = true;
  }
  return { source: lines.join('\n'), changed };
}

/**
 * Takes the shared part out of the start of the web export in `exportDir`. Left as it is when
 * there is no shared part, or when a start script itself requires one of its modules.
 */
export function deferSharedParts(exportDir) {
  const htmlFile = path.join(exportDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (!tag) return { ok: true, output: '' };
  const sharedUrl = tag[1];
  const folder = path.join(exportDir, SCRIPTS);
  const sharedName = path.basename(sharedUrl);
  const shared = readPart(readFileSync(path.join(folder, sharedName), 'utf8'));
  if (shared.defined.size === 0) {
    return { ok: false, output: `shared-parts: no module read from ${sharedName}\n` };
  }
  const startNames = new Set(
    [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((match) => match[1]),
  );
  const needing = [];
  const rewritten = new Map();
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js') || name === sharedName) continue;
    const source = readFileSync(path.join(folder, name), 'utf8');
    if (!needsAny(readPart(source), shared.defined)) continue;
    if (startNames.has(name)) {
      const imports = importsOfShared(source, shared.defined, sharedUrl);
      if (!imports) {
        return { ok: true, output: `shared-parts: ${name} needs ${sharedName} at start; left\n` };
      }
      rewritten.set(name, imports.source);
      continue;
    }
    needing.push(`/${SCRIPTS.split(path.sep).join('/')}/${name}`);
  }
  for (const [name, source] of rewritten) writeFileSync(path.join(folder, name), source);
  const plan = JSON.stringify({ shared: sharedUrl, needing: needing.sort() });
  writeFileSync(
    htmlFile,
    html.replace(
      tag[0],
      `<script type="application/json" id="${SHARED_PARTS_ID}">${plan}</script>`,
    ),
  );
  return { ok: true, output: '' };
}
