/**
 * Start-up and idle cost of the app beside a blank app of the same framework (bench/blank/), run
 * by hand: `npm run bench` (`-- --runs=3 --slow-runs=2` for a quick look).
 *
 * Both web exports are served from loopback by the stand-in service and opened in headless
 * Chromium at 400 × 800, each run in a fresh browser profile, the app's and the blank's runs taking
 * turns. The machine is shared, so the ratios matter more than the times themselves.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { exportApp } from '../scripts/export.mjs';
import { freePort } from '../scripts/free-port';
import { startStandin, type RunningStandin } from '../standin/server';
import { figureTable, summarise, type Figure, type Samples } from './figures';

const ROOT = path.resolve(__dirname, '..');
const BLANK_ROOT = path.join(__dirname, 'blank');
const OUT_ROOT = path.join(ROOT, 'dist', 'bench');
const VIEWPORT = { width: 400, height: 800 };

/** Texts whose first painting each run waits for. */
const APP_MARKS = { firstText: 'Morvath Quenlivar', content: 'The Ideal of Becoming' };
const BLANK_MARKS = { firstText: 'A blank first screen' };

declare global {
  interface Window {
    /** When each watched text was first drawn, in milliseconds since the navigation started. */
    __benchMarks?: Record<string, number>;
  }
}

interface Options {
  runs: number;
  slowRuns: number;
  idleSeconds: number;
  slowdown: number;
  out: string;
  /** Measure the exports of the last run again instead of building anew. */
  reuse: boolean;
}

function parseOptions(argv: string[]): Options {
  const options: Options = {
    runs: 20,
    slowRuns: 10,
    idleSeconds: 10,
    slowdown: 4,
    out: path.join(OUT_ROOT, 'results.json'),
    reuse: false,
  };
  for (const arg of argv) {
    const [key, value = ''] = arg.replace(/^--/, '').split('=');
    const number = Number(value);
    const whole = Number.isInteger(number) && number >= 0;
    if (key === 'runs' && whole) options.runs = number;
    else if (key === 'slow-runs' && whole) options.slowRuns = number;
    else if (key === 'idle-seconds' && number > 0) options.idleSeconds = number;
    else if (key === 'slowdown' && number >= 1) options.slowdown = number;
    else if (key === 'out' && value) options.out = path.resolve(value);
    else if (key === 'reuse' && !value) options.reuse = true;
    else {
      console.error(
        `unknown or bad option ${arg}\n` +
          'usage: npm run bench -- [--runs=20] [--slow-runs=10] [--idle-seconds=10] ' +
          '[--slowdown=4] [--out=dist/bench/results.json] [--reuse]',
      );
      process.exit(2);
    }
  }
  return options;
}

function build(projectRoot: string, platform: 'web' | 'android', outputDir: string, port?: number) {
  const host = port ? `127.0.0.1:${port}` : undefined;
  const env = host
    ? {
        ...process.env,
        EXPO_PUBLIC_SERVICE_HOST: host,
        EXPO_PUBLIC_WEBSITE_HOST: host,
        EXPO_PUBLIC_GUESTBOOK_HOST: host,
      }
    : process.env;
  const started = Date.now();
  const result = exportApp({ platform, outputDir, env, quiet: true, projectRoot });
  if (!result.ok)
    throw new Error(`expo export ${platform} in ${projectRoot} failed:\n${result.output}`);
  console.log(`built ${path.relative(ROOT, outputDir)} in ${Date.now() - started} ms`);
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

function byteCounts(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * The JavaScript a page loads before it can draw (the scripts its HTML names), and all of it,
 * the parts split off for screens opened later included.
 */
function webBytes(exportDir: string) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) =>
    path.join(exportDir, match[1] ?? ''),
  );
  const all = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  return { atStart: byteCounts(atStart), all: byteCounts(all) };
}

function hermesBytes(exportDir: string): number {
  const files = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * Placed in the page before its own code: notes the frame in which each text is first drawn. Kept
 * as source text, since the TypeScript runner would wrap a function's inner names in helpers the
 * page does not have.
 */
function watchForTexts(marks: Record<string, string>): string {
  return `(() => {
    const seen = {};
    window.__benchMarks = seen;
    const pending = new Map(Object.entries(${JSON.stringify(marks)}));
    const look = (node) => {
      const text = node && node.textContent;
      if (!text) return;
      for (const [name, wanted] of pending) {
        if (!text.includes(wanted)) continue;
        pending.delete(name);
        // The frame callback runs right before the frame that paints the text.
        requestAnimationFrame((time) => { seen[name] = time; });
      }
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') look(record.target);
        else record.addedNodes.forEach((node) => look(node));
      }
      if (pending.size === 0) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

interface RunResult {
  firstText: number;
  content?: number;
  heapBytes: number;
  idleBusy: number;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`Chromium reports no ${name}`);
  return found.value;
}

async function measureOnce(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  slowdown: number,
  idleSeconds: number,
): Promise<RunResult> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(watchForTexts(marks));
    await page.goto(url);
    const names = Object.keys(marks);
    await page
      .waitForFunction(
        (wanted) => {
          const seen = window.__benchMarks;
          return wanted.every((name) => seen?.[name] !== undefined);
        },
        names,
        { timeout: 60_000 },
      )
      .catch(async (error: unknown) => {
        const seenSoFar = await page.evaluate(() => JSON.stringify(window.__benchMarks));
        throw new Error(`${url}: ${String(error)}; marks so far ${seenSoFar}`);
      });
    const seen = await page.evaluate(() => window.__benchMarks ?? {});
    // Let the pictures and the first requests settle before the page counts as idle.
    await page.waitForTimeout(2000);
    const busyBefore = await metric(cdp, 'TaskDuration');
    const clockBefore = await metric(cdp, 'Timestamp');
    await page.waitForTimeout(idleSeconds * 1000);
    const busyAfter = await metric(cdp, 'TaskDuration');
    const clockAfter = await metric(cdp, 'Timestamp');
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    if (errors.length > 0) throw new Error(`${url} threw: ${errors.join('\n')}`);
    return {
      firstText: seen.firstText ?? Number.NaN,
      content: seen.content,
      heapBytes: heap.usedSize,
      idleBusy: (busyAfter - busyBefore) / (clockAfter - clockBefore),
    };
  } finally {
    await context.close();
  }
}

interface Series {
  firstText: number[];
  content: number[];
  heap: number[];
  idleBusy: number[];
}

const emptySeries = (): Series => ({ firstText: [], content: [], heap: [], idleBusy: [] });

function record(series: Series, run: RunResult) {
  series.firstText.push(run.firstText);
  if (run.content !== undefined) series.content.push(run.content);
  series.heap.push(run.heapBytes);
  series.idleBusy.push(run.idleBusy);
}

async function measureSeries(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
  slowdown: number,
  idleSeconds: number,
) {
  const app = emptySeries();
  const blank = emptySeries();
  for (let i = 0; i < runs; i += 1) {
    // Each round swaps who goes first, so a drift of the machine weighs on both alike.
    const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order) {
      const run =
        which === 'app'
          ? await measureOnce(browser, appUrl, APP_MARKS, slowdown, idleSeconds)
          : await measureOnce(browser, blankUrl, BLANK_MARKS, slowdown, idleSeconds);
      record(which === 'app' ? app : blank, run);
    }
    process.stdout.write(`  ${slowdown}× CPU: run ${i + 1} of ${runs}\r`);
  }
  process.stdout.write('\n');
  return { app, blank };
}

const single = (value: number): Samples => [value];

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run `node scripts/ensure-chromium.mjs`.');

  const dirs = {
    appWeb: path.join(OUT_ROOT, 'app-web'),
    appAndroid: path.join(OUT_ROOT, 'app-android'),
    blankWeb: path.join(OUT_ROOT, 'blank-web'),
    blankAndroid: path.join(OUT_ROOT, 'blank-android'),
  };
  // The service's port is compiled into the app's export, so it is kept for a later --reuse.
  const portFile = path.join(OUT_ROOT, 'port');
  let port: number;
  if (options.reuse) {
    port = Number(readFileSync(portFile, 'utf8'));
  } else {
    port = await freePort();
    mkdirSync(OUT_ROOT, { recursive: true });
    build(ROOT, 'web', dirs.appWeb, port);
    build(ROOT, 'android', dirs.appAndroid);
    build(BLANK_ROOT, 'web', dirs.blankWeb);
    build(BLANK_ROOT, 'android', dirs.blankAndroid);
    writeFileSync(portFile, String(port));
  }

  const appBytes = webBytes(dirs.appWeb);
  const blankBytes = webBytes(dirs.blankWeb);

  const servers: RunningStandin[] = [];
  let browser: Browser | undefined;
  try {
    const quiet = () => undefined;
    const appServer = await startStandin({ port, webRoot: dirs.appWeb, log: quiet });
    servers.push(appServer);
    const blankServer = await startStandin({
      port: await freePort(),
      webRoot: dirs.blankWeb,
      log: quiet,
    });
    servers.push(blankServer);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

    console.log(
      `${options.runs} runs each at 1× CPU and ${options.slowRuns} at ${options.slowdown}×, ` +
        `${options.idleSeconds} s idle each`,
    );
    const normal = await measureSeries(
      browser,
      appServer.url,
      blankServer.url,
      options.runs,
      1,
      options.idleSeconds,
    );
    const slow = await measureSeries(
      browser,
      appServer.url,
      blankServer.url,
      options.slowRuns,
      options.slowdown,
      options.idleSeconds,
    );

    const slowLabel = `at ${options.slowdown}× CPU slowdown`;
    const figures: Figure[] = [
      summarise(
        'web JS at start, raw',
        'bytes',
        single(appBytes.atStart.raw),
        single(blankBytes.atStart.raw),
      ),
      summarise(
        'web JS at start, gzip',
        'bytes',
        single(appBytes.atStart.gzip),
        single(blankBytes.atStart.gzip),
        1.1,
      ),
      summarise(
        'web JS with the split-off parts, gzip',
        'bytes',
        single(appBytes.all.gzip),
        single(blankBytes.all.gzip),
      ),
      summarise(
        'Android Hermes bundle',
        'bytes',
        single(hermesBytes(dirs.appAndroid)),
        single(hermesBytes(dirs.blankAndroid)),
        1.1,
      ),
      summarise('first text painted', 'ms', normal.app.firstText, normal.blank.firstText, 1.2),
      summarise(
        `first text painted ${slowLabel}`,
        'ms',
        slow.app.firstText,
        slow.blank.firstText,
        1.25,
      ),
      summarise(
        'home content painted (blank: its first text)',
        'ms',
        normal.app.content,
        normal.blank.firstText,
        1.4,
      ),
      summarise(
        `home content painted ${slowLabel} (blank: its first text)`,
        'ms',
        slow.app.content,
        slow.blank.firstText,
      ),
      summarise('JS heap after a collection', 'bytes', normal.app.heap, normal.blank.heap, 1.3),
      summarise(
        `main thread busy, ${options.idleSeconds} s idle`,
        'share',
        normal.app.idleBusy,
        normal.blank.idleBusy,
        1.5,
      ),
      summarise(
        `main thread busy, ${options.idleSeconds} s idle ${slowLabel}`,
        'share',
        slow.app.idleBusy,
        slow.blank.idleBusy,
        1.5,
      ),
    ].filter((figure) => figure.app.count > 0 && figure.blank.count > 0);

    console.log(figureTable(figures));
    mkdirSync(path.dirname(options.out), { recursive: true });
    writeFileSync(
      options.out,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          chromium: browser.version(),
          options: { ...options, out: undefined },
          figures,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`figures written to ${path.relative(process.cwd(), options.out)}`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
