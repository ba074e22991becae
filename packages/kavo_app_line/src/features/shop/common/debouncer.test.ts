/*
 * Drives the keyed debouncer with fake timers and records what it sends, to show that rows wait
 * independently and that waiting actions can be forced out or dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KeyedDebouncer } from './debouncer';

describe('the debounce of the menu rows', () => {
  // Fake timers are global, so they are put back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('sends the last step of each row, 500 ms after that row was last pressed', () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const debouncer = new KeyedDebouncer(500);
    debouncer.run('A.1', () => sent.push('A 2'));
    debouncer.run('A.1', () => sent.push('A 3'));
    vi.advanceTimersByTime(300);
    debouncer.run('B.1', () => sent.push('B 1'));
    vi.advanceTimersByTime(200);
    // Row A was last pressed at 0 ms and fires at 500; row B, pressed at 300, is still waiting and
    // fires at 800.
    expect(sent).toEqual(['A 3']);
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(300);
    expect(sent).toEqual(['A 3', 'B 1']);
    expect(debouncer.isPending).toBe(false);
  });

  it('sends what waits at once when flushed, and nothing when cancelled', () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const debouncer = new KeyedDebouncer(500);
    debouncer.run('A.1', () => sent.push('A'));
    debouncer.run('B.1', () => sent.push('B'));
    debouncer.flushAll();
    expect(sent).toEqual(['A', 'B']);
    debouncer.run('C.1', () => sent.push('C'));
    debouncer.cancelAll();
    // Waits well past the delay, so a timer that survived the cancel would show up as 'C'.
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['A', 'B']);
  });
});
