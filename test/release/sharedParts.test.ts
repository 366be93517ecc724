// The browser's start scripts carry only the start: the modules split-off parts share come with
// the first part that needs them. Read from the web export `npm run build:web` wrote (made here
// when there is none): every module a script requires is there when it is set up.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ROOT, exportApp } from '../../scripts/export.mjs';
import { SHARED_PARTS_ID, readPart } from '../../scripts/shared-parts.mjs';

function webExport(): string {
  const built = path.join(ROOT, 'dist', 'web');
  if (fs.existsSync(path.join(built, 'index.html'))) return built;
  const fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'varonel-web-'));
  const result = exportApp({ platform: 'web', outputDir: fresh, quiet: true });
  assert.ok(result.ok, result.output);
  return fresh;
}

const dir = webExport();
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1] ?? '');
const planText = new RegExp(
  `<script type="application/json" id="${SHARED_PARTS_ID}">([^<]*)<`,
).exec(html)?.[1];
const plan = planText ? (JSON.parse(planText) as { shared: string; needing: string[] }) : null;
const partsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const read = (address: string) =>
  readPart(fs.readFileSync(path.join(dir, address.replace(/^\//, '')), 'utf8'));

const partNames = fs.readdirSync(partsDir).filter((file) => file.endsWith('.js'));
const splitOff = partNames
  .map((file) => `/_expo/static/js/web/${file}`)
  .filter((address) => !startScripts.includes(address));
/** The modules of the split-off parts: an `import()` of one fetches its part first. */
const splitOffIds = new Set(splitOff.flatMap((address) => [...read(address).defined]));

test('the shared modules are not a start script, and the plan names parts the export holds', () => {
  assert.ok(plan, 'the page says where the shared part is');
  assert.deepEqual(
    startScripts.filter((src) => src.includes('__common')),
    [],
    'no start script is the shared part',
  );
  for (const address of [plan.shared, ...plan.needing]) {
    assert.ok(fs.existsSync(path.join(dir, address.replace(/^\//, ''))), `${address} is missing`);
  }
});

test('every module a script requires is defined by the scripts loaded before it is set up', () => {
  assert.ok(plan);
  const start = startScripts.map(read);
  const atStart = new Set(start.flatMap((part) => [...part.defined]));
  const shared = read(plan.shared);
  // A start module may import a shared one: that import carries the shared part's address.
  for (const [index, part] of start.entries()) {
    const source = fs.readFileSync(path.join(dir, startScripts[index]!.replace(/^\//, '')), 'utf8');
    for (const id of part.required) {
      if (atStart.has(id) || (splitOffIds.has(id) && !shared.defined.has(id))) continue;
      assert.ok(shared.defined.has(id), `${startScripts[index]} requires ${id}, defined nowhere`);
      assert.ok(
        source.includes(`"${id}":${JSON.stringify(plan.shared)}`),
        `${startScripts[index]} requires the shared module ${id} without its address`,
      );
    }
  }
  const needing = new Set(plan.needing.map((address) => path.basename(address)));
  for (const address of splitOff) {
    if (address === plan.shared) continue;
    const name = path.basename(address);
    const part = read(address);
    const around = new Set([
      ...atStart,
      ...part.defined,
      ...(needing.has(name) ? shared.defined : []),
    ]);
    const missing = [...part.required].filter(
      (id) => !around.has(id) && !(splitOffIds.has(id) && !shared.defined.has(id)),
    );
    assert.deepEqual(missing, [], `${name} requires modules that are not loaded with it`);
  }
});
