import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';
import { handRunFrames } from '#test/support/hand_run_frames';

import { useAfterEntrance } from './use_after_entrance';

// What waits for the page's entrance: nothing until the navigator tells that the page has come in
// and a frame has been painted since.

const frames = handRunFrames();

function Probe() {
  return <div data-testid="probe">{useAfterEntrance() ? 'after' : 'before'}</div>;
}

/** The probe in a page whose entrance the test moves (none: outside the navigator). */
function renderInPage(entrance?: BehaviorSubject<boolean>) {
  const scope = entrance ? ({ entrance, isCovered: false } as unknown as PageRouteScope) : undefined;
  render(
    <PageRouteContext.Provider value={scope}>
      <Probe />
    </PageRouteContext.Provider>,
  );
  return () => screen.getByTestId('probe').textContent;
}

/** Settles the promises and timers due now, then lets a frame be painted and the task after it run. */
async function paintFrame(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    frames.run();
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('useAfterEntrance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    frames.install();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits while the page comes in, and for a frame painted after that; then stays', async () => {
    const entrance = new BehaviorSubject(true);
    const text = renderInPage(entrance);
    await paintFrame();
    await paintFrame();
    expect(text()).toBe('before');
    act(() => entrance.next(false));
    expect(text()).toBe('before');
    await paintFrame();
    expect(text()).toBe('after');
    // The page coming in again (shown again after Back) draws nothing away.
    act(() => entrance.next(true));
    await paintFrame();
    expect(text()).toBe('after');
  });

  it.each([
    ['a page that came in before', (): BehaviorSubject<boolean> | undefined => new BehaviorSubject(false)],
    ['outside the navigator', (): BehaviorSubject<boolean> | undefined => undefined],
  ] as const)('comes after the first painted frame for %s', async (_name, entrance) => {
    const text = renderInPage(entrance());
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(text()).toBe('before');
    await paintFrame();
    expect(text()).toBe('after');
  });
});
