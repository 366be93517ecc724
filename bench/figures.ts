/**
 * The benchmark's figures: spread of each series for the app and its two yardsticks (the blank of
 * the same libraries and the framework's minimal app), the app against each, and the table.
 */

export type Samples = readonly number[];
/** `score`: Lighthouse's 0–100; `shift`: layout shift, a plain number; `count`: how many. */
export type Unit = 'bytes' | 'ms' | 'share' | 'score' | 'shift' | 'count';

/** The three builds measured: the app, the blank of its libraries, the framework's floor. */
export const BUILDS = ['app', 'blank', 'minimal'] as const;
export type Build = (typeof BUILDS)[number];
export type Yardstick = Exclude<Build, 'app'>;

export interface Spread {
  count: number;
  min: number;
  median: number;
  max: number;
}

/**
 * What the app's median must come to: at most `max` times a yardstick's (`ratio`), at most `max`
 * below a yardstick's (`behind`, for scores where higher is better), or at most / at least `max`
 * itself (`atMost`, `atLeast`, for goals that do not depend on a yardstick).
 */
export type Target =
  | { kind: 'ratio' | 'behind'; of: Yardstick; max: number }
  | { kind: 'atMost' | 'atLeast'; max: number };

export const ratioAtMost = (max: number, of: Yardstick = 'blank'): Target => ({
  kind: 'ratio',
  of,
  max,
});
export const behindAtMost = (max: number, of: Yardstick = 'blank'): Target => ({
  kind: 'behind',
  of,
  max,
});
export const valueAtMost = (max: number): Target => ({ kind: 'atMost', max });
export const valueAtLeast = (max: number): Target => ({ kind: 'atLeast', max });

export interface Verdict {
  target: Target;
  met: boolean;
}

export interface Figure {
  name: string;
  unit: Unit;
  spreads: Record<Build, Spread>;
  /** The app's median over each yardstick's. */
  ratios: Record<Yardstick, number>;
  verdicts: Verdict[];
}

export function spread(samples: Samples): Spread {
  const sorted = samples.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) return { count, min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const middle = Math.floor(count / 2);
  const median =
    count % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { count, min: sorted[0] as number, median, max: sorted[count - 1] as number };
}

function meets(target: Target, spreads: Record<Build, Spread>): boolean {
  const app = spreads.app.median;
  switch (target.kind) {
    case 'ratio':
      return app / spreads[target.of].median <= target.max;
    case 'behind':
      return spreads[target.of].median - app <= target.max;
    case 'atMost':
      return app <= target.max;
    case 'atLeast':
      return app >= target.max;
  }
}

/** One figure of the three builds; a build with no samples shows as a dash. */
export function summarise(
  name: string,
  unit: Unit,
  samples: Record<Build, Samples>,
  targets: readonly Target[] = [],
): Figure {
  const spreads = {
    app: spread(samples.app),
    blank: spread(samples.blank),
    minimal: spread(samples.minimal),
  };
  return {
    name,
    unit,
    spreads,
    ratios: {
      blank: spreads.app.median / spreads.blank.median,
      minimal: spreads.app.median / spreads.minimal.median,
    },
    verdicts: targets
      .filter((target) => !('of' in target) || spreads[target.of].count > 0)
      .map((target) => ({ target, met: meets(target, spreads) })),
  };
}

function show(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    // Decimal units, as browsers' tools and app stores print sizes.
    case 'bytes':
      return value >= 1_000_000
        ? `${(value / 1_000_000).toFixed(2)} MB`
        : `${(value / 1000).toFixed(1)} kB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
    case 'score':
    case 'count':
      return String(Math.round(value));
    case 'shift':
      return value.toFixed(3);
  }
}

function showSpread(s: Spread, unit: Unit): string {
  if (s.count <= 1) return show(s.median, unit);
  return `${show(s.min, unit)} / ${show(s.median, unit)} / ${show(s.max, unit)}`;
}

function showVerdict({ target, met }: Verdict, unit: Unit): string {
  const verdict = met ? 'met' : 'MISSED';
  switch (target.kind) {
    case 'ratio':
      return `≤ ${target.max}× ${target.of} ${verdict}`;
    case 'behind':
      return `≥ ${target.of} − ${target.max} ${verdict}`;
    case 'atMost':
      return `≤ ${show(target.max, unit)} ${verdict}`;
    case 'atLeast':
      return `≥ ${show(target.max, unit)} ${verdict}`;
  }
}

const showRatio = (ratio: number) => (Number.isFinite(ratio) ? ratio.toFixed(2) : '–');

/**
 * A Markdown table: min / median / max of the app and of both yardsticks, the app's ratio to
 * each and its targets.
 */
export function figureTable(figures: readonly Figure[]): string {
  const rows = [
    [
      'Figure',
      'App (min / median / max)',
      'Blank, same libraries',
      'Minimal app',
      '÷ blank',
      '÷ minimal',
      'Targets',
    ],
    ...figures.map((f) => [
      f.name,
      showSpread(f.spreads.app, f.unit),
      showSpread(f.spreads.blank, f.unit),
      showSpread(f.spreads.minimal, f.unit),
      showRatio(f.ratios.blank),
      showRatio(f.ratios.minimal),
      f.verdicts.map((verdict) => showVerdict(verdict, f.unit)).join('; '),
    ]),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [
    line(rows[0]!),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}
