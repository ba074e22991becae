/*
 * Checks that the app router survives a failed lazy load of the code that follows history moves. A
 * hoisted counter makes the mocked module throw on its first import and load on its second, while
 * a memory history drives the moves.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppRouter } from './app_router';
import type { KvRoute } from './kv_route';

// The router's later code (what follows the history's moves) lost on its first way, then in.
const lost = vi.hoisted(() => ({ loads: 0, failing: 1 }));
vi.mock('./later_router_moves', async (importActual) => {
  lost.loads += 1;
  // With `failing` at 1, load 1 throws and load 2 falls through to the real module.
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

describe("a history move before the router's later code is in", () => {
  it('keeps the stack when that code does not load, and follows the next move once it does', async () => {
    const log: string[] = [];
    const router = new AppRouter({
      routes: ['/', '/a', '/b'].map(pageOf),
      history: { kind: 'memory' },
      log: (message) => log.push(message),
    });
    await router.start();
    void router.push('/a');
    void router.push('/b');
    await router.whenIdle();
    const stack = () => router.entries.map((entry) => entry.location);

    router.history.go(-1);
    await router.whenIdle();
    expect(stack()).toEqual(['/', '/a', '/b']);
    expect(log).toEqual([expect.stringContaining('did not load')]);

    // The history already stands on /a although the stack did not follow, so this step lands on /
    // and drops two pages at once.
    router.history.go(-1);
    await router.whenIdle();
    expect(stack()).toEqual(['/']);
    expect(router.history.location.pathname).toBe('/');

    // In now: a move is followed at once.
    router.history.go(1);
    expect(stack()).toEqual(['/', '/a']);
    // One failed load and one good; the last move asked for none.
    expect(lost.loads).toBe(2);
  });
});
