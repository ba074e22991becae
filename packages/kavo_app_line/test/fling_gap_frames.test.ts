import { describe, expect, it } from 'vitest';

import type { TraceEvent } from '../scripts/devtools_trace';
import { gapFrames, summariseGapFrames } from '../scripts/fling_gap_frames';

// A main thread (1:1) and a compositor thread (1:2), times in milliseconds.
const span = (name: string, at: number, ms: number, tid = 1): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: at * 1_000,
  dur: ms * 1_000,
  pid: 1,
  tid,
});
const frame = (at: number) => span('FireAnimationFrame', at, 0);

describe('gapFrames', () => {
  it('counts each gap with the main thread’s own time by kind, nested events taken out of their parents', () => {
    const events = [
      frame(0),
      frame(2), // the same frame: animation callbacks less than 8 ms apart
      frame(16),
      // The gap: a task with a scroll handler that lays the page out, then the frame's paint.
      span('ThreadControllerImpl::RunTask', 20, 30),
      span('FunctionCall', 20, 10),
      span('Layout', 24, 6),
      span('Paint', 40, 8),
      span('Layerize', 48, 2),
      span('Paint', 30, 50, 2), // another thread's: not counted
      frame(90),
      frame(100),
    ];
    expect(gapFrames(events)).toEqual([
      {
        at: 16,
        ms: 74,
        spent: [
          ['paint', 8],
          ['layout', 6],
          ['script', 4],
          ['layerize', 2],
        ],
      },
    ]);
  });

  it('marks the gaps of the late start-up and sums only the others', () => {
    const events = [frame(0), span('FunctionCall', 10, 40), frame(60), frame(76), span('Layout', 80, 45), frame(146)];
    const lines = summariseGapFrames(events, 50).split('\n');
    expect(lines).toEqual([
      '2 frame gaps over 50 ms (1 after the first 50 ms):',
      '  start 0.00 s, 60 ms: script 40.0',
      '  0.08 s, 70 ms: layout 45.0',
      '  after the first 50 ms, summed: layout 45.0',
    ]);
  });

  it('finds no gaps in a trace without animation frames', () => {
    expect(gapFrames([span('Layout', 0, 100)])).toEqual([]);
  });
});
