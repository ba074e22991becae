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
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown>; readonly [key: string]: unknown };
}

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
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: [...categories] } });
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
