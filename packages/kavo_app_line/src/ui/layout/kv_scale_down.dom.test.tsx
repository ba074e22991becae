/*
 * Checks how `KvScaleDown` shrinks its content, with sizes and resize reports supplied by hand. A
 * test stores sizes for a box, reports its elements as resized, then reads the styles the
 * component wrote. The getters, the read counter and the fake observer are shared by all the
 * tests.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { FakeResizeObserver } from '#test/support/fake_resize_observer';

import { KvScaleDown } from './kv_scale_down';

// jsdom lays nothing out: each box reports the sizes the test gives it, and counts the reads.
const sizes = new WeakMap<Element, { clientWidth: number; scrollWidth: number; offsetHeight: number }>();
let reads = 0;

// Set up once and not before each test: the component creates its observer at the first mount and
// keeps it for the life of the module, so the fake must be in place by then and its list must not
// be emptied later.
beforeAll(() => {
  for (const property of ['clientWidth', 'scrollWidth', 'offsetHeight'] as const) {
    // A `function` and not an arrow, since `this` is the element being measured. An element
    // without stored sizes measures 0.
    vi.spyOn(HTMLElement.prototype, property, 'get').mockImplementation(function (this: HTMLElement) {
      reads += 1;
      return sizes.get(this)?.[property] ?? 0;
    });
  }
  FakeResizeObserver.all.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** What the browser does after a layout: reports the observed boxes of `targets` that changed. */
const reportResized = (...targets: Element[]) =>
  act(() => FakeResizeObserver.resizeAll((target) => targets.includes(target), 0));

function renderBox(label: string) {
  const view = render(
    <KvScaleDown>
      <span>{label}</span>
    </KvScaleDown>,
  );
  const outer = view.container.firstElementChild as HTMLElement;
  const inner = outer.firstElementChild as HTMLElement;
  // The line across the box that reports the space it is given.
  const gauge = outer.lastElementChild as HTMLElement;
  // Only stores the sizes; nothing is fitted until `reportResized` is called.
  const layOut = (available: number, natural: number, height = 20) => {
    sizes.set(outer, { clientWidth: available, scrollWidth: available, offsetHeight: height });
    sizes.set(inner, { clientWidth: natural, scrollWidth: natural, offsetHeight: height });
  };
  return { view, outer, inner, gauge, layOut };
}

describe('KvScaleDown', () => {
  it('reads no size while mounting, shrinks content wider than its box when the sizes are reported, and undoes it when it fits', () => {
    reads = 0;
    const { outer, inner, gauge, layOut } = renderBox('送料無料クーポン');
    expect(reads).toBe(0);

    layOut(50, 100);
    // Both elements belong to one box, which is fitted once: 50 / 100 gives 0.5, and the height of
    // 20 becomes 10px.
    reportResized(gauge, inner);
    expect(inner.style.transform).toBe('scale(0.5)');
    expect(outer.style.height).toBe('10px');
    expect(outer.dataset.scale).toBe('0.500');

    // 100 fits into 120, so the scale returns to 1 and the written styles are removed.
    layOut(120, 100);
    reportResized(gauge);
    expect(inner.style.transform).toBe('');
    expect(outer.style.height).toBe('');
    expect(outer.dataset.scale).toBeUndefined();
  });

  it('watches nothing whose size a fit writes, so a fit is not reported back in the same frame', () => {
    const { outer, inner, gauge } = renderBox('送料無料クーポン');
    const watched = new Set(FakeResizeObserver.all.flatMap((observer) => [...observer.targets]));
    // A fit sets the height of the outer element, so watching it would report the fit itself.
    expect(watched.has(outer)).toBe(false);
    expect([watched.has(gauge), watched.has(inner)]).toEqual([true, true]);
  });

  it('fits each of several boxes reported together, and forgets a box once it is gone', () => {
    const first = renderBox('半額セール');
    const second = renderBox('お得クーポン');
    first.layOut(40, 80);
    second.layOut(90, 60);
    reportResized(first.gauge, second.gauge);
    expect(first.inner.style.transform).toBe('scale(0.5)');
    expect(second.inner.style.transform).toBe('');

    first.view.unmount();
    // Were the box still followed, this would give 10 / 80 = 0.125; the old 0.5 shows that it was
    // dropped at the unmount.
    first.layOut(10, 80);
    reportResized(first.gauge);
    expect(first.inner.style.transform).toBe('scale(0.5)');
  });
});
