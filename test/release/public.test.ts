// What the web page fetches beside its script is in public/, where the development server and
// every export serve it from, and it is the installed library's worker and the native splash's
// own picture: a copy left behind by an upgrade would fail here, not in a reader's browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { PUBLIC, publicCopies, staleWorkers } from '../../scripts/sync-public.mjs';

const FIX = 'run `npm run sync:public`';

for (const [name, source] of publicCopies()) {
  test(`public/${name} is ${path.basename(source)} as installed`, () => {
    let copy: Buffer;
    try {
      copy = readFileSync(path.join(PUBLIC, name));
    } catch {
      assert.fail(`public/${name} is missing: ${FIX}`);
    }
    assert.ok(copy.equals(readFileSync(source)), `public/${name} differs from its source: ${FIX}`);
  });
}

test('public/pdfjs holds no worker of another version', () => {
  assert.deepEqual(staleWorkers(), [], `an older worker is left: ${FIX}`);
});
