// The figures of `npm run bench`: each bench that runs under it (`scripts/bench.ts`) hands its
// figures in with `recordBenchFigures`, one JSON line each in the file named by
// KAVORA_BENCH_FIGURES, and the run ends with one table of them all.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

/** A bound on a figure, or on its ratio to the baseline. */
export interface BenchTarget {
  readonly atMost?: number;
  readonly atLeast?: number;
  readonly of: 'value' | 'ratio';
}

export interface BenchFigure {
  readonly name: string;
  readonly unit: string;
  readonly now: number;
  /** The runs' values, whose median `now` is, when the figure comes from several runs. */
  readonly samples?: readonly number[];
  /** The same figure of the baseline, or null where there is none. */
  readonly baseline: number | null;
  /** Where the baseline comes from: the same run, a baseline build, figures recorded earlier. */
  readonly baselineSource: string;
  readonly target: BenchTarget | null;
}

export const benchFiguresVariable = 'KAVORA_BENCH_FIGURES';

/** Hands figures to the run's table; does nothing outside `npm run bench`. */
export function recordBenchFigures(figures: readonly BenchFigure[]): void {
  const file = process.env[benchFiguresVariable];
  if (!file) return;
  appendFileSync(file, figures.map((figure) => `${JSON.stringify(figure)}\n`).join(''));
}

export function readBenchFigures(file: string): BenchFigure[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as BenchFigure);
}

function ratioOf(figure: BenchFigure): number | null {
  return figure.baseline === null || figure.baseline === 0 ? null : figure.now / figure.baseline;
}

/** Whether the figure meets its target: null when it has none or its ratio cannot be taken. */
export function targetMet(figure: BenchFigure): boolean | null {
  const { target } = figure;
  if (!target) return null;
  const measured = target.of === 'value' ? figure.now : ratioOf(figure);
  if (measured === null || !Number.isFinite(measured)) return null;
  if (target.atMost !== undefined && measured > target.atMost) return false;
  if (target.atLeast !== undefined && measured < target.atLeast) return false;
  return true;
}

/** The names of the figures that miss their targets: any of them fails `npm run bench`. */
export function missedFigures(figures: readonly BenchFigure[]): string[] {
  return figures.filter((figure) => targetMet(figure) === false).map((figure) => figure.name);
}

function shown(value: number, unit: string): string {
  const digits = unit === 'KB' || unit === 'ms/op' || unit === '%' ? 1 : unit === '×' ? 2 : 0;
  return `${value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })} ${unit}`;
}

function targetText(target: BenchTarget | null, unit: string): string {
  if (!target) return '—';
  const bound = (value: number) => (target.of === 'ratio' ? `${value}× baseline` : shown(value, unit));
  return [
    target.atMost !== undefined ? `≤ ${bound(target.atMost)}` : undefined,
    target.atLeast !== undefined ? `≥ ${bound(target.atLeast)}` : undefined,
  ]
    .filter(Boolean)
    .join(', ');
}

/** The range of the runs' values, when there were several. */
function rangeOf(figure: BenchFigure): string {
  const values = figure.samples ?? [];
  if (values.length < 2) return '';
  const bound = (value: number) => shown(value, figure.unit).replace(/ .*$/, '');
  return ` [${bound(Math.min(...values))}–${bound(Math.max(...values))}, ${values.length} runs]`;
}

/** The closing table: figure, baseline, now (median, range of the runs, ratio to the baseline), target, met or not. */
export function benchSummary(figures: readonly BenchFigure[]): string[] {
  const rows = figures.map((figure) => {
    const ratio = ratioOf(figure);
    const met = targetMet(figure);
    return [
      figure.name,
      figure.baseline === null ? '—' : shown(figure.baseline, figure.unit),
      `${shown(figure.now, figure.unit)}${rangeOf(figure)}${ratio === null ? '' : ` (${ratio.toFixed(2)}×)`}`,
      targetText(figure.target, figure.unit),
      met === null ? '—' : met ? 'met' : 'NOT met',
    ];
  });
  const header = ['Figure', 'Baseline', 'Now: median [range] (× baseline)', 'Target', 'Met'];
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  const sources = [...new Set(figures.map((figure) => figure.baselineSource))];
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(line),
    '',
    'Baselines:',
    ...sources.map((source) => {
      const names = figures.filter((figure) => figure.baselineSource === source).length;
      return `  ${source} (${names} figure${names === 1 ? '' : 's'})`;
    }),
  ];
}
