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

describe('RowWindow renders', () => {
  it('asks for a render only when a scroll brings a row that is not mounted', () => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    let told = 0;
    const rows = new RowWindow(
      {
        count: 1000,
        estimateSize: () => 160,
        getItemKey: (index) => index,
        overscan: 2,
        scrollMargin: 0,
        scrollPaddingStart: 0,
      },
      () => (told += 1),
    );
    scroller.scrollTop = 1600;
    rows.attach(scroller);
    let mounted: number[] = [];
    const render = () => {
      mounted = rows.getVirtualItems().map((row) => row.index);
      rows.committed();
    };
    render();
    // Rows 10–15 on the 844 px screen, two more on each side.
    expect([mounted[0], mounted.at(-1)]).toEqual([8, 17]);
    /** Scrolls to `offset`; answers whether the window asked for a render, and renders if it did. */
    const scrollTo = (offset: number) => {
      told = 0;
      scroller.scrollTop = offset;
      scroller.dispatchEvent(new Event('scroll'));
      if (told > 0) render();
      return told > 0;
    };
    expect(
      [
        [1620, 'nothing comes or goes'],
        [1730, 'row 18 comes in at the bottom'],
        [1770, 'row 8 leaves at the top'],
        [1700, 'back over mounted rows'],
        [1600, 'back to the start'],
        [1890, 'row 19 comes in'],
      ].map(([offset, what]) => [what, scrollTo(offset as number)]),
    ).toEqual([
      ['nothing comes or goes', false],
      ['row 18 comes in at the bottom', true],
      ['row 8 leaves at the top', false],
      ['back over mounted rows', false],
      ['back to the start', false],
      ['row 19 comes in', true],
    ]);
    expect([mounted[0], mounted.at(-1)]).toEqual([9, 19]);
    rows.detach();
    scroller.remove();
  });
});
