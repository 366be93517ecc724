/**
 * Start-up and idle cost of the app beside two yardsticks, run by hand: `npm run bench`
 * (`-- --runs=3 --slow-runs=2 --lighthouse-runs=1` for a quick look). The blank of the same
 * framework and libraries (bench/blank/) shows what those libraries cost; the minimal app
 * (bench/minimal/: Expo's standard entry drawing one text) is the framework's floor.
 *
 * The three web exports are served from loopback by the stand-in service and opened in headless
 * Chromium at 400 × 800, each run in a fresh browser profile, the builds' runs taking turns; then
 * Lighthouse audits each, taking turns too. The machine is shared, so the ratios matter more than
 * the times themselves.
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
  BUILDS,
  behindAtMost,
  figureTable,
  ratioAtMost,
  summarise,
  valueAtLeast,
  valueAtMost,
  type Build,
  type Figure,
  type Samples,
} from './figures';
import { runLighthouse, type LighthouseRun } from './lighthouse';
import { nativeStart } from './nativeStart';

const ROOT = path.resolve(__dirname, '..');
const PROJECT_ROOTS: Record<Build, string> = {
  app: ROOT,
  blank: path.join(__dirname, 'blank'),
  minimal: path.join(__dirname, 'minimal'),
};
const OUT_ROOT = path.join(ROOT, 'dist', 'bench');
const VIEWPORT = { width: 400, height: 800 };

/** Texts whose first painting each run waits for (the app's own, not the page's splash). */
const APP_MARKS = { firstText: 'Morvath Quenlivar', content: 'The Ideal of Becoming' };
const MARKS: Record<Build, Record<string, string>> = {
  app: APP_MARKS,
  blank: { firstText: 'A blank first screen' },
  minimal: { firstText: 'A minimal first screen' },
};

/** A task of the page's main thread longer than 50 ms, as Chromium reports it. */
interface LongTask {
  start: number;
  duration: number;
}

interface Marks {
  /** When each watched text was put in the page, in milliseconds since the navigation started. */
  inserted: Record<string, number>;
  /** When the frame that first showed it was presented, on the same clock. */
  painted: Record<string, number>;
  longTasks: LongTask[];
  /** Modules the bundle defines and those whose code ran, in all and when the first text went in. */
  modules: { defined: number; evaluated: number; atFirstText?: number };
}

declare global {
  interface Window {
    __benchMarks?: Marks;
    /** Settles once every watched text has been painted. */
    __benchPainted?: Promise<void>;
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
    runs: 15,
    slowRuns: 8,
    idleSeconds: 10,
    slowdown: 4,
    out: path.join(OUT_ROOT, 'results.json'),
    reuse: false,
    lighthouseRuns: 5,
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
    else if (key === 'lighthouse-runs' && whole) options.lighthouseRuns = number;
    else if (key === 'no-lighthouse' && !value) options.lighthouseRuns = 0;
    else {
      console.error(
        `unknown or bad option ${arg}\n` +
          'usage: npm run bench -- [--runs=15] [--slow-runs=8] [--idle-seconds=10] ' +
          '[--slowdown=4] [--out=dist/bench/results.json] [--reuse] [--lighthouse-runs=5] ' +
          '[--no-lighthouse]',
      );
      process.exit(2);
    }
  }
  return options;
}

function build(
  projectRoot: string,
  platform: 'web' | 'android',
  outputDir: string,
  port?: number,
  plainJs = false,
) {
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
  const result = exportApp({ platform, outputDir, env, quiet: true, projectRoot, plainJs });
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
  return `(() => {
    const seen = { inserted: {}, painted: {}, longTasks: [], modules: { defined: 0, evaluated: 0 } };
    window.__benchMarks = seen;
    // Metro's runtime defines each module with the global __d and runs its code on first require:
    // counting both shows how much of the bundle the start evaluates.
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set(metroDefine) {
        define = function (factory, ...rest) {
          seen.modules.defined += 1;
          return metroDefine.call(this, function (...args) {
            seen.modules.evaluated += 1;
            return factory.apply(this, args);
          }, ...rest);
        };
      },
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const pending = new Map(Object.entries(${JSON.stringify(marks)}));
    const names = [...pending.keys()];
    let allPainted;
    window.__benchPainted = new Promise((resolve) => { allPainted = resolve; });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (seen.painted[entry.identifier] === undefined) {
          seen.painted[entry.identifier] = entry.renderTime || entry.startTime;
        }
      }
      if (names.every((name) => seen.painted[name] !== undefined)) allPainted();
    }).observe({ type: 'element', buffered: true });
    const markText = (node) => {
      for (const [name, wanted] of pending) {
        if (!node.data.includes(wanted) || !node.parentElement) continue;
        pending.delete(name);
        seen.inserted[name] = performance.now();
        if (name === 'firstText') seen.modules.atFirstText = seen.modules.evaluated;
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

interface RunResult {
  firstText: number;
  firstTextInserted: number;
  content?: number;
  heapBytes: number;
  idleBusy: number;
  /** The long tasks from the start until the page is left idle: their sum and the longest. */
  longTasksTotal: number;
  /** Modules the page's scripts define, those evaluated before the first text, and by idle. */
  modulesDefined: number;
  modulesBeforeFirstText: number;
  modulesEvaluated: number;
  longestTask: number;
  /** The longest task begun after the first text was painted (0 when none was long). */
  longestTaskAfterPaint: number;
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
 * A value read in the page through the DevTools protocol itself. Playwright's own waiting and
 * evaluating set up its helper script in the page first: some 330 kB of source, compiled in about
 * 25 ms at 4× just as the app starts and then held in the heap, which no reader's browser has.
 */
async function pageValue<T>(cdp: CDPSession, expression: string, awaitPromise = false): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/** Waits until the page has painted every watched text, or says how far it came. */
async function waitForPaints(cdp: CDPSession, url: string, timeoutMs = 60_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), timeoutMs);
  });
  try {
    const outcome = await Promise.race([
      pageValue<null>(cdp, 'window.__benchPainted.then(() => null)', true),
      late,
    ]);
    if (outcome === 'late') {
      const soFar = await pageValue<string>(cdp, 'JSON.stringify(window.__benchMarks)');
      throw new Error(`${url}: not every text painted in ${timeoutMs} ms; marks so far ${soFar}`);
    }
  } finally {
    clearTimeout(timer);
  }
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
    await page.addInitScript(markTexts(marks));
    await page.goto(url);
    await waitForPaints(cdp, url);
    // Let the pictures and the first requests settle before the page counts as idle.
    await page.waitForTimeout(2000);
    const seen = (await pageValue<Marks | null>(cdp, 'window.__benchMarks ?? null')) ?? {
      inserted: {},
      painted: {},
      longTasks: [],
      modules: { defined: 0, evaluated: 0 },
    };
    const busyBefore = await metric(cdp, 'TaskDuration');
    const clockBefore = await metric(cdp, 'Timestamp');
    await page.waitForTimeout(idleSeconds * 1000);
    const busyAfter = await metric(cdp, 'TaskDuration');
    const clockAfter = await metric(cdp, 'Timestamp');
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    if (errors.length > 0) throw new Error(`${url} threw: ${errors.join('\n')}`);
    const firstText = seen.painted.firstText ?? Number.NaN;
    const durations = seen.longTasks.map((task) => task.duration);
    return {
      firstText,
      firstTextInserted: seen.inserted.firstText ?? Number.NaN,
      content: seen.painted.content,
      heapBytes: heap.usedSize,
      idleBusy: (busyAfter - busyBefore) / (clockAfter - clockBefore),
      longTasksTotal: durations.reduce((sum, duration) => sum + duration, 0),
      modulesDefined: seen.modules.defined,
      modulesBeforeFirstText: seen.modules.atFirstText ?? Number.NaN,
      modulesEvaluated: seen.modules.evaluated,
      longestTask: Math.max(0, ...durations),
      longestTaskAfterPaint: Math.max(
        0,
        ...seen.longTasks.filter((task) => task.start >= firstText).map((task) => task.duration),
      ),
    };
  } finally {
    await context.close();
  }
}

type Series = { [K in keyof RunResult]-?: number[] };

const emptySeries = (): Series => ({
  firstText: [],
  firstTextInserted: [],
  content: [],
  heapBytes: [],
  idleBusy: [],
  longTasksTotal: [],
  modulesDefined: [],
  modulesBeforeFirstText: [],
  modulesEvaluated: [],
  longestTask: [],
  longestTaskAfterPaint: [],
});

function record(series: Series, run: RunResult) {
  for (const key of Object.keys(series) as (keyof Series)[]) {
    const value = run[key];
    if (value !== undefined) series[key].push(value);
  }
}

/** Each round turns the order of the builds by one, so a drift of the machine weighs on all. */
function roundOrder(round: number): Build[] {
  return BUILDS.map((_, i) => BUILDS[(i + round) % BUILDS.length]!);
}

const perBuild = <T>(make: (which: Build) => T): Record<Build, T> => ({
  app: make('app'),
  blank: make('blank'),
  minimal: make('minimal'),
});

async function measureSeries(
  browser: Browser,
  urls: Record<Build, string>,
  runs: number,
  slowdown: number,
  idleSeconds: number,
): Promise<Record<Build, Series>> {
  const series = perBuild(emptySeries);
  for (let i = 0; i < runs; i += 1) {
    for (const which of roundOrder(i)) {
      record(
        series[which],
        await measureOnce(browser, urls[which], MARKS[which], slowdown, idleSeconds),
      );
    }
    process.stdout.write(`  ${slowdown}× CPU: run ${i + 1} of ${runs}\r`);
  }
  process.stdout.write('\n');
  return series;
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

async function lighthouseSeries(
  urls: Record<Build, string>,
  runs: number,
  chromiumPath: string,
  reportDir: string,
): Promise<Record<Build, LighthouseSeries>> {
  mkdirSync(reportDir, { recursive: true });
  const series = perBuild(emptyLighthouse);
  for (let i = 0; i < runs; i += 1) {
    for (const which of roundOrder(i)) {
      const report = path.join(reportDir, `${which}-${i + 1}.json`);
      recordLighthouse(series[which], await runLighthouse(urls[which], chromiumPath, report));
    }
    process.stdout.write(`  Lighthouse: run ${i + 1} of ${runs}\r`);
  }
  process.stdout.write('\n');
  return series;
}

/** One sample of each build, read from its export. */
const once = (read: (which: Build) => number) => perBuild((which): Samples => [read(which)]);

/** The same series of each build. */
const each = <S>(series: Record<Build, S>, pick: (s: S) => Samples) =>
  perBuild((which) => pick(series[which]));

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run `node scripts/ensure-chromium.mjs`.');

  const webDirs = perBuild((which) => path.join(OUT_ROOT, `${which}-web`));
  const androidDirs = perBuild((which) => path.join(OUT_ROOT, `${which}-android`));
  const androidJsDirs = perBuild((which) => path.join(OUT_ROOT, `${which}-android-js`));
  // The service's port is compiled into the app's export, so it is kept for a later --reuse.
  const portFile = path.join(OUT_ROOT, 'port');
  let port: number;
  if (options.reuse) {
    port = Number(readFileSync(portFile, 'utf8'));
  } else {
    port = await freePort();
    mkdirSync(OUT_ROOT, { recursive: true });
    for (const which of BUILDS) {
      build(PROJECT_ROOTS[which], 'web', webDirs[which], which === 'app' ? port : undefined);
      build(PROJECT_ROOTS[which], 'android', androidDirs[which]);
      build(PROJECT_ROOTS[which], 'android', androidJsDirs[which], undefined, true);
    }
    writeFileSync(portFile, String(port));
  }

  const bytes = perBuild((which) => webBytes(webDirs[which]));
  const phoneStart = perBuild((which) => {
    const [bundle] = filesUnder(
      path.join(androidJsDirs[which], '_expo', 'static', 'js', 'android'),
      '.js',
    );
    if (!bundle) throw new Error(`no Android bundle in ${androidJsDirs[which]}`);
    return nativeStart(bundle);
  });

  const servers: RunningStandin[] = [];
  let browser: Browser | undefined;
  try {
    const quiet = () => undefined;
    const urls = perBuild(() => '');
    for (const which of BUILDS) {
      const server = await startStandin({
        port: which === 'app' ? port : await freePort(),
        webRoot: webDirs[which],
        log: quiet,
      });
      servers.push(server);
      urls[which] = server.url;
    }
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

    console.log(
      `${options.runs} runs each at 1× CPU and ${options.slowRuns} at ${options.slowdown}×, ` +
        `${options.idleSeconds} s idle each`,
    );
    const normal = await measureSeries(browser, urls, options.runs, 1, options.idleSeconds);
    const slow = await measureSeries(
      browser,
      urls,
      options.slowRuns,
      options.slowdown,
      options.idleSeconds,
    );
    const chromiumVersion = browser.version();
    // Lighthouse starts a Chromium of its own for each audit; this one would only sit beside it.
    await browser.close();
    browser = undefined;

    let audits: Record<Build, LighthouseSeries> | undefined;
    if (options.lighthouseRuns > 0) {
      console.log(`${options.lighthouseRuns} Lighthouse audits each, mobile profile`);
      audits = await lighthouseSeries(
        urls,
        options.lighthouseRuns,
        executablePath,
        path.join(OUT_ROOT, 'lighthouse'),
      );
    }

    const slowLabel = `at ${options.slowdown}× CPU slowdown`;
    // The home content is the app's second watched text; the yardsticks have only their first.
    const contentOrFirstText = (series: Record<Build, Series>) => ({
      ...each(series, (s) => s.firstText),
      app: series.app.content,
    });
    const figures: Figure[] = [
      summarise(
        'first text painted',
        'ms',
        each(normal, (s) => s.firstText),
        [ratioAtMost(1.2), ratioAtMost(2, 'minimal')],
      ),
      summarise(
        `first text painted ${slowLabel}`,
        'ms',
        each(slow, (s) => s.firstText),
        [ratioAtMost(1.25), ratioAtMost(2, 'minimal')],
      ),
      summarise(
        'first text put in the page (not yet painted)',
        'ms',
        each(normal, (s) => s.firstTextInserted),
      ),
      summarise(
        'home content painted (yardsticks: their first text)',
        'ms',
        contentOrFirstText(normal),
        [ratioAtMost(1.3), ratioAtMost(2.5, 'minimal')],
      ),
      summarise(
        `home content painted ${slowLabel} (yardsticks: their first text)`,
        'ms',
        contentOrFirstText(slow),
      ),
      summarise(
        `long tasks until idle, total, ${slowLabel}`,
        'ms',
        each(slow, (s) => s.longTasksTotal),
      ),
      summarise(
        'modules defined by the start scripts',
        'count',
        each(normal, (s) => s.modulesDefined),
      ),
      summarise(
        'modules evaluated before the first text',
        'count',
        each(normal, (s) => s.modulesBeforeFirstText),
      ),
      summarise(
        'modules evaluated by idle',
        'count',
        each(normal, (s) => s.modulesEvaluated),
      ),
      summarise(
        `longest task ${slowLabel}`,
        'ms',
        each(slow, (s) => s.longestTask),
      ),
      summarise(
        `longest task after the first text painted ${slowLabel}`,
        'ms',
        each(slow, (s) => s.longestTaskAfterPaint),
        [valueAtMost(200)],
      ),
      summarise(
        'JS heap after a collection',
        'bytes',
        each(normal, (s) => s.heapBytes),
        [ratioAtMost(1.3), valueAtMost(5_000_000)],
      ),
      summarise(
        `main thread busy, ${options.idleSeconds} s idle`,
        'share',
        each(normal, (s) => s.idleBusy),
        [ratioAtMost(1.5)],
      ),
      summarise(
        `main thread busy, ${options.idleSeconds} s idle ${slowLabel}`,
        'share',
        each(slow, (s) => s.idleBusy),
        [ratioAtMost(1.5)],
      ),
      summarise(
        'web JS at start, raw',
        'bytes',
        once((which) => bytes[which].atStart.raw),
      ),
      summarise(
        'web JS at start, gzip',
        'bytes',
        once((which) => bytes[which].atStart.gzip),
        [ratioAtMost(1.1), valueAtMost(200_000)],
      ),
      summarise(
        'web JS with the split-off parts, gzip',
        'bytes',
        once((which) => bytes[which].all.gzip),
      ),
      summarise(
        'Android Hermes bundle',
        'bytes',
        once((which) => hermesBytes(androidDirs[which])),
        [ratioAtMost(1.1)],
      ),
      summarise(
        'Android bundle: modules defined',
        'count',
        once((which) => phoneStart[which].defined),
      ),
      summarise(
        'Android bundle: modules its loading runs',
        'count',
        once((which) => phoneStart[which].atLoad),
      ),
      ...(audits
        ? [
            summarise(
              'Lighthouse performance score',
              'score',
              each(audits, (s) => s.performance),
              [behindAtMost(3), valueAtLeast(90)],
            ),
            summarise(
              'Lighthouse total blocking time',
              'ms',
              each(audits, (s) => s.totalBlockingMs),
              [ratioAtMost(1.5), valueAtMost(250)],
            ),
            summarise(
              'Lighthouse largest contentful paint',
              'ms',
              each(audits, (s) => s.largestPaintMs),
            ),
            summarise(
              'Lighthouse cumulative layout shift',
              'shift',
              each(audits, (s) => s.layoutShift),
              [valueAtMost(0.02)],
            ),
          ]
        : []),
    ].filter((figure) => figure.spreads.app.count > 0);

    console.log(figureTable(figures));
    console.log("The app's Android bundle: libraries only their own screens need");
    for (const [library, facts] of Object.entries(phoneStart.app.libraries)) {
      const verdict =
        facts.withoutImport === 0 ? 'required when their screen first opens' : 'reachable at start';
      console.log(
        `  ${library}: ${facts.modules} modules, ${facts.atLoad} run by loading the bundle, ${verdict}`,
      );
    }
    mkdirSync(path.dirname(options.out), { recursive: true });
    writeFileSync(
      options.out,
      `${JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          chromium: chromiumVersion,
          options: { ...options, out: undefined },
          figures,
          androidLibraries: phoneStart.app.libraries,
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

// Reached after the cleanup in `main` has finished, so exiting here leaves no server or browser
// behind from a failed measurement.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
