/*
 * Drives the whole indicator with mouse events and a fake clock, from the first pull through
 * arming, loading and finalizing back to idle. `setUp` renders it with a controller the tests can
 * read and a reload that raises the loading flag and lowers it after a set time. `advance` then
 * moves the clock, and the tests compare the controller's state with what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HapticFeedbackProvider } from '#/ui/haptics/haptic_feedback_scope';

import { KavonyanPullToRefreshIndicator } from './kavonyan_pull_to_refresh_indicator';
import { KvPullToRefreshController } from './kv_pull_to_refresh_controller';

/**
 * Shared by all tests in the file, so the counts are cleared before each one.
 */
const haptics = { lightImpact: vi.fn(), mediumImpact: vi.fn() };
const withHaptics = ({ children }: { readonly children?: ReactNode }) => (
  <HapticFeedbackProvider feedback={haptics}>{children}</HapticFeedbackProvider>
);

beforeEach(() => {
  // Must come before the render: the indicator measures its minimum loading time with
  // `Date.now()`, which the fake clock moves together with the timers.
  vi.useFakeTimers();
  haptics.lightImpact.mockClear();
  haptics.mediumImpact.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With `setsLoading` false the flag never becomes true, like a reload that is over before anyone
 * waits for it. The screen height of 800 puts arming at (800 - 160) / 2 = 320 px.
 */
function setUp(options: { loadMs?: number; setsLoading?: boolean; random?: () => number } = {}) {
  const { loadMs = 300, setsLoading = true } = options;
  const controller = new KvPullToRefreshController();
  const isLoading = new BehaviorSubject(false);
  const onRefresh = vi.fn(() => {
    if (!setsLoading) return;
    // Raised within the call itself, so the flag is already true when the indicator begins to wait
    // for its end.
    isLoading.next(true);
    setTimeout(() => isLoading.next(false), loadMs);
  });
  const utils = render(
    <KavonyanPullToRefreshIndicator
      controller={controller}
      onRefresh={onRefresh}
      isLoading={isLoading}
      screenHeight={800}
      random={options.random}
    >
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <p>お店一覧</p>
      </div>
    </KavonyanPullToRefreshIndicator>,
    { wrapper: withHaptics },
  );
  const list = screen.getByTestId('list');
  // Moves in steps of 10 and leaves the button down, so a test can look at the pull before it
  // calls `release`.
  const pull = (px: number) => {
    fireEvent.mouseDown(list, { button: 0, clientX: 100, clientY: 100 });
    for (let y = 110; y <= 100 + px; y += 10) fireEvent.mouseMove(document, { clientX: 100, clientY: y });
  };
  const release = () => fireEvent.mouseUp(document);
  return { ...utils, controller, onRefresh, pull, release };
}

function loading() {
  // The progress bar exists only in the loading scene, so null means the pulling pieces are shown.
  return screen.queryByRole('progressbar', { name: '更新中' });
}

async function advance(ms: number) {
  // The async form lets promises settle between timers; the refresh awaits the flag and then two
  // delays, and each delay is set only once the step before it has resolved.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('KavonyanPullToRefreshIndicator', () => {
  it('arms at (screen height - 160) / 2 with a light tap and loads with a medium tap on release', async () => {
    const { controller, onRefresh, pull, release } = setUp();
    pull(310);
    expect(controller.state).toBe('dragging');
    expect(haptics.lightImpact).not.toHaveBeenCalled();
    // 430 - 100 = 330 px, past the 320 needed; the pull before it stopped at 310.
    fireEvent.mouseMove(document, { clientX: 100, clientY: 430 });
    expect(controller.state).toBe('armed');
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    release();
    expect(controller.state).toBe('settling');
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(loading()).not.toBeNull();
  });

  // A reload of 300 ms is held until 2000 and then waits 50 more, giving 2050. One of 3000 ms is
  // past the minimum and gets only the 50, giving 3050. The checks stand 20 ms on either side of
  // that moment, and the last 120 ms cover the 100 ms of finalizing.
  it.each([
    [300, 2050],
    [3000, 3050],
  ])(
    'a reload of %i ms keeps the loading animation for about %i ms after the release',
    async (loadMs, shownMs) => {
      const { controller, pull, release } = setUp({ loadMs });
      pull(400);
      release();
      await advance(shownMs - 20);
      expect(controller.state).toBe('loading');
      expect(loading()).not.toBeNull();
      await advance(40);
      expect(controller.state).toBe('finalizing');
      await advance(120);
      expect(controller.state).toBe('idle');
      expect(loading()).toBeNull();
    },
  );

  it('stops when loading has already finished before the wait begins', async () => {
    const { controller, pull, release } = setUp({ setsLoading: false });
    pull(400);
    release();
    // The wait for the flag ends at once, yet the minimum still counts from the release, so
    // loading lasts until 2050 here too.
    await advance(2030);
    expect(controller.state).toBe('loading');
    await advance(40);
    expect(controller.state).not.toBe('loading');
    await advance(200);
    expect(controller.state).toBe('idle');
  });

  it('picks the next loading animation at random when it returns to idle', async () => {
    // The first draw is used at mount (0.1 × 5 gives index 0, animation 1), the second on the
    // return to idle (0.9 × 5 = 4.5 gives index 4, animation 5).
    const draws = [0.1, 0.9];
    const { container, pull, release } = setUp({ loadMs: 10, random: () => draws.shift() ?? 0.5 });
    pull(400);
    release();
    expect(container.querySelector('[data-asset$="pull_to_refresh_1.json"]')).not.toBeNull();
    // Long enough for the full round, 2050 ms of loading and 100 of finalizing; the next animation
    // is drawn only at its end.
    await advance(2300);
    pull(400);
    release();
    expect(container.querySelector('[data-asset$="pull_to_refresh_5.json"]')).not.toBeNull();
  });

  it('a pull released before arming goes back without loading', async () => {
    const { controller, onRefresh, pull, release } = setUp();
    pull(150);
    release();
    // Going back takes 300 ms, so the value must be exactly 0 by now.
    await advance(320);
    expect(controller.state).toBe('idle');
    expect(controller.value).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('moves the list down by the pull and shows the mascot in the gap', () => {
    const { container, pull } = setUp();
    pull(160);
    const child = container.querySelector('.kavonyan-refresh__child') as HTMLElement;
    // Half of the 320 px arming distance moves the list by half of the scene's 160 px height: 80
    // px.
    expect(child.style.transform).toBe(`translateY(${(160 / 320) * 160}px)`);
    expect(container.querySelector('[data-image="hand"]')).not.toBeNull();
    expect(container.querySelector('[data-image="bar"]')).not.toBeNull();
  });
});
