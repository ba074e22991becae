import { failureOf, type FailureResult, type Result } from '#/common/result/result';

import { loadOnce } from './load_once';

/**
 * A repository's generated operation classes, loaded with its first call rather than at start-up:
 * the classes, their documents and the GraphQL runtime stay out of the first chunk. The answer
 * runs `use` with the loaded module. A failed load (a lost connection, a build replaced while the
 * app was open) answers a connection failure instead, and the next call loads again.
 *
 * ```ts
 * const cartOperations = lazyOperations(() => import('./cart_operations'));
 * getCart() {
 *   return cartOperations(({ GCartReq }) => this.requester.safeGraphqlQuery(new GCartReq()));
 * }
 * ```
 */
export function lazyOperations<T>(
  load: () => Promise<T>,
): <R extends Result<unknown>>(use: (operations: T) => Promise<R> | R) => Promise<R | FailureResult> {
  const loaded = loadOnce(load);
  return async (use) => {
    let operations: T;
    try {
      operations = await loaded();
    } catch (error) {
      return failureOf(error);
    }
    return use(operations);
  };
}
