/*
 * Checks when a press counts as a tap, with fake timers in place of real waiting and hand-made
 * pointer events in place of a finger. Each case starts a press, plays out an ending and counts
 * the calls of the tap callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pressHoldMs, pressSlopPx, whenPressHolds } from './held_press';

function pointer(type: 'pointerup' | 'pointercancel' | 'pointermove', pointerId: number, y = 100): void {
  // A plain event with the pointer fields defined on it works even where the DOM has no
  // `PointerEvent` constructor. It bubbles from the body, so listeners on the document or window
  // receive it.
  const event = new Event(type, { bubbles: true });
  for (const [key, value] of Object.entries({ pointerId, clientX: 50, clientY: y })) {
    Object.defineProperty(event, key, { value });
  }
  document.body.dispatchEvent(event);
}
const at = (pointerId: number) => ({ pointerId, clientX: 50, clientY: 100 });

describe('whenPressHolds', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['lifted before the hold', (id: number) => pointer('pointerup', id), 1],
    ['held for the hold, judged after a frame', () => vi.advanceTimersByTime(pressHoldMs + 50), 1],
    ['that trembles within the slop, then is lifted', (id: number) => {
      // A move of exactly the slop still counts as a tap; the swipe case below goes one pixel
      // further and gives none.
      pointer('pointermove', id, 100 + pressSlopPx);
      pointer('pointerup', id);
    }, 1],
    ['taken for a scroll', (id: number) => pointer('pointercancel', id), 0],
    ['that moves as a swipe where nothing scrolls, then is lifted', (id: number) => {
      pointer('pointermove', id, 100 + pressSlopPx + 1);
      pointer('pointerup', id);
    }, 0],
  ])('counts a press %s', (_, act, taps) => {
    const onTap = vi.fn();
    whenPressHolds(at(7), onTap);
    act(7);
    // Whatever comes after the press has settled changes nothing.
    pointer('pointerup', 7);
    // Running well past the hold would expose a timer still pending, which would add a second tap
    // or a late one.
    vi.advanceTimersByTime(pressHoldMs * 2);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('takes the moves that a busy page gets with the frame after the hold', () => {
    const onTap = vi.fn();
    whenPressHolds(at(5), onTap);
    // The hold time alone does not fire the tap, so a cancel arriving before the next frame still
    // wins.
    vi.advanceTimersByTime(pressHoldMs);
    expect(onTap).not.toHaveBeenCalled();
    pointer('pointercancel', 5);
    vi.advanceTimersByTime(50);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("follows its own pointer only, and a forgotten press or one the page no longer holds taps nothing", () => {
    const onTap = vi.fn();
    whenPressHolds(at(1), onTap);
    pointer('pointercancel', 2);
    pointer('pointermove', 2, 500);
    pointer('pointerup', 1);
    expect(onTap).toHaveBeenCalledTimes(1);

    const forgotten = vi.fn();
    // The returned function is called at once and forgets the press, so neither the lift nor the
    // timer may tap.
    whenPressHolds(at(3), forgotten)();
    pointer('pointerup', 3);
    vi.advanceTimersByTime(pressHoldMs);
    expect(forgotten).not.toHaveBeenCalled();

    const moved = vi.fn();
    // The third argument answers whether the press still stands; false suppresses the tap even
    // after the full hold.
    whenPressHolds(at(4), moved, () => false);
    vi.advanceTimersByTime(pressHoldMs + 50);
    expect(moved).not.toHaveBeenCalled();
  });
});
