// The frame gaps of a fling through the area top of the crowded area (a thousand shops), logged in as
// the demo member, at 4× CPU as in the browser bench. With `--baseline DIST_DIR` a second build is
// measured in the same run, the two taking turns; with `--trace DIR` each run's fling is also traced
// (devtools timeline, with `--profile` a JavaScript profile too, which slows the page down) and the
// long tasks are summed up by what ran in them. `--style CSS` adds a style sheet to the page before
// the fling, to tell one part's cost from the rest's (hide it, or change how it is drawn); with
// `--baseline` it goes to the measured build only, so that a baseline of the same build shows the
// style's effect in the same run.
// `--frames` prints each run's long animation frames with what ran in them; `--blank` counts, at
// every frame, the points of the screen where the list shows no row (its look-ups lay the page out
// at every frame, so the gaps of such a run are not comparable with the others').
//
//   node --import tsx packages/kavo_app_line/scripts/area_fling_bench.ts [--runs N] [--baseline DIST_DIR] [--trace DIR [--profile]] [--distance PX] [--style CSS] [--frames] [--blank]
import { writeFileSync } from 'node:fs';
import { defaultAppDir } from 'dev_backend';
import type { Page } from 'playwright-core';

import { type Harness, phone } from '../e2e/harness';
import { loginThroughLinePopup } from '../e2e/shop_steps';
import { recordTrace, summariseProfile, summariseTrace } from './devtools_trace';
import { flingBuildsInTurns, flingGaps, watchBlankRows, watchLongFrames } from './fling_gaps';

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const runs = Number(argument('--runs') ?? 3);
const distance = Number(argument('--distance') ?? 8000);
const baselineDir = argument('--baseline');
const traceDir = argument('--trace');
const withProfile = process.argv.includes('--profile');
const extraStyle = argument('--style');
const withFrames = process.argv.includes('--frames');
const withBlank = process.argv.includes('--blank');
const appDir = process.env.KAVORA_APP_DIR ?? defaultAppDir;
const wait = { timeout: 60_000 };
const scroller = '[data-testid=area-top-scroll]';

/** The frames of the fling just measured: how long the gaps over 50 ms took, and the longest. */
async function frameDetail(page: Page): Promise<string> {
  const frames = (await page.evaluate('window.__frames')) as number[];
  let over = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i]! - frames[i - 1]!;
    if (gap > 50) over += gap;
    longest = Math.max(longest, gap);
  }
  return `${frames.length} frames, ${over.toFixed(0)} ms in gaps over 50 ms, longest ${longest.toFixed(0)} ms`;
}

async function areaFling(harness: Harness, label: string, run: number): Promise<number> {
  const context = await harness.browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${harness.backend.url}/login`);
    await loginThroughLinePopup(page);
    await page.locator('[data-testid=shop-card]').first().waitFor(wait);
    if (extraStyle && (!baselineDir || label === 'measured')) await page.addStyleTag({ content: extraStyle });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (!traceDir) {
      const frames = withFrames ? await watchLongFrames(page) : null;
      const blank = withBlank ? await watchBlankRows(page, scroller, '.kv-shop-list, .kv-shop-list__space') : null;
      const gaps = await flingGaps(page, scroller, distance);
      console.log(`${label} run ${run}: ${gaps} gaps; ${await frameDetail(page)}`);
      if (blank) console.log(`  ${await blank.stop()}`);
      if (frames) console.log(await frames.stop());
      return gaps;
    }
    if (withProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    let gaps = 0;
    let profile: unknown;
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel'];
    const events = await recordTrace(cdp, categories, async () => {
      if (withProfile) await cdp.send('Profiler.start');
      gaps = await flingGaps(page, scroller, distance);
      if (withProfile) profile = (await cdp.send('Profiler.stop')).profile;
    });
    const name = `${traceDir}/area-${label}-${run}`;
    writeFileSync(`${name}.trace.json`, JSON.stringify({ traceEvents: events }));
    console.log(`${label} run ${run}: ${gaps} gaps; ${await frameDetail(page)}\n${summariseTrace(events)}`);
    if (profile) {
      writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
      console.log(`JavaScript self time:\n${summariseProfile(profile as never)}`);
    }
    return gaps;
  } finally {
    await context.close();
  }
}

await flingBuildsInTurns({
  appDir,
  baselineDir,
  runs,
  title: 'Frame gaps > 50 ms, 1,000-shop area top (4× CPU)',
  fling: areaFling,
});
