/*
 * Checks when `inNextTask` and `nextTask` run their work relative to the code that asks for it.
 */
import { describe, expect, it } from 'vitest';

import { inNextTask, nextTask } from './next_task';

describe('a task of its own', () => {
  it('runs after the task that asks (and its microtasks), in the order asked, and not once cancelled', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('first'));
    const cancel = inNextTask(() => ran.push('cancelled'));
    inNextTask(() => ran.push('second'));
    cancel();
    void Promise.resolve().then(() => ran.push('microtask'));
    expect(ran).toEqual([]);
    // Asked for last, so it resolves after the tasks queued above have had their turn.
    await nextTask();
    expect(ran).toEqual(['microtask', 'first', 'second']);
  });
});
