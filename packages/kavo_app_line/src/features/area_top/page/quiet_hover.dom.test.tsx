/*
 * Checks that a scroll event on the scroller keeps mouse-over events inside it from React handlers
 * until `hoverQuietMs` has passed on the injected clock. One rendered tree and one hand-moved
 * clock serve the whole case, so each step adds to the calls recorded before it.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { hoverQuietMs, quietHoverWhileScrolling } from './quiet_hover';

describe('quietHoverWhileScrolling', () => {
  // Starts as a no-op so that `afterEach` can run even if the render throws before the real one is
  // assigned.
  let stop = () => {};
  afterEach(() => stop());

  it('keeps the hover events inside a scrolling scroller from React, and lets the rest through', () => {
    let clock = 1000;
    const hovered = vi.fn();
    const pressed = vi.fn();
    const view = render(
      <div>
        <div data-testid="scroller">
          <button type="button" onMouseOver={() => hovered('inside')} onPointerDown={pressed}>
            カード
          </button>
        </div>
        <button type="button" onMouseOver={() => hovered('outside')}>
          外
        </button>
      </div>,
    );
    const scroller = view.getByTestId('scroller');
    stop = quietHoverWhileScrolling(scroller, () => clock);
    const inside = view.getByText('カード');
    const outside = view.getByText('外');

    fireEvent.mouseOver(inside);
    expect(hovered.mock.calls).toEqual([['inside']]);

    fireEvent.scroll(scroller);
    fireEvent.mouseOver(inside);
    fireEvent.mouseOver(outside);
    fireEvent.pointerDown(inside);
    expect(hovered.mock.calls).toEqual([['inside'], ['outside']]);
    expect(pressed).toHaveBeenCalledTimes(1);

    // The clock lands exactly `hoverQuietMs` after the scroll, so the boundary itself already
    // counts as quiet no more.
    clock += hoverQuietMs;
    fireEvent.mouseOver(inside);
    expect(hovered.mock.calls).toEqual([['inside'], ['outside'], ['inside']]);

    stop();
    fireEvent.scroll(scroller);
    fireEvent.mouseOver(inside);
    expect(hovered).toHaveBeenCalledTimes(4);
  });
});
