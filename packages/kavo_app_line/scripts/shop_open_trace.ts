// The timeline of one shop opening at 4× CPU: the member's area top (a thousand shops), a tap on the
// 300-item shop's card, until the first menu row is painted. Chromium's own trace (CDP `Tracing`,
// the devtools timeline categories) is read back and printed as a list of what happened when,
// counted from the tap's pointer-down: the chunks and API requests with their answers, the long
// tasks with what ran in them, style, layout and paint, image loads, and the page's own marks.
//
//   node --import tsx packages/kavo_app_line/scripts/shop_open_trace.ts [--app DIST_DIR] [--from area|link] [--out TRACE.json]
//   node --import tsx packages/kavo_app_line/scripts/shop_open_trace.ts --in TRACE.json   (prints a saved trace again)
//
// `--from link` opens the shop from a direct link instead (a page with nothing under it), so that
// what covering the area top costs can be told apart from what the shop page costs itself.
// `--to item` traces the next step instead: the shop open, a tap on its first menu row until the
// item page is shown with its name and the enabled add button at its price (the bar may still be
// sliding in); each change of the item page's DOM is marked, so that its renders can be counted, and
// the time is split in phases (tap, the item page's first frame, the frame that draws its answers,
// shown) by what kept the page's thread busy in each, with the requests it sent before the answers
// were drawn (each one's send and answer take that thread in the span).
// `--to order` traces the checkout instead: two bowls of 丼処 まる八 渋谷店 in the cart, a tap on the
// cart's button until the order page's form is on screen with its total and its order button enabled.
// `--profile` (`--profile-out FILE` to keep it) also samples the JavaScript of the traced step and prints its self time by function.
import { readFileSync, writeFileSync } from 'node:fs';
import { defaultAppDir, longestMenuShopId } from 'dev_backend';
import type { CDPSession } from 'playwright-core';

import { phone, startHarness } from '../e2e/harness';
import {
  loginThroughLinePopup,
  loginWithLine,
  moveMemberToCrowdedArea,
  openFilledCart,
} from '../e2e/shop_steps';
import { argument } from './command_line';
import { recordTrace, summariseProfile, timelineCategories, type TraceEvent } from './devtools_trace';
import { benchOpeningHour } from './fling_gaps';

const appDir = argument('--app') ?? process.env.KAVORA_APP_DIR ?? defaultAppDir;
const from = argument('--from') ?? 'area';
const to = argument('--to') ?? 'shop';
const withProfile = process.argv.includes('--profile');
const out = argument('--out');
const wait = { timeout: 60_000 };
const menuRow = '[data-testid=shop-menu-row]';

/** The operation each API request posts, by request id (the trace names only the address). */
const operations = new Map<string, string>();

async function record(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  if (withProfile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const name = /"operationName"\s*:\s*"(\w+)"/.exec(request.postData ?? '')?.[1];
    if (name) operations.set(requestId, name);
  });
  events.push(...(await recordTrace(cdp, timelineCategories, act)));
  if (withProfile) {
    const { profile } = await cdp.send('Profiler.stop');
    // Only the samples between the tap and the shown mark (the profile's clock is the trace's).
    const from = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown')?.ts;
    const until = events.find((e) => e.name === 'bench-row-shown')?.ts;
    const window = from !== undefined && until !== undefined ? { from, until } : undefined;
    console.log(`JavaScript self time, tap to shown:\n${summariseProfile(profile as never, window)}\n`);
    const saveProfile = argument('--profile-out');
    if (saveProfile) writeFileSync(saveProfile, JSON.stringify({ profile, window }));
  }
  return events;
}

/** In the page: marks the pointer-down and the first frame that shows a menu row. */
const readyMark = `(() => {
    document.addEventListener('pointerdown', () => performance.mark('bench-tap'), { capture: true, once: true });
    window.__shown = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(${JSON.stringify(menuRow)})) { performance.mark('bench-row-shown'); resolve(); }
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`;

/**
 * In the page: marks the pointer-down, each batch of changes under the item page (a commit of its
 * render, as the mutation observer reports it), its name's text, the add button enabled with a price,
 * the page's fade-in starting, and the name at least half drawn (the moment the bench's "shown" waits for).
 */
const itemMarks = `(() => {
    document.addEventListener('pointerdown', () => performance.mark('bench-tap'), { capture: true, once: true });
    let commits = 0;
    const seen = new Set();
    const once = (name) => { if (!seen.has(name)) { seen.add(name); performance.mark(name); } };
    new MutationObserver((records) => {
      const first = records[0].target;
      const onItem = (first instanceof Element ? first : first.parentElement)?.closest('.item-top-page');
      if (onItem || (commits === 0 && document.querySelector('.item-top-page'))) {
        commits += 1;
        // Where the batch changed: the first change's element, by its class (or tag) and attribute.
        const where = first instanceof Element ? first : first.parentElement;
        const named = where ? (typeof where.className === 'string' && where.className ? where.className.split(' ')[0] : where.tagName.toLowerCase()) : '?';
        const what = records[0].type === 'attributes' ? ' ' + records[0].attributeName : '';
        performance.mark('item commit ' + commits + ' (' + records.length + ' changes, first ' + named + what + ')');
      }
      if (commits === 1 && !seen.has('item first frame')) {
        seen.add('item first frame');
        requestAnimationFrame(() => performance.mark('item first frame'));
      }
      if (['item name has text', 'item add button enabled with price', 'item fade starts'].every((n) => seen.has(n))) return;
      const name = document.querySelector('.item-top-info__name');
      if (name && /\\S/.test(name.textContent || '') && !seen.has('item name has text')) {
        once('item name has text');
        requestAnimationFrame(() => performance.mark('item data frame'));
      }
      const button = document.querySelector('[data-testid=item-top-add-to-cart]');
      if (button && !button.disabled && /¥[1-9]/.test(button.textContent || '')) once('item add button enabled with price');
      if (document.querySelector('.item-top-info[data-visible]')) once('item fade starts');
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__shown = new Promise((resolve) => {
      const check = () => {
        const name = document.querySelector('.item-top-info__name');
        let opacity = 1;
        for (let node = name; node && node.nodeType === 1; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        if (name && seen.has('item add button enabled with price') && opacity >= 0.5) { performance.mark('bench-row-shown'); resolve(); }
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`;

/**
 * In the page: marks the pointer-down, each batch of changes under the order page, its first
 * loading indicator, and the first frame where the form is on screen (at least half opaque), its
 * total there and its order button enabled (the button lies below the fold: it need only be there).
 */
const orderMarks = `(() => {
    document.addEventListener('pointerdown', () => performance.mark('bench-tap'), { capture: true, once: true });
    let commits = 0;
    const seen = new Set();
    const once = (name) => { if (!seen.has(name)) { seen.add(name); performance.mark(name); } };
    new MutationObserver((records) => {
      if (!document.querySelector('[data-testid=order-page]')) return;
      commits += 1;
      const first = records[0].target;
      const where = first instanceof Element ? first : first.parentElement;
      const named = where ? (typeof where.className === 'string' && where.className ? where.className.split(' ')[0] : where.tagName.toLowerCase()) : '?';
      performance.mark('order commit ' + commits + ' (' + records.length + ' changes, first ' + named + ')');
      if (document.querySelector('[data-testid=order-page-loading]')) once('order loading shown');
      if (document.querySelector('[data-testid=order-page-scroll]')) once('order form rendered');
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__shown = new Promise((resolve) => {
      const check = () => {
        const button = document.querySelector('[data-testid=order-determine-button]');
        const amount = document.querySelector('[data-testid=order-amount]');
        const scroll = document.querySelector('[data-testid=order-page-scroll]');
        const r = scroll?.getBoundingClientRect();
        let opacity = 1;
        for (let node = scroll; node && node.nodeType === 1; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        if (button && !button.disabled && button.getAttribute('aria-disabled') !== 'true' && amount && /[1-9]/.test(amount.textContent || '') && r && r.left >= -1 && r.right <= innerWidth + 1 && opacity >= 0.5) { performance.mark('bench-row-shown'); resolve(); }
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })()`;

const navigationTiming = new Set([
  'navigationStart',
  'domLoading',
  'responseEnd',
  'domInteractive',
  'domContentLoadedEventStart',
  'domContentLoadedEventEnd',
  'domComplete',
  'loadEventStart',
  'loadEventEnd',
  'fetchStart',
  'unloadEventStart',
  'unloadEventEnd',
  'requestStart',
  'responseStart',
  'redirectStart',
  'redirectEnd',
  'connectStart',
  'connectEnd',
  'domainLookupStart',
  'domainLookupEnd',
  'secureConnectionStart',
]);
const operationOf = (e: TraceEvent) => {
  const name = operations.get(String(e.args?.data?.requestId)) ?? e.args?.data?.operation;
  return name ? `${String(name)} ` : '';
};
const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70);

/** Saves the trace when asked (each API request's operation kept in it, for `--in`) and prints its summary. */
function saveAndSummarise(events: readonly TraceEvent[]): void {
  for (const e of events) {
    const name = operations.get(String(e.args?.data?.requestId));
    if (name && e.args?.data) (e.args.data as Record<string, unknown>).operation = name;
  }
  if (out) writeFileSync(out, JSON.stringify({ traceEvents: events }));
  summarise(events);
}

function summarise(events: readonly TraceEvent[]): void {
  // From the tap's pointer-down; from a direct link, from the start of the shop's navigation.
  const pointer = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').includes('/shop/menu/'),
  );
  const start = pointer ?? navigation;
  const zero = start?.ts ?? events[0]!.ts;
  const rendererMain = start ? { pid: start.pid, tid: start.tid } : undefined;
  const onMain = (e: TraceEvent) =>
    !rendererMain || (e.pid === rendererMain.pid && e.tid === rendererMain.tid);
  const at = (ts: number) => `${((ts - zero) / 1000).toFixed(0).padStart(6)} ms`;
  const lines: { ts: number; text: string }[] = [];
  const add = (ts: number, text: string) => lines.push({ ts, text });

  const shownMark = events.find((e) => e.name === 'bench-row-shown');
  const end = shownMark?.ts ?? Infinity;
  const sends = new Map<string, TraceEvent>();
  for (const e of events) {
    if (e.ts < zero - 1000 || e.ts > end + 200_000) continue;
    const data = e.args?.data;
    switch (e.name) {
      case 'EventDispatch':
        if (onMain(e) && ['pointerdown', 'pointerup', 'click'].includes(String(data?.type)))
          add(e.ts, `event ${String(data?.type)} (${((e.dur ?? 0) / 1000).toFixed(1)} ms)`);
        break;
      case 'ResourceSendRequest':
        sends.set(String(data?.requestId), e);
        add(e.ts, `request  ${String(data?.requestMethod)} ${short(String(data?.url))} ${operationOf(e)}`);
        break;
      case 'ResourceReceiveResponse': {
        // When the answer's headers came in from the network, before the page's thread took them.
        const sent = sends.get(String(data?.requestId));
        const timing = data?.timing as { requestTime?: number; receiveHeadersEnd?: number } | undefined;
        if (sent && timing?.requestTime !== undefined && timing.receiveHeadersEnd !== undefined) {
          const headersAt = (timing.requestTime * 1000 + timing.receiveHeadersEnd) * 1000;
          add(
            headersAt,
            `headers  ${short(String(sent.args?.data?.url))} ${operationOf(sent)}(taken ${((e.ts - headersAt) / 1000).toFixed(0)} ms later)`,
          );
        }
        break;
      }
      case 'ResourceFinish': {
        const sent = sends.get(String(data?.requestId));
        if (sent) {
          const url = String(sent.args?.data?.url);
          add(
            e.ts,
            `answered ${short(url)} ${operationOf(sent)}(${Math.round(Number(data?.encodedDataLength ?? 0) / 1024)} KB, ${((e.ts - sent.ts) / 1000).toFixed(0)} ms)`,
          );
        }
        break;
      }
      case 'RunTask':
        if (onMain(e) && (e.dur ?? 0) > 30_000) {
          const inside = events
            .filter(
              (x) => onMain(x) && x.ts >= e.ts && x.ts < e.ts + e.dur! && x !== e && (x.dur ?? 0) > 5_000,
            )
            .filter((x) =>
              [
                'FunctionCall',
                'EvaluateScript',
                'v8.compile',
                'Layout',
                'UpdateLayoutTree',
                'Paint',
                'ParseHTML',
                'TimerFire',
                'FireAnimationFrame',
                'EventDispatch',
                'v8.evaluateModule',
                'RunMicrotasks',
                'V8.GC_SCAVENGER',
                'MajorGC',
                'MinorGC',
                'PrePaint',
                'Layerize',
                'HitTest',
                'ScheduleStyleRecalculation',
                'XHRReadyStateChange',
                'ResourceReceivedData',
              ].includes(x.name),
            )
            .map((x) => {
              const fn = x.args?.data?.functionName ?? x.args?.data?.url ?? x.args?.data?.type ?? '';
              return `${x.name}${fn ? `(${short(String(fn))})` : ''} ${((x.dur ?? 0) / 1000).toFixed(0)}`;
            });
          add(e.ts, `TASK ${((e.dur ?? 0) / 1000).toFixed(0)} ms: ${inside.slice(0, 8).join(', ')}`);
        }
        break;
      case 'UpdateLayoutTree':
      case 'Layout':
        if (onMain(e) && (e.dur ?? 0) > 10_000) add(e.ts, `${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`);
        break;
      case 'Paint':
        if (onMain(e) && (e.dur ?? 0) > 5_000) add(e.ts, `Paint ${((e.dur ?? 0) / 1000).toFixed(0)} ms`);
        break;
      default:
        // The page's own marks (the navigation-timing marks of every SVG image document left out).
        if (
          e.cat.includes('blink.user_timing') &&
          e.ph !== 'e' &&
          onMain(e) &&
          !e.name.startsWith('bench-') &&
          !navigationTiming.has(e.name)
        )
          add(e.ts, `mark ${e.name}`);
    }
  }
  const shownLabel =
    { item: 'ITEM SHOWN', order: 'ORDER BUTTON ENABLED ON SCREEN' }[to] ?? 'FIRST MENU ROW SHOWN';
  if (shownMark) add(shownMark.ts, `${shownLabel} (rAF after it)`);
  lines.sort((a, b) => a.ts - b.ts);
  for (const line of lines) console.log(`${at(line.ts)}  ${line.text}`);

  // Main-thread totals between the tap and the shown row.
  const within = events.filter((e) => onMain(e) && e.ts >= zero && e.ts <= end && e.ph === 'X');
  const total = (name: string) =>
    within.filter((e) => e.name === name).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  // The task that took the pointer-down began before it (the input comes inside a frame's task): it counts.
  const tasks = events.filter(
    (e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= zero && e.ts <= end,
  );
  const longest = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
  const over = (ms: number) => tasks.filter((e) => (e.dur ?? 0) > ms * 1000).length;
  if (events.some((e) => e.name === 'item first frame')) summarisePhases(events, zero, onMain);
  console.log(
    `\nTap (or navigation) → ${to === 'item' ? 'item' : 'row'} shown ${((end - zero) / 1000).toFixed(0)} ms; main thread: script ${(total('FunctionCall') + total('EvaluateScript') + total('v8.evaluateModule')).toFixed(0)} ms, ` +
      `style ${total('UpdateLayoutTree').toFixed(0)} ms, layout ${total('Layout').toFixed(0)} ms, paint ${total('Paint').toFixed(0)} ms, ` +
      `GC ${(total('MinorGC') + total('MajorGC')).toFixed(0)} ms; longest task ${longest.toFixed(0)} ms, ` +
      `tasks over 50 ms ${over(50)}, over 100 ms ${over(100)}`,
  );
}

/**
 * The item opening in its phases, each from one moment to the next (the tap, the frame that first
 * draws the item page, the frame that draws its answers, the shown moment; a frame by the start of
 * its animation-frame callbacks): how long the page's thread was busy in it and with what (input
 * events, the frames' rendering, the loading tasks that took answers), and how long it waited.
 */
function summarisePhases(
  events: readonly TraceEvent[],
  zero: number,
  onMain: (e: TraceEvent) => boolean,
): void {
  const markAt = (name: string) => events.find((e) => e.name === name && onMain(e))?.ts;
  const moments: [string, number | undefined][] = [
    ['tap', zero],
    ['item page first frame', markAt('item first frame')],
    ['answers drawn', markAt('item data frame')],
    ['shown', markAt('bench-row-shown')],
  ];
  const main = events.filter((e) => onMain(e));
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 0);
  const rendering = new Set([
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'HitTest',
  ]);
  const loading = new Set(['ResourceReceiveResponse', 'ResourceFinish', 'ResourceReceivedData']);
  const counted = main.filter(
    (e) => e.name === 'EventDispatch' || rendering.has(e.name) || loading.has(e.name),
  );
  const within = (task: TraceEvent) => counted.filter((x) => x.ts >= task.ts && x.ts < task.ts + task.dur!);
  const sum = (list: readonly TraceEvent[]) => list.reduce((total, x) => total + (x.dur ?? 0), 0);
  console.log('\nPhases (main thread):');
  for (let i = 0; i + 1 < moments.length; i++) {
    const [fromName, from] = moments[i]!;
    const [toName, to] = moments[i + 1]!;
    if (from === undefined || to === undefined) continue;
    let busy = 0;
    let input = 0;
    let render = 0;
    let loads = 0;
    let loadCount = 0;
    for (const task of tasks) {
      const start = Math.max(task.ts, from);
      const end = Math.min(task.ts + task.dur!, to);
      if (end <= start) continue;
      busy += end - start;
      // What ran in a task counts in the phase it begins in (the tap's task, which began before the
      // pointer-down, in the first).
      if (task.ts < from && i > 0) continue;
      const ran = within(task);
      input += sum(ran.filter((x) => x.name === 'EventDispatch'));
      render += sum(ran.filter((x) => rendering.has(x.name)));
      if (ran.some((x) => loading.has(x.name))) {
        loads += task.dur!;
        loadCount += 1;
      }
    }
    const ms = (us: number) => (us / 1000).toFixed(0);
    console.log(
      `  ${fromName} → ${toName}: ${ms(to - from)} ms, busy ${ms(busy)} (input events ${ms(input)}, rendering ${ms(render)}, ` +
        `${loadCount} tasks taking answers ${ms(loads)}), waiting ${ms(to - from - busy)}`,
    );
  }
  // What the page's thread sent before the answers were drawn: each request costs it the send and
  // the answer's tasks in that span.
  const answersDrawn = markAt('item data frame');
  if (answersDrawn === undefined) return;
  const sent = events
    .filter((e) => e.name === 'ResourceSendRequest' && onMain(e) && e.ts >= zero && e.ts < answersDrawn)
    .map((e) => operationOf(e).trim() || short(String(e.args?.data?.url)));
  console.log(`  sent before the answers were drawn: ${sent.length} (${sent.join(', ')})`);
}

const saved = argument('--in');
if (saved) {
  summarise((JSON.parse(readFileSync(saved, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
  process.exit(0);
}
const harness = await startHarness({ appDir });
try {
  if (to === 'order') {
    harness.backend.store.now = () => new Date(benchOpeningHour);
    const context = await harness.browser.newContext(phone);
    await context.grantPermissions(['notifications'], { origin: harness.backend.url });
    const page = await context.newPage();
    await page.goto(`${harness.backend.url}/login`);
    await loginWithLine(page);
    await openFilledCart(page);
    await page.getByTestId('cart-next-button').waitFor(wait);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(orderMarks);
    const events = await record(cdp, async () => {
      await page.getByTestId('cart-next-button').tap();
      await page.evaluate('window.__shown');
      await page.waitForTimeout(600);
    });
    saveAndSummarise(events);
    await context.close();
  } else {
    moveMemberToCrowdedArea(harness);
    const context = await harness.browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${harness.backend.url}/login`);
    await loginThroughLinePopup(page);
    await page.locator('[data-testid=shop-card]').first().waitFor(wait);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let events: TraceEvent[];
    if (to === 'item') {
      await page.locator(`[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`).first().tap();
      await page.locator(menuRow).first().waitFor(wait);
      await page.waitForTimeout(1500);
      await page.evaluate(itemMarks);
      events = await record(cdp, async () => {
        await page.locator(menuRow).first().tap();
        await page.evaluate('window.__shown');
        await page.waitForTimeout(300);
      });
    } else if (from === 'link') {
      await page.addInitScript(readyMark);
      events = await record(cdp, async () => {
        await page.goto(`${harness.backend.url}/shop/menu/${longestMenuShopId}`);
        await page.evaluate('window.__shown');
        await page.waitForTimeout(300);
      });
    } else {
      await page.evaluate(readyMark);
      events = await record(cdp, async () => {
        await page.locator(`[data-testid=shop-card][data-shop-id="${longestMenuShopId}"]`).first().tap();
        await page.evaluate('window.__shown');
        await page.waitForTimeout(300);
      });
    }
    saveAndSummarise(events);
    await context.close();
  }
} finally {
  await harness.stop();
}
