// A DevTools timeline of what a page does while `act` runs, for the trace scripts.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: Record<string, unknown>;
    readonly [key: string]: unknown;
  };
}

/** The categories of a main-thread timeline: tasks, frames, user marks, loading and script. */
export const timelineCategories: readonly string[] = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
];

/**
 * Traces the page of `cdp` with `categories` while `act` runs. The events are kept in the browser
 * until the end and read as a stream then: events sent while the page runs would keep this process
 * (which also runs the backend) busy and delay what is measured.
 */
export async function recordTrace(
  cdp: CDPSession,
  categories: readonly string[],
  act: () => Promise<void>,
): Promise<TraceEvent[]> {
  const done = new Promise<string | undefined>((resolve) =>
    cdp.once('Tracing.tracingComplete', ({ stream }) => resolve(stream)),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: [...categories] },
  });
  await act();
  await cdp.send('Tracing.end');
  const stream = await done;
  if (!stream) throw new Error('The trace came without its stream');
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The renderer main thread's tasks over 50 ms, each with the time of what ran directly inside. */
export function summariseTrace(events: readonly TraceEvent[]): string {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no renderer main thread in the trace';
  const onMain = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! > 50_000);
  const totals = new Map<string, number>();
  const lines: string[] = [`${tasks.length} tasks over 50 ms`];
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    const byName = new Map<string, number>();
    for (const event of inside) {
      if (event.name === 'RunTask') continue;
      let label = event.name;
      const data = event.args?.data;
      if (event.name === 'FunctionCall' || event.name === 'EventDispatch' || event.name === 'TimerFire') {
        label += ` ${String(data?.type ?? data?.functionName ?? '')}`;
      }
      byName.set(label, (byName.get(label) ?? 0) + event.dur!);
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8);
    for (const [label, dur] of top) totals.set(label, (totals.get(label) ?? 0) + dur);
    lines.push(
      `  ${(task.dur! / 1000).toFixed(0)} ms: ${top.map(([label, dur]) => `${label} ${(dur / 1000).toFixed(0)}`).join(', ')}`,
    );
  }
  lines.push(
    `  over all long tasks (nested events counted in each parent): ${[...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([label, dur]) => `${label} ${(dur / 1000).toFixed(0)}`)
      .join(', ')}`,
  );
  return lines.join('\n');
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

/** JavaScript self time by function, the heaviest first; with `window`, of its samples only (trace times, µs). */
export function summariseProfile(
  profile: { nodes: ProfileNode[]; startTime?: number; samples?: number[]; timeDeltas?: number[] },
  window?: { readonly from: number; readonly until: number },
): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime ?? 0;
  for (let i = 0; i < samples.length; i += 1) {
    at += deltas[i] ?? 0;
    if (window && (at < window.from || at > window.until)) continue;
    const frame = byId.get(samples[i]!)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const label = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(label, (self.get(label) ?? 0) + (deltas[i] ?? 0));
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([label, micros]) => `  ${(micros / 1000).toFixed(0).padStart(6)} ms  ${label}`)
    .join('\n');
}
