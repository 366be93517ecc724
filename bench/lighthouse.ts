/**
 * Lighthouse's audit of a page with its mobile profile (a mid-range phone on slow 4G, simulated),
 * run through its command line so each audit gets a Chromium and a profile of its own.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { CHROMIUM_ARGS } from '../scripts/ensure-chromium.mjs';

const CLI = require.resolve('lighthouse/cli/index.js');
/** A healthy audit of these pages takes well under a minute, even on a busy machine. */
const TIME_LIMIT_MS = 4 * 60_000;

export interface LighthouseRun {
  /** 0–100. */
  performance: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  layoutShift: number;
}

interface Report {
  runtimeError?: { code?: string; message?: string };
  categories?: { performance?: { score?: number | null } };
  audits?: Record<string, { numericValue?: number } | undefined>;
}

function numeric(report: Report, audit: string): number {
  const value = report.audits?.[audit]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse's report has no ${audit}`);
  return value;
}

/** The four figures of a saved report; a report of a failed load is an error, not zeros. */
function readReport(file: string): LighthouseRun {
  const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  if (report.runtimeError) {
    throw new Error(
      `Lighthouse could not audit the page: ${report.runtimeError.code ?? ''} ` +
        `${report.runtimeError.message ?? ''}`.trim(),
    );
  }
  const score = report.categories?.performance?.score;
  if (typeof score !== 'number') throw new Error("Lighthouse's report has no performance score");
  return {
    performance: score * 100,
    totalBlockingMs: numeric(report, 'total-blocking-time'),
    largestPaintMs: numeric(report, 'largest-contentful-paint'),
    layoutShift: numeric(report, 'cumulative-layout-shift'),
  };
}

/** Audits `url` and keeps the report at `reportFile`. */
export function runLighthouse(
  url: string,
  chromiumPath: string,
  reportFile: string,
): Promise<LighthouseRun> {
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${reportFile}`,
    '--quiet',
    `--chrome-flags=${['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    // An interrupt, not a kill: Lighthouse then closes the Chromium it started.
    const timer = setTimeout(() => child.kill('SIGINT'), TIME_LIMIT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) {
        const why = signal ? `was stopped by ${signal}` : `ended with ${code}`;
        reject(new Error(`Lighthouse on ${url} ${why}:\n${errors.trim()}`));
        return;
      }
      try {
        resolve(readReport(reportFile));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
