import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';

import { HomeUsableMark, tabContentLongestMs } from './home_usable_mark';

const shown = vi.hoisted(() => vi.fn());
vi.mock('#/common/lazy/first_screen', () => ({ firstScreenShown: shown }));

/** A page scope of the navigator, covered or not by a page above it. */
function scope(isCovered: boolean): PageRouteScope {
  return {
    route: {} as PageRouteScope['route'],
    isCurrent: !isCovered,
    isCovered,
    canPop: false,
    pop: () => undefined,
    blockSystemBack: () => () => undefined,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  shown.mockClear();
  delete document.documentElement.dataset.homeUsable;
});

afterEach(() => {
  vi.useRealTimers();
  delete document.documentElement.dataset.homeUsable;
});

describe('the home usable mark', () => {
  it.each([
    // The tab's content says when it is drawn; one that says nothing counts as drawn after a while.
    { kind: 'tabbed', covered: false, firstScreenAfterMs: tabContentLongestMs },
    { kind: 'first-run', covered: false, firstScreenAfterMs: 300 },
    // Beneath the page a reload opened, the page on top is the screen: the tab draws nothing until
    // it shows, and its start must not wait for the store held back until the first screen.
    { kind: 'tabbed', covered: true, firstScreenAfterMs: 0 },
  ] as const)(
    'of a $kind home, covered $covered, shows the first screen after $firstScreenAfterMs ms',
    ({ kind, covered, firstScreenAfterMs }) => {
      render(
        <PageRouteContext.Provider value={scope(covered)}>
          <HomeUsableMark kind={kind} fadeMs={300} />
        </PageRouteContext.Provider>,
      );
      expect(document.documentElement.dataset.homeUsable).toBe(kind);
      if (firstScreenAfterMs > 0) {
        vi.advanceTimersByTime(firstScreenAfterMs - 1);
        expect(shown).not.toHaveBeenCalled();
      }
      vi.advanceTimersByTime(1);
      expect(shown).toHaveBeenCalledTimes(1);
    },
  );

  it('marks the document once', () => {
    const first = render(<HomeUsableMark kind="tabbed" fadeMs={300} />);
    first.unmount();
    render(<HomeUsableMark kind="first-run" fadeMs={300} />);
    vi.advanceTimersByTime(tabContentLongestMs);
    expect(document.documentElement.dataset.homeUsable).toBe('tabbed');
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
