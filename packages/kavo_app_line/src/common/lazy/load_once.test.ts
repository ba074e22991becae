/*
 * Exercises `loadOnce` with a loader that fails once and then succeeds, following one getter from
 * failure to shared success.
 */
import { describe, expect, it, vi } from 'vitest';

import { failureOf } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';

import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once for every caller, and a failed load is a connection failure that the next call retries', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'))
      .mockResolvedValue('code');
    const get = loadOnce(load);

    const failed = await get().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(TransportException);
    expect((failed as TransportException).type).toBe('connectionError');
    // A connection failure, not a fault in the code: it becomes a failure result.
    expect(failureOf(failed).isFailure).toBe(true);

    // The failed load was forgotten, so the first `get()` here starts a second load; the other
    // joins it while pending and the third reads it settled. Two loader calls in all: one failed,
    // one kept.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
