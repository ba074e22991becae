/*
 * Drives `whenPressHolds` with made-up pointer and scroll events on a fake clock and counts the
 * taps it reports. Each case starts a press through `at`, lets something happen to it, then lifts
 * it or lets the hold time run out. The cases cover the finger's own movement, scrolling around
 * the pressed element, the frame awaited after the hold, and the ways a press is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { restAfterMs } from '#/common/lazy/when_calm';
import { onPageClock } from '#test/support/page_clock';

import { pressHoldMs, pressSlopPx, type whenPressHolds as WhenPressHolds } from './held_press';

/**
 * Dispatched on the body, the event still passes the window's capture listeners. The default `y`
 * is where `at` puts the press down, so by default the pointer has not moved.
 */
function pointer(type: 'pointerup' | 'pointercancel' | 'pointermove', pointerId: number, y = 100): void {
  document.body.dispatchEvent(
    onPageClock(new Event(type, { bubbles: true }), performance.now(), {
      pointerId,
      clientX: 50,
      clientY: y,
    }),
  );
}
const scroll = (scroller: Element = document.body) => scroller.dispatchEvent(new Event('scroll'));
/** A press going down now, on `element` when given. */
const at = (pointerId: number, element: Element | null = null) => ({
  pointerId,
  clientX: 50,
  clientY: 100,
  timeStamp: performance.now(),
  currentTarget: element,
});

describe('whenPressHolds', () => {
  // The document's scroll tracker keeps its state in its module, and each test's fake clock starts
  // at 0 again: each test takes the modules afresh.
  let whenPressHolds: typeof WhenPressHolds;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.resetModules();
    // Only the function comes from the fresh module; the constants imported at the top are plain
    // numbers and the same in every copy.
    ({ whenPressHolds } = await import('./held_press'));
  });
  afterEach(() => vi.useRealTimers());

  // The last entry of each row is the number of taps expected.
  it.each([
    ['lifted before the hold', (id: number) => pointer('pointerup', id), 1],
    ['held for the hold, judged after a frame', () => vi.advanceTimersByTime(pressHoldMs + 50), 1],
    [
      'that trembles within the slop, then is lifted',
      (id: number) => {
        // Exactly 10 pixels still counts as a press, since only a greater distance drops it; the
        // swipe case below moves 11.
        pointer('pointermove', id, 100 + pressSlopPx);
        pointer('pointerup', id);
      },
      1,
    ],
    ['taken for a scroll', (id: number) => pointer('pointercancel', id), 0],
    [
      'that moves as a swipe where nothing scrolls, then is lifted',
      (id: number) => {
        pointer('pointermove', id, 100 + pressSlopPx + 1);
        pointer('pointerup', id);
      },
      0,
    ],
  ])('counts a press %s', (_, act, taps) => {
    const onTap = vi.fn();
    whenPressHolds(at(7), onTap);
    act(7);
    // Whatever comes after the press has settled changes nothing.
    pointer('pointerup', 7);
    // Runs past the hold time twice over, so a timer left behind by a settled press would show up
    // as an extra tap.
    vi.advanceTimersByTime(pressHoldMs * 2);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  interface Page {
    /** The list the pressed element is in, and a bar beside it. */
    readonly list: Element;
    readonly bar: Element;
    readonly element: Element;
  }
  const nothing = () => undefined;
  it.each([
    [
      'on a list that has rested since its last scroll',
      ({ list }: Page) => {
        scroll(list);
        vi.advanceTimersByTime(restAfterMs);
      },
      nothing,
      1,
    ],
    [
      'that catches a list still gliding',
      ({ list }: Page) => {
        // Two scroll events 16 ms apart make a glide. The press then comes 16 ms short of the rest
        // time after the second, so the list does not yet count as resting.
        scroll(list);
        vi.advanceTimersByTime(16);
        scroll(list);
        vi.advanceTimersByTime(restAfterMs - 16);
      },
      nothing,
      0,
    ],
    [
      'around a jump of its list, whose event may come a frame after the press',
      nothing,
      ({ list }: Page) => {
        // A single scroll event is a jump and leaves the tap standing; the glide cases send two.
        vi.advanceTimersByTime(16);
        scroll(list);
      },
      1,
    ],
    [
      'beside a bar that glides to its current chip',
      ({ bar }: Page) => scroll(bar),
      ({ bar }: Page) => scroll(bar),
      1,
    ],
    [
      'during which its list starts to glide, as for a wheel',
      nothing,
      ({ list }: Page) => {
        vi.advanceTimersByTime(16);
        scroll(list);
        vi.advanceTimersByTime(16);
        scroll(list);
      },
      0,
    ],
    [
      'during which the document scrolls',
      nothing,
      () => {
        // The body holds the pressed element too, so its scrolling drops the press just as the
        // list's does.
        vi.advanceTimersByTime(16);
        scroll(document.body);
        vi.advanceTimersByTime(16);
        scroll(document.body);
      },
      0,
    ],
    ['whose element leaves the page', nothing, ({ element }: Page) => element.remove(), 0],
  ])('counts a press %s, then lifted', (_, before, during, taps) => {
    const list = document.body.appendChild(document.createElement('div'));
    const bar = document.body.appendChild(document.createElement('div'));
    // The pressed element is inside the list and beside the bar, so only the list's scrolling
    // concerns it.
    const page = { list, bar, element: list.appendChild(document.createElement('div')) };
    vi.advanceTimersByTime(1000);
    before(page);
    const onTap = vi.fn();
    whenPressHolds(at(2, page.element), onTap);
    // These steps take at most 32 ms, less than the 40 ms hold, so it is the lift that settles the
    // press.
    during(page);
    pointer('pointerup', 2);
    expect(onTap).toHaveBeenCalledTimes(taps);
    list.remove();
    bar.remove();
  });

  it('takes the moves that a busy page gets with the frame after the hold', () => {
    const onTap = vi.fn();
    whenPressHolds(at(5), onTap);
    // When the hold time ends the press is not judged yet, only a frame is requested. A cancel
    // arriving in that gap must still drop it, and the further 50 ms prove that the frame was
    // called off.
    vi.advanceTimersByTime(pressHoldMs);
    expect(onTap).not.toHaveBeenCalled();
    pointer('pointercancel', 5);
    vi.advanceTimersByTime(50);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('follows its own pointer only, and a forgotten press or one the page no longer holds taps nothing', () => {
    const onTap = vi.fn();
    whenPressHolds(at(1), onTap);
    // Neither the cancel nor the 400-pixel move belongs to pointer 1, so its press survives until
    // its own lift.
    pointer('pointercancel', 2);
    pointer('pointermove', 2, 500);
    pointer('pointerup', 1);
    expect(onTap).toHaveBeenCalledTimes(1);

    const forgotten = vi.fn();
    // The returned function is called at once, which removes the listeners and the timer before
    // the lift.
    whenPressHolds(at(3), forgotten)();
    pointer('pointerup', 3);
    vi.advanceTimersByTime(pressHoldMs);
    expect(forgotten).not.toHaveBeenCalled();

    const moved = vi.fn();
    // `stillPressing` is asked only when the press settles, so the full hold and the frame after
    // it must pass before its false can count.
    whenPressHolds(at(4), moved, () => false);
    vi.advanceTimersByTime(pressHoldMs + 50);
    expect(moved).not.toHaveBeenCalled();
  });
});
