import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useMeasuredHeight } from './use_measured_size';

/** A ResizeObserver whose callbacks the test runs. */
class TestResizeObserver {
  /**
   * The hook creates its observer inside an effect, so this is how the test gets hold of it.
   */
  static last: TestResizeObserver | null = null;
  observed: Element[] = [];
  constructor(readonly callback: () => void) {
    TestResizeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    // Emptying the list makes a disconnect visible to the test.
    this.observed = [];
  }
}

function Measured() {
  const ref = useRef<HTMLDivElement>(null);
  // Without options the hook measures once in its layout effect, before any observer report.
  const height = useMeasuredHeight(ref);
  return (
    <div>
      <div ref={ref} data-testid="content" />
      <span data-testid="state">{height === null ? 'loading' : `measured ${height}`}</span>
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the header measurement', () => {
  it('is retried on the next layout when the first finds no size, and follows later sizes', () => {
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
    let height = 0;
    // The mock reads `height` at each call, so assigning the variable is enough to resize the
    // element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          height,
          top: 0,
          bottom: height,
          left: 0,
          right: 0,
          width: 0,
          x: 0,
          y: 0,
          toJSON: () => ({}),
        }) as DOMRect,
    );
    const view = render(<Measured />);
    // The first measurement found 0, which the hook ignores, so the length is still its initial
    // null.
    expect(view.getByTestId('state').textContent).toBe('loading');
    expect(TestResizeObserver.last?.observed).toEqual([view.getByTestId('content')]);

    height = 640;
    act(() => TestResizeObserver.last!.callback());
    expect(view.getByTestId('state').textContent).toBe('measured 640');
    height = 700;
    act(() => TestResizeObserver.last!.callback());
    expect(view.getByTestId('state').textContent).toBe('measured 700');
    // A size of 0 later (the page hidden) keeps the last one.
    height = 0;
    act(() => TestResizeObserver.last!.callback());
    expect(view.getByTestId('state').textContent).toBe('measured 700');
    view.unmount();
    // Unmounting runs the effect's cleanup, which must disconnect the observer.
    expect(TestResizeObserver.last?.observed).toEqual([]);
  });
});
