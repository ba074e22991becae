/*
 * Checks the timed life of the top and bottom snack bars on a fake clock. Tests render a bar
 * directly or insert one through an overlay, move the clock, then read the `data-phase` attribute,
 * the dismissal callback or the overlay's entries. Phases advance by chained timeouts, each set
 * when the one before fires, so the expected times add up from the mount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BottomSnackBar, showBottomSnackBarText } from './kv_bottom_snack_bar';
import { KvOverlay, KvOverlayHost } from './kv_overlay';
import { showTopSnackBar } from './kv_top_snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` flushes the state updates made by the timers that fire, so the DOM is current when this
 * returns.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function phase(container: ParentNode = document) {
  return container.querySelector('.kv-snack-bar')?.getAttribute('data-phase') ?? null;
}

describe('snack bars', () => {
  it('fade in for 500 ms, stay for the display time, fade out for 500 ms, then report dismissal', () => {
    const onDismissed = vi.fn();
    render(<BottomSnackBar content="保存しました" displayDuration={4000} onDismissed={onDismissed} />);
    // `render` has already flushed the mount effect, so `start` has given way to `forward`.
    expect(phase()).toBe('forward');
    advance(500);
    expect(phase()).toBe('completed');
    // One millisecond short of the 4000 display time, which counts from the end of the fade-in;
    // the next step lands exactly on it.
    advance(3999);
    expect(phase()).toBe('completed');
    advance(1);
    expect(phase()).toBe('reverse');
    advance(499);
    expect(onDismissed).not.toHaveBeenCalled();
    advance(1);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a snack bar removed early never reports dismissal', () => {
    const onDismissed = vi.fn();
    const { unmount } = render(
      <BottomSnackBar content="a" displayDuration={1750} onDismissed={onDismissed} />,
    );
    // At 1000 ms the bar is fully shown and its display timer, due at 2250 ms, is pending;
    // unmounting clears it.
    advance(1000);
    unmount();
    advance(5000);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('the blank-search prompt shows for 1,750 ms after its fade-in, then removes itself', () => {
    const overlay = new KvOverlay();
    render(<KvOverlayHost overlay={overlay} />);
    let answer: boolean | undefined;
    act(() => {
      answer = showBottomSnackBarText(overlay);
    });
    expect(answer).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('検索ワードを入力してください');
    advance(500 + 1750);
    expect(phase()).toBe('reverse');
    advance(500);
    expect(overlay.snapshot).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('sits 24 pixels above the open keyboard', () => {
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 }),
    });
    const { container } = render(<BottomSnackBar content="a" displayDuration={1750} onDismissed={vi.fn()} />);
    const bar = container.querySelector('.kv-snack-bar') as HTMLElement;
    // The viewport is 300 shorter than the window, and 300 + 24 = 324.
    expect(bar.getAttribute('style')).toContain('324px');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
  });

  it('a second back press while the notice is up answers true; after it has gone it shows again', () => {
    const overlay = new KvOverlay();
    render(<KvOverlayHost overlay={overlay} />);
    let first: boolean | undefined;
    let second: boolean | undefined;
    act(() => {
      first = showTopSnackBar(overlay);
      second = showTopSnackBar(overlay);
    });
    expect([first, second]).toEqual([false, true]);
    expect(overlay.snapshot).toHaveLength(1);
    advance(500 + 1750 + 500);
    expect(overlay.snapshot).toHaveLength(0);
    let third: boolean | undefined;
    act(() => {
      third = showTopSnackBar(overlay);
    });
    expect(third).toBe(false);
    expect(screen.getByRole('status').textContent).toContain('Backボタンをもう一度押すと終了します');
    // Outlasts the third notice's 2750 ms, so its dismissal clears the module-level entry, which
    // outlives this test's overlay.
    advance(3000);
  });
});
