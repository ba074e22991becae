// What a user feels, measured in Chromium at phone size with the CPU slowed 4× (CDP
// `Emulation.setCPUThrottlingRate`), where the user can act (`e2e/usable_watch.ts`: the page's main
// content on screen, taking a tap at its centre, not inert, unmoved for two frames, a later move or
// layout shift taking that moment back): the start-up (first contentful paint, the usable first-run
// home after the splash's end, with the first frame that draws it at all beside it, the JavaScript
// fetched until the guest's home and the member's first shop card are usable), opening a shop from the area top, an item from the shop and the order page
// from the cart, the longest task of opening the 300-item shop, and flings of real-time finger swipes
// through the thousand-shop list and the 300-item menu (frame gaps over 50 ms, stand-in rows seen).
// The backend's clock stands at an opening hour. Each run also times a fixed JavaScript loop in a
// blank page at the same CPU rate: the CPU reference, which tells a busy machine from a slow build.
// Each figure is the median of fresh runs with its range, printed beside its target; with a
// baseline build, both builds are measured in the same run, taking turns run by run.
//
// Without a baseline build, the figures recorded before the speed work stand as the baseline, and
// the output says so.
//
//   node --import tsx packages/kavo_app_line/scripts/browser_bench.ts [--runs N] [--baseline DIST_DIR [--baseline-label TEXT]]
//       [--only start-up,browsing,item,opening,order,flings] [--why]
// (`item` runs the shop and item openings of `browsing` without its flings; `flings` runs the two flings
// alone, without timing the openings between them.)
import { defaultAppDir, longestMenuShopId } from 'dev_backend';
import type { BrowserContext, Page } from 'playwright-core';

import { type BenchFigure, recordBenchFigures } from '../../../scripts/bench_figures';
import { measureFirstLoadInBrowser } from '../e2e/first_load_budget';
import { type Harness, phone, startHarness } from '../e2e/harness';
import {
  loginThroughLinePopup,
  loginWithLine,
  moveMemberToCrowdedArea,
  openFilledCart,
} from '../e2e/shop_steps';
import { usableContent, usableMeasure, type UsableSpec, watchUsableFromTap } from '../e2e/usable_watch';
import { argument } from './command_line';
import { benchOpeningHour, flingLine, flingOver } from './fling_gaps';

const cpuRate = 4;
/** What each visitor's first load is to come down to, gzip KB. */
const firstLoadTargetKb = { guest: 150, member: 180 } as const;
const runs = Number(argument('--runs') ?? 5);
const baselineDir = argument('--baseline');
const baselineLabel = argument('--baseline-label') ?? `baseline build ${baselineDir}`;
const appDir = process.env.KAVORA_APP_DIR ?? defaultAppDir;
/** With `--why`, each opening prints what kept its page from being usable, as it changed. */
const verbose = process.argv.includes('--why');
/**
 * The parts of each run, all unless `--only` names some (while working on one figure); `item` is the
 * browsing run without its flings (the shop's and the item's openings only).
 */
const parts = new Set((argument('--only') ?? 'start-up,browsing,opening,order').split(','));
const wait = { timeout: 60_000 };
const openingHour = benchOpeningHour;
/** The longest wait for a page to become usable after a tap; a page not usable by then counts as this long. */
const usableWithinMs = 15_000;
/** The least distance of each fling, in pixels. */
const flingDistance = 14_000;

const median = (values: readonly number[]) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const mean = (values: readonly number[]) =>
  values.length === 0 ? Number.NaN : values.reduce((sum, value) => sum + value, 0) / values.length;

interface Figure {
  readonly name: string;
  readonly value: number;
  readonly samples: readonly number[];
  readonly unit: string;
  /** The bound the figure must stay within; null for a figure printed only. */
  readonly target: number | null;
  /** Whether the target is a floor rather than a ceiling. */
  readonly atLeast?: boolean;
}

/**
 * The figures measured before the speed work, at 4× CPU as here (medians of five runs), for a run
 * without a baseline build. They were measured to other moments than the usable ones here (the
 * first frame showing the element, a mark of the home's shell), and the flings ran through the
 * shorter lists the demo data had (12 shops, 31 items).
 */
const recordedBefore: Readonly<Record<string, number | null>> = {
  'Usable home after the splash ends (guest)': 383,
  'JavaScript until the home is usable (guest)': 325,
  'Area top → usable shop (300 items)': 1863,
  'Shop → usable item, its add bar still sliding in': 1226,
  'Frame gaps > 50 ms, fling over 1,000 shops': 27,
  'Frame gaps > 50 ms, fling over 300 items': 65,
};
const recordedBeforeSource =
  'figures recorded before the speed work (no baseline build given; measured to other moments, the flings then ran through 12 shops and 31 items)';

function shown(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '—';
  return unit === 'KB' || unit === '%' ? value.toFixed(1) : Math.round(value).toString();
}

function print(figure: Figure, baseline: Figure | number | null) {
  const range = figure.samples.length
    ? `(${shown(Math.min(...figure.samples), figure.unit)}–${shown(Math.max(...figure.samples), figure.unit)})`
    : '';
  if (figure.samples.length === 0) {
    console.log(`${figure.name.padEnd(52)} not measured in this run`);
    return;
  }
  const within = figure.atLeast ? figure.value >= figure.target! : figure.value <= figure.target!;
  const met = figure.target === null ? '' : within ? 'met' : 'NOT met';
  const target =
    figure.target === null
      ? 'no target'
      : `target ${figure.atLeast ? '≥' : '≤'} ${figure.target} ${figure.unit}: ${met}`;
  const base = typeof baseline === 'number' ? baseline : (baseline?.value ?? null);
  const against = base === null ? '' : `  baseline ${shown(base, figure.unit)}`;
  console.log(
    `${figure.name.padEnd(52)} ${shown(figure.value, figure.unit).padStart(7)} ${figure.unit.padEnd(4)} ${range.padEnd(15)} ${target}${against}`,
  );
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
}

/**
 * The CPU reference: a fixed JavaScript loop in a blank page at the bench's CPU rate, in ms. It
 * moves with the machine's load, not with the app.
 */
async function cpuReference(harness: Harness): Promise<number> {
  const context = await harness.browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    await throttle(page);
    return (await page.evaluate(`(() => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 3000000; i += 1) x = (x * 31 + i) % 1000003;
      window.__cpuReference = x;
      return performance.now() - start;
    })()`)) as number;
  } finally {
    await context.close();
  }
}

/**
 * A finger's tap on the first element `target`, as on a phone. A mouse click would leave the pointer
 * resting over the page that opens, and the browser would hit-test under it at every frame of the
 * fling that follows, which no phone does.
 */
async function fingerTap(page: Page, target: string): Promise<void> {
  await page.locator(target).first().tap();
}

/**
 * Milliseconds from the tap on `target` (its pointer-down, as the page saw it) until the page's main
 * content, `usable`, is usable and stays so; with how often a usable moment was taken back.
 */
async function tapUntilUsable(
  page: Page,
  target: string,
  usable: UsableSpec,
  /** A second moment of the same tap, measured beside it (an earlier one, with less asked). */
  also?: UsableSpec,
): Promise<{ ms: number; takenBack: number; alsoMs?: number }> {
  await watchUsableFromTap(page, usable);
  if (also) await watchUsableFromTap(page, also, '__usableAlso');
  await fingerTap(page, target);
  try {
    const measured = await usableMeasure(page, usableWithinMs);
    const second = also ? await usableMeasure(page, usableWithinMs, '__usableAlso') : undefined;
    // Where the time went: what kept the content from being usable, frame by frame (page times).
    if (verbose)
      console.log(
        `  ${target}: tapped at ${Math.round(measured.at - measured.usable)}; ${measured.why.join('; ')}`,
      );
    return {
      ms: measured.usable,
      takenBack: measured.takenBack,
      ...(second ? { alsoMs: second.usable } : {}),
    };
  } catch (error) {
    // A page that never becomes usable counts as the whole wait, which misses every target.
    await page.screenshot({ path: 'test-results/browser_bench_failure.png' });
    console.log(
      `  not usable within ${usableWithinMs} ms after the tap on ${target}: ${(error as Error).message}`,
    );
    return { ms: usableWithinMs, takenBack: 0 };
  }
}

/**
 * The longest task (as the page's long-task observer reports them, 50 ms and over; 0 when none) from
 * the tap on `target` until the opening has settled: `ready` matches an element and no long task has
 * come for half a second since (ten seconds at most).
 */
async function longestTaskOfTap(page: Page, target: string, ready: string): Promise<number> {
  await page.evaluate(`(() => {
    const bench = (window.__opening = { tasks: [] });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
    document.addEventListener('pointerdown', () => { bench.tap ??= performance.now(); }, { capture: true, once: true });
    bench.settled = new Promise((resolve) => {
      const check = () => {
        const now = performance.now();
        if (bench.ready === undefined && bench.tap !== undefined && document.querySelector(${JSON.stringify(ready)})) bench.ready = now;
        if (bench.ready !== undefined) {
          const quietSince = Math.max(bench.ready, ...bench.tasks.map((task) => task.start + task.duration));
          if (now - quietSince >= 500 || now - bench.ready >= 10000) return resolve();
        }
        setTimeout(check, 50);
      };
      check();
    });
  })()`);
  await fingerTap(page, target);
  await page.evaluate(`Promise.race([
    window.__opening.settled,
    new Promise((_, reject) => setTimeout(() => reject(new Error('not settled in time')), ${wait.timeout})),
  ])`);
  // The task that held the pointer-down counts: it started before the tap's own time stamp.
  return (await page.evaluate(
    `Math.max(0, ...window.__opening.tasks.filter((task) => task.start + task.duration >= window.__opening.tap).map((task) => task.duration))`,
  )) as number;
}

/** What each fresh run of a build gives, figure by figure. */
type Samples = Record<SampleName, number[]>;
type SampleName =
  | 'cpuReference'
  | 'fcp'
  | 'afterSplash'
  | 'afterSplashDrawn'
  | 'memberAfterSplashDrawn'
  | 'guestKb'
  | 'memberKb'
  | 'toShop'
  | 'shopTakenBack'
  | 'toItem'
  | 'toItemShown'
  | 'toOrder'
  | 'shopLongestTask'
  | 'listGaps'
  | 'listStandIns'
  | 'menuGaps'
  | 'menuStandIns'
  | 'listSwipes'
  | 'listDistance'
  | 'menuSwipes'
  | 'menuDistance';

interface Build {
  readonly dir: string;
  /** The demo member in the crowded area (a thousand shops, the 300-item shop first). */
  readonly harness: Harness;
  /** The demo member at home in Shibuya, where the order's shop delivers. */
  readonly orderHarness: Harness;
  readonly samples: Samples;
}

function log(build: Build, run: number, text: string) {
  console.log(`  run ${run + 1}, ${build.dir === appDir ? 'measured' : 'baseline'}: ${text}`);
}

async function startUpRun(build: Build): Promise<void> {
  const { dir, harness, samples } = build;
  const guest = await measureFirstLoadInBrowser(harness, dir, 'guest', { cpuRate, timeoutMs: wait.timeout });
  if (guest.firstContentfulPaint !== undefined) samples.fcp.push(guest.firstContentfulPaint);
  if (guest.splashEnd !== undefined) {
    samples.afterSplash.push(guest.homeUsable - guest.splashEnd);
    samples.afterSplashDrawn.push(guest.homeDrawn - guest.splashEnd);
  }
  samples.guestKb.push(guest.gzipBytes / 1024);
  const member = await measureFirstLoadInBrowser(harness, dir, 'member', {
    cpuRate,
    timeoutMs: wait.timeout,
  });
  samples.memberKb.push(member.gzipBytes / 1024);
  if (member.splashEnd !== undefined && member.addressBarDrawn !== undefined)
    samples.memberAfterSplashDrawn.push(member.addressBarDrawn - member.splashEnd);
}

/** A fresh context with the member logged in (answered the notification prompt before), the CPU not yet slowed. */
async function memberContext(harness: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext(phone);
  await context.grantPermissions(['notifications'], { origin: harness.backend.url });
  const page = await context.newPage();
  await page.goto(`${harness.backend.url}/login`);
  return { context, page };
}

/** A fresh context with the member logged in on the area top, the CPU slowed. */
async function memberOnAreaTop(harness: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await memberContext(harness);
  await loginThroughLinePopup(page);
  await page.locator('[data-testid=shop-card]').first().waitFor(wait);
  await throttle(page);
  return { context, page };
}

const shopRows = { row: '[data-testid=shop-card]', standIn: '.kv-shop-stand-in' };
const menuRows = { row: '[data-testid=shop-menu-row]', standIn: '.shop-menu-stand-in' };

/** One fling over a list, its frame gaps and stand-in share kept under the two sample names and logged. */
async function recordedFling(
  build: Build,
  run: number,
  page: Page,
  name: string,
  scroller: string,
  rows: typeof shopRows,
  [gapsKey, standInsKey, swipesKey, distanceKey]: readonly [SampleName, SampleName, SampleName, SampleName],
): Promise<void> {
  const fling = await flingOver(page, scroller, rows, flingDistance);
  build.samples[gapsKey].push(fling.gaps);
  build.samples[standInsKey].push(fling.standInPercent);
  build.samples[swipesKey].push(fling.swipes);
  build.samples[distanceKey].push(fling.distance);
  log(build, run, `${name} fling: ${flingLine(fling)}`);
}

async function browsingRun(
  build: Build,
  run: number,
  { flings = true, openings = true }: { flings?: boolean; openings?: boolean } = {},
): Promise<void> {
  const { harness, samples } = build;
  const { context, page } = await memberOnAreaTop(harness);
  try {
    if (flings) {
      await recordedFling(build, run, page, 'area top', '[data-testid=area-top-scroll]', shopRows, [
        'listGaps',
        'listStandIns',
        'listSwipes',
        'listDistance',
      ]);
      await page.locator('[data-testid=area-top-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    }
    if (!openings) {
      await fingerTap(page, `[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`);
      await page.locator(menuRows.row).first().waitFor(wait);
    }
    const shop = openings
      ? await tapUntilUsable(
          page,
          `[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`,
          usableContent.shop,
        )
      : undefined;
    if (shop) {
      samples.toShop.push(shop.ms);
      samples.shopTakenBack.push(shop.takenBack);
    }
    if (flings) {
      await recordedFling(build, run, page, 'menu', '[data-testid=shop-top-scroll]', menuRows, [
        'menuGaps',
        'menuStandIns',
        'menuSwipes',
        'menuDistance',
      ]);
    }
    if (!shop) return;
    if (flings) await page.locator('[data-testid=shop-top-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    const item = await tapUntilUsable(
      page,
      '[data-testid=shop-menu-row]',
      usableContent.item,
      usableContent.itemShown,
    );
    samples.toItem.push(item.ms);
    if (item.alsoMs !== undefined) samples.toItemShown.push(item.alsoMs);
    log(
      build,
      run,
      `shop ${Math.round(shop.ms)} ms (taken back ${shop.takenBack}×), item ${Math.round(item.ms)} ms (shown with its bar still sliding ${Math.round(item.alsoMs ?? Number.NaN)} ms)`,
    );
  } finally {
    await context.close();
  }
}

/**
 * The shop's opening on its own, from a fresh login on the area top (the member lives in the crowded
 * area, whose first card is the 300-item shop): nothing else the browsing run measures waits for it.
 */
async function shopOpeningRun({ harness, samples }: Build): Promise<void> {
  const { context, page } = await memberOnAreaTop(harness);
  try {
    // The area top's own work after its first screen (its later chunks, the shop page's code) is done.
    await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }))');
    samples.shopLongestTask.push(
      await longestTaskOfTap(
        page,
        `[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`,
        '[data-testid=shop-menu-row]',
      ),
    );
  } finally {
    await context.close();
  }
}

/** From the cart's button to the usable order page: two bowls of 丼処 まる八 渋谷店 in the cart. */
async function orderRun(build: Build, run: number): Promise<void> {
  const { orderHarness: harness, samples } = build;
  const { context, page } = await memberContext(harness);
  try {
    await loginWithLine(page);
    await openFilledCart(page);
    await page.getByTestId('cart-next-button').waitFor(wait);
    await throttle(page);
    const order = await tapUntilUsable(page, '[data-testid=cart-next-button]', usableContent.order);
    samples.toOrder.push(order.ms);
    log(build, run, `order page ${Math.round(order.ms)} ms`);
  } finally {
    await context.close();
  }
}

function figuresOf({ samples }: Build): Figure[] {
  const figure = (name: string, key: SampleName, unit: string, target: number | null): Figure => ({
    name,
    value: median(samples[key]),
    samples: samples[key],
    unit,
    target,
  });
  return [
    figure('CPU reference (a fixed JavaScript loop)', 'cpuReference', 'ms', null),
    figure('First contentful paint (guest)', 'fcp', 'ms', null),
    figure('Usable home after the splash ends (guest)', 'afterSplash', 'ms', 100),
    // Printed only: the first frame after the splash that draws the home at all (as its fade-in
    // starts, faint but taking taps), from which the frames lead to the usable one.
    figure('Home first drawn after the splash ends (guest)', 'afterSplashDrawn', 'ms', null),
    // A returning member's first frame with the home's address bar, the first thing read.
    figure('Address bar first drawn after the splash ends (member)', 'memberAfterSplashDrawn', 'ms', 60),
    // The sizes the first loads are to come down to; the first-load check (`npm run size:browser`)
    // holds them to their limits a little above the figures of now, never above these.
    figure('JavaScript until the home is usable (guest)', 'guestKb', 'KB', firstLoadTargetKb.guest),
    figure(
      'JavaScript until the first shop card is usable (member)',
      'memberKb',
      'KB',
      firstLoadTargetKb.member,
    ),
    figure('Area top → usable shop (300 items)', 'toShop', 'ms', 400),
    figure('Shop usable moments taken back by a move or shift', 'shopTakenBack', 'times', 0),
    // The add bar slides in from below over 800 ms from the item page's first frame, so the item's
    // content stands still only after that: the target is the moment its name stands and the add
    // button takes taps at its real price while the bar comes, and the moment at rest is printed only.
    figure('Shop → usable item, its add bar still sliding in', 'toItemShown', 'ms', 300),
    figure("Shop → item at rest, after its add bar's 800 ms slide-in", 'toItem', 'ms', null),
    figure('Cart → usable order page', 'toOrder', 'ms', 350),
    figure('Longest task of the shop opening (300 items)', 'shopLongestTask', 'ms', 100),
    figure('Frame gaps > 50 ms, fling over 1,000 shops', 'listGaps', 'gaps', null),
    // The fling over the area top is held to runs, not to a median: at most one gap in 7 of 9 runs.
    {
      name: 'Fling runs over 1,000 shops with at most one frame gap > 50 ms',
      value: mean(samples.listGaps.map((gaps) => (gaps <= 1 ? 100 : 0))),
      samples: samples.listGaps.map((gaps) => (gaps <= 1 ? 100 : 0)),
      unit: '%',
      target: 77.7,
      atLeast: true,
    },
    figure('Stand-in rows seen, fling over 1,000 shops', 'listStandIns', '%', 10),
    figure('Frame gaps > 50 ms, fling over 300 items', 'menuGaps', 'gaps', 2),
    figure('Stand-in rows seen, fling over 300 items', 'menuStandIns', '%', 10),
    figure('Swipes of the fling over 1,000 shops', 'listSwipes', 'swipes', null),
    figure('Distance of the fling over 1,000 shops', 'listDistance', 'px', null),
    figure('Swipes of the fling over 300 items', 'menuSwipes', 'swipes', null),
    figure('Distance of the fling over 300 items', 'menuDistance', 'px', null),
  ];
}

async function startBuild(dir: string): Promise<Build> {
  const harness = await startHarness({ appDir: dir });
  const orderHarness = await startHarness({ appDir: dir });
  for (const { backend } of [harness, orderHarness]) backend.store.now = () => new Date(openingHour);
  moveMemberToCrowdedArea(harness);
  const names: SampleName[] = [
    'cpuReference',
    'fcp',
    'afterSplash',
    'afterSplashDrawn',
    'memberAfterSplashDrawn',
    'guestKb',
    'memberKb',
    'toShop',
    'shopTakenBack',
    'toItem',
    'toItemShown',
    'toOrder',
    'shopLongestTask',
    'listGaps',
    'listStandIns',
    'menuGaps',
    'menuStandIns',
    'listSwipes',
    'listDistance',
    'menuSwipes',
    'menuDistance',
  ];
  const samples = Object.fromEntries(names.map((name) => [name, []])) as unknown as Samples;
  return { dir, harness, orderHarness, samples };
}

// The builds take turns, run by run and in alternating order, so that a drift in the machine's load
// (it is shared) falls on both alike.
const measuredDir = appDir;
const builds: Build[] = [];
let figures: Figure[];
let baseline: Figure[] | undefined;
try {
  builds.push(await startBuild(measuredDir));
  if (baselineDir) builds.push(await startBuild(baselineDir));
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? [...builds].reverse() : builds;
    for (const build of order) {
      const reference = await cpuReference(build.harness);
      build.samples.cpuReference.push(reference);
      log(build, run, `CPU reference ${Math.round(reference)} ms`);
      if (parts.has('start-up')) await startUpRun(build);
      if (parts.has('browsing')) await browsingRun(build, run);
      else if (parts.has('item')) await browsingRun(build, run, { flings: false });
      else if (parts.has('flings')) await browsingRun(build, run, { openings: false });
      if (parts.has('opening')) await shopOpeningRun(build);
      if (parts.has('order')) await orderRun(build, run);
    }
  }
  figures = figuresOf(builds[0]!);
  baseline = builds[1] ? figuresOf(builds[1]) : undefined;
} finally {
  for (const build of builds) {
    await build.harness.stop();
    await build.orderHarness.stop();
  }
}
console.log(
  `Browser bench: Chromium at phone size, CPU ${cpuRate}× slower, median (range) of ${runs} fresh runs (${measuredDir}), the backend's clock at ${openingHour.toISOString()}`,
);
console.log(`Baseline: ${baseline ? `${baselineLabel}, measured in this run` : recordedBeforeSource}`);
const baselineOf = (figure: Figure, i: number) =>
  baseline ? baseline[i]!.value : (recordedBefore[figure.name] ?? null);
figures.forEach((figure, i) => print(figure, baselineOf(figure, i)));
recordBenchFigures(
  figures
    .map((figure, i): BenchFigure => ({
      name: figure.name,
      unit: figure.unit,
      now: figure.value,
      samples: figure.samples,
      baseline: baselineOf(figure, i),
      baselineSource: baseline ? `${baselineLabel}, measured in the same run` : recordedBeforeSource,
      target:
        figure.target === null
          ? null
          : figure.atLeast
            ? { atLeast: figure.target, of: 'value' }
            : { atMost: figure.target, of: 'value' },
    }))
    .filter((figure) => (figure.samples ?? []).length > 0),
);
