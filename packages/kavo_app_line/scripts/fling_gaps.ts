// A user's fling through a scroller, counted in frames: the browser benches share it.
import type { CDPSession, Page } from 'playwright-core';

import { type Harness, startHarness } from '../e2e/harness';
import { moveMemberToCrowdedArea, swipeUp } from '../e2e/shop_steps';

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
 * Frame gaps over 50 ms while a user flings through `distance` pixels of the scroller `selector`:
 * quick swipes up the screen, each left to glide until the list stops, until the list has moved
 * `distance` (or its end). The frames are counted in the page from the first touch to the last stop.
 * A fling that moves the list less than half the distance fails the bench: it measured nothing.
 */
export async function flingGaps(page: Page, selector: string, distance: number): Promise<number> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__counting = true;
    const tick = (t) => { window.__frames.push(t); if (window.__counting) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const startedAt = await glideEnd(page, selector);
  // The frames before the first touch belong to the page's own loading, not to the fling.
  await page.evaluate('window.__firstTouch = performance.now()');
  let reached = startedAt;
  // A swipe that moves nothing is tried once more, as a user would (a row under the finger may have
  // taken it); two in a row end the fling at the list's end.
  for (let swipes = 0, still = 0; reached - startedAt < distance && swipes < 30 && still < 2; swipes += 1) {
    await swipeUp(page, selector);
    const stopped = await glideEnd(page, selector);
    still = stopped === reached ? still + 1 : 0;
    reached = stopped;
  }
  if (reached - startedAt < distance / 2) {
    throw new Error(`The fling over ${selector} moved ${reached - startedAt} of ${distance} pixels`);
  }
  return (await page.evaluate(`(() => {
    window.__counting = false;
    // The fling's frames are kept: from the last one before the first touch on.
    const first = window.__frames.findIndex((frame) => frame > window.__firstTouch);
    const frames = (window.__frames = first < 0 ? [] : window.__frames.slice(Math.max(0, first - 1)));
    let gaps = 0;
    for (let i = 1; i < frames.length; i += 1) if (frames[i] - frames[i - 1] > 50) gaps += 1;
    return gaps;
  })()`)) as number;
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

/**
 * Runs `fling` `runs` times on each build (the measured one at `appDir`, and the baseline when
 * given), each on a backend of its own with the demo member in the crowded area, the builds taking
 * turns so that a change in the machine's load falls on both; prints each build's median of gaps.
 */
export async function flingBuildsInTurns(options: {
  readonly appDir: string;
  readonly baselineDir: string | undefined;
  readonly runs: number;
  readonly title: string;
  readonly fling: (harness: Harness, label: string, run: number) => Promise<number>;
}): Promise<void> {
  const { appDir, baselineDir, runs, title, fling } = options;
  const builds: { label: string; dir: string; harness: Harness; gaps: number[] }[] = [];
  try {
    for (const [label, dir] of [
      ['measured', appDir],
      ...(baselineDir ? [['baseline', baselineDir]] : []),
    ] as const) {
      const harness = await startHarness({ appDir: dir });
      moveMemberToCrowdedArea(harness);
      builds.push({ label, dir, harness, gaps: [] });
    }
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? [...builds].reverse() : builds;
      for (const build of order) build.gaps.push(await fling(build.harness, build.label, run));
    }
  } finally {
    for (const build of builds) await build.harness.stop();
  }
  for (const build of builds) {
    console.log(
      `${title}, ${build.label} ${build.dir}: median ${median(build.gaps)} of [${build.gaps.join(', ')}]`,
    );
  }
}

/** What a fling measured: frame gaps over 50 ms, the share of stand-in rows seen, the distance. */
export interface FlingMeasure {
  readonly gaps: number;
  /** Of the points sampled on rows at every frame, the share that showed a stand-in (%). */
  readonly standInPercent: number;
  readonly distance: number;
  readonly swipes: number;
}

/** A finger's pace: one touch move every 16 ms, as a phone's touch screen reports them. */
const touchMoveMs = 16;

/**
 * A finger's swipe through CDP, in real time: each of the six moves is sent 16 ms after the one
 * before by the clock (a busy page takes them late, as it would on a phone), then the finger lifts.
 */
async function pacedSwipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const moves = 6;
  const start = Date.now();
  const at = async (step: number) => {
    const due = start + step * touchMoveMs - Date.now();
    if (due > 0) await new Promise((resolve) => setTimeout(resolve, due));
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= moves; step += 1) {
    await at(step);
    const x = from.x + ((to.x - from.x) * step) / moves;
    const y = from.y + ((to.y - from.y) * step) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await at(moves + 1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A user's fling over at least `distance` pixels of the scroller `selector`: quick swipes paced in
 * real time, each left to glide until the list stops; at an end of the list the swipes turn. At every
 * frame from the first touch on, the frame's time is kept and one of five points down the scroller's
 * middle is looked up, each in turn: a point on a `standIn` element counts as a stand-in, one on a
 * `row` as a row. One look-up a frame: five hit tests a frame were about a fifth of the main thread's
 * work in the area top's fling (at 4× CPU), work a user's phone does not do, which made some of the
 * frame gaps counted the bench's own.
 */
export async function flingOver(
  page: Page,
  selector: string,
  rows: { readonly row: string; readonly standIn: string },
  distance = 14_000,
): Promise<FlingMeasure> {
  const box = (await page.evaluate(`(() => {
    const { x, y, width, height } = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { x, y, width, height };
  })()`)) as { x: number; y: number; width: number; height: number };
  const x = Math.round(box.x + box.width / 2);
  const low = { x, y: Math.round(box.y + box.height * 0.8) };
  const high = { x, y: Math.round(box.y + box.height * 0.25) };
  let reached = await glideEnd(page, selector);
  await page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(selector)});
    const fling = (window.__fling = { frames: [], rows: 0, standIns: 0, on: true });
    const shares = [0.1, 0.3, 0.5, 0.7, 0.9];
    const tick = (t) => {
      if (!fling.on) return;
      const share = shares[fling.frames.length % shares.length];
      fling.frames.push(t);
      const { left, top, width, height } = box.getBoundingClientRect();
      const hit = document.elementFromPoint(left + width / 2, top + height * share);
      if (hit && box.contains(hit)) {
        if (hit.closest(${JSON.stringify(rows.standIn)})) fling.standIns += 1;
        else if (hit.closest(${JSON.stringify(rows.row)})) fling.rows += 1;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  let moved = 0;
  let swipes = 0;
  let up = true;
  try {
    // Two swipes in a row that move nothing: the list's end, where the swipes turn.
    for (let still = 0; moved < distance && swipes < 80; swipes += 1) {
      await pacedSwipe(cdp, up ? low : high, up ? high : low);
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
    let gaps = 0;
    for (let i = 1; i < fling.frames.length; i += 1) if (fling.frames[i] - fling.frames[i - 1] > 50) gaps += 1;
    return { gaps, rows: fling.rows, standIns: fling.standIns };
  })()`)) as { gaps: number; rows: number; standIns: number };
  if (moved < distance) throw new Error(`The fling over ${selector} moved ${moved} of ${distance} pixels`);
  const seen = read.rows + read.standIns;
  return {
    gaps: read.gaps,
    standInPercent: seen ? (100 * read.standIns) / seen : 0,
    distance: moved,
    swipes,
  };
}
