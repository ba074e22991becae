import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterFirstScreen, firstScreenShown, resetFirstScreenForTest } from './first_screen';

describe('work after the first screen', () => {
  afterEach(() => {
    resetFirstScreenForTest();
    vi.useRealTimers();
  });

  it('waits for the first screen, then runs each task once at an idle moment, also tasks queued later', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('queued before'));
    vi.runAllTimers();
    expect(ran).toEqual([]);

    firstScreenShown();
    // Not inside the call that marks the screen: at the next idle moment.
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['queued before']);

    firstScreenShown();
    afterFirstScreen(() => ran.push('queued after'));
    vi.runAllTimers();
    expect(ran).toEqual(['queued before', 'queued after']);
  });
});
