/*
 * Checks how the value a page draws follows its input while another page covers it, with fake time
 * and a coverage subject driven by hand. setUp renders Drawn inside a route scope and gives back
 * that subject and a show function; a test changes the value through show, flips the coverage
 * through the subject and reads the paragraph's text. Steps that let timers or the subject change
 * state run inside act, so React has rendered before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';

import { useCalmWhileCovered } from './calm_while_covered';
import { calmAfterMs } from './when_calm';

function Drawn({ value }: { value: string }) {
  return <p>{useCalmWhileCovered(value)}</p>;
}

function setUp(covered: boolean) {
  const coverage = new BehaviorSubject(covered);
  const scope = {
    route: { key: 'p1', name: '/', location: '/' },
    isCurrent: !covered,
    // Read live from the subject, so that it agrees with the coverage a test has just sent; a
    // plain property would keep the value given to setUp.
    get isCovered() {
      return coverage.value;
    },
    coverage,
    canPop: false,
    pop: () => undefined,
    blockSystemBack: () => () => undefined,
  } satisfies PageRouteScope;
  const page = (value: string) => (
    <PageRouteContext.Provider value={scope}>
      <Drawn value={value} />
    </PageRouteContext.Provider>
  );
  const view = render(page('splash'));
  return { coverage, show: (value: string) => view.rerender(page(value)) };
}

const shown = () => screen.getByRole('paragraph').textContent;

describe('useCalmWhileCovered', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a new value at once on a page in view', () => {
    const { show } = setUp(false);
    show('home');
    expect(shown()).toBe('home');
  });

  it('draws a covered page’s new value only once nothing has scrolled for a while', async () => {
    const { show } = setUp(true);
    show('home');
    expect(shown()).toBe('splash');
    // The page on top flings: the covered page waits for its end.
    for (let frame = 0; frame < 30; frame += 1) {
      document.body.dispatchEvent(new Event('scroll'));
      await act(() => vi.advanceTimersByTimeAsync(16));
    }
    expect(shown()).toBe('splash');
    await act(() => vi.advanceTimersByTimeAsync(calmAfterMs + 16));
    expect(shown()).toBe('home');
  });

  it('draws the latest value at once when the page is shown again, and keeps it once covered again', async () => {
    const { coverage, show } = setUp(true);
    document.body.dispatchEvent(new Event('scroll'));
    show('home');
    act(() => coverage.next(false));
    expect(shown()).toBe('home');
    // Covered again, after another change in view: the value kept is the latest.
    show('tabs');
    act(() => coverage.next(true));
    expect(shown()).toBe('tabs');
    // A draw of home was waiting for a calm moment while the page was covered; had the effect's
    // cleanup left it running, it would put the old value back within this time.
    await act(() => vi.advanceTimersByTimeAsync(calmAfterMs * 2));
    expect(shown()).toBe('tabs');
  });
});
