import { TransportException } from '#/common/result/transport_exception';

/**
 * A chunk of code loaded on first use: every call answers the same load. A failed load (a lost
 * connection, a build replaced while the app was open) is a connection failure, and is forgotten,
 * so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw new TransportException('connectionError', {
        message: error instanceof Error ? error.message : String(error),
        error,
      });
    });
    return loading;
  };
}
