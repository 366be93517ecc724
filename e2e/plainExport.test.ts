// The framework's own `expo export -p web`, with nothing of the project's export script, gives a
// page whose PDF reader opens a book and draws it: pdf.js's worker and the splash picture come
// from public/, as they do for the development server.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { startStandin, type RunningStandin } from '../standin/server';
import { ROOT, VIEWPORT, freePort, inkOn, snap, until } from './harness';

/**
 * Filled in by the before hook in this order: directory, server, browser.
 */
let outputDir: string;
let standin: RunningStandin;
let browser: Browser;

before(async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run `node scripts/ensure-chromium.mjs`.');
  // The port is chosen before the export because the host is passed to the export through its
  // environment; the server started afterwards must listen on that same port.
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  outputDir = mkdtempSync(path.join(os.tmpdir(), 'varonel-plain-export-'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  // Inherited EXPO_PUBLIC_ variables are dropped, so the three set below are the only ones the
  // export is handed.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outputDir],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...env,
        EXPO_PUBLIC_SERVICE_HOST: host,
        EXPO_PUBLIC_WEBSITE_HOST: `http://${host}`,
        EXPO_PUBLIC_GUESTBOOK_HOST: host,
      },
    },
  );
  // The status is null when the command could not start or was killed, and that fails here too,
  // with whatever output there was.
  assert.equal(result.status, 0, `expo export failed:\n${result.stdout}${result.stderr}`);
  standin = await startStandin({ port, webRoot: outputDir, log: () => {} });
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
});

after(async () => {
  // The optional calls matter when the before hook threw halfway: what was never started is
  // skipped. The directory goes last, since the server serves from it.
  await browser?.close();
  await standin?.close();
  if (outputDir) rmSync(outputDir, { recursive: true, force: true });
});

test('a book opens and its first page is drawn', async () => {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    // Both listeners are attached before goto, so nothing from the first load is missed.
    page.on('pageerror', (error) => errors.push(error));
    const served = new Map<string, number>();
    page.on('response', (response) =>
      served.set(new URL(response.url()).pathname, response.status()),
    );
    await page.goto(new URL('book?type=hindi', standin.url).href);
    await page.getByRole('heading', { name: 'Palendrin in Hindi' }).waitFor();
    await until(
      'the first page drawn',
      () => inkOn(page, /^Page 1 of/),
      (ink) => ink > 0.002,
      30_000,
    );
    await snap(page, 'plain-export-pdf');
    // Exactly one worker path may match, such as /pdfjs/pdf.worker-1.2.3.min.js, and its last
    // status must be 200. No worker gives an empty list and two give [200, 200]; both fail.
    const workers = [...served].filter(([name]) =>
      /^\/pdfjs\/pdf\.worker-[\d.]+\.min\.js$/.test(name),
    );
    assert.deepEqual(
      workers.map(([, status]) => status),
      [200],
      'the worker is a file of the export',
    );
    assert.equal(served.get('/splash.png'), 200, 'the splash picture is a file of the export');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
