/*
 * Pops twice from a stack of three pages, with the code that moves the history failing to load at
 * first and loading the second time. A page leaves the stack even when the history cannot move, so
 * the stack and the history's index are checked apart.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppRouter } from './app_router';
import type { KvRoute } from './kv_route';

// The router's later code (which makes the history's moves) lost on its first way, then in.
const lost = vi.hoisted(() => ({ loads: 0, failing: 1 }));
vi.mock('./later_router_moves', async (importActual) => {
  lost.loads += 1;
  if (lost.loads <= lost.failing) {
    throw new TypeError('Failed to fetch dynamically imported module: /assets/later_router_moves.js');
  }
  return importActual();
});

const pageOf = (path: string): KvRoute => ({
  path,
  name: path,
  builder: () => ({ kind: 'instant', name: path, keyed: true, opaque: true, content: () => null }),
});

describe("a pop before the router's later code is in", () => {
  it('pops at once; lost, its entry shows the stack left, and the next pop moves back', async () => {
    const router = new AppRouter({ routes: ['/', '/a', '/b'].map(pageOf), history: { kind: 'memory' } });
    await router.start();
    void router.push('/a');
    void router.push('/b');
    await router.whenIdle();
    const history = router.history as typeof router.history & { readonly index: number };
    const stack = () => router.entries.map((entry) => entry.location);
    expect(history.index).toBe(2);

    expect(router.pop()).toBe(true);
    expect(stack()).toEqual(['/', '/a']);
    await router.whenIdle();
    expect([history.index, history.location.pathname]).toEqual([2, '/a']);

    // In now: the pop moves back in the history.
    router.pop();
    await router.whenIdle();
    expect(stack()).toEqual(['/']);
    // The failed move left three entries, '/', '/a' and '/a', for two pages. One step back from 2
    // ends on 1, whose entry still held '/' and '/a' and is written over with '/' alone.
    expect(history.index).toBe(1);
    expect(lost.loads).toBe(2);
  });
});
