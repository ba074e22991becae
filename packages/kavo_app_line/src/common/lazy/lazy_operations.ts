import { failureOf, type FailureResult, type Result } from '#/common/result/result';

import { loadOnce } from './load_once';

/**
 * A repository's generated operation classes, loaded with its first call rather than at start-up:
 * the classes, their documents and the GraphQL runtime stay out of the first chunk. The answer
 * runs the given function with the loaded module. A failed load (a lost connection, a build replaced while the
 * app was open) answers a connection failure instead, and the next call loads again.
 *
 * ```ts
 * const cartOperations = lazyOperations(() => import('./cart_operations'));
 * getCart() {
 *   return cartOperations(({ GCartReq }) => this.requester.safeGraphqlQuery(new GCartReq()));
 * }
 * ```
 */
/** A repository's way to its lazily loaded operations (`lazyOperations`). */
export interface LazyOperations<T> {
  <R extends Result<unknown>>(use: (operations: T) => Promise<R> | R): Promise<R | FailureResult>;
  /**
   * Starts the load ahead of the first call, for a request the next screen sends at once. A failed
   * load is forgotten: the call loads again and answers the failure.
   */
  preload(): void;
}

export function lazyOperations<T>(load: () => Promise<T>): LazyOperations<T> {
  const loaded = loadOnce(load);
  async function run<R extends Result<unknown>>(
    withLoaded: (operations: T) => Promise<R> | R,
  ): Promise<R | FailureResult> {
    let operations: T;
    try {
      operations = await loaded();
    } catch (error) {
      return failureOf(error);
    }
    return withLoaded(operations);
  }
  return Object.assign(run, {
    preload: () => {
      loaded().catch(() => undefined);
    },
  });
}

/** The methods of a class whose bodies load later: `later(name, args)` makes each call (see `laterMethods`). */
export interface LaterMethodsOwner {
  later(name: string, args: unknown[]): unknown;
}

/**
 * The base of a class some of whose methods only hand their call to code that loads later: one
 * method per name, each answering `this.later(name, args)`, which the class defines with its loaded
 * code (`lazyOperations`, whose failed load answers the connection failure). The class's type takes
 * the methods' signatures from `T`; start-up then carries the names, not a wrapper for each.
 */
export function laterMethods<T>(names: readonly (keyof T & string)[]): abstract new () => T {
  abstract class LaterMethods {}
  for (const name of names) {
    Object.defineProperty(LaterMethods.prototype, name, {
      value(this: LaterMethodsOwner, ...args: unknown[]) {
        return this.later(name, args);
      },
      writable: true,
      configurable: true,
    });
  }
  return LaterMethods as abstract new () => T;
}
