// The frame gaps of a fling through the 300-item menu with the shop page opened on its own address
// (a reload on it, so no other page lies under it), at 4× CPU as in the browser bench: finger swipes
// paced by the clock (a move every 16 ms) over 14,000 px or `--distance PX`, the swipes and the
// distance printed with the gaps. With
// `--baseline DIST_DIR` a second build is measured in the same run, the two taking turns; with
// `--trace DIR` each run's fling is also traced (devtools timeline and a JavaScript profile): each
// frame gap over 50 ms is listed with what the main thread spent in it (script by what ran it, React's
// slices apart, style and layout forced by script apart from the frame's own, paint, layerize, the
// compositor commit, intersections, GC; `fling_gap_frames.ts`, as the area top's bench lists them),
// and the long tasks are summed up by what ran in them.
// `--png-images` serves every demo picture as one PNG instead of its drawing, to tell the list's
// own cost from the drawings'. A reload leaves
// the home under the shop page as the navigator's first page; `--hide-covered` takes covered pages
// out of the document's rendering, to tell the shop page's own cost from theirs. `--road` takes the
// browser bench's road instead: the CPU slowed from the login on, a fling through the area top, back
// to its top, a finger's tap on the 300-item shop's card, and the menu's fling as soon as its first
// row shows; the heap's size is printed before the menu's fling. With `--mouse` the card is clicked
// with the mouse instead (the browser bench taps it, as a finger): the pointer then rests over the menu, and the browser
// hit-tests the page under it at every frame of the fling, which no phone does. `--categories LIST` adds trace categories (the
// browser's own steps, e.g. "blink,cc,input") to a traced run. `--frames` prints each run's long animation frames with what ran in
// them; `--blank` counts, at every frame, the points of the screen where the menu shows no row (its look-ups lay the page out at
// every frame, so the gaps of such a run are not comparable with the others'). `--requests` lists the requests the page sent from
// its start (the login) until the fling's end, pictures left out, each GraphQL one by its operation, timed from the fling's start.
//
//   node --import tsx packages/kavo_app_line/scripts/menu_fling_bench.ts [--runs N] [--distance PX] [--baseline DIST_DIR] [--trace DIR [--invalidations] [--categories LIST]] [--png-images] [--hide-covered] [--road [--mouse]] [--frames] [--blank] [--requests]
import { writeFileSync } from 'node:fs';
import { defaultAppDir, longestMenuShopId } from 'dev_backend';
import type { CDPSession, Page } from 'playwright-core';

import { type Harness, phone } from '../e2e/harness';
import { loginThroughLinePopup } from '../e2e/shop_steps';
import { argument } from './command_line';
import { recordTrace, summariseProfile, summariseTrace } from './devtools_trace';
import { summariseGapFrames } from './fling_gap_frames';
import {
  flingBuildsInTurns,
  flingLine,
  type FlingMeasure,
  flingOver,
  watchBlankRows,
  watchLongFrames,
} from './fling_gaps';

const runs = Number(argument('--runs') ?? 3);
const baselineDir = argument('--baseline');
const traceDir = argument('--trace');
const pngImages = process.argv.includes('--png-images');
const hideCovered = process.argv.includes('--hide-covered');
const road = process.argv.includes('--road');
const mouseTap = process.argv.includes('--mouse');
const withFrames = process.argv.includes('--frames');
const withBlank = process.argv.includes('--blank');
const withRequests = process.argv.includes('--requests');
const distance = Number(argument('--distance') ?? 14_000);
const scroller = '[data-testid=shop-top-scroll]';
const shopRows = { row: '[data-testid=shop-card]', standIn: '.kv-shop-stand-in' };
const menuRows = { row: '[data-testid=shop-menu-row]', standIn: '.shop-menu-stand-in' };
const appDir = process.env.KAVORA_APP_DIR ?? defaultAppDir;
const wait = { timeout: 60_000 };

let picture: Buffer | undefined;

/** One demo picture as a 360×240 PNG, drawn once by the browser. */
async function pictureAsPng(harness: Harness): Promise<Buffer> {
  if (picture) return picture;
  const page = await harness.browser.newPage({ viewport: { width: 360, height: 240 } });
  try {
    await page.goto(`${harness.backend.url}/dev/img?kind=item&id=1`);
    picture = await page.screenshot({ type: 'png' });
    return picture;
  } finally {
    await page.close();
  }
}

/** Follows the page's requests (pictures left out): each by its GraphQL operation, else its file, and when it went out. */
function followRequests(page: Page): { readonly lines: (flingStart: number) => string } {
  const sent: { readonly at: number; readonly name: string }[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/dev/img')) return;
    const operation = /"operationName":"(\w+)"/.exec(request.postData() ?? '')?.[1];
    sent.push({ at: Date.now(), name: operation ? `graphql ${operation}` : (url.split('/').pop() ?? url) });
  });
  return {
    lines: (flingStart) =>
      sent
        .map(({ at, name }) => `  ${((at - flingStart) / 1000).toFixed(2).padStart(6)} s ${name}`)
        .join('\n'),
  };
}

/** The page's JavaScript heap and its DOM's counts, as a line. */
async function heapAndDom(cdp: CDPSession): Promise<string> {
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
  return `heap ${mb(heap.usedSize)} of ${mb(heap.totalSize)} MB, ${dom.nodes} nodes, ${dom.jsEventListeners} listeners`;
}

async function directFling(harness: Harness, label: string, run: number): Promise<FlingMeasure> {
  const context = await harness.browser.newContext(phone);
  try {
    const page: Page = await context.newPage();
    if (pngImages) {
      const png = await pictureAsPng(harness);
      await page.route('**/dev/img?**', (route) => route.fulfill({ contentType: 'image/png', body: png }));
    }
    await page.goto(`${harness.backend.url}/login`);
    await loginThroughLinePopup(page);
    await page.locator('[data-testid=shop-card]').first().waitFor(wait);
    const cdp = await context.newCDPSession(page);
    const requests = withRequests ? followRequests(page) : null;
    if (road) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const area = await flingOver(page, '[data-testid=area-top-scroll]', shopRows, distance);
      await page.locator('[data-testid=area-top-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
      const card = page.locator(`[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`).first();
      await (mouseTap ? card.click() : card.tap());
      await page.locator('[data-testid=shop-menu-row]').first().waitFor(wait);
      console.log(
        `${label} run ${run}: area top ${flingLine(area)}; before the menu's fling ${await heapAndDom(cdp)}`,
      );
    } else {
      // A reload on the shop's own address: the shop page is the only page.
      await page.goto(`${harness.backend.url}/shop/menu/${longestMenuShopId}`);
      await page.locator('[data-testid=shop-menu-row]').first().waitFor(wait);
      if (hideCovered) await page.addStyleTag({ content: '.kv-page--covered { display: none !important; }' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      console.log(`${label} run ${run}: before the menu's fling ${await heapAndDom(cdp)}`);
    }
    if (!traceDir) {
      const frames = withFrames ? await watchLongFrames(page) : null;
      const blank = withBlank ? await watchBlankRows(page, scroller, '.shop-menu-rows') : null;
      const flingStart = Date.now();
      const fling = await flingOver(page, scroller, menuRows, distance);
      if (requests)
        console.log(
          `${label} run ${run}: requests, timed from the fling's start:\n${requests.lines(flingStart)}`,
        );
      if (blank) console.log(`${label} run ${run}: ${fling.gaps} gaps; ${await blank.stop()}`);
      if (frames) console.log(`${label} run ${run}: ${fling.gaps} gaps; ${await frames.stop()}`);
      return fling;
    }
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    let fling: FlingMeasure | undefined;
    let profile: unknown;
    const categories = [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'toplevel',
      'disabled-by-default-v8.gc',
      // More of the browser's own steps, named as in its source (`--categories blink,cc,input`).
      ...(argument('--categories') ?? '').split(',').filter(Boolean),
      // What made the browser restyle and lay out again, element by element (slows the page down).
      ...(process.argv.includes('--invalidations')
        ? ['disabled-by-default-devtools.timeline.invalidationTracking']
        : []),
    ];
    const events = await recordTrace(cdp, categories, async () => {
      await cdp.send('Profiler.start');
      fling = await flingOver(page, scroller, menuRows, distance);
      profile = (await cdp.send('Profiler.stop')).profile;
    });
    const name = `${traceDir}/${label}-${run}`;
    writeFileSync(`${name}.trace.json`, JSON.stringify({ traceEvents: events }));
    writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
    console.log(
      `${label} run ${run}: ${fling!.gaps} gaps\n${summariseGapFrames(events)}\n${summariseTrace(events)}\n` +
        `JavaScript self time:\n${summariseProfile(profile as never)}`,
    );
    return fling!;
  } finally {
    await context.close();
  }
}

await flingBuildsInTurns({
  appDir,
  baselineDir,
  runs,
  title: road
    ? 'Frame gaps > 50 ms, 300-item menu through the area top (4× CPU)'
    : 'Frame gaps > 50 ms, 300-item menu opened on its own (4× CPU)',
  fling: directFling,
});
