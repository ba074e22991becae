import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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
    return { top, bottom: top + heightOf(this), left: 0, right: 390, width: 390, height: heightOf(this), x: 0, y: top, toJSON: () => ({}) };
  });
});
afterEach(() => vi.restoreAllMocks());

/** Rows 100 high, every fifth 300: the estimate (100) is wrong for those. */
const rowHeight = (index: number) => (index % 5 === 0 ? 300 : 100);

function List({ count, padding, expose }: { count: number; padding: number; expose: (rows: VirtualRows) => void }) {
  let scroller: HTMLDivElement | null = null;
  const rows = useVirtualRows({
    count,
    estimateSize: () => 100,
    getScrollElement: () => scroller,
    scrollPaddingStart: padding,
  });
  expose(rows);
  return (
    <div data-testid="scroller" ref={(el) => void (scroller = el)} style={{ overflowY: 'auto' }}>
      <div data-testid="header" />
      <div data-testid="list" ref={rows.listRef} style={{ height: rows.virtualizer.getTotalSize() }}>
        {rows.virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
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

/** Resize observers that report only when the test says so, as a browser does after a layout. */
class ReportingResizeObserver {
  static all: ReportingResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportingResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static report(target: Element, height: number) {
    const size = [{ blockSize: height, inlineSize: 390 }];
    const entry = { target, borderBoxSize: size, contentBoxSize: size, contentRect: { height, width: 390 } };
    for (const observer of ReportingResizeObserver.all.filter((o) => o.targets.has(target))) {
      observer.callback([entry as unknown as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  }
}

describe('useVirtualRows with resize observers', () => {
  beforeEach(() => {
    ReportingResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('mounts rows without reading their height, and places them by what their observers report', async () => {
    const rowHeightReads: number[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'row') rowHeightReads.push(Number(this.dataset.index));
      return heightOf(this);
    });
    const { rows, mounted, scrollTo } = renderList(2000);
    expect(mounted()).toEqual(expect.arrayContaining([0, 5]));
    // Until a row is reported it counts by its estimate.
    expect(rows().virtualizer.measurementsCache[6]!.start).toBe(headerHeight + 6 * 100);
    const rowElement = (index: number) => document.querySelector(`[data-testid=row][data-index="${index}"]`)!;
    await act(async () => {
      ReportingResizeObserver.report(rowElement(0), 300);
      ReportingResizeObserver.report(rowElement(5), 300);
    });
    expect(rows().virtualizer.measurementsCache[6]!.start).toBe(headerHeight + 2 * 300 + 4 * 100);
    // Rows brought by a scroll mount the same way, and the rows drawn are those of the new offset.
    await scrollTo(headerHeight + 100_000);
    expect(mounted()).not.toContain(0);
    expect(mounted()).toContain(Math.floor((100_000 - 400) / 100));
    expect(rowHeightReads).toEqual([]);
  });
});
