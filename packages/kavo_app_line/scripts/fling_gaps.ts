// A user's fling through a scroller, counted in frames: the browser benches share it.
import type { CDPSession, Page } from 'playwright-core';

import { type Harness, startHarness } from '../e2e/harness';
import { moveMemberToCrowdedArea } from '../e2e/shop_steps';
import { frameGaps } from './fling_gap_frames';

/** Waits until the scroller `selector` has not moved for 300 ms, and gives where it stopped. */
export async function glideEnd(page: Page, selector: string): Promise<number> {
  // Read with a plain query: a locator's engine walks the whole page, which costs a busy page
  // frames of its own while the list glides.
  const read = `document.querySelector(${JSON.stringify(selector)}).scrollTop`;
  const offset = async () => (await page.evaluate(read)) as number;
  let last = await offset();
  for (let still = 0; still < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await offset();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Counts, at every frame of what follows, whether the list in the scroller `scroller` shows rows
 * where the user looks: at three points down the middle of the scroller (30 %, 60 % and 90 % of its
 * height) the topmost element is looked up, and a point where it is `empty` (the list's own element
 * or its spacer, where no row is drawn) is blank. A list that mounts its rows late shows blank
 * points in a fling; a count of frame gaps alone does not see them. The look-ups lay the page out at
 * every frame: measure frame gaps in runs of their own. `stop` gives the share of blank points.
 */
export async function watchBlankRows(
  page: Page,
  scroller: string,
  empty: string,
): Promise<{ stop: () => Promise<string> }> {
  await page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(scroller)});
    const watch = { points: 0, blank: 0, on: true };
    window.__blankRows = watch;
    const look = () => {
      if (!watch.on) return;
      const { left, top, width, height } = box.getBoundingClientRect();
      for (const share of [0.3, 0.6, 0.9]) {
        const hit = document.elementFromPoint(left + width / 2, top + height * share);
        if (!hit || !box.contains(hit)) continue;
        watch.points += 1;
        if (hit.matches(${JSON.stringify(empty)})) watch.blank += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  return {
    stop: async () => {
      const { points, blank } = (await page.evaluate(
        '(() => { const w = window.__blankRows; w.on = false; return { points: w.points, blank: w.blank }; })()',
      )) as { points: number; blank: number };
      return `${blank} of ${points} points blank (${points ? ((100 * blank) / points).toFixed(1) : '0.0'} %)`;
    },
  };
}

/** A long animation frame as the browser reports it, with the scripts that ran in it. */
interface LongFrame {
  readonly startTime: number;
  readonly duration: number;
  readonly renderStart: number;
  readonly styleAndLayoutStart: number;
  readonly scripts: readonly {
    readonly invoker: string;
    readonly invokerType: string;
    readonly duration: number;
    readonly forcedStyleAndLayoutDuration: number;
  }[];
}

/**
 * Follows the page's long animation frames (over 50 ms from their first task to their paint) from
 * now on; `stop` sums them up: how long each took, how much of it the frame's own rendering (its
 * scroll events and animation callbacks, then style, layout and paint) and which scripts ran before
 * it (React's slices come as `MessagePort.onmessage`, an answer's handling as a promise's).
 */
export async function watchLongFrames(page: Page): Promise<{ stop: () => Promise<string> }> {
  await page.evaluate(`(() => {
    window.__longFrames = [];
    window.__longFrameObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longFrames.push(entry.toJSON());
    });
    window.__longFrameObserver.observe({ type: 'long-animation-frame' });
  })()`);
  return {
    stop: async () => {
      const frames = (await page.evaluate(
        '(() => { window.__longFrameObserver.disconnect(); return window.__longFrames; })()',
      )) as LongFrame[];
      const totals = new Map<string, number>();
      const add = (label: string, ms: number) => totals.set(label, (totals.get(label) ?? 0) + ms);
      const lines = frames.map((frame) => {
        const end = frame.startTime + frame.duration;
        const render = frame.renderStart ? end - frame.renderStart : 0;
        const layout = frame.styleAndLayoutStart ? end - frame.styleAndLayoutStart : 0;
        add('(rendering: scroll events and animation callbacks)', render - layout);
        add('(rendering: style, layout and paint)', layout);
        const scripts = frame.scripts.map((script) => {
          const label = `${script.invokerType} ${script.invoker.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')}`;
          add(label, script.duration);
          const forced = script.forcedStyleAndLayoutDuration;
          return `${label} ${Math.round(script.duration)}${forced >= 1 ? ` (layout ${Math.round(forced)})` : ''}`;
        });
        return `  ${Math.round(frame.duration)} ms: rendering ${Math.round(render)} (style, layout, paint ${Math.round(layout)})${scripts.length ? ` | ${scripts.join(' | ')}` : ''}`;
      });
      const sums = [...totals].sort((a, b) => b[1] - a[1]).map(([label, ms]) => `${Math.round(ms)} ${label}`);
      return [`${frames.length} long animation frames`, ...lines, `  in all: ${sums.join(', ')}`].join('\n');
    },
  };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The backend's clock during the benches: a Saturday noon, when the demo shops are open. */
export const benchOpeningHour = new Date('2026-12-26T12:00:00+09:00');

const range = (values: readonly number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/**
 * Runs `fling` `runs` times on each build (the measured one at `appDir`, and the baseline when
 * given), each on a backend of its own with the demo member in the crowded area and the clock at an
 * opening hour, the builds taking turns so that a change in the machine's load falls on both; prints
 * each build's medians and ranges of gaps, stand-ins, swipes and distance.
 */
export async function flingBuildsInTurns(options: {
  readonly appDir: string;
  readonly baselineDir: string | undefined;
  readonly runs: number;
  readonly title: string;
  readonly fling: (harness: Harness, label: string, run: number) => Promise<FlingMeasure>;
}): Promise<void> {
  const { appDir, baselineDir, runs, title, fling } = options;
  const builds: { label: string; dir: string; harness: Harness; flings: FlingMeasure[] }[] = [];
  try {
    for (const [label, dir] of [
      ['measured', appDir],
      ...(baselineDir ? [['baseline', baselineDir]] : []),
    ] as const) {
      const harness = await startHarness({ appDir: dir });
      harness.backend.store.now = () => new Date(benchOpeningHour);
      moveMemberToCrowdedArea(harness);
      builds.push({ label, dir, harness, flings: [] });
    }
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? [...builds].reverse() : builds;
      for (const build of order) {
        const measure = await fling(build.harness, build.label, run);
        console.log(`${build.label} run ${run}: ${flingLine(measure)}`);
        build.flings.push(measure);
      }
    }
  } finally {
    for (const build of builds) await build.harness.stop();
  }
  for (const { label, dir, flings } of builds) {
    const of = (key: keyof FlingMeasure) => flings.map((measure) => measure[key]);
    console.log(
      `${title}, ${label} ${dir}: gaps ${range(of('gaps'))} [${of('gaps').join(', ')}], ` +
        `stand-ins ${range(of('standInPercent'), 1)} %, ${range(of('swipes'))} swipes over ${range(of('distance'))} px`,
    );
  }
}

/** What a fling measured: frame gaps over 50 ms, the share of stand-in rows seen, the distance. */
export interface FlingMeasure {
  readonly gaps: number;
  /** Of the points sampled on rows at every frame, the share that showed a stand-in (%). */
  readonly standInPercent: number;
  /** The pixels the list moved, in all, from the first touch to the last stop. */
  readonly distance: number;
  readonly swipes: number;
  /** The frames from the first touch to the last stop, the time in gaps over 50 ms and the longest gap. */
  readonly frames: number;
  readonly gapMs: number;
  readonly longestMs: number;
  /** How late, at most, a touch event left for the page against its 16 ms schedule. */
  readonly lateMs: number;
}

/** A fling's measure as a line: gaps, stand-ins, distance, swipes and frames. */
export function flingLine(fling: FlingMeasure): string {
  return (
    `${fling.gaps} gaps, ${fling.standInPercent.toFixed(1)} % stand-ins over ${fling.distance} px in ${fling.swipes} swipes; ` +
    `${fling.frames} frames, ${fling.gapMs.toFixed(0)} ms in gaps over 50 ms, longest ${fling.longestMs.toFixed(0)} ms; ` +
    `touch events at most ${fling.lateMs.toFixed(0)} ms late`
  );
}

/**
 * How far a swipe's finger travels, as a share of the scroller's height (over the six moves of 96 ms):
 * a brisk thumb swipe that lets the list glide about a thousand pixels, about fourteen of them to
 * cover 14,000 px, as a user flicking through a long list does.
 */
const strokeShare = 0.25;

/** A finger's pace: one touch move every 16 ms, as a phone's touch screen reports them. */
const touchMoveMs = 16;

/**
 * A finger's swipe through CDP, in real time: the touch, six moves and the lift are each dispatched on
 * a fixed schedule, 16 ms apart by the clock, without waiting for the page to have handled the one
 * before (a phone's touch screen does not wait either: a busy page takes them late and in a burst).
 * The browser stamps each event as it comes, so every swipe has the same speed whatever the page
 * does, and glides alike in every build. Gives how late, at most, a dispatch left this process
 * against its schedule (a busy machine can hold its timers back).
 */
async function pacedSwipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<number> {
  const moves = 6;
  const start = performance.now();
  let lateMs = 0;
  const sent: Promise<unknown>[] = [];
  const dispatch = async (step: number, event: Record<string, unknown>) => {
    const due = start + step * touchMoveMs - performance.now();
    if (due > 0) await new Promise((resolve) => setTimeout(resolve, due));
    lateMs = Math.max(lateMs, performance.now() - (start + step * touchMoveMs));
    // Not awaited here: its answer comes once the page has handled it. A failure is kept for the end.
    sent.push(
      cdp.send('Input.dispatchTouchEvent', event as never).then(
        () => null,
        (error: unknown) => error,
      ),
    );
  };
  await dispatch(0, { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= moves; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / moves;
    const y = from.y + ((to.y - from.y) * step) / moves;
    await dispatch(step, { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await dispatch(moves + 1, { type: 'touchEnd', touchPoints: [] });
  const failed = (await Promise.all(sent)).find((outcome) => outcome !== null);
  if (failed) throw failed;
  return lateMs;
}

/**
 * A user's fling over at least `distance` pixels of the scroller `selector`: quick swipes paced in
 * real time by the clock (`pacedSwipe`), each left to glide until the list stops; at an end of the
 * list the swipes turn. At every frame from the first touch on, the frame's time is kept and, unless
 * `rows` is null, one of five points down the scroller's middle is looked up, each in turn, right
 * after the frame: a point on a `standIn` element counts as a stand-in, one on a `row` as a row. One
 * look-up a frame, out of the frame's own work: the hit tests are work a user's phone does not do,
 * and five of them inside the frame were about a fifth of the main thread's work in the area top's
 * fling (at 4× CPU), which made some of the frame gaps counted the bench's own.
 * A fling that cannot cover the distance in 80 swipes fails: it measured something else.
 */
export async function flingOver(
  page: Page,
  selector: string,
  rows: { readonly row: string; readonly standIn: string } | null,
  distance = 14_000,
): Promise<FlingMeasure> {
  const box = (await page.evaluate(`(() => {
    const { x, y, width, height } = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { x, y, width, height };
  })()`)) as { x: number; y: number; width: number; height: number };
  const x = Math.round(box.x + box.width / 2);
  const low = { x, y: Math.round(box.y + box.height * (0.5 + strokeShare / 2)) };
  const high = { x, y: Math.round(box.y + box.height * (0.5 - strokeShare / 2)) };
  let reached = await glideEnd(page, selector);
  await page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(selector)});
    const fling = (window.__fling = { frames: [], rows: 0, standIns: 0, on: true });
    const rows = ${JSON.stringify(rows)};
    const shares = [0.1, 0.3, 0.5, 0.7, 0.9];
    // The look-up runs in a task of its own right after the frame (a user-blocking one, ahead of the
    // page's own tasks): what the frame has just drawn is laid out and painted then, so the hit test
    // finds it without laying the page out again, where a look-up inside the frame's callbacks laid it
    // out and pre-painted it before the page's own callbacks changed it again.
    const look = (share) => {
      if (!fling.on) return;
      const { left, top, width, height } = box.getBoundingClientRect();
      const hit = document.elementFromPoint(left + width / 2, top + height * share);
      if (hit && box.contains(hit)) {
        if (hit.closest(rows.standIn)) fling.standIns += 1;
        else if (hit.closest(rows.row)) fling.rows += 1;
      }
    };
    const tick = (t) => {
      if (!fling.on) return;
      const share = shares[fling.frames.length % shares.length];
      fling.frames.push(t);
      if (rows) scheduler.postTask(() => look(share), { priority: 'user-blocking' });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  let moved = 0;
  let swipes = 0;
  let up = true;
  let lateMs = 0;
  try {
    // Two swipes in a row that move nothing: the list's end, where the swipes turn.
    for (let still = 0; moved < distance && swipes < 80; swipes += 1) {
      lateMs = Math.max(lateMs, await pacedSwipe(cdp, up ? low : high, up ? high : low));
      const stopped = await glideEnd(page, selector);
      still = stopped === reached ? still + 1 : 0;
      moved += Math.abs(stopped - reached);
      reached = stopped;
      if (still >= 2) {
        up = !up;
        still = 0;
      }
    }
  } finally {
    await cdp.detach();
  }
  const read = (await page.evaluate(`(() => {
    const fling = window.__fling;
    fling.on = false;
    return { frames: fling.frames, rows: fling.rows, standIns: fling.standIns };
  })()`)) as { frames: number[]; rows: number; standIns: number };
  const gaps = frameGaps(read.frames);
  if (moved < distance) throw new Error(`The fling over ${selector} moved ${moved} of ${distance} pixels`);
  const seen = read.rows + read.standIns;
  return {
    gaps: gaps.count,
    standInPercent: seen ? (100 * read.standIns) / seen : 0,
    distance: moved,
    swipes,
    frames: read.frames.length,
    gapMs: gaps.ms,
    longestMs: gaps.longestMs,
    lateMs,
  };
}
