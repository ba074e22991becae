import type { Result } from '#/common/result/result';

/** An answer the test releases when it wants, to hold a post in flight. */
export function heldAnswer<T>() {
  let release!: (result: Result<T>) => void;
  const promise = new Promise<Result<T>>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Lets queued events and their handlers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
