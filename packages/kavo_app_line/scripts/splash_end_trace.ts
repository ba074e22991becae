// The timeline of a guest's first load at 4× CPU from the splash's end to the first-run home's first
// button being usable (`e2e/usable_watch.ts`), counted from the "splash-end" mark: the main thread's
// tasks with what ran in them, style, layout and paint, the frames with the button's opacity in each,
// and the page's own marks.
//
//   node --import tsx packages/kavo_app_line/scripts/splash_end_trace.ts [--app DIST_DIR] [--runs N] [--profile] [--profile-out FILE] [--member]
// (`--profile` also samples the JavaScript around the splash's end and prints its self time by function,
// `--profile-out` keeps the samples of that span;
// `--member` follows a returning member instead, as the bench does: logged in before, in the crowded
// area at the bench's opening hour, the frames with the area top's address bar until its first shop card is usable.)
import { writeFileSync } from 'node:fs';
import { defaultAppDir } from 'dev_backend';

import { logInReturningMember } from '../e2e/first_load_budget';
import { phone, startHarness } from '../e2e/harness';
import { moveMemberToCrowdedArea } from '../e2e/shop_steps';
import { usableContent, usableMeasure, watchUsableFromLoad } from '../e2e/usable_watch';
import { argument } from './command_line';
import { recordTrace, summariseProfile, timelineCategories, type TraceEvent } from './devtools_trace';
import { benchOpeningHour } from './fling_gaps';

/**
 * The flag wins over the environment variable, which wins over the default build.
 */
const appDir = argument('--app') ?? process.env.KAVORA_APP_DIR ?? defaultAppDir;
const runs = Number(argument('--runs') ?? 1);
const profileOut = argument('--profile-out');
/**
 * Naming an output file turns the sampling on by itself, so `--profile-out` works without
 * `--profile`.
 */
const withProfile = process.argv.includes('--profile') || profileOut !== undefined;
/**
 * Adds extra trace categories to the recording and a second pass over the events in `summarise`.
 */
const withInvalidations = process.argv.includes('--invalidations');
const member = process.argv.includes('--member');
const usableHome = member ? usableContent.memberHome : usableContent.guestHome;
/**
 * For a member this differs from what `usableHome` waits for: the frame log follows the address
 * bar, while the usable time comes from the whole member home. For a guest both come from
 * `guestHome`.
 */
const button = member
  ? usableContent.memberAddressBar.parts[0].selector
  : usableContent.guestHome.parts[0].selector;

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

/**
 * Prints one run's timeline. Each entry of `frames` is the frame's rAF time, the time its callback
 * ran, and the product of the opacities from the button up through its ancestors, or -1 when the
 * button is absent. The page stops logging after 41 entries.
 */
function summarise(events: readonly TraceEvent[], frames: readonly [number, number, number][]): void {
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const splashEnd = mark('splash-end');
  if (!splashEnd) {
    console.log('no splash-end mark in the trace');
    return;
  }
  // The thread that made the mark stands for the page's main thread. Process and thread ids are
  // compared together.
  const main = { pid: splashEnd.pid, tid: splashEnd.tid };
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  // Trace times are in microseconds, so an event 12,340 after the mark prints as 12.3 ms, and one
  // before it gets a negative time.
  const zero = splashEnd.ts;
  const at = (ts: number) => `${((ts - zero) / 1000).toFixed(1).padStart(7)} ms`;
  const lines: { ts: number; text: string }[] = [];
  const add = (ts: number, text: string) => lines.push({ ts, text });
  // The timeline stops 400 ms after the mark, even when the button becomes usable later than that.
  const end = zero + 400_000;
  // The kinds of work named inside a long task. Some of them nest, such as a layout forced within
  // a function call, so the times listed for a task can overlap and need not add up to its length.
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
    // Only tasks longer than 1 ms get a line; an event without a duration counts as zero.
    if (e.name === 'RunTask' && onMain(e) && (e.dur ?? 0) > 1_000) {
      // Work belongs to the task when it starts within the task's span on the same thread. Pieces
      // of 0.5 ms or less are dropped to keep the line readable.
      const inside = events
        .filter(
          (x) =>
            onMain(x) &&
            x !== e &&
            x.ts >= e.ts &&
            x.ts < e.ts + e.dur! &&
            (x.dur ?? 0) > 500 &&
            detail.has(x.name),
        )
        .map((x) => {
          const data = x.args?.data;
          // Style: how many elements it recomputed; layout: how many of its objects were dirty.
          const counted =
            x.name === 'UpdateLayoutTree'
              ? x.args?.elementCount
              : x.name === 'Layout'
                ? (x.args?.beginData as { dirtyObjects?: number } | undefined)?.dirtyObjects
                : undefined;
          // The first of these that is present describes the work. A style pass over 120 elements
          // that took 3,400 microseconds, with no data of its own, reads `UpdateLayoutTree(120 el)
          // 3.4`.
          const what =
            data?.functionName ?? data?.url ?? data?.type ?? (counted === undefined ? '' : `${counted} el`);
          return `${x.name}${
            what
              ? `(${String(what)
                  .replace(/^https?:\/\/[^/]+/, '')
                  .slice(0, 50)})`
              : ''
          } ${((x.dur ?? 0) / 1000).toFixed(1)}`;
        });
      // The ten pieces kept are the first in the order of the trace, not the longest.
      add(e.ts, `task ${((e.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.slice(0, 10).join(', ')}`);
    } else if (
      e.cat.includes('blink.user_timing') &&
      e.ph !== 'e' &&
      onMain(e) &&
      !e.name.startsWith('navigation')
    ) {
      // The closing half of an async pair (`e`) is left out by the condition above, so a measure
      // is listed once, at its start.
      add(e.ts, `mark ${e.name}`);
    } else if (e.name === 'ResourceSendRequest' && onMain(e)) {
      add(e.ts, `request ${String(e.args?.data?.url).replace(/^https?:\/\/[^/]+/, '')}`);
    } else if ((e.name === 'DrawFrame' || e.name === 'BeginFrame') && e.pid === main.pid && e.ph !== 'E') {
      // Matched by process alone, because the compositor works on a thread of its own and `onMain`
      // would reject its events.
      if (e.name === 'DrawFrame') add(e.ts, 'frame drawn (compositor)');
    }
  }
  if (withInvalidations) {
    // What made style and layout work in the first frames after the mark: each node and reason once.
    const seen = new Set<string>();
    for (const e of events) {
      if (e.ts > zero && e.ts < zero + 80_000 && e.name === 'SelectorStats') {
        const stats =
          (
            e.args as {
              selector_stats?: {
                selector_timings?: {
                  selector: string;
                  elapsed: number;
                  match_attempts: number;
                  match_count: number;
                }[];
              };
            }
          ).selector_stats?.selector_timings ?? [];
        // Sorted on a copy, so the recorded event keeps its order. Each of the eight slowest
        // selectors is printed with its elapsed microseconds, then attempts/matches.
        const top = [...stats].sort((a, b) => b.elapsed - a.elapsed).slice(0, 8);
        add(e.ts, `selectors ${JSON.stringify(stats[0])}`);
        add(
          e.ts,
          `selectors ${stats.length}: ${top.map((t) => `${t.selector.slice(0, 60)} ${t.elapsed}us ${t.match_attempts}/${t.match_count}`).join(' | ')}`,
        );
      }
      if (e.ts < zero - 5_000 || e.ts > zero + 80_000 || !e.name.includes('Invalidation')) continue;
      const data = e.args?.data as
        | {
            nodeName?: string;
            reason?: string;
            invalidatedSelectorId?: string;
            changedClass?: string;
            changedAttribute?: string;
            changedPseudo?: string;
            invalidationSet?: unknown;
          }
        | undefined;
      // This text is also the key for leaving out repeats, so a change that alters its wording
      // alters which invalidations count as the same. The line that stays carries the time of the
      // first one.
      const text = `${e.name} ${data?.nodeName ?? ''} ${data?.reason ?? ''} ${data?.changedClass ?? data?.changedAttribute ?? data?.changedPseudo ?? data?.invalidatedSelectorId ?? ''}`;
      if (seen.has(text)) continue;
      seen.add(text);
      add(e.ts, text);
    }
  }
  // The page's frames, from the splash-end mark's page time.
  const splashEndPage = splashEnd.args?.data?.startTime as number | undefined;
  // The invalidation pass adds its lines after the whole first pass, so the two are merged by time
  // here.
  lines.sort((a, b) => a.ts - b.ts);
  for (const line of lines) console.log(`${at(line.ts)}  ${line.text}`);
  // The run loop puts the mark's page time into its arguments before calling. Without it the
  // frames cannot be placed, as they are timed by the page's clock and not the trace's.
  if (splashEndPage !== undefined) {
    console.log('frames (rAF time after the mark, its callback run at, opacity of the button, -1 absent):');
    console.log(
      frames
        .map(
          ([t, now, o]) =>
            `${Math.round(t - splashEndPage)}/${Math.round(now - splashEndPage)}:${o.toFixed(2)}`,
        )
        .join('  '),
    );
    // With the mark at 1000 and frames [1016, 1018, 0] and [1033, 1035, 0.6], the button's first
    // frame is at 16 ms, and it is both drawn and half opaque at 33 ms. An absent button's -1
    // fails all three tests, and "never" speaks only for the logged frames.
    const after = (test: (opacity: number) => boolean) => {
      const frame = frames.find(([, , opacity]) => test(opacity));
      return frame ? `${Math.round(frame[0] - splashEndPage)} ms` : 'never';
    };
    console.log(
      `the button's first frame ${after((o) => o >= 0)}, drawn ${after((o) => o > 0)}, half opaque ${after((o) => o >= 0.5)}`,
    );
  }
}

/**
 * The parts of a CPU profile read here: `nodes` form the call tree through `children`, each sample
 * is the id of the innermost running node, and the delta at the same index is the microseconds
 * since the sample before.
 */
interface Sampled {
  readonly nodes: {
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  readonly startTime: number;
  readonly samples: number[];
  readonly timeDeltas: number[];
}

/** JavaScript time by function with what it called, the heaviest first, of the samples in `window`. */
function totalTime(profile: Sampled, window: { readonly from: number; readonly until: number }): string {
  // The profile links callers to callees; the walk below goes from a sample up to its callers, so
  // the links are turned round. The root has no entry, which ends the walk.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    // The clock must advance before the window test, or skipped samples would shift all later
    // ones.
    at += profile.timeDeltas[i] ?? 0;
    if (at < window.from || at > window.until) continue;
    // A recursive function is on the stack several times but may count only once per sample.
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id)!.callFrame;
      // Entries without a script, such as the root or native code, get no row, but the walk goes
      // on to their callers.
      if (!frame.url) continue;
      // The profile counts lines and columns from zero.
      const label = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      if (seen.has(label)) continue;
      seen.add(label);
      // Every function on the stack gets the sample's full time: if one calls another, a 200
      // microsecond sample adds 0.2 ms to both. The rows therefore overlap and must not be summed.
      total.set(label, (total.get(label) ?? 0) + (profile.timeDeltas[i] ?? 0));
    }
  }
  return [...total]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([label, micros]) => `  ${(micros / 1000).toFixed(1).padStart(6)} ms  ${label}`)
    .join('\n');
}

const harness = await startHarness({ appDir });
if (member) {
  // The backend's clock is held at one hour, so every run sees the area at the same moment.
  harness.backend.store.now = () => benchOpeningHour;
  moveMemberToCrowdedArea(harness);
}
try {
  for (let run = 0; run < runs; run += 1) {
    // A new context per run keeps cookies and storage of one load out of the next.
    const context = await harness.browser.newContext(phone);
    if (member) await logInReturningMember(harness, context);
    await watchUsableFromLoad(context, usableHome);
    // Init scripts run as a document is created, so this has to be in place before the `goto`
    // below to catch the first frames.
    await context.addInitScript({ content: frameLog });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let usable = 0;
    if (withProfile) {
      await cdp.send('Profiler.enable');
      // In microseconds, and it has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const events = await recordTrace(
      cdp,
      withInvalidations
        ? [
            ...timelineCategories,
            'disabled-by-default-devtools.timeline.invalidationTracking',
            'disabled-by-default-blink.debug',
            'disabled-by-default-devtools.timeline.selectorStats',
            'blink.debug',
          ]
        : timelineCategories,
      async () => {
        await page.goto(`${harness.backend.url}/`);
        // Set inside the recording, so it holds a real time only once `recordTrace` has resolved.
        usable = (await usableMeasure(page, 60_000)).at;
      },
    );
    const read = (await page.evaluate(
      `({ splashEnd: performance.getEntriesByName('splash-end')[0]?.startTime, frames: window.__frames })`,
    )) as { splashEnd: number; frames: [number, number, number][] };
    const splashMark = events.find((e) => e.name === 'splash-end' && e.cat.includes('blink.user_timing'));
    // Ties the two clocks together: the same mark now has its trace time in `ts` and its page time
    // in `data`, which `summarise` reads.
    if (splashMark)
      (splashMark.args as { data?: Record<string, unknown> }).data = { startTime: read.splashEnd };
    if (withProfile && splashMark) {
      const { profile } = await cdp.send('Profiler.stop');
      // The window is in trace microseconds, while `usable` and `splashEnd` are page milliseconds.
      // A mark at 1500 and a button usable at 1830 end it 330,000 after the mark.
      const window = {
        from: splashMark.ts - 120_000,
        until: splashMark.ts + (usable - read.splashEnd) * 1000,
      };
      console.log(
        `JavaScript self time, 120 ms before the splash-end mark to usable:\n${summariseProfile(profile as never, window)}`,
      );
      // The member's first drawn frame waits for the work of the mark's first frames: a wider look.
      const afterMs = member ? 90 : 30;
      const around = { from: splashMark.ts - 10_000, until: splashMark.ts + afterMs * 1000 };
      console.log(
        `JavaScript total time, 10 ms before the mark to ${afterMs} ms after:\n${totalTime(profile as never, around)}`,
      );
      console.log(
        `JavaScript self time, 10 ms before the mark to ${afterMs} ms after:\n${summariseProfile(profile as never, around)}`,
      );
      // The whole profile is written with the span beside it, and each run replaces the file, so
      // it ends up with the last profiled run.
      if (profileOut) writeFileSync(profileOut, JSON.stringify({ profile, window: around }));
    }
    console.log(
      `\nrun ${run + 1}: usable ${Math.round(usable - read.splashEnd)} ms after the splash-end mark`,
    );
    summarise(events, read.frames);
    await context.close();
  }
} finally {
  // Runs also when a load fails or times out, so the browser and backend do not outlive the
  // script.
  await harness.stop();
}
