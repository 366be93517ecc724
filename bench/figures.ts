/** The benchmark's figures: spread of each series, the app against the blank, and the table. */

export type Samples = readonly number[];
export type Unit = 'bytes' | 'ms' | 'share';

export interface Spread {
  count: number;
  min: number;
  median: number;
  max: number;
}

export interface Figure {
  name: string;
  unit: Unit;
  app: Spread;
  blank: Spread;
  /** The app's median over the blank's. */
  ratio: number;
  /** The highest ratio allowed, where there is one. */
  target?: number;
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

export function summarise(
  name: string,
  unit: Unit,
  app: Samples,
  blank: Samples,
  target?: number,
): Figure {
  const a = spread(app);
  const b = spread(blank);
  const ratio = a.median / b.median;
  const figure: Figure = { name, unit, app: a, blank: b, ratio };
  if (target !== undefined) {
    figure.target = target;
    figure.meetsTarget = ratio <= target;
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
  }
}

function showSpread(s: Spread, unit: Unit): string {
  if (s.count <= 1) return show(s.median, unit);
  return `${show(s.min, unit)} / ${show(s.median, unit)} / ${show(s.max, unit)}`;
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
      f.target === undefined ? '' : `≤ ${f.target} ${f.meetsTarget ? 'met' : 'MISSED'}`,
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
