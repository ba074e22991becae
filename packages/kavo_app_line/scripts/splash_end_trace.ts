// The timeline of a guest's first load at 4× CPU from the splash's end to the first-run home's first
// button being usable (`e2e/usable_watch.ts`), counted from the "splash-end" mark: the main thread's
// tasks with what ran in them, style, layout and paint, the frames with the button's opacity in each,
// and the page's own marks.
//
//   node --import tsx packages/kavo_app_line/scripts/splash_end_trace.ts [--app DIST_DIR] [--runs N] [--profile]
// (`--profile` also samples the JavaScript around the splash's end and prints its self time by function.)
import { defaultAppDir } from 'dev_backend';

import { phone, startHarness } from '../e2e/harness';
import { usableContent, usableMeasure, watchUsableFromLoad } from '../e2e/usable_watch';
import { recordTrace, summariseProfile, timelineCategories, type TraceEvent } from './devtools_trace';

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const appDir = argument('--app') ?? process.env.KAVORA_APP_DIR ?? defaultAppDir;
const runs = Number(argument('--runs') ?? 1);
const withProfile = process.argv.includes('--profile');
const button = usableContent.guestHome.parts[0].selector;

/** In the page: each frame from the splash's end on, with the button's opacity (or its absence). */
const frameLog = `(() => {
  const frames = (window.__frames = []);
  const tick = (t) => {
    if (performance.getEntriesByName('splash-end').length > 0) {
      const element = document.querySelector(${JSON.stringify(button)});
      let opacity = element ? 1 : -1;
      for (let node = element; node && node.nodeType === 1; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      frames.push([Math.round(t), Math.round(performance.now()), opacity]);
      if (frames.length > 40) return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

function summarise(events: readonly TraceEvent[], frames: readonly [number, number, number][]): void {
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const splashEnd = mark('splash-end');
  if (!splashEnd) {
    console.log('no splash-end mark in the trace');
    return;
  }
  const main = { pid: splashEnd.pid, tid: splashEnd.tid };
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const zero = splashEnd.ts;
  const at = (ts: number) => `${((ts - zero) / 1000).toFixed(1).padStart(7)} ms`;
  const lines: { ts: number; text: string }[] = [];
  const add = (ts: number, text: string) => lines.push({ ts, text });
  const end = zero + 400_000;
  const detail = new Set([
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'Layout',
    'UpdateLayoutTree',
    'Paint',
    'PrePaint',
    'Layerize',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'MinorGC',
    'MajorGC',
    'HitTest',
    'Decode Image',
    'ImageDecodeTask',
    'ParseAuthorStyleSheet',
    'ResourceReceivedData',
    'XHRReadyStateChange',
    'v8.run',
    'Commit',
  ]);
  for (const e of events) {
    if (e.ts < zero - 30_000 || e.ts > end) continue;
    if (e.name === 'RunTask' && onMain(e) && (e.dur ?? 0) > 1_000) {
      const inside = events
        .filter((x) => onMain(x) && x !== e && x.ts >= e.ts && x.ts < e.ts + e.dur! && (x.dur ?? 0) > 500 && detail.has(x.name))
        .map((x) => {
          const data = x.args?.data;
          const what = data?.functionName ?? data?.url ?? data?.type ?? '';
          return `${x.name}${what ? `(${String(what).replace(/^https?:\/\/[^/]+/, '').slice(0, 50)})` : ''} ${((x.dur ?? 0) / 1000).toFixed(1)}`;
        });
      add(e.ts, `task ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.slice(0, 10).join(', ')}`);
    } else if (e.cat.includes('blink.user_timing') && e.ph !== 'e' && onMain(e) && !e.name.startsWith('navigation')) {
      add(e.ts, `mark ${e.name}`);
    } else if (e.name === 'ResourceSendRequest' && onMain(e)) {
      add(e.ts, `request ${String(e.args?.data?.url).replace(/^https?:\/\/[^/]+/, '')}`);
    } else if ((e.name === 'DrawFrame' || e.name === 'BeginFrame') && e.pid === main.pid && e.ph !== 'E') {
      if (e.name === 'DrawFrame') add(e.ts, 'frame drawn (compositor)');
    }
  }
  // The page's frames, from the splash-end mark's page time.
  const splashEndPage = splashEnd.args?.data?.startTime as number | undefined;
  lines.sort((a, b) => a.ts - b.ts);
  for (const line of lines) console.log(`${at(line.ts)}  ${line.text}`);
  if (splashEndPage !== undefined) {
    console.log('frames (rAF time after the mark, its callback run at, opacity of the button, -1 absent):');
    console.log(
      frames
        .map(([t, now, o]) => `${Math.round(t - splashEndPage)}/${Math.round(now - splashEndPage)}:${o.toFixed(2)}`)
        .join('  '),
    );
  }
}

const harness = await startHarness({ appDir });
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await harness.browser.newContext(phone);
    await watchUsableFromLoad(context, usableContent.guestHome);
    await context.addInitScript({ content: frameLog });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let usable = 0;
    if (withProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const events = await recordTrace(
      cdp,
      timelineCategories,
      async () => {
        await page.goto(`${harness.backend.url}/`);
        usable = (await usableMeasure(page, 60_000)).at;
      },
    );
    const read = (await page.evaluate(
      `({ splashEnd: performance.getEntriesByName('splash-end')[0]?.startTime, frames: window.__frames })`,
    )) as { splashEnd: number; frames: [number, number, number][] };
    const splashMark = events.find((e) => e.name === 'splash-end' && e.cat.includes('blink.user_timing'));
    if (splashMark) (splashMark.args as { data?: Record<string, unknown> }).data = { startTime: read.splashEnd };
    if (withProfile && splashMark) {
      const { profile } = await cdp.send('Profiler.stop');
      const window = { from: splashMark.ts - 120_000, until: splashMark.ts + (usable - read.splashEnd) * 1000 };
      console.log(`JavaScript self time, 120 ms before the splash-end mark to usable:\n${summariseProfile(profile as never, window)}`);
    }
    console.log(`\nrun ${run + 1}: usable ${Math.round(usable - read.splashEnd)} ms after the splash-end mark`);
    summarise(events, read.frames);
    await context.close();
  }
} finally {
  await harness.stop();
}
