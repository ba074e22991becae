/*
 * Exercises the queue's turn-taking, its two waiting bounds and its preferred lane. Each test
 * fills the slots with tasks held on a gate, queues further callers behind them, and then opens
 * the gate to see who runs, in which order, and who was refused. The setup relies on `run` taking
 * a slot or a place in line before it first awaits, so the order of the calls is the order of
 * arrival.
 */
import { describe, expect, it } from 'vitest';

import { FairQueue, QueueFullError } from './fair_queue';

/** A task that ends when the test lets it. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, task: () => opened };
}

describe('a fair queue', () => {
  it('serves waiting callers in turns, one task each, however many one of them queued first', async () => {
    const queue = new FairQueue(1, 100, 1_000);
    const order: string[] = [];
    const first = gate();
    const running = queue.run('flood', first.task);
    const done: Promise<void>[] = [];
    // All fifty wait before the member arrives. Serving one moves the flood behind the member,
    // which therefore runs second, at index 1.
    for (let i = 0; i < 50; i++) done.push(queue.run('flood', async () => void order.push('flood')));
    done.push(queue.run('member', async () => void order.push('member')));
    first.open();
    await Promise.all([running, ...done]);
    // The member waited for the running task and one of the flood's, not for fifty.
    expect(order.indexOf('member')).toBe(1);
  });

  it("refuses a caller's task past its own bound at once, and keeps room for others", async () => {
    const queue = new FairQueue(2, 3, 10);
    const gates = Array.from({ length: 2 }, gate);
    const running = gates.map((g) => queue.run('flood', g.task));
    // Running tasks do not count as waiting: these three reach the bound of 3, and the fourth is
    // refused.
    const waiting = Array.from({ length: 3 }, () => queue.run('flood', async () => 'ran'));
    await expect(queue.run('flood', async () => 'ran')).rejects.toBeInstanceOf(QueueFullError);
    const member = queue.run('member', async () => 'member ran');
    expect(queue.waitingCount('flood')).toBe(3);
    expect(queue.waitingCount()).toBe(4);
    for (const g of gates) g.open();
    await Promise.all(running);
    expect(await member).toBe('member ran');
    expect(await Promise.all(waiting)).toEqual(['ran', 'ran', 'ran']);
    expect(queue.waitingCount()).toBe(0);
  });

  it('refuses anyone once the whole queue is full', async () => {
    // The caller bound (5) exceeds the total (4), so only the total can refuse "e", which has
    // nothing waiting.
    const queue = new FairQueue(1, 5, 4);
    const g = gate();
    const running = queue.run('a', g.task);
    const waiting = ['a', 'b', 'c', 'd'].map((caller) => queue.run(caller, async () => caller));
    await expect(queue.run('e', async () => 'e')).rejects.toBeInstanceOf(QueueFullError);
    g.open();
    await running;
    expect(await Promise.all(waiting)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the lane of preferred callers', () => {
  it('serves a preferred caller before a full queue of others, and refuses it nothing they filled', async () => {
    const queue = new FairQueue(1, 1, 3);
    const order: string[] = [];
    const first = gate();
    const running = queue.run('flood-0', first.task);
    const flood = ['flood-1', 'flood-2', 'flood-3'].map((caller) =>
      queue.run(caller, async () => void order.push(caller)),
    );
    await expect(queue.run('flood-4', async () => 'late')).rejects.toBeInstanceOf(QueueFullError);
    // The three flood tasks fill the normal lane only; the total is checked per lane, so the empty
    // preferred lane still admits this one.
    const member = queue.run('member', async () => void order.push('member'), true);
    // Its second task waits with the others, where there is no room.
    await expect(queue.run('member', async () => 'again', true)).rejects.toBeInstanceOf(QueueFullError);
    first.open();
    await Promise.all([running, member, ...flood]);
    expect(order).toEqual(['member', 'flood-1', 'flood-2', 'flood-3']);
  });
});
