// A user's fling through a scroller, counted in frames: the browser benches share it.
import type { Page } from 'playwright-core';

import { type Harness, startHarness } from '../e2e/harness';
import { moveMemberToCrowdedArea, swipeUp } from '../e2e/shop_steps';

/** Waits until the scroller `selector` has not moved for 300 ms, and gives where it stopped. */
export async function glideEnd(page: Page, selector: string): Promise<number> {
  // Read with a plain query: a locator's engine walks the whole page, which costs a busy page
  // frames of its own while the list glides.
  const read = `document.querySelector(${JSON.stringify(selector)}).scrollTop`;
  const offset = async () => (await page.evaluate(read)) as number;
  let last = await offset();
  for (let still = 0; still < 3; ) {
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
    const frames = window.__frames;
    let gaps = 0;
    for (let i = 1; i < frames.length; i += 1) if (frames[i] - frames[i - 1] > 50) gaps += 1;
    return gaps;
  })()`)) as number;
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
    for (const [label, dir] of [['measured', appDir], ...(baselineDir ? [['baseline', baselineDir]] : [])] as const) {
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
    console.log(`${title}, ${build.label} ${build.dir}: median ${median(build.gaps)} of [${build.gaps.join(', ')}]`);
  }
}
