/*
 * Checks that a closed gate queues its tasks, releases them in order when it opens, and runs tasks
 * directly from then on.
 */
import { describe, expect, it } from 'vitest';

import { HomeShownGate } from './home_shown_gate';

describe('HomeShownGate', () => {
  it('holds tasks until the view is shown, runs them once in order, then runs new ones at once', async () => {
    const ran: string[] = [];
    const gate = new HomeShownGate(false);
    gate.run(() => ran.push('notice'));
    const shown = gate.whenShown().then(() => ran.push('prompt'));
    gate.run(() => ran.push('screen view'));
    gate.set(false);
    await Promise.resolve();
    expect(ran).toEqual([]);
    gate.set(true);
    await shown;
    // `whenShown` was queued second, but its `then` callback runs in a microtask, after
    // `set(true)` has run the direct tasks.
    expect(ran).toEqual(['notice', 'screen view', 'prompt']);
    gate.set(true);
    gate.run(() => ran.push('later'));
    expect(ran).toEqual(['notice', 'screen view', 'prompt', 'later']);
    expect(gate.shown).toBe(true);
  });
});
