import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { handRunFrames } from '#test/support/hand_run_frames';

import { useAfterEntrance } from './use_after_entrance';

// What waits for the page's entrance: nothing until the boxes around it have ended their
// animations and a frame has been painted since.

const frames = handRunFrames();

function Probe() {
  const ref = useRef<HTMLDivElement>(null);
  const after = useAfterEntrance(ref);
  return (
    <div ref={ref} data-testid="probe">
      {after ? 'after' : 'before'}
    </div>
  );
}

/** The page's box, running the given animations (the slide-in) as the probe mounts. */
function renderInPage(animations: readonly Pick<Animation, 'finished'>[]) {
  const page = (box: HTMLDivElement | null) => {
    if (box) box.getAnimations = () => animations as Animation[];
  };
  render(
    <div ref={page}>
      <div>
        <Probe />
      </div>
    </div>,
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

function slideIn() {
  let end!: () => void;
  let cancel!: () => void;
  const finished = new Promise<Animation>((resolve, reject) => {
    end = () => resolve({} as Animation);
    cancel = () => reject(new DOMException('cancelled', 'AbortError'));
  });
  return { animation: { finished }, end, cancel };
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

  it.each([
    ['ends', (slide: ReturnType<typeof slideIn>) => slide.end()],
    ['is cancelled (the page left)', (slide: ReturnType<typeof slideIn>) => slide.cancel()],
  ] as const)('waits while the slide-in runs, and for a frame painted after it %s', async (_name, stop) => {
    const slide = slideIn();
    const other = slideIn();
    const text = renderInPage([slide.animation, other.animation]);
    await paintFrame();
    other.end();
    await paintFrame();
    expect(text()).toBe('before');
    await act(async () => stop(slide));
    expect(text()).toBe('before');
    await paintFrame();
    expect(text()).toBe('after');
  });

  it('comes after the first painted frame where nothing runs (the page came in before)', async () => {
    const text = renderInPage([]);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(text()).toBe('before');
    await paintFrame();
    expect(text()).toBe('after');
  });

  it('comes once the longest entrance is over when the slide-in never ends (a window in the background)', async () => {
    const text = renderInPage([slideIn().animation]);
    await act(async () => vi.advanceTimersByTimeAsync(499));
    await paintFrame();
    expect(text()).toBe('before');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await paintFrame();
    expect(text()).toBe('after');
  });
});
