/*
 * Renders the page scaffold around a vertical list that holds a sideways carousel, fires scroll
 * events at both and watches whether the hairline element is in the DOM. The safe-area case
 * follows the flag down to the attribute that the page body writes. The last group mounts the two
 * size-reporting components and counts their callbacks, first with a stubbed measurement and then
 * without one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { KvPageScaffold } from './kv_page_scaffold';
import { SizeChangeDetector } from './size_detector';
import { SizeReportingWidget } from './size_reporting_widget';

function page() {
  return render(
    <KvPageScaffold
      appBar={<h1>お店一覧</h1>}
      header={<input aria-label="検索" />}
      body={
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <div data-testid="carousel" style={{ overflowX: 'auto' }} />
        </div>
      }
    />,
  );
}

/**
 * The event carries no position, so both offsets are set on the element before it fires. fireEvent
 * runs inside act, so the hairline is already updated when this returns.
 */
function scroll(el: HTMLElement, top: number, left = 0) {
  el.scrollTop = top;
  el.scrollLeft = left;
  fireEvent.scroll(el);
}

describe('KvPageScaffold', () => {
  it('shows the hairline once a vertical list is scrolled and removes it back at the top', () => {
    page();
    const list = screen.getByTestId('list');
    expect(screen.queryByTestId('kv-page-scaffold-divider')).toBeNull();
    scroll(list, 1);
    const divider = screen.getByTestId('kv-page-scaffold-divider');
    expect(divider.previousElementSibling?.className).toBe('kv-page-scaffold__header');
    scroll(list, 0);
    expect(screen.queryByTestId('kv-page-scaffold-divider')).toBeNull();
    // A list pulled past its top can report a negative offset, which must count as unscrolled.
    scroll(list, -30);
    expect(screen.queryByTestId('kv-page-scaffold-divider')).toBeNull();
  });

  it('a horizontal carousel never changes it', () => {
    page();
    const carousel = screen.getByTestId('carousel');
    scroll(carousel, 0, 120);
    expect(screen.queryByTestId('kv-page-scaffold-divider')).toBeNull();
    scroll(screen.getByTestId('list'), 40);
    // The carousel's own scrollTop is 0 here, so treating this event like the list's would remove
    // the hairline that offset 40 put up.
    scroll(carousel, 0, 240);
    expect(screen.getByTestId('kv-page-scaffold-divider')).toBeTruthy();
  });

  it('keeps the body in the safe area unless told not to', () => {
    const { container, rerender } = render(<KvPageScaffold body="a" />);
    expect(container.querySelector('.kv-page-body')?.getAttribute('data-safe-area')).toBe('true');
    rerender(<KvPageScaffold body="a" useSafeArea={false} />);
    expect(container.querySelector('.kv-page-body')?.getAttribute('data-safe-area')).toBe('false');
  });
});

describe('size reporting', () => {
  it('SizeChangeDetector reports a size once and again only when it changes', () => {
    const sizes = [
      { width: 360, height: 120 },
      { width: 360, height: 120 },
      { width: 360, height: 160 },
    ];
    // The stub reads this variable at call time, so assigning it before a rerender changes the
    // next measurement. The first two sizes are equal but separate objects, so comparing by
    // identity would report 360 × 120 twice.
    let current = sizes[0]!;
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(() => current as DOMRect);
    const onSizeChange = vi.fn();
    const { rerender } = render(<SizeChangeDetector onSizeChange={onSizeChange}>a</SizeChangeDetector>);
    current = sizes[1]!;
    rerender(<SizeChangeDetector onSizeChange={onSizeChange}>b</SizeChangeDetector>);
    current = sizes[2]!;
    act(() => rerender(<SizeChangeDetector onSizeChange={onSizeChange}>c</SizeChangeDetector>));
    expect(onSizeChange.mock.calls).toEqual([[{ width: 360, height: 120 }], [{ width: 360, height: 160 }]]);
    spy.mockRestore();
  });

  it('SizeReportingWidget reports nothing for a child without a box of its own', () => {
    const onSizeChange = vi.fn();
    render(<SizeReportingWidget onSizeChange={onSizeChange}>plain text</SizeReportingWidget>);
    expect(onSizeChange).not.toHaveBeenCalled();
    // This mounts beside the first render and shares its mock, so the single call counted below
    // comes from the div.
    render(
      <SizeReportingWidget onSizeChange={onSizeChange}>
        <div />
      </SizeReportingWidget>,
    );
    expect(onSizeChange).toHaveBeenCalledTimes(1);
  });
});
