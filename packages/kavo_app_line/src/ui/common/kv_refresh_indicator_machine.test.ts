/*
 * Feeds the refresh state machine the scroll reports of a list, without any DOM, and steps fake
 * time through its timed modes. A pull runs from drag to armed, a release then leads through snap
 * and refresh to done, and a broken-off pull goes to canceled; both ends return the mode to null.
 * Callbacks are mocks, so the tests can count refreshes, haptic taps and snapshots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RefreshMachineSnapshot } from './kv_refresh_indicator_machine';
import { KvRefreshIndicatorMachine } from './kv_refresh_indicator_machine';

/**
 * At this height position 1 is a pull of 160 pixels, and arming at a sixth, about 106.7 pixels, is
 * position 2/3.
 */
const h = 640;

function setUp(onRefresh: () => Promise<unknown> = () => Promise.resolve()) {
  const lightImpact = vi.fn();
  const snapshots: RefreshMachineSnapshot[] = [];
  const refresh = vi.fn(onRefresh);
  const machine = new KvRefreshIndicatorMachine({
    onRefresh: refresh,
    lightImpact,
    onChange: (s) => snapshots.push(s),
  });
  // Overscroll past the top is negative, so the sign is turned: pull(50) drags down and a negative
  // value pushes back up.
  const pull = (px: number) => machine.overscroll(-px, h);
  const start = () => machine.scrollStart({ byFinger: true, vertical: true, atLeadingEdge: true });
  return { machine, lightImpact, snapshots, refresh, pull, start };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('KvCustomRefreshIndicator mode machine', () => {
  it('arms after a pull of a sixth of a 640-pixel list, with one light tap, and refreshes on release', async () => {
    const { machine, lightImpact, refresh, pull, start } = setUp();
    start();
    expect(machine.mode).toBe('drag');
    // 106 is just short of 640 / 6 ≈ 106.7, and one more pixel crosses it.
    pull(106);
    expect(machine.mode).toBe('drag');
    pull(1);
    expect(machine.mode).toBe('armed');
    // More pulling while armed must not tap again.
    pull(40);
    expect(lightImpact).toHaveBeenCalledTimes(1);
    machine.scrollEnd();
    expect(machine.mode).toBe('snap');
    expect(machine.snapshot.position).toBeCloseTo(2 / 3);
    // The snap lasts 150 ms and the refresh callback waits for its end, so 149 ms is still too
    // early.
    await vi.advanceTimersByTimeAsync(149);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(machine.mode).toBe('refresh');
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(machine.mode).toBe('done');
    expect(machine.snapshot.scale).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(machine.mode).toBeNull();
    expect(machine.dragOffset).toBeNull();
    expect(machine.isIndicatorAtTop).toBeNull();
  });

  it('released before arming, slides away in 200 ms without refreshing', async () => {
    const { machine, refresh, pull, start } = setUp();
    start();
    pull(100);
    machine.scrollEnd();
    // Advancing by 0 ms lets pending promise callbacks run before the mode is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.mode).toBe('canceled');
    expect(machine.snapshot).toMatchObject({ position: 0, animationMs: 200 });
    await vi.advanceTimersByTimeAsync(200);
    expect(machine.mode).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('keeps an armed pull at least at the arming position when pulled back a little', () => {
    const { machine, pull, start } = setUp();
    start();
    pull(150);
    expect(machine.snapshot.position).toBeCloseTo(150 / 160);
    // The pull drops to 50 pixels, or 0.3125, but an armed indicator is held at 2/3.
    pull(-100);
    expect(machine.mode).toBe('armed');
    expect(machine.snapshot.position).toBeCloseTo(2 / 3);
  });

  it('cancels when the list leaves its edge or a sideways scrollable reports during the pull', async () => {
    const { machine, pull, start } = setUp();
    start();
    pull(50);
    machine.scrollUpdate({
      vertical: true,
      atLeadingEdge: false,
      scrollDelta: 5,
      byFinger: true,
      viewportHeight: h,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.mode).toBe('canceled');
    // Lets the 200 ms slide-out finish, so the second pull starts from rest.
    await vi.advanceTimersByTimeAsync(200);
    start();
    pull(120);
    machine.crossAxisNotification();
    await vi.advanceTimersByTimeAsync(0);
    expect(machine.mode).toBe('canceled');
  });

  it('never starts in mid-list, on a horizontal list or without a finger', () => {
    const { machine } = setUp();
    // Each call fails just one of the three conditions that start() meets.
    machine.scrollStart({ byFinger: true, vertical: true, atLeadingEdge: false });
    machine.scrollStart({ byFinger: true, vertical: false, atLeadingEdge: true });
    machine.scrollStart({ byFinger: false, vertical: true, atLeadingEdge: true });
    expect(machine.mode).toBeNull();
  });

  it('a reload that fails still ends the refresh', async () => {
    const { machine, pull, start } = setUp(() => Promise.reject(new Error('network')));
    start();
    pull(200);
    machine.scrollEnd();
    await vi.advanceTimersByTimeAsync(150);
    expect(machine.mode).toBe('refresh');
    await vi.advanceTimersByTimeAsync(1);
    expect(machine.mode).toBe('done');
    await vi.advanceTimersByTimeAsync(200);
    expect(machine.mode).toBeNull();
  });

  it('shows the refresh when an armed list springs back on its own', () => {
    const { machine, pull, start } = setUp();
    start();
    pull(120);
    // The list moves while byFinger is false, so the finger has let go; this alone must bring on
    // the snap, with no scrollEnd call.
    machine.scrollUpdate({
      vertical: true,
      atLeadingEdge: true,
      scrollDelta: 2,
      byFinger: false,
      viewportHeight: h,
    });
    expect(machine.mode).toBe('snap');
  });

  it('does nothing after it is disposed', async () => {
    const { machine, pull, start, snapshots } = setUp();
    start();
    pull(120);
    machine.scrollEnd();
    machine.dispose();
    // Counted after dispose, which came while the 150 ms snap was under way; 1000 ms would cover
    // the whole cycle.
    const seen = snapshots.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(snapshots).toHaveLength(seen);
  });
});
