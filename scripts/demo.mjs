#!/usr/bin/env node
// Builds the web app against the stand-in service and serves both from one address on loopback.
// The hosts are compiled into the bundle, so the build is pinned to the stand-in whatever the
// shell's environment says.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { ROOT, exportApp } from './export.mjs';

const DEFAULT_PORT = 8080;
const USAGE = 'usage: npm run demo -- [--port N]   (or PORT=N npm run demo)';

/** The port from `--port N` or `--port=N`, else from PORT, else 8080. */
function readPort(args, env) {
  let given = env.PORT;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--port') given = args[++i];
    else if (arg.startsWith('--port=')) given = arg.slice('--port='.length);
    else return { error: `Unknown argument ${arg}. ${USAGE}` };
  }
  if (given === undefined || given === '') return { port: DEFAULT_PORT };
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return { error: `--port needs a port number from 1 to 65535, not "${given}". ${USAGE}` };
  }
  return { port };
}

const chosen = readPort(process.argv.slice(2), process.env);
if (chosen.error) {
  console.error(chosen.error);
  process.exit(2);
}
const { port } = chosen;
const host = `127.0.0.1:${port}`;
const address = `http://${host}/`;

const portFree = await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!portFree) {
  console.error(
    `Port ${port} on 127.0.0.1 is taken (is a demo already running?): stop it, or choose another with --port, e.g. npm run demo -- --port ${port === 18181 ? 18182 : 18181}`,
  );
  process.exit(1);
}

const built = exportApp({
  platform: 'web',
  outputDir: 'dist/web',
  env: {
    ...process.env,
    EXPO_PUBLIC_SERVICE_HOST: host,
    // The stand-in speaks plain HTTP; without a scheme the website would be reached over HTTPS.
    EXPO_PUBLIC_WEBSITE_HOST: `http://${host}`,
    EXPO_PUBLIC_GUESTBOOK_HOST: host,
  },
});
if (!built.ok) process.exit(1);

const standin = spawn(
  path.join(ROOT, 'node_modules', '.bin', 'tsx'),
  ['--no-cache', 'standin/server.ts', '--port', String(port), '--web-root', 'dist/web'],
  { cwd: ROOT, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => standin.kill(signal));
}
standin.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));

async function announceWhenUp() {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      await fetch(address);
      if (standin.exitCode !== null) return;
      console.log(
        [
          '',
          `Varonel is running: open ${address} in a browser (add ?flavour=ios for the iOS flavour).`,
          'Seeded member: member@varonel.test / varonel123',
          'Registration codes are printed in this console (the stand-in plays the mail server).',
          'Press Ctrl+C to stop.',
          '',
        ].join('\n'),
      );
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
announceWhenUp();
