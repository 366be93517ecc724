/** The benchmark's figures: spread of each series, the app against the blank, and the table. */

export type Samples = readonly number[];
/** `score`: Lighthouse's 0–100; `shift`: layout shift, a plain number. */
export type Unit = 'bytes' | 'ms' | 'share' | 'score' | 'shift';

export interface Spread {
  count: number;
  min: number;
  median: number;
  max: number;
}

/**
 * What the app's median must come to: at most `max` times the blank's (`ratio`), at most `max`
 * below the blank's (`behind`, for scores where higher is better), or at most `max` itself
 * (`value`, for figures whose goal does not depend on the blank).
 */
export interface Target {
  kind: 'ratio' | 'behind' | 'value';
  max: number;
}

export const ratioAtMost = (max: number): Target => ({ kind: 'ratio', max });
export const behindBlankAtMost = (max: number): Target => ({ kind: 'behind', max });
export const valueAtMost = (max: number): Target => ({ kind: 'value', max });

export interface Figure {
  name: string;
  unit: Unit;
  app: Spread;
  blank: Spread;
  /** The app's median over the blank's. */
  ratio: number;
  target?: Target;
  meetsTarget?: boolean;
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

function meets(target: Target, app: number, blank: number, ratio: number): boolean {
  switch (target.kind) {
    case 'ratio':
      return ratio <= target.max;
    case 'behind':
      return blank - app <= target.max;
    case 'value':
      return app <= target.max;
  }
}

export function summarise(
  name: string,
  unit: Unit,
  app: Samples,
  blank: Samples,
  target?: Target,
): Figure {
  const a = spread(app);
  const b = spread(blank);
  const ratio = a.median / b.median;
  const figure: Figure = { name, unit, app: a, blank: b, ratio };
  if (target !== undefined) {
    figure.target = target;
    figure.meetsTarget = meets(target, a.median, b.median, ratio);
  }
  return figure;
}

function show(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MB`
        : `${(value / 1024).toFixed(1)} KB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
    case 'score':
      return String(Math.round(value));
    case 'shift':
      return value.toFixed(3);
  }
}

function showSpread(s: Spread, unit: Unit): string {
  if (s.count <= 1) return show(s.median, unit);
  return `${show(s.min, unit)} / ${show(s.median, unit)} / ${show(s.max, unit)}`;
}

function showTarget(f: Figure): string {
  if (f.target === undefined) return '';
  const verdict = f.meetsTarget ? 'met' : 'MISSED';
  switch (f.target.kind) {
    case 'ratio':
      return `≤ ${f.target.max} ${verdict}`;
    case 'behind':
      return `≥ blank − ${f.target.max} ${verdict}`;
    case 'value':
      return `app ≤ ${show(f.target.max, f.unit)} ${verdict}`;
  }
}

/** A Markdown table: min / median / max of the app and of the blank, the ratio and its target. */
export function figureTable(figures: readonly Figure[]): string {
  const rows = [
    ['Figure', 'App (min / median / max)', 'Blank (min / median / max)', 'Ratio', 'Target'],
    ...figures.map((f) => [
      f.name,
      showSpread(f.app, f.unit),
      showSpread(f.blank, f.unit),
      Number.isFinite(f.ratio) ? f.ratio.toFixed(2) : '–',
      showTarget(f),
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
