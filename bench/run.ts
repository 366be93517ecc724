/**
 * Start-up and idle cost of the app beside a blank app of the same framework (bench/blank/), run
 * by hand: `npm run bench` (`-- --runs=3 --slow-runs=2` for a quick look).
 *
 * Both web exports are served from loopback by the stand-in service and opened in headless
 * Chromium at 400 × 800, each run in a fresh browser profile, the app's and the blank's runs taking
 * turns; then Lighthouse audits both, taking turns too. The machine is shared, so the ratios matter
 * more than the times themselves.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { exportApp } from '../scripts/export.mjs';
import { freePort } from '../scripts/free-port';
import { startStandin, type RunningStandin } from '../standin/server';
import {
  behindBlankAtMost,
  figureTable,
  ratioAtMost,
  summarise,
  valueAtMost,
  type Figure,
  type Samples,
} from './figures';
import { runLighthouse, type LighthouseRun } from './lighthouse';

const ROOT = path.resolve(__dirname, '..');
const BLANK_ROOT = path.join(__dirname, 'blank');
const OUT_ROOT = path.join(ROOT, 'dist', 'bench');
const VIEWPORT = { width: 400, height: 800 };

/** Texts whose first painting each run waits for (the app's own, not the page's splash). */
const APP_MARKS = { firstText: 'Morvath Quenlivar', content: 'The Ideal of Becoming' };
/**
 * The blank has no `content` text, so its content series stays empty and the app's home content is
 * compared with the blank's first text instead.
 */
const BLANK_MARKS = { firstText: 'A blank first screen' };

/**
 * Both records are keyed by the names in `APP_MARKS` or `BLANK_MARKS`. A name is missing until its
 * text has been seen, which is what `measureOnce` waits on.
 */
interface Marks {
  /** When each watched text was put in the page, in milliseconds since the navigation started. */
  inserted: Record<string, number>;
  /** When the frame that first showed it was presented, on the same clock. */
  painted: Record<string, number>;
}

/**
 * Types only: the property itself is set inside the page by the script from `markTexts`. The
 * declaration lets the callbacks passed to `page.evaluate` read it.
 */
declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/**
 * `runs` counts rounds at full speed and `slowRuns` rounds at `slowdown`; each round opens both
 * apps once. `idleSeconds` is the length of the idle measurement within every run.
 */
interface Options {
  runs: number;
  slowRuns: number;
  idleSeconds: number;
  slowdown: number;
  out: string;
  /** Measure the exports of the last run again instead of building anew. */
  reuse: boolean;
  /** Lighthouse audits of each page; 0 leaves Lighthouse out. */
  lighthouseRuns: number;
}

function parseOptions(argv: string[]): Options {
  const options: Options = {
    runs: 20,
    slowRuns: 10,
    idleSeconds: 10,
    slowdown: 4,
    out: path.join(OUT_ROOT, 'results.json'),
    reuse: false,
    lighthouseRuns: 3,
  };
  for (const arg of argv) {
    // `--runs=3` splits into `runs` and `3`; a bare `--reuse` gets the default empty value, which
    // the switches without a value insist on.
    const [key, value = ''] = arg.replace(/^--/, '').split('=');
    // Text that is no number becomes NaN, which fails each numeric condition below and so ends in
    // the usage message. Counts must be whole, while the idle time and the slowdown may be
    // fractions such as 2.5.
    const number = Number(value);
    const whole = Number.isInteger(number) && number >= 0;
    if (key === 'runs' && whole) options.runs = number;
    else if (key === 'slow-runs' && whole) options.slowRuns = number;
    else if (key === 'idle-seconds' && number > 0) options.idleSeconds = number;
    else if (key === 'slowdown' && number >= 1) options.slowdown = number;
    else if (key === 'out' && value) options.out = path.resolve(value);
    else if (key === 'reuse' && !value) options.reuse = true;
    else if (key === 'lighthouse-runs' && whole) options.lighthouseRuns = number;
    else if (key === 'no-lighthouse' && !value) options.lighthouseRuns = 0;
    else {
      console.error(
        `unknown or bad option ${arg}\n` +
          'usage: npm run bench -- [--runs=20] [--slow-runs=10] [--idle-seconds=10] ' +
          '[--slowdown=4] [--out=dist/bench/results.json] [--reuse] [--lighthouse-runs=3] ' +
          '[--no-lighthouse]',
      );
      // A wrong option ends with 2, a failed benchmark with 1, so a calling script can tell them
      // apart.
      process.exit(2);
    }
  }
  return options;
}

/**
 * With a port, the export is built to talk to the loopback service there: Expo writes
 * `EXPO_PUBLIC_` variables into the bundle at build time, so the hosts cannot be changed
 * afterwards. Without one, the environment passes through as it is. A failed export throws, which
 * stops the run before anything is measured.
 */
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

/**
 * The recursive listing gives names relative to `dir`, hence the join. The check with `statSync`
 * leaves out a directory whose name happens to have the ending.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

/**
 * Each file is compressed on its own and the sizes are added, as separate files would be sent;
 * compressing them together would give a smaller, misleading sum. An empty list counts as zero.
 */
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
  // Only scripts with a `src` are matched, inline ones are not. The leading slash is dropped, so
  // `/_expo/a.js` is looked up as `_expo/a.js` inside the export.
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) =>
    path.join(exportDir, match[1] ?? ''),
  );
  const all = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
  return { atStart: byteCounts(atStart), all: byteCounts(all) };
}

function hermesBytes(exportDir: string): number {
  // Hermes bytecode is counted at its plain size on disk, unlike the web scripts, which are
  // counted compressed too.
  const files = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * Placed in the page before its own code: gives the element that holds each watched text Chromium's
 * `elementtiming` mark as soon as the text is put in the page, so the browser reports when that
 * text was first painted on screen. The mark goes on in a mutation callback, which runs before the
 * page can paint, and the same way in both apps. Kept as source text, since the TypeScript runner
 * would wrap a function's inner names in helpers the page does not have.
 */
function markTexts(marks: Record<string, string>): string {
  // Each watched text waits in `pending` until a text node containing it has a parent element. Its
  // name then leaves the map, the time goes into `inserted` and the parent is marked, so only the
  // first occurrence counts. For the blank, the parent of `A blank first screen` gets
  // `elementtiming="firstText"`, and the browser's entry with that identifier fills
  // `painted.firstText`. Added elements are searched through their text nodes, since a whole
  // subtree can arrive as one record. The mutation observer stops once nothing is pending.
  return `(() => {
    const seen = { inserted: {}, painted: {} };
    window.__benchMarks = seen;
    const pending = new Map(Object.entries(${JSON.stringify(marks)}));
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (seen.painted[entry.identifier] === undefined) {
          seen.painted[entry.identifier] = entry.renderTime || entry.startTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
    const markText = (node) => {
      for (const [name, wanted] of pending) {
        if (!node.data.includes(wanted) || !node.parentElement) continue;
        pending.delete(name);
        seen.inserted[name] = performance.now();
        node.parentElement.setAttribute('elementtiming', name);
      }
    };
    const look = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return markText(node);
      if (node.nodeType !== Node.ELEMENT_NODE) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      while (pending.size > 0 && walker.nextNode()) markText(walker.currentNode);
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

/**
 * One page load's figures. The times are milliseconds since navigation started, `content` is
 * absent for the blank, and `idleBusy` is a share of the idle time, where 1 would be a main thread
 * that never rests.
 */
interface RunResult {
  firstText: number;
  firstTextInserted: number;
  content?: number;
  heapBytes: number;
  idleBusy: number;
}

/**
 * Reads one value from Chromium's performance counters, which must have been enabled on this
 * session first. A name the browser does not report throws rather than letting an undefined value
 * turn the figures into NaN.
 */
async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`Chromium reports no ${name}`);
  return found.value;
}

/**
 * Takes the figures in a fixed order: painting times first, then the idle share, then the heap.
 * Each stage would disturb the one before it if they were swapped, since a forced collection is
 * itself work on the main thread.
 */
async function measureOnce(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  slowdown: number,
  idleSeconds: number,
): Promise<RunResult> {
  // A new context starts with no cache or storage, so no run profits from what an earlier one
  // loaded.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Set before the navigation, so the whole start-up is slowed and not just its later part. A
    // rate of 1 is full speed and needs no call.
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Has to be registered before `goto`: an init script runs ahead of the page's own scripts, and
    // one added later would miss texts already put in the page.
    await page.addInitScript(markTexts(marks));
    await page.goto(url);
    const names = Object.keys(marks);
    await page
      .waitForFunction(
        (wanted) => {
          // This function is sent to the page and runs there, so it cannot see `names` from here
          // and receives the list as its argument.
          const painted = window.__benchMarks?.painted;
          return wanted.every((name) => painted?.[name] !== undefined);
        },
        names,
        { timeout: 60_000 },
      )
      .catch(async (error: unknown) => {
        // A timeout alone would not say which text failed to appear; the marks seen so far show
        // whether it was never inserted or inserted but not painted.
        const seenSoFar = await page.evaluate(() => JSON.stringify(window.__benchMarks));
        throw new Error(`${url}: ${String(error)}; marks so far ${seenSoFar}`);
      });
    const seen = await page.evaluate(() => window.__benchMarks ?? { inserted: {}, painted: {} });
    // Let the pictures and the first requests settle before the page counts as idle.
    await page.waitForTimeout(2000);
    // Both counters run in seconds and only their growth matters. With 0.25 s of tasks over 10 s
    // the share is 0.025, shown in the table as 2.5 %.
    const busyBefore = await metric(cdp, 'TaskDuration');
    const clockBefore = await metric(cdp, 'Timestamp');
    await page.waitForTimeout(idleSeconds * 1000);
    const busyAfter = await metric(cdp, 'TaskDuration');
    // The elapsed time is read from Chromium too, because the wait above may last somewhat longer
    // than asked.
    const clockAfter = await metric(cdp, 'Timestamp');
    await cdp.send('HeapProfiler.enable');
    // Without a collection the reading would include garbage that happens not to have been cleared
    // yet, and would vary from run to run.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    // An uncaught error in the page fails the run even though its figures are complete: a page
    // that broke on the way is not a fair measurement.
    if (errors.length > 0) throw new Error(`${url} threw: ${errors.join('\n')}`);
    // A missing mark becomes NaN, which `spread` filters out, so it can't distort a median.
    return {
      firstText: seen.painted.firstText ?? Number.NaN,
      firstTextInserted: seen.inserted.firstText ?? Number.NaN,
      content: seen.painted.content,
      heapBytes: heap.usedSize,
      idleBusy: (busyAfter - busyBefore) / (clockAfter - clockBefore),
    };
  } finally {
    // Runs on failure as well, so a page that timed out does not stay open in the shared browser.
    await context.close();
  }
}

/**
 * The samples of one app at one CPU speed, an array for each figure, ready to be handed to
 * `summarise`.
 */
interface Series {
  firstText: number[];
  firstTextInserted: number[];
  content: number[];
  heap: number[];
  idleBusy: number[];
}

const emptySeries = (): Series => ({
  firstText: [],
  firstTextInserted: [],
  content: [],
  heap: [],
  idleBusy: [],
});

function record(series: Series, run: RunResult) {
  series.firstText.push(run.firstText);
  series.firstTextInserted.push(run.firstTextInserted);
  // Skipped for the blank. Its empty array has a count of 0 in `spread`.
  if (run.content !== undefined) series.content.push(run.content);
  series.heap.push(run.heapBytes);
  series.idleBusy.push(run.idleBusy);
}

/**
 * Opens each app `runs` times, so 20 runs make 40 page loads. One failed load rejects the whole
 * series; no partial figures are returned.
 */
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
    // Each load is awaited before the next begins, so the two apps never compete for the
    // processor.
    for (const which of order) {
      const run =
        which === 'app'
          ? await measureOnce(browser, appUrl, APP_MARKS, slowdown, idleSeconds)
          : await measureOnce(browser, blankUrl, BLANK_MARKS, slowdown, idleSeconds);
      record(which === 'app' ? app : blank, run);
    }
    // The carriage return lets each round overwrite the last one's line; the newline after the
    // loop keeps the next output off it.
    process.stdout.write(`  ${slowdown}× CPU: run ${i + 1} of ${runs}\r`);
  }
  process.stdout.write('\n');
  return { app, blank };
}

/**
 * One audit adds one sample to each array, so the same index belongs to the same audit throughout.
 */
interface LighthouseSeries {
  performance: number[];
  totalBlockingMs: number[];
  largestPaintMs: number[];
  layoutShift: number[];
}

const emptyLighthouse = (): LighthouseSeries => ({
  performance: [],
  totalBlockingMs: [],
  largestPaintMs: [],
  layoutShift: [],
});

function recordLighthouse(series: LighthouseSeries, run: LighthouseRun) {
  series.performance.push(run.performance);
  series.totalBlockingMs.push(run.totalBlockingMs);
  series.largestPaintMs.push(run.largestPaintMs);
  series.layoutShift.push(run.layoutShift);
}

/**
 * The counterpart of `measureSeries` for Lighthouse, with the same taking of turns. It needs the
 * path of Chromium instead of a running browser, as each audit starts its own.
 */
async function lighthouseSeries(
  appUrl: string,
  blankUrl: string,
  runs: number,
  chromiumPath: string,
  reportDir: string,
) {
  mkdirSync(reportDir, { recursive: true });
  const app = emptyLighthouse();
  const blank = emptyLighthouse();
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order) {
      const url = which === 'app' ? appUrl : blankUrl;
      // Numbered from 1, as in `app-1.json` and `blank-1.json`, so each audit's full report
      // remains on disk to look into after the run.
      const report = path.join(reportDir, `${which}-${i + 1}.json`);
      recordLighthouse(
        which === 'app' ? app : blank,
        await runLighthouse(url, chromiumPath, report),
      );
    }
    process.stdout.write(`  Lighthouse: run ${i + 1} of ${runs}\r`);
  }
  process.stdout.write('\n');
  return { app, blank };
}

/**
 * Sizes come from files and are taken once. As a series of one they fit `summarise`, and the table
 * shows a single value instead of a spread.
 */
const single = (value: number): Samples => [value];

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const executablePath = findChromium();
  // Checked before the four builds, so a missing browser is reported at once and not after minutes
  // of exporting.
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
    // The kept app export calls its service on this port, so the server must come back on the same
    // one.
    port = Number(readFileSync(portFile, 'utf8'));
  } else {
    port = await freePort();
    mkdirSync(OUT_ROOT, { recursive: true });
    build(ROOT, 'web', dirs.appWeb, port);
    // Android exports are only weighed, never run, so this build needs no service port.
    build(ROOT, 'android', dirs.appAndroid);
    build(BLANK_ROOT, 'web', dirs.blankWeb);
    build(BLANK_ROOT, 'android', dirs.blankAndroid);
    // Written after all four builds: `build` throws on failure, so a port is recorded only once
    // every export that goes with it is finished.
    writeFileSync(portFile, String(port));
  }

  const appBytes = webBytes(dirs.appWeb);
  const blankBytes = webBytes(dirs.blankWeb);

  // Each server is added as soon as it has started, so if the second fails to start, the `finally`
  // block still closes the first.
  const servers: RunningStandin[] = [];
  let browser: Browser | undefined;
  try {
    const quiet = () => undefined;
    // The app's server must use the port compiled into its export. The blank calls no service, so
    // any free port will do for it.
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
    // Both series share one browser and differ in the CPU rate; the contexts inside keep their
    // runs apart.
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
    // Read while the browser is still open; the results file names the version below.
    const chromiumVersion = browser.version();
    // Lighthouse starts a Chromium of its own for each audit; this one would only sit beside it.
    await browser.close();
    // Cleared so that the `finally` block does not close the browser a second time.
    browser = undefined;

    // Stays undefined when no audits are asked for, and the Lighthouse rows are then left out of
    // the figures.
    let audits: { app: LighthouseSeries; blank: LighthouseSeries } | undefined;
    if (options.lighthouseRuns > 0) {
      console.log(`${options.lighthouseRuns} Lighthouse audits each, mobile profile`);
      audits = await lighthouseSeries(
        appServer.url,
        blankServer.url,
        options.lighthouseRuns,
        executablePath,
        path.join(OUT_ROOT, 'lighthouse'),
      );
    }

    const slowLabel = `at ${options.slowdown}× CPU slowdown`;
    // Targets compare medians: an app at 600 ms beside a blank at 500 ms has a ratio of 1.2 and
    // just meets `ratioAtMost(1.2)`. Rows without a target are for information and get no verdict.
    // The filter at the end drops a row when either side has no samples, so `--slow-runs=0`
    // removes the slowed rows instead of printing dashes.
    const figures: Figure[] = [
      summarise(
        'first text painted',
        'ms',
        normal.app.firstText,
        normal.blank.firstText,
        ratioAtMost(1.2),
      ),
      summarise(
        `first text painted ${slowLabel}`,
        'ms',
        slow.app.firstText,
        slow.blank.firstText,
        ratioAtMost(1.25),
      ),
      summarise(
        'first text put in the page (not yet painted)',
        'ms',
        normal.app.firstTextInserted,
        normal.blank.firstTextInserted,
      ),
      summarise(
        'home content painted (blank: its first text)',
        'ms',
        normal.app.content,
        normal.blank.firstText,
        ratioAtMost(1.3),
      ),
      summarise(
        `home content painted ${slowLabel} (blank: its first text)`,
        'ms',
        slow.app.content,
        slow.blank.firstText,
      ),
      summarise(
        'JS heap after a collection',
        'bytes',
        normal.app.heap,
        normal.blank.heap,
        ratioAtMost(1.3),
      ),
      summarise(
        `main thread busy, ${options.idleSeconds} s idle`,
        'share',
        normal.app.idleBusy,
        normal.blank.idleBusy,
        ratioAtMost(1.5),
      ),
      summarise(
        `main thread busy, ${options.idleSeconds} s idle ${slowLabel}`,
        'share',
        slow.app.idleBusy,
        slow.blank.idleBusy,
        ratioAtMost(1.5),
      ),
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
        ratioAtMost(1.1),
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
        ratioAtMost(1.15),
      ),
      ...(audits
        ? [
            summarise(
              'Lighthouse performance score',
              'score',
              audits.app.performance,
              audits.blank.performance,
              behindBlankAtMost(3),
            ),
            summarise(
              'Lighthouse total blocking time',
              'ms',
              audits.app.totalBlockingMs,
              audits.blank.totalBlockingMs,
              ratioAtMost(1.5),
            ),
            summarise(
              'Lighthouse largest contentful paint',
              'ms',
              audits.app.largestPaintMs,
              audits.blank.largestPaintMs,
            ),
            summarise(
              'Lighthouse cumulative layout shift',
              'shift',
              audits.app.layoutShift,
              audits.blank.layoutShift,
              valueAtMost(0.02),
            ),
          ]
        : []),
    ].filter((figure) => figure.app.count > 0 && figure.blank.count > 0);

    console.log(figureTable(figures));
    // `--out` may name a folder that does not exist yet; with `recursive` an existing one is no
    // error.
    mkdirSync(path.dirname(options.out), { recursive: true });
    // `JSON.stringify` leaves out keys whose value is undefined, so the output path does not
    // appear among the saved options. A missed target is recorded like a met one and does not fail
    // the run.
    writeFileSync(
      options.out,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          chromium: chromiumVersion,
          options: { ...options, out: undefined },
          figures,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`figures written to ${path.relative(process.cwd(), options.out)}`);
  } finally {
    // Still set only when something failed before the browser was closed above. The servers are
    // closed last, since pages may be using them until then.
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

// Reached after the cleanup in `main` has finished, so exiting here leaves no server or browser
// behind from a failed measurement.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
