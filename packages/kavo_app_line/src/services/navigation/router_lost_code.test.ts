import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { KvRoute } from './kv_route';

// The router's later code (the history's moves, what follows them, a failed page's retry) lost on its
// first way, then in: each case starts from a fresh router module, whose later code loads anew.
const lost = { loads: 0, failing: 1 };
beforeEach(() => {
  lost.loads = 0;
  vi.resetModules();
  vi.doMock('./later_router_moves', async (importActual) => {
    lost.loads += 1;
    if (lost.loads <= lost.failing) {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/later_router_moves.js');
    }
    return importActual();
  });
});

const pageOf = (path: string): KvRoute => ({
  path,
  name: path,
  builder: () => ({ kind: 'instant', name: path, keyed: true, opaque: true, content: () => null }),
});

/** A router over "/", "/a" and "/b" in a memory history, with "/a" and "/b" pushed. */
async function routerOnB(log?: (message: string) => void) {
  const { AppRouter } = await import('./app_router');
  const router = new AppRouter({
    routes: ['/', '/a', '/b'].map(pageOf),
    history: { kind: 'memory' },
    ...(log ? { log } : {}),
  });
  await router.start();
  void router.push('/a');
  void router.push('/b');
  await router.whenIdle();
  return { router, stack: () => router.entries.map((entry) => entry.location) };
}

describe('the router before its later code is in', () => {
  it('pops at once; lost, its entry shows the stack left, and the next pop moves back', async () => {
    const { router, stack } = await routerOnB();
    const history = router.history as typeof router.history & { readonly index: number };
    expect(history.index).toBe(2);

    expect(router.pop()).toBe(true);
    expect(stack()).toEqual(['/', '/a']);
    await router.whenIdle();
    expect([history.index, history.location.pathname]).toEqual([2, '/a']);

    // In now: the pop moves back in the history.
    router.pop();
    await router.whenIdle();
    expect(stack()).toEqual(['/']);
    expect(history.index).toBe(1);
    expect(lost.loads).toBe(2);
  });

  it('keeps the stack on a history move when that code does not load, and follows the next move once it does', async () => {
    const log: string[] = [];
    const { router, stack } = await routerOnB((message) => log.push(message));

    router.history.go(-1);
    await router.whenIdle();
    expect(stack()).toEqual(['/', '/a', '/b']);
    expect(log).toEqual([expect.stringContaining('did not load')]);

    router.history.go(-1);
    await router.whenIdle();
    expect(stack()).toEqual(['/']);
    expect(router.history.location.pathname).toBe('/');

    // In now: a move is followed at once.
    router.history.go(1);
    expect(stack()).toEqual(['/', '/a']);
    expect(lost.loads).toBe(2);
  });

  it('fails the retry of a page that stood for a route still to load as that code does, and opens it on the next', async () => {
    const { AppRouter } = await import('./app_router');
    const { TransportException } = await import('#/common/result/transport_exception');
    const control = { fail: 1 };
    const retries: (() => Promise<void>)[] = [];
    const router = new AppRouter({
      routes: [pageOf('/')],
      laterRoutes: async () => {
        if (control.fail-- > 0) throw new Error('offline');
        return [pageOf('/shop')];
      },
      laterRoutesFailedPage: (_failure, reopen) => {
        retries.push(reopen);
        return { kind: 'standard', name: undefined, keyed: true, opaque: true, content: () => null };
      },
      history: { kind: 'memory' },
    });
    await router.start();
    void router.push('/shop');
    await router.whenIdle();
    const standing = router.top!;
    expect([router.entries.length, standing.name]).toEqual([2, undefined]);

    // As a lost connection, which the page shows with its retry.
    await expect(retries[0]!()).rejects.toBeInstanceOf(TransportException);
    expect(router.top).toBe(standing);

    await retries[0]!();
    await router.whenIdle();
    expect([router.entries.length, router.top?.name, router.top?.key]).toEqual([2, '/shop', standing.key]);
  });
});
