#!/usr/bin/env node
// The browser tests drive the system's Chromium: playwright-core cannot fetch a browser of its own
// on these machines, so a missing one is installed from Debian's packages where we are allowed to.
// The home page carries Bengali and Hindi titles, and the app's own words come in Hindi, Bengali
// and Oriya; without fonts for those scripts the screenshots show empty boxes where a phone shows
// text (and the fit of the longer words cannot be measured), so those fonts come along.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];
const FONTS = { bn: 'fonts-lohit-beng-bengali', hi: 'fonts-lohit-deva', or: 'fonts-lohit-orya' };

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

// No updates, sync or component downloads: on a closed network each attempt fails and
// slows the start.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: `CHROMIUM_PATH` when set, else the first of the usual names on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function run(command) {
  console.log(`$ ${command}`);
  const result = spawnSync('/bin/sh', ['-c', command], { stdio: 'inherit' });
  return result.status === 0;
}

function missingFonts() {
  return Object.entries(FONTS)
    .filter(([lang]) => {
      const listed = spawnSync('fc-list', [`:lang=${lang}`], { encoding: 'utf8' });
      // Without fontconfig there is nothing to ask; Chromium then brings its own fallbacks.
      return listed.status === 0 && listed.stdout.trim() === '';
    })
    .map(([, pkg]) => pkg);
}

function main() {
  const isRoot = process.getuid?.() === 0;
  let found = findChromium();
  const packages = [...(found ? [] : ['chromium']), ...missingFonts()];
  if (packages.length > 0 && isRoot) {
    console.log(`Installing the Debian packages ${packages.join(', ')} for the browser tests.`);
    const env = 'DEBIAN_FRONTEND=noninteractive';
    if (!run(`apt-get update && ${env} apt-get install -y ${packages.join(' ')}`)) {
      console.error(`Installing ${packages.join(', ')} with apt-get failed (output above).`);
      process.exit(1);
    }
    found = findChromium();
  } else if (found && packages.length > 0) {
    console.warn(
      `Screenshots will show boxes for Bengali, Hindi or Oriya text; install ${packages.join(' ')}.`,
    );
  }
  if (!found) {
    console.error(
      'The browser tests need Chromium, and none was found (looked for CHROMIUM_PATH, then ' +
        `${NAMES.join(' and ')} on PATH).\n` +
        'Install it, for instance on Debian or Ubuntu: sudo apt-get install -y chromium\n' +
        'or point CHROMIUM_PATH at an existing Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
