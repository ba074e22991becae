import { describe, expect, it } from 'vitest';

import type { TraceEvent } from '../scripts/devtools_trace';
import { frameGaps, gapFrames, summariseGapFrames } from '../scripts/fling_gap_frames';

// A main thread (1:1) and a compositor thread (1:2), times in milliseconds.
const span = (name: string, at: number, ms: number, tid = 1, data?: Record<string, unknown>): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: at * 1_000,
  dur: ms * 1_000,
  pid: 1,
  tid,
  ...(data ? { args: { data } } : {}),
});
const frame = (at: number) => span('FireAnimationFrame', at, 0);
/** A frame that runs the bench's own callback: an animation frame calling `tick`. */
const tick = (at: number) => [
  span('FireAnimationFrame', at, 1),
  span('FunctionCall', at, 1, 1, { functionName: 'tick' }),
];

describe('gapFrames', () => {
  it('counts each gap with the main thread’s own time, nested events taken out of their parents', () => {
    const events = [
      frame(0),
      frame(2), // the same frame: animation callbacks less than 8 ms apart
      frame(16),
      // The gap: a task with a handler that lays the page out, then the frame's paint.
      span('RunTask', 20, 32),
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
          ['other', 12],
          ['paint', 8],
          ['layout (forced)', 6],
          ['script', 4],
          ['layerize', 2],
        ],
      },
    ]);
  });

  it('counts script by what ran it, React apart inside a listener, and forced style and layout apart from the frame’s own', () => {
    const react = { url: 'http://localhost/assets/vendor-react-abc.js' };
    const events = [
      ...tick(0),
      // A page's own frame callback between the bench's frames does not end the gap.
      frame(30),
      span('EventDispatch', 20, 30, 1, { type: 'scroll' }),
      span('FunctionCall', 20, 25, 1, { url: 'http://localhost/assets/list.js' }),
      span('FunctionCall', 25, 15, 1, react),
      span('Layout', 30, 5), // React reading the layout
      span('UpdateLayoutTree', 41, 2), // the listener reading a style
      span('TimerFire', 52, 3),
      span('UpdateLayoutTree', 60, 4), // the frame's own
      span('Layout', 64, 6),
      ...tick(80),
    ];
    expect(gapFrames(events)).toEqual([
      {
        at: 0,
        ms: 80,
        spent: [
          ['scroll listeners', 13],
          [expect.stringMatching(/^React/), 10],
          ['layout', 6],
          ['layout (forced)', 5],
          ['style', 4],
          ['timers', 3],
          ['style (forced)', 2],
          ['frame callbacks', 1],
        ],
      },
    ]);
  });

  it('marks the gaps of the late start-up and sums only the others', () => {
    const events = [
      frame(0),
      span('FunctionCall', 10, 40),
      frame(60),
      frame(76),
      span('Layout', 80, 45),
      frame(146),
    ];
    const lines = summariseGapFrames(events, 50).split('\n');
    expect(lines).toEqual([
      '2 frame gaps over 50 ms (1 after the first 50 ms), what the main thread spent in each (ms):',
      '  start +0.00 s, 60 ms: script 40.0',
      '  +0.08 s, 70 ms: layout 45.0',
      '  after the first 50 ms, summed: layout 45.0',
    ]);
  });

  it('finds no gaps in a trace without animation frames', () => {
    expect(gapFrames([span('Layout', 0, 100)])).toEqual([]);
  });
});

describe('frameGaps', () => {
  // Frame times as the page's clock reads them: 60 Hz frames on a clock that steps by 0.1 ms.
  it.each([
    { name: 'frames on time', frames: [0, 16.7, 33.3, 50], count: 0, longestMs: 16.7 },
    // Three frame intervals read 49.9, 50.0 or 50.1 ms: each is the same 50 ms gap, none over it.
    {
      name: 'three intervals, however the clock rounds them',
      frames: [0, 49.9, 99.9, 150, 200.1],
      count: 0,
      longestMs: 50.1,
    },
    { name: 'four and six intervals', frames: [0, 66.7, 83.4, 183.4], count: 2, longestMs: 100 },
  ])('$name', ({ frames, count, longestMs }) => {
    const gaps = frameGaps(frames);
    expect(gaps.count).toBe(count);
    expect(gaps.longestMs).toBeCloseTo(longestMs, 5);
  });

  it('sums the time of the counted gaps only', () => {
    expect(frameGaps([0, 50.1, 116.8, 133.5, 216.8]).ms).toBeCloseTo(66.7 + 83.3, 5);
  });
});
