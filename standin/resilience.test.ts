import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startClient, type Client } from './test-helpers';

describe('serving the web export', () => {
  let c: Client;
  let webRoot: string;
  const lines: string[] = [];
  before(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    // Reading this file fails with an I/O error although it looks like an ordinary file.
    symlinkSync('/proc/self/mem', path.join(webRoot, 'broken.js'));
    c = await startClient({ webRoot, log: (line) => lines.push(line) });
  });
  after(async () => {
    await c.standin.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('answers a file it cannot read with 500 and keeps serving', async () => {
    const broken = await c.raw('/broken.js');
    assert.equal(broken.status, 500);
    await broken.text();
    assert.match(lines.join('\n'), /could not read .*broken\.js/);
    const again = await c.raw('/app.js');
    assert.equal(again.status, 200);
    assert.equal(await again.text(), 'console.log(1)');
  });

  it('answers the app page for a file that has vanished, and 404 once the export is gone', async () => {
    rmSync(path.join(webRoot, 'app.js'));
    const gone = await c.raw('/app.js');
    assert.equal(gone.status, 200);
    assert.match(await gone.text(), /<title>app<\/title>/);
    rmSync(path.join(webRoot, 'index.html'));
    const none = await c.raw('/');
    assert.equal(none.status, 404);
    await none.text();
    assert.equal((await c.raw('/broken.js')).status, 500);
  });
});
