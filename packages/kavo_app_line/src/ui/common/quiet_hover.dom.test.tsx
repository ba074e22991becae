import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { hoverQuietMs, quietHoverWhileScrolling, scrollersRest } from './quiet_hover';

describe('quietHoverWhileScrolling', () => {
  let stop = () => {};
  afterEach(() => stop());

  it('keeps the hover events inside a scrolling scroller from React, and lets the rest through', () => {
    let clock = 1000;
    // Each event carries the time it happened at.
    const at = (type: string) => {
      const event = type === 'scroll' ? new Event(type) : new MouseEvent(type, { bubbles: true });
      Object.defineProperty(event, 'timeStamp', { value: clock });
      return event;
    };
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
    stop = quietHoverWhileScrolling(scroller);
    const inside = view.getByText('カード');
    const outside = view.getByText('外');

    fireEvent(inside, at('mouseover'));
    expect(hovered.mock.calls).toEqual([['inside']]);

    fireEvent(scroller, at('scroll'));
    expect(scrollersRest(clock + hoverQuietMs - 1)).toBe(false);
    fireEvent(inside, at('mouseover'));
    fireEvent(outside, at('mouseover'));
    fireEvent.pointerDown(inside);
    expect(hovered.mock.calls).toEqual([['inside'], ['outside']]);
    expect(pressed).toHaveBeenCalledTimes(1);

    clock += hoverQuietMs;
    expect(scrollersRest(clock)).toBe(true);
    fireEvent(inside, at('mouseover'));
    expect(hovered.mock.calls).toEqual([['inside'], ['outside'], ['inside']]);

    stop();
    fireEvent(scroller, at('scroll'));
    fireEvent(inside, at('mouseover'));
    expect(hovered).toHaveBeenCalledTimes(4);
  });
});
