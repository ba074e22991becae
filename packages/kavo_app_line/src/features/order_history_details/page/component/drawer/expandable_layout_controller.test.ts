/*
 * Checks the sheet's controller and its signal without a browser, by driving the spring from a
 * hand-stepped clock. Most cases share a sheet with resting positions 8 and 300 in an area 600
 * high, drag it from its initial 0, then read the signal or the target returned on release.
 */
import { describe, expect, it } from 'vitest';

import { ExpandableLayoutWidgetController, type FrameClock, Signal } from './expandable_layout_controller';

/** Frames run only when the test steps the clock. */
function manualClock() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (time: number) => void>();
  const clock: FrameClock = {
    requestFrame: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => pending.delete(handle),
  };
  const step = (ms: number) => {
    now += ms;
    // The due callbacks are copied and the map emptied before they run, because a spring tick
    // requests its next frame from inside its callback; clearing afterwards would drop that frame
    // and stop the animation.
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(now);
  };
  const runFor = (ms: number, frameMs = 16) => {
    // Rounds up to whole frames: 3000 ms at 16 ms each takes 188 steps, or 3008 ms.
    for (let t = 0; t < ms; t += frameMs) step(frameMs);
  };
  return {
    clock,
    runFor,
    // False once no frame is pending, which shows that the spring has ended and not merely paused
    // at its target.
    get running() {
      return pending.size > 0;
    },
  };
}

function sheet(maxHeight = 600) {
  const frames = manualClock();
  const controller = new ExpandableLayoutWidgetController(maxHeight, frames.clock);
  controller.setExpandableLayoutHeight(8, 300);
  return { controller, frames };
}

describe('ExpandableLayoutWidgetController', () => {
  it('keeps a drag between the two resting positions', () => {
    const { controller } = sheet();
    controller.onVerticalDragUpdate(250);
    expect(controller.signal.data).toBe(250);
    controller.onVerticalDragUpdate(200);
    expect(controller.signal.data).toBe(300);
    // 300 - 1000 gives -700, which is raised to the upper position, 8.
    controller.onVerticalDragUpdate(-1000);
    expect(controller.signal.data).toBe(8);
  });

  // Each row holds the drag position, the release velocity and the expected target. A tenth of the
  // velocity is added before choosing: 20 + 300 = 320 is nearest 300, and 280 - 250 = 30 is
  // nearest 8. At 154 both positions are 146 away, and the first one wins.
  it.each([
    ['at rest exactly halfway takes the upper position', 154, 0, 8],
    ['at rest nearer the lower position', 200, 0, 300],
    ['a fast fling down from near the top is carried 300 further', 20, 3000, 300],
    ['a fling up from low down opens', 280, -2500, 8],
  ])('%s', (_case, from, velocity, target) => {
    const { controller } = sheet();
    controller.onVerticalDragUpdate(from);
    expect(controller.onVerticalDragEnd(velocity)).toBe(target);
  });

  it('springs to the chosen position and stays there', () => {
    const { controller, frames } = sheet();
    controller.onVerticalDragUpdate(200);
    const target = controller.onVerticalDragEnd(0);
    expect(target).toBe(300);
    // The spring is slow: after two seconds it has covered only a small part of the way from 200
    // to 300. It needs roughly nine seconds to arrive, so the 30 seconds below are ample.
    frames.runFor(2_000);
    const midway = controller.signal.data;
    expect(midway).toBeGreaterThan(200);
    expect(midway).toBeLessThan(300);
    frames.runFor(30_000);
    expect(controller.signal.data).toBe(300);
    expect(frames.running).toBe(false);
  });

  it('moves from wherever the spring has put the sheet when a new drag comes', () => {
    const { controller, frames } = sheet();
    controller.onVerticalDragUpdate(200);
    controller.onVerticalDragEnd(0);
    frames.runFor(3_000);
    const at = controller.signal.data;
    controller.onVerticalDragUpdate(-20);
    expect(controller.signal.data).toBeCloseTo(at - 20);
    // Starting a new spring cancels the pending frame of the old one, so only the move towards 8
    // is left running.
    controller.onVerticalDragEnd(-5000);
    frames.runFor(30_000);
    expect(controller.signal.data).toBe(8);
  });

  it('takes new resting positions for the next drag', () => {
    const { controller } = sheet();
    controller.setExpandableLayoutHeight(92, 300);
    expect(controller.stopSteps).toEqual([92, 300]);
    controller.onVerticalDragUpdate(-1000);
    expect(controller.signal.data).toBe(92);
  });
});

describe('Signal', () => {
  it('tells its listeners of a change only', () => {
    const signal = new Signal(1);
    const seen: number[] = [];
    // Subscribing does not replay the current value, so the initial 1 is never seen.
    signal.subscribe((value) => seen.push(value));
    signal.setData(1);
    signal.setData(2);
    signal.setData(2);
    expect(seen).toEqual([2]);
  });
});
