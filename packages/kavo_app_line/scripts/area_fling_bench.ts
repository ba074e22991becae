// The frame gaps of a fling through the area top of the crowded area (a thousand shops), logged in as
// the demo member, at 4× CPU as in the browser bench: finger swipes paced by the clock (a move every
// 16 ms) over 14,000 px or `--distance PX`, the swipes and the distance printed with the gaps. With `--baseline DIST_DIR` a second build is
// measured in the same run, the two taking turns; with `--trace DIR` each run's fling is also traced
// (devtools timeline, with `--profile` a JavaScript profile too, which slows the page down), the
// long tasks are summed up by what ran in them, and each frame gap is listed with what the main
// thread spent in it as the menu's bench lists it (`fling_gap_frames.ts`: script by what ran it,
// React apart, forced style and layout apart, paint, layerize, commit, intersections, GC). `--style CSS` adds a style sheet to the page before
// the fling, to tell one part's cost from the rest's (hide it, or change how it is drawn); with
// `--baseline` it goes to the measured build only, so that a baseline of the same build shows the
// style's effect in the same run.
// `--frames` prints each run's long animation frames with what ran in them; `--blank` counts, at
// every frame, the points of the screen where the list shows no row (its look-ups lay the page out
// at every frame, so the gaps of such a run are not comparable with the others'). `--requests` prints
// the GraphQL operations the page sent during the fling, each with its time after the fling's start
// and its answer's, and how many of each.
//
//   node --import tsx packages/kavo_app_line/scripts/area_fling_bench.ts [--runs N] [--baseline DIST_DIR] [--trace DIR [--profile] [--invalidations]] [--distance PX] [--style CSS] [--frames] [--blank] [--requests] [--fees]
import { writeFileSync } from 'node:fs';
import { defaultAppDir } from 'dev_backend';
import type { Page, Request } from 'playwright-core';

import { type Harness, phone } from '../e2e/harness';
import { loginThroughLinePopup } from '../e2e/shop_steps';
import { argument } from './command_line';
import { recordTrace, summariseProfile, summariseTrace } from './devtools_trace';
import { summariseGapFrames } from './fling_gap_frames';
import {
  flingBuildsInTurns,
  type FlingMeasure,
  flingOver,
  watchBlankRows,
  watchLongFrames,
} from './fling_gaps';

const runs = Number(argument('--runs') ?? 3);
const distance = Number(argument('--distance') ?? 14_000);
const baselineDir = argument('--baseline');
const traceDir = argument('--trace');
const withProfile = process.argv.includes('--profile');
const extraStyle = argument('--style');
const withFrames = process.argv.includes('--frames');
const withInvalidations = process.argv.includes('--invalidations');
const withBlank = process.argv.includes('--blank');
const withRequests = process.argv.includes('--requests');
const withFees = process.argv.includes('--fees');
const appDir = process.env.KAVORA_APP_DIR ?? defaultAppDir;
const wait = { timeout: 60_000 };
const scroller = '[data-testid=area-top-scroll]';
const shopRows = { row: '[data-testid=shop-card]', standIn: '.kv-shop-stand-in' };

/** Follows the GraphQL operations the page sends from now on; `stop` lists them. */
function watchOperations(page: Page): { stop(): string } {
  const started = Date.now();
  const sent = new Map<Request, { name: string; at: number; answeredAt?: number }>();
  const onRequest = (request: Request) => {
    if (!request.url().endsWith('/api/graphql')) return;
    let name = '?';
    try {
      name = String((request.postDataJSON() as { operationName?: string }).operationName ?? '?');
    } catch {
      // A body that is not JSON keeps the question mark.
    }
    sent.set(request, { name, at: Date.now() - started });
  };
  const onFinished = (request: Request) => {
    const entry = sent.get(request);
    if (entry) entry.answeredAt = Date.now() - started;
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  return {
    stop() {
      page.off('request', onRequest);
      page.off('requestfinished', onFinished);
      const counts = new Map<string, number>();
      const lines = [...sent.values()].map((entry) => {
        counts.set(entry.name, (counts.get(entry.name) ?? 0) + 1);
        return `    ${String(entry.at).padStart(6)} ms ${entry.name}${entry.answeredAt === undefined ? '' : `, answered at ${entry.answeredAt} ms`}`;
      });
      const summary = [...counts].map(([name, count]) => `${name} ${count}`).join(', ');
      return `  GraphQL operations during the fling: ${sent.size} (${summary})\n${lines.join('\n')}`;
    },
  };
}

/** Follows the cards drawn without their fee line, and the fee lines that came to a card later. */
async function watchCardFees(page: Page): Promise<{ stop(): Promise<string> }> {
  await page.evaluate(`(() => {
    const box = document.querySelector(${JSON.stringify(scroller)});
    const watch = { drawn: 0, withoutFee: 0, late: 0, lateOnScreen: 0 };
    window.__cardFees = watch;
    const cardOf = (node) => (node.nodeType === 1 ? node : node.parentElement)?.closest('[data-testid=shop-card]');
    const hasFee = (card) => card.querySelector('.kv-delivery-fee-text') !== null;
    const observer = new MutationObserver((records) => {
      const fresh = new Set();
      const feeCame = new Set();
      for (const record of records) {
        if (record.type === 'attributes') {
          if (record.target.matches('[data-testid=shop-card]')) fresh.add(record.target);
          continue;
        }
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          for (const card of node.matches('[data-testid=shop-card]') ? [node] : node.querySelectorAll('[data-testid=shop-card]')) fresh.add(card);
          if (node.matches('.kv-delivery-fee-text') || node.querySelector('.kv-delivery-fee-text')) {
            const card = cardOf(node);
            if (card) feeCame.add(card);
          }
        }
      }
      for (const card of fresh) {
        watch.drawn += 1;
        if (!hasFee(card)) watch.withoutFee += 1;
      }
      for (const card of feeCame) {
        if (fresh.has(card)) continue;
        watch.late += 1;
        const { top, bottom } = card.getBoundingClientRect();
        const view = box.getBoundingClientRect();
        if (bottom > view.top && top < view.bottom) watch.lateOnScreen += 1;
      }
    });
    observer.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-shop-id'] });
    watch.stop = () => observer.disconnect();
  })()`);
  return {
    stop: async () => {
      const { drawn, withoutFee, late, lateOnScreen } = (await page.evaluate(
        '(() => { const w = window.__cardFees; w.stop(); return w; })()',
      )) as { drawn: number; withoutFee: number; late: number; lateOnScreen: number };
      return `  fee lines: ${drawn} cards drawn for a shop, ${withoutFee} of them without a fee line; ${late} fee lines came later, ${lateOnScreen} of them on screen`;
    },
  };
}

async function areaFling(harness: Harness, label: string, run: number): Promise<FlingMeasure> {
  const context = await harness.browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${harness.backend.url}/login`);
    await loginThroughLinePopup(page);
    await page.locator('[data-testid=shop-card]').first().waitFor(wait);
    if (extraStyle && (!baselineDir || label === 'measured')) await page.addStyleTag({ content: extraStyle });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const operations = withRequests ? watchOperations(page) : null;
    const fees = withFees ? await watchCardFees(page) : null;
    if (!traceDir) {
      const frames = withFrames ? await watchLongFrames(page) : null;
      const blank = withBlank
        ? await watchBlankRows(page, scroller, '.kv-shop-list, .kv-shop-list__space')
        : null;
      const fling = await flingOver(page, scroller, shopRows, distance);
      if (blank) console.log(`  ${await blank.stop()}`);
      if (frames) console.log(await frames.stop());
      if (operations) console.log(operations.stop());
      if (fees) console.log(await fees.stop());
      return fling;
    }
    if (withProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    let fling: FlingMeasure | undefined;
    let profile: unknown;
    const categories = [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'toplevel',
    ];
    // What invalidated style, layout and paint, element by element (a heavier trace).
    if (withInvalidations) categories.push('disabled-by-default-devtools.timeline.invalidationTracking');
    const events = await recordTrace(cdp, categories, async () => {
      if (withProfile) await cdp.send('Profiler.start');
      fling = await flingOver(page, scroller, shopRows, distance);
      if (withProfile) profile = (await cdp.send('Profiler.stop')).profile;
    });
    const name = `${traceDir}/area-${label}-${run}`;
    writeFileSync(`${name}.trace.json`, JSON.stringify({ traceEvents: events }));
    console.log(`${label} run ${run}:\n${summariseTrace(events)}\n${summariseGapFrames(events)}`);
    if (operations) console.log(operations.stop());
    if (fees) console.log(await fees.stop());
    if (profile) {
      writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
      console.log(`JavaScript self time:\n${summariseProfile(profile as never)}`);
    }
    return fling!;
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
