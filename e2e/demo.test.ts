/** The demo on a port of the user's choosing, and a plain word when the port is taken. */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { freePort } from './harness';

/**
 * One level above e2e. The child runs from here, so the relative path scripts/demo.mjs resolves
 * wherever the tests were started.
 */
const ROOT = path.resolve(__dirname, '..');

/** Runs the demo and collects its output until `done` says so or it exits. */
function runDemo(args: string[], env: Record<string, string>, done: (output: string) => boolean) {
  // Starts the script with the same Node binary that runs the tests, without npm in between, so
  // the exit code and the output are the script's own.
  const child = spawn(process.execPath, ['scripts/demo.mjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
  });
  let output = '';
  return new Promise<{ output: string; code: number | null; stop: () => Promise<void> }>(
    (resolve) => {
      // Resolves once the child is gone. An exit event is not repeated, so a child that already
      // has an exit code returns at once instead of waiting for good. The listener is attached
      // before the signal is sent so that the exit can't be missed.
      const stop = () =>
        new Promise<void>((stopped) => {
          if (child.exitCode !== null) return stopped();
          child.once('exit', () => stopped());
          child.kill('SIGINT');
        });
      const onData = (chunk: Buffer) => {
        // The whole output so far is handed to `done`, so a phrase split over two chunks is still
        // found. Later calls to resolve change nothing, as a promise settles once.
        output += chunk.toString();
        if (done(output)) resolve({ output, code: null, stop });
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      // A null code from onData means the demo was still running when `done` was satisfied. A run
      // that ends first resolves here with its real code, so the caller's assertions fail with the
      // output at hand rather than on a timeout.
      child.on('exit', (code) => resolve({ output, code, stop }));
    },
  );
}

test.describe('npm run demo', () => {
  test('serves on the port given by --port', { timeout: 240_000 }, async () => {
    const port = await freePort();
    const run = await runDemo(['--port', String(port)], {}, (out) =>
      /Varonel is running/.test(out),
    );
    try {
      assert.match(run.output, new RegExp(`open http://127\\.0\\.0\\.1:${port}/`));
      const page = await fetch(`http://127.0.0.1:${port}/`);
      assert.equal(page.status, 200);
      // The app inside calls the service on the same port.
      const content = await fetch(`http://127.0.0.1:${port}/varonel/public/api/v1/app_content`);
      assert.equal(((await content.json()) as { status: number }).status, 200);
    } finally {
      // Runs after a failed assertion too, otherwise the demo would outlive the test and keep its
      // port.
      await run.stop();
    }
  });

  test.describe('refuses plainly', () => {
    let taken: Server;
    let port: number;
    // Holds the port with a plain TCP listener. The hook waits for the listen callback, so the
    // port is really occupied before the first demo starts.
    test.before(async () => {
      port = await freePort();
      taken = createServer();
      await new Promise<void>((resolve) => taken.listen(port, '127.0.0.1', resolve));
    });
    test.after(() => new Promise<void>((resolve) => taken.close(() => resolve())));

    // Arguments and environment are functions of the port because this table is built while the
    // tests are being registered, before the hook has given `port` a value.
    const ways: [string, (port: number) => string[], (port: number) => Record<string, string>][] = [
      ['--port N', (p) => ['--port', String(p)], () => ({})],
      ['--port=N', (p) => [`--port=${p}`], () => ({})],
      ['PORT', () => [], (p) => ({ PORT: String(p) })],
    ];
    for (const [how, argv, env] of ways) {
      test(`a taken port given by ${how}: one line naming the flag`, async () => {
        // With `done` returning false the promise can settle only through the child's exit, so
        // this waits for the refusal to finish.
        const run = await runDemo(argv(port), env(port), () => false);
        assert.equal(run.code, 1);
        const lines = run.output.trim().split('\n');
        // The trim drops the final newline, which would otherwise count as a second, empty line. A
        // stack trace beside the message fails here.
        assert.equal(lines.length, 1, run.output);
        assert.match(lines[0]!, new RegExp(`Port ${port} .*taken.*--port`));
      });
    }

    // 70000 lies above 65535, the highest TCP port. Bad arguments end with code 2 and the usage,
    // while a taken port ends with code 1.
    for (const [what, argv] of [
      ['a port that is no number', ['--port', 'eighty']],
      ['a port out of range', ['--port', '70000']],
      ['an unknown argument', ['--verbose']],
    ] as const) {
      test(`${what}, with the usage`, async () => {
        const run = await runDemo([...argv], {}, () => false);
        assert.equal(run.code, 2);
        assert.match(run.output, /usage: npm run demo -- \[--port N\]/);
      });
    }
  });
});
