/*
 * Pins down how measured figures are judged against their targets and printed at the end of a
 * bench run. Small hand-made figures go through the verdict function, the table builder and the
 * filter for missed targets, so no benchmark has to run. A verdict has three states: met, missed,
 * or null when there is nothing to judge.
 */
import { describe, expect, it } from 'vitest';

import {
  type BenchFigure,
  benchSummary,
  type BenchTarget,
  missedFigures,
  targetMet,
} from '../scripts/bench_figures';

/**
 * Cases that need another name, unit or source spread this result first and write their own keys
 * after it, since the later key wins.
 */
const figure = (now: number, baseline: number | null, target: BenchTarget | null): BenchFigure => ({
  name: 'Figure',
  unit: 'ms',
  now,
  baseline,
  baselineSource: 'the same run',
  target,
});

describe('the closing table of npm run bench', () => {
  it.each([
    ['a value at its bound', figure(100, 383, { atMost: 100, of: 'value' }), true],
    ['a value over its bound', figure(101, 383, { atMost: 100, of: 'value' }), false],
    ['a value without a baseline', figure(90, null, { atMost: 100, of: 'value' }), true],
    ['a ratio within its bound', figure(7.5, 5, { atMost: 1.5, of: 'ratio' }), true],
    ['a ratio over its bound', figure(7.6, 5, { atMost: 1.5, of: 'ratio' }), false],
    ['a ratio under its floor', figure(79, 100, { atLeast: 0.8, of: 'ratio' }), false],
    ['a ratio without a baseline', figure(7, null, { atMost: 1.5, of: 'ratio' }), null],
    ['a ratio to a zero baseline', figure(1, 0, { atMost: 2, of: 'ratio' }), null],
    ['no target', figure(5, 4, null), null],
  ])('judges %s', (_name, measured, met) => {
    // `toBe` keeps null apart from false: a ratio with a null or zero baseline gets no verdict,
    // while 7.5 / 5 = 1.5 still meets a bound of 1.5.
    expect(targetMet(measured)).toBe(met);
  });

  it('gives each figure one row with its baseline, median, range, ratio, target and verdict, and names the baselines', () => {
    const lines = benchSummary([
      {
        ...figure(32, 383, { atMost: 100, of: 'value' }),
        name: 'Usable home',
        baselineSource: 'recorded before',
      },
      {
        ...figure(264.7, null, { atMost: 200, of: 'value' }),
        name: 'Member JS',
        unit: 'KB',
        samples: [270.1, 264.7, 250.25],
        baselineSource: 'recorded before',
      },
      {
        ...figure(6, 4, { atMost: 1.5, of: 'ratio' }),
        name: 'Decode',
        unit: 'ms/op',
        baselineSource: 'JSON.parse',
      },
    ]);
    // Cells are split at two or more spaces, so single spaces inside a cell, as in "383 ms",
    // survive.
    const row = (name: string) => lines.find((line) => line.startsWith(name))?.split(/\s{2,}/);
    expect(row('Usable home')).toEqual(['Usable home', '383 ms', '32 ms (0.08×)', '≤ 100 ms', 'met']);
    // A figure of several runs shows their range beside its median.
    expect(row('Member JS')).toEqual([
      'Member JS',
      '—',
      '264.7 KB [250.3–270.1, 3 runs]',
      '≤ 200.0 KB',
      'NOT met',
    ]);
    expect(row('Decode')).toEqual(['Decode', '4.0 ms/op', '6.0 ms/op (1.50×)', '≤ 1.5× baseline', 'met']);
    // Member JS counts towards its source although its baseline is null, hence 2 figures.
    expect(lines.slice(-2)).toEqual(['  recorded before (2 figures)', '  JSON.parse (1 figure)']);
  });

  it('names every figure that misses its target, which fails the run, and none that meets or has none', () => {
    // 2 / 1 exceeds 1.5 and 0.5 / 1 falls below 0.8; the null verdict of the last figure is no
    // miss.
    expect(
      missedFigures([
        { ...figure(2, 1, { atMost: 1.5, of: 'ratio' }), name: 'Load p99' },
        { ...figure(0.5, 1, { atLeast: 0.8, of: 'ratio' }), name: 'Load req/s' },
        { ...figure(1, 1, { atMost: 1.5, of: 'ratio' }), name: 'Quiet' },
        { ...figure(1, null, { atMost: 1.5, of: 'ratio' }), name: 'No baseline' },
      ]),
    ).toEqual(['Load p99', 'Load req/s']);
  });
});
