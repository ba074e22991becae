/*
 * Drives the pull-to-refresh indicator with mouse drags on a fake clock, following one pull from
 * snap through reload to removal, then checking drags that must not start one. `setUp` supplies
 * the list and the drag, and `advance` moves the clock between phases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KvCustomRefreshIndicator } from './kv_custom_refresh_indicator';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  // The reload settles after 500 ms of fake time, long enough to observe the loading state.
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
  const { container } = render(
    <KvCustomRefreshIndicator onRefresh={onRefresh}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <div data-testid="carousel" style={{ overflowX: 'auto' }}>
          カルーセル
        </div>
      </div>
    </KvCustomRefreshIndicator>,
  );
  const list = screen.getByTestId('list');
  // jsdom lays nothing out and reports a height of 0; with 640 the arming distance, a sixth, is
  // about 107 px, which a 200 px pull passes.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 640 });
  const drag = (target: Element, dx: number, dy: number) => {
    fireEvent.mouseDown(target, { button: 0, clientX: 100, clientY: 100 });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      fireEvent.mouseMove(document, { clientX: 100 + (dx * i) / steps, clientY: 100 + (dy * i) / steps });
    }
    fireEvent.mouseUp(document);
  };
  return { container, list, onRefresh, drag };
}

async function advance(ms: number) {
  // The async `act` lets promise callbacks run between timers and flushes the state updates they
  // cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('KvCustomRefreshIndicator', () => {
  it('a pull at the top arms, shows the loading animation and runs the reload', async () => {
    const { container, list, onRefresh, drag } = setUp();
    drag(list, 0, 200);
    expect(container.querySelector('[data-mode="snap"]')).not.toBeNull();
    await advance(150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '更新中' })).toBeTruthy();
    await advance(500);
    await advance(1);
    expect(container.querySelector('[data-mode="done"]')).not.toBeNull();
    await advance(200);
    expect(container.querySelector('.kv-custom-refresh-indicator__area')).toBeNull();
  });

  it('never starts in mid-list or on a sideways drag', async () => {
    const { container, list, onRefresh, drag } = setUp();
    // Away from the top the move handler never calls `overscroll`, so no pull builds up.
    list.scrollTop = 300;
    drag(list, 0, 200);
    expect(container.querySelector('.kv-custom-refresh-indicator__area')).toBeNull();
    list.scrollTop = 0;
    drag(screen.getByTestId('carousel'), -200, 30);
    expect(container.querySelector('.kv-custom-refresh-indicator__area')).toBeNull();
    // Longer than the 150 ms snap and the 500 ms reload together, so a late start would show too.
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
