// The frame gaps of a traced fling, one by one, with what the page's main thread spent in each: both
// fling benches (the area top's and the menu's) print them with each trace.
import type { TraceEvent } from './devtools_trace';

/** The steps of the browser's own work a gap's time is counted in; script is counted by what ran it. */
function stepOf(name: string): string | null {
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style';
  if (name === 'Layout') return 'layout';
  if (name === 'PrePaint') return 'pre-paint';
  if (name === 'Paint' || name === 'PaintImage') return 'paint';
  if (name === 'Layerize') return 'layerize';
  if (name === 'Commit') return 'compositor commit';
  if (name.startsWith('IntersectionObserver')) return 'intersections';
  if (name === 'HitTest') return 'hit tests';
  if (name.includes('GC')) return 'GC';
  if (name === 'ParseAuthorStyleSheet') return 'style sheets';
  if (name === 'v8.compileModule') return 'module compile';
  if (name === 'v8.evaluateModule') return 'module run';
  return null;
}

const reactWork = 'React (renders, commits, effects, its event dispatch)';

/** What ran a piece of script: an event listener by its event, React's slices, a timer, a frame callback. */
function runnerOf(event: TraceEvent): string | null {
  const data = event.args?.data;
  switch (event.name) {
    case 'EventDispatch':
      return `${String(data?.type)} listeners`;
    case 'TimerFire':
      return 'timers';
    case 'FireIdleCallback':
      return 'idle callbacks';
    case 'RunPostTaskCallback':
      // The bench's own look-up after each frame runs as a posted task.
      return "posted tasks (the bench's look-ups)";
    case 'FireAnimationFrame':
      return 'frame callbacks';
    case 'RunMicrotasks':
      return 'promise jobs';
    case 'FunctionCall': {
      const file =
        String(data?.url ?? '')
          .split('/')
          .pop() ?? '';
      return file.startsWith('vendor-react') ? reactWork : null;
    }
    default:
      return null;
  }
}

/** Script that no runner above accounts for (a message handler, an observer's callback, a script's run). */
function isScript(name: string): boolean {
  return (
    name === 'FunctionCall' || name === 'EvaluateScript' || name === 'v8.compile' || name.startsWith('V8.')
  );
}

export interface GapFrame {
  /** When the frame before the gap began, in milliseconds from the fling's first frame. */
  readonly at: number;
  readonly ms: number;
  /** Main-thread time in the gap by what it went to, in milliseconds, the largest first. */
  readonly spent: readonly (readonly [string, number])[];
}

/**
 * The fling's frames and the main thread they ran on: the bench's own frame callback (`tick`, in
 * `flingOver`) as it ran where the trace has it, else the page's animation frames (`FireAnimationFrame`
 * on the thread that fired the most, those less than 8 ms apart counted as one frame).
 */
function framesOf(
  events: readonly TraceEvent[],
): { readonly thread: string; readonly times: number[] } | null {
  const threadOf = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const ticks = events.filter((e) => e.name === 'FunctionCall' && e.args?.data?.functionName === 'tick');
  if (ticks.length > 0) {
    const thread = threadOf(ticks[0]!);
    return {
      thread,
      times: ticks
        .filter((e) => threadOf(e) === thread)
        .map((e) => e.ts)
        .sort((a, b) => a - b),
    };
  }
  const fired = new Map<string, number>();
  for (const event of events) {
    if (event.name === 'FireAnimationFrame')
      fired.set(threadOf(event), (fired.get(threadOf(event)) ?? 0) + 1);
  }
  const thread = [...fired].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (thread === undefined) return null;
  const times: number[] = [];
  const fires = events
    .filter((e) => e.name === 'FireAnimationFrame' && threadOf(e) === thread)
    .map((e) => e.ts);
  for (const ts of fires.sort((a, b) => a - b))
    if (times.length === 0 || ts - times.at(-1)! > 8_000) times.push(ts);
  return { thread, times };
}

/** The length over which a frame gap counts: the figures' "frame gaps > 50 ms". */
const gapOverMs = 50;

/**
 * The page's clock, as the frame callbacks read it, steps by 0.1 ms, and frames come at 60 Hz: a gap
 * is a whole number of frame intervals, and three of them (50 ms) read 49.9, 50.0 or 50.1 ms. The
 * slack lets such a gap count as the 50 ms it is; the next longer gap (66.7 ms) counts.
 */
const clockStepSlackMs = 0.5;

/**
 * The gaps over `gapOverMs` between frames timed by their callbacks (`frames`, in milliseconds):
 * how many, their time in all, and the longest gap between two frames.
 */
export function frameGaps(frames: readonly number[]): { count: number; ms: number; longestMs: number } {
  let count = 0;
  let ms = 0;
  let longestMs = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i]! - frames[i - 1]!;
    if (gap > gapOverMs + clockStepSlackMs) {
      count += 1;
      ms += gap;
    }
    longestMs = Math.max(longestMs, gap);
  }
  return { count, ms, longestMs };
}

/**
 * The gaps over `overMs` between the fling's frames, each with what the main thread spent between
 * the frame and the one before: each event's own time (its nested events' taken out), cut to the
 * gap, counted in its browser step or in the nearest runner above it. Script counts by its outermost
 * runner, but React's work is React's wherever it runs (its flush of a frame callback's update, its
 * dispatch of an event); a style or layout that script forced is counted apart ("forced") from the
 * frame's own. Timed by the bench's callback, a trace may count a gap or two more than the fling.
 */
export function gapFrames(events: readonly TraceEvent[], overMs = gapOverMs): GapFrame[] {
  const frames = framesOf(events);
  if (!frames) return [];
  const { thread, times } = frames;
  const onMain = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const gaps: GapFrame[] = [];
  let index = 0;
  for (let i = 1; i < times.length; i += 1) {
    const from = times[i - 1]!;
    const until = times[i]!;
    if (until - from <= overMs * 1_000) continue;
    const spent = new Map<string, number>();
    // An event that outlasts its parent is cut at the parent's end.
    interface Open {
      readonly start: number;
      readonly end: number;
      readonly label: string | null;
      readonly script: boolean;
      children: number;
    }
    const stack: Open[] = [];
    const clip = (entry: Open) => Math.max(0, Math.min(entry.end, until) - Math.max(entry.start, from));
    const close = (at: number) => {
      while (stack.length > 0 && stack.at(-1)!.end <= at) {
        const done = stack.pop()!;
        const self = clip(done) - done.children;
        if (done.label && self > 0) spent.set(done.label, (spent.get(done.label) ?? 0) + self);
        if (stack.length > 0) stack.at(-1)!.children += clip(done);
      }
    };
    while (index < onMain.length && onMain[index]!.ts + onMain[index]!.dur! < from) index += 1;
    for (let j = index; j < onMain.length && onMain[j]!.ts < until; j += 1) {
      const event = onMain[j]!;
      close(event.ts);
      const parent = stack.at(-1);
      const inScript = parent?.script ?? false;
      const step = stepOf(event.name);
      const found = runnerOf(event);
      const runner = step || (inScript && found !== reactWork) ? null : found;
      // Script outside any runner counts as plain script; the tasks' own time as "other".
      const plain = !step && !runner && !inScript && isScript(event.name);
      let label: string | null;
      if (step) label = inScript && (step === 'style' || step === 'layout') ? `${step} (forced)` : step;
      else if (runner) label = runner;
      else if (plain) label = 'script';
      else label = parent?.label ?? (event.name.endsWith('RunTask') ? 'other' : null);
      const end = Math.min(event.ts + event.dur!, parent?.end ?? Number.POSITIVE_INFINITY);
      const script = inScript || runner !== null || plain;
      stack.push({ start: event.ts, end, label, script, children: 0 });
    }
    close(Number.POSITIVE_INFINITY);
    gaps.push({
      at: (from - times[0]!) / 1_000,
      ms: (until - from) / 1_000,
      spent: [...spent]
        .map(([label, micros]) => [label, micros / 1_000] as const)
        .sort((a, b) => b[1] - a[1]),
    });
  }
  return gaps;
}

/** The gaps as lines, those of the fling's first `startMs` (its late start-up) marked, and their sum after it. */
export function summariseGapFrames(events: readonly TraceEvent[], startMs = 700): string {
  const gaps = gapFrames(events);
  const line = (spent: readonly (readonly [string, number])[]) =>
    spent
      .filter(([, ms]) => ms >= 0.5)
      .map(([label, ms]) => `${label} ${ms.toFixed(1)}`)
      .join(', ');
  const lines = gaps.map(
    (gap) =>
      `  ${gap.at < startMs ? 'start ' : ''}+${(gap.at / 1_000).toFixed(2)} s, ${gap.ms.toFixed(0)} ms: ${line(gap.spent)}`,
  );
  const sum = new Map<string, number>();
  for (const gap of gaps) {
    if (gap.at < startMs) continue;
    for (const [label, ms] of gap.spent) sum.set(label, (sum.get(label) ?? 0) + ms);
  }
  const steady = gaps.filter((gap) => gap.at >= startMs).length;
  return [
    `${gaps.length} frame gaps over 50 ms (${steady} after the first ${startMs} ms), what the main thread spent in each (ms):`,
    ...lines,
    `  after the first ${startMs} ms, summed: ${line([...sum].sort((a, b) => b[1] - a[1]))}`,
  ].join('\n');
}
