/*
 * Checks that the children stay hidden until the first screen is reported and idle time follows,
 * then that a later mount skips the wait. Both phases share one test because the second needs the
 * module-level flag set by the first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { firstScreenShown } from '#/common/lazy/first_screen';

import { KvAfterIdle } from './kv_after_idle';

/**
 * Each turn is a zero-delay timer inside `act`, so pending React updates are applied before the
 * next check.
 */
const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
};

describe('KvAfterIdle', () => {
  it('waits for the first screen, then shows its children once idle, and a later one at once', async () => {
    const first = render(
      <KvAfterIdle>
        <span>first</span>
      </KvAfterIdle>,
    );
    expect(screen.queryByText('first')).toBeNull();
    // Idle time before the first screen shows nothing: that screen's code and requests come first.
    await turns(3);
    expect(screen.queryByText('first')).toBeNull();

    firstScreenShown();
    expect(await screen.findByText('first')).toBeTruthy();
    first.unmount();

    render(
      <KvAfterIdle>
        <span>later</span>
      </KvAfterIdle>,
    );
    // `getByText` does not wait, so the children must be there from the first render.
    expect(screen.getByText('later')).toBeTruthy();
  });
});
