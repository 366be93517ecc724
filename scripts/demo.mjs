#!/usr/bin/env node
// Builds the web app against the stand-in service and serves both from one address on loopback.
// The hosts are compiled into the bundle, so the build is pinned to the stand-in whatever the
// shell's environment says.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { ROOT, exportApp } from './export.mjs';

const DEFAULT_PORT = 8080;
const USAGE = 'usage: npm run demo -- [--port N] [--member-entries]   (or PORT=N npm run demo)';

/**
 * The port from `--port N` or `--port=N`, else from PORT, else 8080; and whether the side menu's
 * member entries are turned on (`--member-entries`).
 */
function readPort(args, env) {
  let given = env.PORT;
  let memberEntries = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--member-entries') memberEntries = true;
    else if (arg === '--port') given = args[++i];
    else if (arg.startsWith('--port=')) given = arg.slice('--port='.length);
    else return { error: `Unknown argument ${arg}. ${USAGE}` };
  }
  if (given === undefined || given === '') return { port: DEFAULT_PORT, memberEntries };
  const port = Number(given);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return { error: `--port needs a port number from 1 to 65535, not "${given}". ${USAGE}` };
  }
  return { port, memberEntries };
}

const chosen = readPort(process.argv.slice(2), process.env);
if (chosen.error) {
  console.error(chosen.error);
  process.exit(2);
}
const { port, memberEntries } = chosen;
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
    EXPO_PUBLIC_MEMBER_ENTRIES: memberEntries ? '1' : '',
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
          memberEntries
            ? 'Member entries are on: the side menu offers Sign In to visitors, and Discussion, Notifications and Edit Profile to members.'
            : "The side menu is the release's own: open the member screens by address (/auth/login, /discussion, ...), or start with --member-entries.",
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
