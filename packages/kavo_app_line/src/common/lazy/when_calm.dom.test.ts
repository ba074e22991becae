import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { calmAfterMs, isScrolling, restAfterMs, whenCalm } from './when_calm';

// jsdom has no idle callbacks: `whenIdle` falls back to a zero timer, which the fake clock runs.
describe('whenCalm', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const scroll = (target: EventTarget = document.body) => target.dispatchEvent(new Event('scroll'));

  it('runs at the next idle moment when nothing scrolls', () => {
    const task = vi.fn();
    whenCalm(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits until no element has scrolled for the calm time, however long the scroll goes on', () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const task = vi.fn();
    scroll(scroller);
    whenCalm(task);
    // A fling: a scroll event at every frame for a second and a half.
    for (let elapsed = 0; elapsed < 1500; elapsed += 16) {
      vi.advanceTimersByTime(16);
      scroll(scroller);
    }
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(calmAfterMs - 20);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(task).toHaveBeenCalledOnce();
    scroller.remove();
  });

  it('waits as long after a finger came down as after a scroll, also when the list has not scrolled yet', () => {
    const touch = (type: string, touches: number) => {
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, 'touches', { value: { length: touches } });
      document.body.dispatchEvent(event);
    };
    // The tracker's last scroll is this test's own, whatever the tests before left.
    scroll();
    vi.advanceTimersByTime(calmAfterMs);
    const task = vi.fn();
    // A swipe begins: its finger comes down before the list it drags scrolls. One whose lift never
    // reaches the document holds the work for the calm time.
    touch('touchstart', 1);
    whenCalm(task);
    vi.advanceTimersByTime(calmAfterMs - 20);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(task).toHaveBeenCalledOnce();
    // A finger is not a scroll for a press: it rests at once.
    expect(isScrolling(performance.now(), restAfterMs)).toBe(false);

    // A tap: its finger lifted, work asked for after it does not wait.
    touch('touchstart', 1);
    touch('touchstart', 2);
    touch('touchend', 1);
    const afterTwo = vi.fn();
    whenCalm(afterTwo);
    vi.advanceTimersByTime(1);
    expect(afterTwo).not.toHaveBeenCalled();
    touch('touchcancel', 0);
    const afterTap = vi.fn();
    whenCalm(afterTap);
    vi.advanceTimersByTime(1);
    expect(afterTap).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled, also while it waits for a scroll to end', () => {
    const before = vi.fn();
    const during = vi.fn();
    whenCalm(before)();
    scroll();
    const cancel = whenCalm(during);
    vi.advanceTimersByTime(calmAfterMs / 2);
    cancel();
    vi.advanceTimersByTime(calmAfterMs * 2);
    expect(before).not.toHaveBeenCalled();
    expect(during).not.toHaveBeenCalled();
  });

  // Each case scrolls first: the tracker's last scroll is its own, whatever the tests before left.
  it.each([
    ['a press within the rest time', restAfterMs - 1, restAfterMs, true],
    ['a press once the rest time has passed', restAfterMs, restAfterMs, false],
    ['a press stamped before the scroll it caught', -16, restAfterMs, true],
    ['work that waits for calm, within the calm time', calmAfterMs - 1, undefined, true],
    ['work that waits for calm, once it has passed', calmAfterMs, undefined, false],
  ])(
    'tells from the one document-wide tracker whether the page scrolls for %s',
    (_, after, withinMs, scrolling) => {
      vi.advanceTimersByTime(1000);
      scroll();
      expect(isScrolling(performance.now() + after, withinMs)).toBe(scrolling);
    },
  );
});
