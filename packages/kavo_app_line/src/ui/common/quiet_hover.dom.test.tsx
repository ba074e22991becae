/*
 * Checks that hover events inside a scroller are held back from React until the scroll has rested,
 * while hovers outside it and presses still arrive. One faked clock sets the pace, and `hovered`
 * collects calls across all the steps, so each expectation builds on the ones before.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { restAfterMs } from '#/common/lazy/when_calm';
import { onPageClock } from '#test/support/page_clock';

import { quietHoverWhileScrolling } from './quiet_hover';

describe('quietHoverWhileScrolling', () => {
  // A no-op at first, so the cleanup can run even if the test fails before it is assigned.
  let stop = () => {};
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }));
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('keeps the hover events inside the scroller from React while the page scrolls, and lets the rest through', () => {
    // Each hover event carries the time it happened at.
    const hover = () => onPageClock(new MouseEvent('mouseover', { bubbles: true }));
    const hovered = vi.fn();
    const pressed = vi.fn();
    const view = render(
      <div>
        <div data-testid="scroller">
          <div data-testid="row">
            <button type="button" onMouseOver={() => hovered('inside')} onPointerDown={pressed}>
              カード
            </button>
          </div>
        </div>
        <button type="button" onMouseOver={() => hovered('outside')}>
          外
        </button>
      </div>,
    );
    const scroller = view.getByTestId('scroller');
    stop = quietHoverWhileScrolling(scroller);
    const inside = view.getByText('カード');
    const outside = view.getByText('外');
    vi.advanceTimersByTime(1000);

    fireEvent(inside, hover());
    expect(hovered.mock.calls).toEqual([['inside']]);

    fireEvent.scroll(scroller);
    // One millisecond short of rest, the inside hover is still stopped; the outside one is not
    // contained in the scroller, and `pointerdown` is not a hover event.
    vi.advanceTimersByTime(restAfterMs - 1);
    fireEvent(inside, hover());
    fireEvent(outside, hover());
    fireEvent.pointerDown(inside);
    expect(hovered.mock.calls).toEqual([['inside'], ['outside']]);
    expect(pressed).toHaveBeenCalledTimes(1);

    // Exactly `restAfterMs` after the scroll already counts as rest.
    vi.advanceTimersByTime(1);
    fireEvent(inside, hover());
    expect(hovered.mock.calls).toEqual([['inside'], ['outside'], ['inside']]);

    // A sideways row inside the scroller moves its content under the finger just as well.
    fireEvent.scroll(view.getByTestId('row'));
    fireEvent(inside, hover());
    expect(hovered).toHaveBeenCalledTimes(3);

    // With the listeners removed, a hover right after a scroll gets through.
    stop();
    fireEvent.scroll(scroller);
    fireEvent(inside, hover());
    expect(hovered).toHaveBeenCalledTimes(4);
  });
});
