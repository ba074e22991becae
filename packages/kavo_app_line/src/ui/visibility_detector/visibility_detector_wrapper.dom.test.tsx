import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HomeViewShown } from '#/common/navigation/page_route_context';
import { fakeVisibility } from '#test/support/fake_visibility';

import { impressionVisibility, VisibilityDetectorWrapper } from './visibility_detector_wrapper';
import { type VisibilityListener } from './visibility_observer';

const listeners = new Map<Element, VisibilityListener>();

beforeEach(() => {
  vi.useFakeTimers();
  fakeVisibility(listeners);
});
afterEach(() => {
  listeners.clear();
  vi.useRealTimers();
});

function report(fraction: number) {
  act(() => {
    for (const listener of listeners.values()) listener(fraction);
  });
}

describe('VisibilityDetectorWrapper', () => {
  it('observes the row itself and reports a 250 ms impression once', () => {
    const seen = vi.fn();
    render(
      <VisibilityDetectorWrapper visibilityKey="shop-1" onVisibilityChanged={seen} {...impressionVisibility}>
        <article>お店</article>
      </VisibilityDetectorWrapper>,
    );
    expect([...listeners.keys()].map((e) => e.tagName)).toEqual(['ARTICLE']);
    report(1);
    act(() => vi.advanceTimersByTime(250));
    expect(seen.mock.calls).toEqual([[true]]);
  });

  it('a row removed before its delay never reports the impression', () => {
    const seen = vi.fn();
    const { unmount } = render(
      <VisibilityDetectorWrapper visibilityKey="shop-2" onVisibilityChanged={seen} {...impressionVisibility}>
        <article>お店</article>
      </VisibilityDetectorWrapper>,
    );
    report(1);
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(seen).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('a row drawn ahead beneath the splash is observed only from the moment the home shows', () => {
    const seen = vi.fn();
    const row = (shown: boolean) => (
      <HomeViewShown.Provider value={shown}>
        <VisibilityDetectorWrapper
          visibilityKey="shop-3"
          onVisibilityChanged={seen}
          {...impressionVisibility}
        >
          <article>お店</article>
        </VisibilityDetectorWrapper>
      </HomeViewShown.Provider>
    );
    const { rerender } = render(row(false));
    expect(listeners.size).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    rerender(row(true));
    report(1);
    act(() => vi.advanceTimersByTime(250));
    expect(seen.mock.calls).toEqual([[true]]);
  });
});
