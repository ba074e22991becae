import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RowWindow } from './row_window';

describe('RowWindow seeking', () => {
  let scroller: HTMLDivElement;
  let changes: string[];
  let rows: RowWindow;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    scroller = document.createElement('div');
    document.body.append(scroller);
    changes = [];
    rows = new RowWindow(
      {
        count: 1000,
        estimateSize: () => 160,
        getItemKey: (index) => index,
        overscan: 4,
        scrollMargin: 0,
        scrollPaddingStart: 0,
        seek: { enter: 2.4, exit: 0.3, catchUp: 4 },
      },
      (change) => changes.push(change),
    );
    rows.attach(scroller);
  });
  afterEach(() => {
    rows.detach();
    scroller.remove();
    vi.useRealTimers();
  });
  /** Scroll events `every` ms apart, each `step` pixels on; answers `seeking` after each. */
  const scroll = (events: number, step: number, every = 16) => {
    const seen: boolean[] = [];
    for (let event = 0; event < events; event += 1) {
      vi.advanceTimersByTime(every);
      scroller.scrollTop += step;
      scroller.dispatchEvent(new Event('scroll'));
      seen.push(rows.seeking);
    }
    return seen;
  };

  it.each([
    ['a fling (10 px/ms) seeks from its second event', 4, 160, 16, [false, true, true, true]],
    ['a slow drag (2 px/ms) never seeks', 4, 32, 16, [false, false, false, false]],
    ['jumps far apart in time (a link, a key) never seek', 3, 3000, 400, [false, false, false]],
  ] as const)('%s', (_, events, step, every, expected) => {
    expect(scroll(events, step, every)).toEqual(expected);
  });

  it('stops seeking once the scroll slows under the exit speed, and tells the owner each change', () => {
    scroll(3, 160);
    expect(rows.seeking).toBe(true);
    const told = changes.length;
    // 0.1 px/ms: the smoothed speed falls under 0.3 within a few events.
    const seen = scroll(8, 1.6);
    expect(seen.at(-1)).toBe(false);
    expect(seen.indexOf(false)).toBeGreaterThan(0);
    expect(changes.length).toBeGreaterThan(told);
  });

  it('starts seeking without telling the owner while the rows stay those it was given, and tells it once they move', () => {
    rows.getVirtualItems();
    // 3 px/ms: seeking from the second event, still short of the next row at the screen's foot.
    expect(scroll(3, 36, 12)).toEqual([false, true, true]);
    expect(changes).toEqual([]);
    // On past the first row and its overscan: other rows, told as a scroll's.
    scroll(5, 160);
    expect(changes).toContain('scroll');
  });

  it('catches up while it seeks slower than the catch-up speed, and tells the owner as that changes', () => {
    // 10 px/ms: too fast to draw the rows as they come.
    scroll(3, 160);
    expect([rows.seeking, rows.catchingUp]).toEqual([true, false]);
    const told = changes.length;
    // 3 px/ms: still seeking, slow enough to draw one row a frame.
    const seen = scroll(6, 48).map(() => rows.catchingUp);
    expect([rows.seeking, rows.catchingUp]).toEqual([true, true]);
    expect(seen.at(-1)).toBe(true);
    expect(changes.length).toBeGreaterThan(told);
    // Out of seeking (and at rest) it no longer catches up: nothing is owed.
    scroller.dispatchEvent(new Event('scrollend'));
    expect([rows.seeking, rows.catchingUp]).toEqual([false, false]);
  });

  it.each([
    ['the scroller tells its scroll has ended', () => scroller.dispatchEvent(new Event('scrollend'))],
    ['no scroll comes for a while (a finger held still)', () => vi.advanceTimersByTime(300)],
  ])('rests when %s', (_, rest) => {
    scroll(3, 160);
    expect(rows.seeking).toBe(true);
    changes = [];
    rest();
    expect(rows.seeking).toBe(false);
    expect(changes).toEqual(['scroll']);
    // A scroll after the rest starts afresh: its first event has no speed.
    expect(scroll(1, 160)).toEqual([false]);
  });
});
