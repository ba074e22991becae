import { act, fireEvent, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';
import { FakeResizeObserver } from '#test/support/fake_resize_observer';
import { handRunFrames } from '#test/support/hand_run_frames';

import { assignRowSlots } from './row_slots';
import { useVirtualRows, type VirtualRows } from './use_virtual_rows';

// jsdom lays nothing out: the scroller is a phone screen high, a row as high as its data-height,
// and the list starts below a header 500 high.
const viewportHeight = 844;
const headerHeight = 500;
function heightOf(element: HTMLElement): number {
  if (element.dataset.testid === 'scroller') return viewportHeight;
  if (element.dataset.testid === 'header') return headerHeight;
  return Number(element.dataset.height ?? 0);
}
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? 10_000_000 : 0;
  });
  for (const property of ['clientHeight', 'offsetHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
  }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.dataset.testid === 'list' ? headerHeight : 0;
    return {
      top,
      bottom: top + heightOf(this),
      left: 0,
      right: 390,
      width: 390,
      height: heightOf(this),
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  });
});
afterEach(() => vi.restoreAllMocks());

/** Rows 100 high, every fifth 300: the estimate (100) is wrong for those. */
const rowHeight = (index: number) => (index % 5 === 0 ? 300 : 100);

function List({
  count,
  padding,
  expose,
  mountStep,
  initialPlace,
  slotted = false,
}: {
  count: number;
  padding: number;
  expose: (rows: VirtualRows) => void;
  mountStep?: number;
  initialPlace?: { scrollOffset: number; scrollMargin: number };
  /** Rows drawn in elements the list keeps: a row that scrolls in takes the element of one gone out. */
  slotted?: boolean;
}) {
  let scroller: HTMLDivElement | null = null;
  const rows = useVirtualRows({
    count,
    estimateSize: () => 100,
    getScrollElement: (list) => scroller ?? list?.closest<HTMLElement>('[data-testid=scroller]') ?? null,
    scrollPaddingStart: padding,
    mountStep,
    initialPlace,
  });
  expose(rows);
  const committed = useRef<ReadonlyMap<string | number, number>>(new Map());
  const items = rows.virtualizer.getVirtualItems();
  const slots = assignRowSlots(
    committed.current,
    items.map((item) => item.key),
  );
  useLayoutEffect(() => {
    committed.current = slots;
  });
  return (
    <div data-testid="scroller" ref={(el) => void (scroller = el)} style={{ overflowY: 'auto' }}>
      <div data-testid="header" />
      <div data-testid="list" ref={rows.listRef} style={{ height: rows.virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={slotted ? slots.get(item.key) : item.key}
            data-index={item.index}
            data-height={rowHeight(item.index)}
            data-testid="row"
            ref={rows.virtualizer.measureElement}
            style={{ transform: `translateY(${item.start - rows.scrollMargin}px)` }}
          />
        ))}
      </div>
    </div>
  );
}

function renderList(count: number, padding = 0) {
  let rows: VirtualRows | null = null;
  const view = render(<List count={count} padding={padding} expose={(r) => void (rows = r)} />);
  const scroller = view.getByTestId('scroller');
  const mounted = () => view.getAllByTestId('row').map((el) => Number(el.dataset.index));
  const scrollTo = async (top: number) => {
    await act(async () => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  };
  return { rows: () => rows!, scroller, mounted, scrollTo };
}

describe('useVirtualRows', () => {
  it('starts the rows below what comes before the list, and mounts only those on screen and a margin', async () => {
    const { rows, mounted, scrollTo } = renderList(2000);
    expect(rows().scrollMargin).toBe(headerHeight);
    expect(mounted()[0]).toBe(0);
    expect(mounted().length).toBeLessThan(30);
    await scrollTo(headerHeight + 100_000);
    expect(mounted().length).toBeLessThan(30);
    expect(mounted()).not.toContain(0);
  });

  it('keeps measured heights: a row starts after the measured rows before it, the others counted by estimate', () => {
    const { rows, mounted } = renderList(2000, 104);
    const { virtualizer } = rows();
    // Rows 0 and 5 were measured at 300 when they mounted.
    expect(mounted()).toEqual(expect.arrayContaining([0, 5]));
    expect([virtualizer.itemSizeCache.get(0), virtualizer.itemSizeCache.get(5)]).toEqual([300, 300]);
    const cache = virtualizer.measurementsCache;
    expect(cache[6]!.start).toBe(headerHeight + 2 * 300 + 4 * 100);
    // A jump to a far row lands it below the room kept for a pinned bar of 104.
    let start = headerHeight;
    for (let i = 0; i < 1500; i += 1) start += virtualizer.itemSizeCache.get(i) ?? 100;
    expect(cache[1500]!.start).toBe(start);
    expect(virtualizer.getOffsetForIndex(1500, 'start')?.[0]).toBe(start - 104);
  });
});

/** Where row 1 is placed in the list. */
function rowOneStart(view: ReturnType<typeof render>): number {
  const style = (view.container.querySelector('[data-index="1"]') as HTMLElement).style.transform;
  return headerHeight + Number(/translateY\((-?[\d.]+)px\)/.exec(style)?.[1]);
}

describe('useVirtualRows while scrolling', () => {
  beforeEach(() => {
    FakeResizeObserver.all.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('renders again only when the scroll brings other rows, never for a scroll within the same rows', async () => {
    let renders = 0;
    const view = render(<List count={2000} padding={0} expose={() => void (renders += 1)} />);
    const scroller = view.getByTestId('scroller');
    const scrollTo = async (top: number) => {
      await act(async () => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    };
    const before = renders;
    await scrollTo(3);
    await scrollTo(7);
    expect(renders).toBe(before);
    await scrollTo(headerHeight + 50_000);
    expect(renders).toBeGreaterThan(before);
    const rows = view.getAllByTestId('row').map((el) => Number(el.dataset.index));
    expect(Math.min(...rows)).toBeGreaterThan(100);
  });

  it('keeps what is on screen in place when a row above it changes height', async () => {
    const view = render(<List count={2000} padding={0} expose={() => {}} />);
    const scroller = view.getByTestId('scroller');
    const row = (index: number) => view.container.querySelector(`[data-index="${index}"]`)!;
    // A mounted row keeps its estimate until its observer reports the laid-out height.
    expect(rowOneStart(view)).toBe(headerHeight + 100);
    act(() => FakeResizeObserver.resize(row(0), 300));
    expect(rowOneStart(view)).toBe(headerHeight + 300);
    // Scrolled so that row 0 (300 high) is above the screen and row 3 is at the top.
    await act(async () => {
      scroller.scrollTop = headerHeight + 500;
      fireEvent.scroll(scroller);
    });
    expect(row(0)).not.toBeNull();
    act(() => FakeResizeObserver.resize(row(0), 420));
    expect(scroller.scrollTop).toBe(headerHeight + 620);
    // A row below the top that grows moves nothing above it.
    act(() => FakeResizeObserver.resize(row(6), 180));
    expect(scroller.scrollTop).toBe(headerHeight + 620);
  });

  it('mounts the rows a fast scroll brings without reading the height of any row from the page', async () => {
    const rowHeightReads: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'row') rowHeightReads.push(Number(this.dataset.index));
      return heightOf(this);
    });
    const { mounted, scrollTo } = renderList(2000);
    await scrollTo(headerHeight + 100_000);
    await scrollTo(headerHeight + 20_000);
    // The rows drawn are those of the last offset: row 200 starts at 20,000 by the estimates.
    expect(mounted()).toContain(200);
    expect(mounted()).not.toContain(1000);
    expect(rowHeightReads).toEqual([]);
  });
});

/** A 2,000-row list (on a page, when given), the indexes of its mounted rows and a scroll of it. */
function renderSteppedList(mountStep?: number, page?: PageRouteScope) {
  const list = <List count={2000} padding={0} mountStep={mountStep} expose={() => {}} />;
  const view = render(
    page ? <PageRouteContext.Provider value={page}>{list}</PageRouteContext.Provider> : list,
  );
  const scroller = view.container.querySelector<HTMLElement>('[data-testid=scroller]')!;
  const mounted = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-testid=row]')].map((el) =>
      Number(el.dataset.index),
    );
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { mounted, scrollTo, scroller };
}

describe('useVirtualRows with a mount step', () => {
  // The frames are the test's: each `frame()` runs the callbacks asked for since the last one.
  const frames = handRunFrames();
  beforeEach(() => frames.install());
  afterEach(() => vi.unstubAllGlobals());
  const frame = () => act(() => frames.run());

  it('mounts a list’s first rows at once, then those a scroll brings a few per frame, those on screen first', async () => {
    // The same list without a step shows which rows the range holds.
    const all = renderSteppedList();
    const stepped = renderSteppedList(2);
    const first = stepped.mounted();
    expect(first).toEqual(all.mounted());
    // Six rows further: the rows kept stay, two new ones come in, the nearest to the screen.
    const top = headerHeight + 600;
    await all.scrollTo(top);
    await stepped.scrollTo(top);
    const wanted = all.mounted();
    const now = stepped.mounted();
    const added = now.filter((index) => !first.includes(index));
    expect(added).toHaveLength(2);
    expect(now.every((index) => wanted.includes(index))).toBe(true);
    const missing = wanted.filter((index) => !now.includes(index));
    expect(Math.min(...missing)).toBeGreaterThan(Math.max(...added));
    // The others follow frame by frame, until the rows are those of the range.
    for (let i = 0; i < 20 && stepped.mounted().length < wanted.length; i += 1) frame();
    expect(stepped.mounted()).toEqual(wanted);
    frame();
    expect(frames.pending).toBe(0);
  });

  it('mounts the rows of a jump that keeps none of the rows before it at once', async () => {
    const all = renderSteppedList();
    const stepped = renderSteppedList(1);
    await all.scrollTo(headerHeight + 100_000);
    await stepped.scrollTo(headerHeight + 100_000);
    expect(stepped.mounted()).toEqual(all.mounted());
  });
});

describe('useVirtualRows of a page another is pushed over', () => {
  const frames = handRunFrames();
  let pushedOver = false;
  const page = {
    route: { key: 'shop', name: '/shop', location: '/shop' },
    isCurrent: true,
    isCovered: false,
    get isPushedOver() {
      return pushedOver;
    },
    canPop: true,
    pop: () => undefined,
    blockSystemBack: () => () => undefined,
  } satisfies PageRouteScope;
  beforeEach(() => {
    frames.install();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    FakeResizeObserver.all.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    pushedOver = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const frame = () => act(() => frames.run());

  /** The page leaves layout under the page that came in, and comes back when that one is popped. */
  const leaveAndComeBack = (scroller: HTMLElement) => {
    const visible = vi.fn(() => false);
    Object.defineProperty(scroller, 'checkVisibility', { value: visible, configurable: true });
    act(() => FakeResizeObserver.resize(scroller, 0));
    // Out of layout it looks no more: no timer keeps running for it.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    pushedOver = false;
    visible.mockReturnValue(true);
    act(() => FakeResizeObserver.resize(scroller, viewportHeight));
  };

  it.each([
    [
      'the page pushed over it is popped before this one left layout',
      () =>
        act(() => {
          pushedOver = false;
          vi.advanceTimersByTime(100);
        }),
    ],
    ['its page comes back into layout', leaveAndComeBack],
  ] as const)(
    'holds back the rows beyond the screen still to mount, in frames and in renders, until %s',
    async (_, lift) => {
      const all = renderSteppedList(undefined, page);
      const stepped = renderSteppedList(2, page);
      const top = headerHeight + 600;
      all.scrollTo(top);
      stepped.scrollTo(top);
      const wanted = all.mounted();
      // Rows 100 high (no resize reports), the list below the header: those that meet the screen.
      const onScreen = wanted.filter(
        (index) =>
          headerHeight + (index + 1) * 100 > top && headerHeight + index * 100 < top + viewportHeight,
      );
      const before = stepped.mounted();
      expect(onScreen.some((index) => !before.includes(index))).toBe(true);
      pushedOver = true;
      for (let i = 0; i < 8; i += 1) frame();
      // A render while it is held (another scroll within the same rows) mounts none beyond the screen.
      stepped.scrollTo(top + 1);
      const held = stepped.mounted();
      expect(held).toEqual([...new Set([...before, ...onScreen])].sort((a, b) => a - b));
      expect(held.length).toBeLessThan(wanted.length);
      lift(stepped.scroller);
      for (let i = 0; i < 20 && stepped.mounted().length < wanted.length; i += 1) frame();
      expect(stepped.mounted()).toEqual(wanted);
    },
  );
});

describe('useVirtualRows placed ahead', () => {
  beforeEach(() => {
    FakeResizeObserver.all.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives the rows on screen in its first render and reads the page only in the resize reports', async () => {
    const reads: string[] = [];
    const spy = (property: 'scrollTop' | 'clientHeight') =>
      vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
        if (this.dataset.testid === 'scroller') reads.push(property);
        return property === 'scrollTop' ? 0 : heightOf(this);
      });
    spy('scrollTop');
    spy('clientHeight');
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      reads.push(`rect ${this.dataset.testid}`);
      const top = this.dataset.testid === 'list' ? headerHeight : 0;
      return {
        top,
        bottom: top + heightOf(this),
        left: 0,
        right: 390,
        width: 390,
        height: heightOf(this),
        x: 0,
        y: top,
        toJSON: () => ({}),
      };
    });
    const firstRenders: number[][] = [];
    const view = render(
      <List
        count={2000}
        padding={0}
        initialPlace={{ scrollOffset: 0, scrollMargin: 700 }}
        expose={(rows) => firstRenders.push(rows.virtualizer.getVirtualItems().map((row) => row.index))}
      />,
    );
    // The first render placed the list at 700 on a screen 844 high: rows 0 and 1 (100 each) and the
    // margin after them; nothing of the page was read to mount them.
    expect(firstRenders[0]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(reads).toEqual([]);
    // The resize reports come after the layout: the list's real start (500) brings more rows.
    await act(async () => {
      FakeResizeObserver.resizeAll(
        (target) => (target as HTMLElement).dataset.testid === 'scroller',
        viewportHeight,
      );
      FakeResizeObserver.resizeAll(
        (target) => (target as HTMLElement).dataset.testid === 'header',
        headerHeight,
      );
    });
    expect(reads).toEqual(expect.arrayContaining(['scrollTop', 'rect list']));
    const mounted = view.getAllByTestId('row').map((el) => Number(el.dataset.index));
    expect(mounted).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The rows of the first render are still measured: row 1 grown to 250 moves row 2 after it.
    const rowStart = (index: number) =>
      Number(
        /translateY\((-?[\d.]+)px\)/.exec(
          (view.container.querySelector(`[data-index="${index}"]`) as HTMLElement).style.transform,
        )?.[1],
      );
    act(() => FakeResizeObserver.resize(view.container.querySelector('[data-index="1"]')!, 250));
    expect(rowStart(2)).toBe(rowStart(1) + 250);
  });
});

describe('useVirtualRows with rows drawn in kept elements', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function scrolledOnce() {
    let rows: VirtualRows | null = null;
    const view = render(<List count={2000} padding={0} slotted expose={(r) => void (rows = r)} />);
    const scroller = view.getByTestId('scroller');
    const elements = () => new Map(view.getAllByTestId('row').map((el) => [el, Number(el.dataset.index)]));
    const before = elements();
    // Past the first rows (0 and 5 measured at 300): the elements of those gone show others.
    await act(async () => {
      scroller.scrollTop = 3000;
      fireEvent.scroll(scroller);
    });
    const reused = [...elements()].filter(([el, index]) => before.has(el) && before.get(el) !== index);
    return { rows: rows!, reused };
  }

  it('measures an element handed to another row for that row', async () => {
    const { rows, reused } = await scrolledOnce();
    expect(reused.length).toBeGreaterThan(0);
    const tall = reused.find(([, index]) => index % 5 === 0);
    expect(tall).toBeDefined();
    for (const [, index] of reused) expect(rows.virtualizer.itemSizeCache.get(index)).toBe(rowHeight(index));
  });

  it('observes such an element afresh, so that the browser reports its size for the new row', async () => {
    FakeResizeObserver.all.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const observed: Element[] = [];
    const observe = FakeResizeObserver.prototype.observe;
    vi.spyOn(FakeResizeObserver.prototype, 'observe').mockImplementation(function (
      this: FakeResizeObserver,
      target,
    ) {
      observed.push(target);
      observe.call(this, target);
    });
    const { rows, reused } = await scrolledOnce();
    expect(reused.length).toBeGreaterThan(0);
    for (const [element, index] of reused) {
      expect(observed.filter((target) => target === element).length).toBe(2);
      act(() => FakeResizeObserver.resize(element, 240));
      expect(rows.virtualizer.itemSizeCache.get(index)).toBe(240);
    }
  });
});
