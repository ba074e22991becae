// What a user feels, measured in Chromium at phone size with the CPU slowed 4× (CDP
// `Emulation.setCPUThrottlingRate`): the start-up (first contentful paint, the usable home after the
// splash's end, the JavaScript fetched until then), opening a shop from the area top, opening an item
// from the shop, the longest task of opening the 300-item shop, and the frame gaps of a fling
// through the thousand-shop list and the 300-item menu (a finger's swipes, the browser's own fling
// after each).
// Each figure is a median of fresh runs, printed beside its target as a ratio; with a baseline build,
// both builds are measured in the same run, taking turns run by run, and each figure is also given as
// a ratio to the baseline's.
//
// Without a baseline build, the figures recorded before the speed work stand as the baseline, and
// the output says so.
//
//   node --import tsx packages/kavo_app_line/scripts/browser_bench.ts [--runs N] [--baseline DIST_DIR [--baseline-label TEXT]]
import { defaultAppDir, longestMenuShopId } from 'dev_backend';
import type { BrowserContext, Page } from 'playwright-core';

import { type BenchFigure, recordBenchFigures } from '../../../scripts/bench_figures';
import { measureFirstLoadInBrowser } from '../e2e/first_load_budget';
import { type Harness, phone, startHarness } from '../e2e/harness';
import { loginThroughLinePopup, moveMemberToCrowdedArea } from '../e2e/shop_steps';
import { flingGaps } from './fling_gaps';

const cpuRate = 4;
const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const runs = Number(argument('--runs') ?? 5);
const baselineDir = argument('--baseline');
const baselineLabel = argument('--baseline-label') ?? `baseline build ${baselineDir}`;
const appDir = process.env.KAVORA_APP_DIR ?? defaultAppDir;
const wait = { timeout: 60_000 };

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly target: number;
}

/**
 * The figures measured before the speed work, at 4× CPU as here (medians of five runs), for a run
 * without a baseline build. No first contentful paint and no member's first load were recorded
 * then, and the flings ran through the shorter lists the demo data had (12 shops, 31 items).
 */
const recordedBefore: Readonly<Record<string, number | null>> = {
  'First contentful paint (guest)': null,
  'Usable home after the splash ends (guest)': 383,
  'JavaScript until the home is usable (guest)': 325,
  'JavaScript until the home is usable (member)': null,
  'Area top → usable shop (300 items)': 1863,
  'Shop → usable item': 1226,
  'Longest task of the shop opening (300 items)': null,
  'Frame gaps > 50 ms, fling over 1,000 shops': 27,
  'Frame gaps > 50 ms, fling over 300 items': 65,
};
const recordedBeforeSource =
  'figures recorded before the speed work (no baseline build given; the flings then ran through 12 shops and 31 items)';

function print(figure: Figure, baseline: number | null) {
  const show = (value: number) => (figure.unit === 'KB' ? value.toFixed(1) : Math.round(value).toString());
  const target = figure.target > 0 ? `target ≤ ${String(figure.target).padStart(4)} (${(figure.value / figure.target).toFixed(2)}×)` : 'no target';
  const against =
    baseline === null
      ? '  baseline       —'
      : `  baseline ${show(baseline).padStart(7)} (${baseline > 0 ? (figure.value / baseline).toFixed(2) : '—'}×)`;
  console.log(`${figure.name.padEnd(44)} ${show(figure.value).padStart(7)} ${figure.unit.padEnd(5)} ${target}${against}`);
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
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
 * Milliseconds from the tap on `target` (its pointer-down, as the page saw it) until `ready` matches
 * an element, both read in the page.
 */
async function tapUntil(page: Page, target: string, ready: string): Promise<number> {
  await page.evaluate(`(() => {
    const bench = (window.__bench = {});
    let shown;
    bench.shown = new Promise((resolve) => (shown = resolve));
    document.addEventListener('pointerdown', () => { bench.tap ??= performance.now(); }, { capture: true, once: true });
    // Checked every frame: the first frame that shows the element is when the user can use it.
    const check = () => {
      if (bench.tap !== undefined && document.querySelector(${JSON.stringify(ready)})) {
        bench.ready = performance.now();
        shown();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await fingerTap(page, target);
  try {
    // Awaited in the page: the app's content security policy allows no evaluated predicate.
    await page.evaluate(`Promise.race([
      window.__bench.shown,
      new Promise((_, reject) => setTimeout(() => reject(new Error('not shown in time')), ${wait.timeout})),
    ])`);
  } catch (error) {
    await page.screenshot({ path: 'test-results/browser_bench_failure.png' });
    throw error;
  }
  return (await page.evaluate('window.__bench.ready - window.__bench.tap')) as number;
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
interface Samples {
  readonly fcp: number[];
  readonly afterSplash: number[];
  readonly guestKb: number[];
  readonly memberKb: number[];
  readonly toShop: number[];
  readonly toItem: number[];
  readonly shopLongestTask: number[];
  readonly listGaps: number[];
  readonly menuGaps: number[];
}

interface Build {
  readonly dir: string;
  readonly harness: Harness;
  readonly samples: Samples;
}

async function startUpRun({ dir, harness, samples }: Build): Promise<void> {
  const guest = await measureFirstLoadInBrowser(harness, dir, 'guest', { cpuRate });
  if (guest.firstContentfulPaint !== undefined) samples.fcp.push(guest.firstContentfulPaint);
  if (guest.splashEnd !== undefined) samples.afterSplash.push(guest.homeUsable - guest.splashEnd);
  samples.guestKb.push(guest.gzipBytes / 1024);
  const member = await measureFirstLoadInBrowser(harness, dir, 'member', { cpuRate });
  samples.memberKb.push(member.gzipBytes / 1024);
}

/** A fresh context with the member logged in on the area top, the CPU slowed. */
async function memberOnAreaTop(harness: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${harness.backend.url}/login`);
  await loginThroughLinePopup(page);
  await page.locator('[data-testid=shop-card]').first().waitFor(wait);
  await throttle(page);
  return { context, page };
}

async function browsingRun({ harness, samples }: Build): Promise<void> {
  const { context, page } = await memberOnAreaTop(harness);
  try {
    samples.listGaps.push(await flingGaps(page, '[data-testid=area-top-scroll]', 8000));
    await page.locator('[data-testid=area-top-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    samples.toShop.push(
      await tapUntil(page, `[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`, '[data-testid=shop-menu-row]'),
    );
    samples.menuGaps.push(await flingGaps(page, '[data-testid=shop-top-scroll]', 8000));
    await page.locator('[data-testid=shop-top-scroll]').evaluate((el) => el.scrollTo({ top: 0 }));
    samples.toItem.push(await tapUntil(page, '[data-testid=shop-menu-row]', '[data-testid=item-top-price]'));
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

function figuresOf({ samples }: Build): Figure[] {
  return [
    { name: 'First contentful paint (guest)', value: median(samples.fcp), unit: 'ms', target: 0 },
    { name: 'Usable home after the splash ends (guest)', value: median(samples.afterSplash), unit: 'ms', target: 100 },
    { name: 'JavaScript until the home is usable (guest)', value: median(samples.guestKb), unit: 'KB', target: 200 },
    { name: 'JavaScript until the home is usable (member)', value: median(samples.memberKb), unit: 'KB', target: 200 },
    { name: 'Area top → usable shop (300 items)', value: median(samples.toShop), unit: 'ms', target: 600 },
    { name: 'Shop → usable item', value: median(samples.toItem), unit: 'ms', target: 400 },
    {
      name: 'Longest task of the shop opening (300 items)',
      value: median(samples.shopLongestTask),
      unit: 'ms',
      target: 100,
    },
    { name: 'Frame gaps > 50 ms, fling over 1,000 shops', value: median(samples.listGaps), unit: 'gaps', target: 2 },
    { name: 'Frame gaps > 50 ms, fling over 300 items', value: median(samples.menuGaps), unit: 'gaps', target: 2 },
  ];
}

async function startBuild(dir: string): Promise<Build> {
  const harness = await startHarness({ appDir: dir });
  moveMemberToCrowdedArea(harness);
  const samples: Samples = {
    fcp: [],
    afterSplash: [],
    guestKb: [],
    memberKb: [],
    toShop: [],
    toItem: [],
    shopLongestTask: [],
    listGaps: [],
    menuGaps: [],
  };
  return { dir, harness, samples };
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
      await startUpRun(build);
      await browsingRun(build);
      await shopOpeningRun(build);
    }
  }
  figures = figuresOf(builds[0]!);
  baseline = builds[1] ? figuresOf(builds[1]) : undefined;
} finally {
  for (const build of builds) await build.harness.stop();
}
console.log(
  `Browser bench: Chromium at phone size, CPU ${cpuRate}× slower, median of ${runs} fresh runs (${measuredDir})`,
);
console.log(`Baseline: ${baseline ? `${baselineLabel}, measured in this run` : recordedBeforeSource}`);
const baselineOf = (figure: Figure, i: number) => (baseline ? baseline[i]!.value : (recordedBefore[figure.name] ?? null));
figures.forEach((figure, i) => print(figure, baselineOf(figure, i)));
recordBenchFigures(
  figures.map(
    (figure, i): BenchFigure => ({
      name: figure.name,
      unit: figure.unit,
      now: figure.value,
      baseline: baselineOf(figure, i),
      baselineSource: baseline ? `${baselineLabel}, measured in the same run` : recordedBeforeSource,
      target: figure.target > 0 ? { atMost: figure.target, of: 'value' } : null,
    }),
  ),
);
