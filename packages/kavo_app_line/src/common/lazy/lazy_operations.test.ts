/*
 * Checks two helpers for code that loads on demand. lazyOperations passes the loaded module to a
 * callback: a failed load is answered as a connection failure and may be tried again, while a
 * successful one is kept and shared by later calls. laterMethods builds a base class whose named
 * methods all go through the later method of the subclass. Mocked loads that fail once and then
 * succeed let the tests count how often loading is really attempted.
 */
import { describe, expect, it, vi } from 'vitest';

import { TransportExceptionFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';

import { laterMethods, lazyOperations } from './lazy_operations';

describe('lazyOperations', () => {
  it('answers a connection failure while the module cannot load, then runs with the module loaded once', async () => {
    const load = vi
      .fn<() => Promise<{ readonly name: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'))
      .mockResolvedValue({ name: 'ops' });
    const withOperations = lazyOperations(load);
    const use = vi.fn(({ name }: { readonly name: string }) => Promise.resolve(Result.success(name)));

    const failed = await withOperations(use);
    expect(failed.isFailure).toBe(true);
    expect(failed.isFailure && failed.cause instanceof TransportExceptionFailureCause).toBe(true);
    expect(failed.isFailure && failed.cause.getErrorMessage()).toBe(
      new TransportExceptionFailureCause(new TransportException('connectionError')).getErrorMessage(),
    );
    expect(use).not.toHaveBeenCalled();

    // Two calls made together share one load: with the failed attempt before them, load has run
    // twice, not three times.
    const answers = await Promise.all([withOperations(use), withOperations(use)]);
    expect(answers.map((answer) => (answer.isSuccess ? answer.value : null))).toEqual(['ops', 'ops']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads ahead once with preload, and a failed preload leaves the next call to load again', async () => {
    const load = vi
      .fn<() => Promise<{ readonly name: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'))
      .mockResolvedValue({ name: 'ops' });
    const withOperations = lazyOperations(load);

    withOperations.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection time to be handled; a preload made before that could join the load that
    // is failing instead of starting a new one.
    await Promise.resolve();
    withOperations.preload();
    withOperations.preload();
    const answer = await withOperations(({ name }) => Result.success(name));
    expect(answer.isSuccess && answer.value).toBe('ops');
    // The failed preload accounts for one load; the two preloads and the call after it share the
    // second.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a fault in the code thrown', async () => {
    const withOperations = lazyOperations(() => Promise.resolve({}));
    // The module loads here and the callback itself throws, so the promise rejects: turning this
    // into a failure result would pass a programming fault off as a lost connection.
    await expect(
      withOperations(() => {
        throw new TypeError('undefined is not a function');
      }),
    ).rejects.toThrow(TypeError);
  });
});

describe('laterMethods', () => {
  it("makes one method per name that hands its arguments to the instance's own `later`", async () => {
    interface Calls {
      lookUp(code: string, page: number): Promise<string>;
      clear(): Promise<string>;
    }
    // The names are passed as values because an interface leaves nothing at run time from which
    // the methods could be built.
    class Owner extends laterMethods<Calls>(['lookUp', 'clear']) {
      constructor(private readonly prefix: string) {
        super();
      }
      later(name: string, args: unknown[]) {
        return Promise.resolve(`${this.prefix} ${name}(${args.join(', ')})`);
      }
    }
    const first = new Owner('a');
    // A second instance with its own prefix shows that the shared methods reach later through the
    // instance they are called on.
    const second = new Owner('b');
    expect(await first.lookUp('13113', 2)).toBe('a lookUp(13113, 2)');
    expect(await second.clear()).toBe('b clear()');
    // Methods as a class defines them: on the prototype, not listed among the instance's own values.
    expect(Object.keys(first)).toEqual(['prefix']);
  });
});
