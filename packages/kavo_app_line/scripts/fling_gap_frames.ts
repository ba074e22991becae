// The frame gaps of a traced fling, one by one, with what the page's main thread spent in each: the
// area top's fling bench prints them with each trace.
import type { TraceEvent } from './devtools_trace';

/** What a gap's main-thread time is counted as: each event's own time, its nested events' taken out. */
const kinds: readonly (readonly [string, (name: string) => boolean])[] = [
  ['style', (name) => name === 'UpdateLayoutTree' || name === 'RecalculateStyles'],
  ['layout', (name) => name === 'Layout'],
  ['prepaint', (name) => name === 'PrePaint'],
  ['paint', (name) => name === 'Paint' || name === 'PaintImage'],
  ['layerize', (name) => name === 'Layerize'],
  ['commit', (name) => name === 'Commit'],
  ['intersections', (name) => name.startsWith('IntersectionObserver')],
  ['hit tests', (name) => name === 'HitTest'],
  ['gc', (name) => name.includes('GC')],
  [
    'script',
    (name) =>
      name.startsWith('FunctionCall') ||
      name === 'EventDispatch' ||
      name === 'FireAnimationFrame' ||
      name === 'TimerFire' ||
      name === 'RunMicrotasks' ||
      name === 'EvaluateScript' ||
      name === 'v8.evaluateModule' ||
      name === 'v8.compile' ||
      name.startsWith('V8.'),
  ],
];

function kindOf(name: string): string {
  for (const [kind, matches] of kinds) if (matches(name)) return kind;
  return 'other';
}

export interface GapFrame {
  /** When the frame before the gap began, in milliseconds from the fling's first frame. */
  readonly at: number;
  readonly ms: number;
  /** Main-thread time in the gap by kind, in milliseconds, the largest first. */
  readonly spent: readonly (readonly [string, number])[];
}

/**
 * The gaps over `overMs` between the page's animation frames (the main thread's `FireAnimationFrame`
 * events, those less than 8 ms apart counted as one frame), each with the main thread's self time in
 * it by kind. The main thread is the one that fired the most animation frames.
 */
export function gapFrames(events: readonly TraceEvent[], overMs = 50): GapFrame[] {
  const fired = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'FireAnimationFrame') continue;
    const thread = `${event.pid}:${event.tid}`;
    fired.set(thread, (fired.get(thread) ?? 0) + 1);
  }
  const main = [...fired].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (main === undefined) return [];
  const spans = events
    .filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const frames: number[] = [];
  for (const span of spans) {
    if (span.name !== 'FireAnimationFrame') continue;
    if (frames.length === 0 || span.ts - frames.at(-1)! > 8_000) frames.push(span.ts);
  }
  // Each span's own time: its duration less that of the spans nested in it.
  const own: { readonly ts: number; readonly kind: string; self: number }[] = [];
  const open: { readonly end: number; readonly record: { self: number } }[] = [];
  for (const span of spans) {
    const end = span.ts + (span.dur ?? 0);
    while (open.length > 0 && open.at(-1)!.end <= span.ts) open.pop();
    const record = { ts: span.ts, kind: kindOf(span.name), self: span.dur ?? 0 };
    const parent = open.at(-1);
    if (parent) parent.record.self -= Math.min(end, parent.end) - span.ts;
    open.push({ end, record });
    own.push(record);
  }
  const gaps: GapFrame[] = [];
  let next = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const [from, to] = [frames[i - 1]!, frames[i]!];
    if (to - from <= overMs * 1_000) continue;
    while (next < own.length && own[next]!.ts < from) next += 1;
    const spent = new Map<string, number>();
    for (let j = next; j < own.length && own[j]!.ts < to; j += 1) {
      const { kind, self } = own[j]!;
      if (kind !== 'other') spent.set(kind, (spent.get(kind) ?? 0) + self / 1_000);
    }
    gaps.push({
      at: (from - frames[0]!) / 1_000,
      ms: (to - from) / 1_000,
      spent: [...spent].sort((a, b) => b[1] - a[1]),
    });
  }
  return gaps;
}

/** The gaps as lines, those of the fling's first `startMs` (its late start-up) marked, and their sum after it. */
export function summariseGapFrames(events: readonly TraceEvent[], startMs = 700): string {
  const gaps = gapFrames(events);
  const line = (spent: readonly (readonly [string, number])[]) =>
    spent.filter(([, ms]) => ms >= 0.5).map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', ');
  const lines = gaps.map(
    (gap) =>
      `  ${gap.at < startMs ? 'start ' : ''}${(gap.at / 1_000).toFixed(2)} s, ${gap.ms.toFixed(0)} ms: ${line(gap.spent)}`,
  );
  const sum = new Map<string, number>();
  for (const gap of gaps) {
    if (gap.at < startMs) continue;
    for (const [kind, ms] of gap.spent) sum.set(kind, (sum.get(kind) ?? 0) + ms);
  }
  const steady = gaps.filter((gap) => gap.at >= startMs).length;
  return [
    `${gaps.length} frame gaps over 50 ms (${steady} after the first ${startMs} ms):`,
    ...lines,
    `  after the first ${startMs} ms, summed: ${line([...sum].sort((a, b) => b[1] - a[1]))}`,
  ].join('\n');
}
