/*
 * Lets a router's later routes and its later code each fail once, one after the other. The push to
 * '/shop' uses up the routes' failure and leaves the failed page on the stack; its first retry
 * then meets the lost code, and the second gets through. The same reopen function serves both
 * retries, so a failed one must leave it usable.
 */
import { describe, expect, it, vi } from 'vitest';

import { TransportException } from '#/common/result/transport_exception';

import { AppRouter } from './app_router';
import type { KvRoute } from './kv_route';

// The router's later code (what a failed page's retry runs) lost on its first way, then in.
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

describe("a page that stood for a route still to load, before the router's later code is in", () => {
  it('fails its retry as that code does, and opens it on the next', async () => {
    const control = { fail: 1 };
    const retries: (() => Promise<void>)[] = [];
    const router = new AppRouter({
      routes: [pageOf('/')],
      laterRoutes: async () => {
        // The first call sees 1 and throws; the next sees 0 and returns the routes, so the first
        // retry's rejection cannot come from here.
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
    // Not awaited, since a push completes only when its page is popped.
    void router.push('/shop');
    await router.whenIdle();
    const standing = router.top!;
    expect([router.entries.length, standing.name]).toEqual([2, undefined]);

    // As a lost connection, which the page shows with its retry.
    await expect(retries[0]!()).rejects.toBeInstanceOf(TransportException);
    expect(router.top).toBe(standing);

    await retries[0]!();
    await router.whenIdle();
    // The kept key and the length of 2 show '/shop' opened in the standing page's place, not above
    // it.
    expect([router.entries.length, router.top?.name, router.top?.key]).toEqual([2, '/shop', standing.key]);
  });
});
