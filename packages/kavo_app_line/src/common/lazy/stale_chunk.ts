import { TransportException } from '#/common/result/transport_exception';

/*
 * A chunk that fails to load while the browser is online is most often one a newer build has
 * replaced: its file is gone from the server, and loading it again can never succeed. Only a fresh
 * document, which names the new build's files, recovers. Offline, a retry in place is right: the file
 * is still there once the connection is back.
 */

function messageOf(error: unknown): string {
  const cause = error instanceof TransportException ? error.error : error;
  if (cause instanceof Error) return cause.message;
  return error instanceof Error ? error.message : String(error);
}

/**
 * The address of the file a failed load names ("Failed to fetch dynamically imported module: <url>",
 * "Unable to preload CSS for /assets/…"), resolved against the document; none when it names none or
 * names another origin.
 */
export function failedChunkAddress(error: unknown, base: string = location.href): string | undefined {
  const found = /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/.exec(messageOf(error));
  if (!found) return undefined;
  try {
    const url = new URL(found[1]!, base);
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the server answers for an address (the failed file's, or the document's when the failure
 * names no file): `missing` (404 or 410), `present` (any other answer), or `unreachable` when no
 * answer comes at all, as on a network that is gone while the browser still counts itself online.
 */
async function serverAnswer(address: string): Promise<'missing' | 'present' | 'unreachable'> {
  try {
    const response = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return response.status === 404 || response.status === 410 ? 'missing' : 'present';
  } catch {
    return 'unreachable';
  }
}

/** Reloads the document (the build's files changed under it). */
export const reloadDocument = (): void => window.location.reload();

/**
 * What the retry button of a failed chunk does. Each failure is noted with `failed`; `retry` then
 * either reloads the document (at its current address) or answers true for a retry in place.
 *
 * The document is reloaded, while online, once a retried load has failed and its file answers as
 * missing, or once the retry after that has failed online the same way again (three failures in a
 * row with the same message) while the server still answers. Otherwise (offline, a first failure, a
 * file that is still there, a server that does not answer: a reload would only land on the browser's
 * own error page) the load is retried in place.
 */
export class ChunkRetry {
  private failures = 0;
  /** Consecutive failures while online with the same message, the last one included. */
  private sameOnlineFailures = 0;
  private lastError: unknown;

  constructor(private readonly reload: () => void) {}

  failed(error: unknown): void {
    const online = navigator.onLine;
    const same = this.lastError !== undefined && messageOf(this.lastError) === messageOf(error);
    this.sameOnlineFailures = online ? (same ? this.sameOnlineFailures + 1 : 1) : 0;
    this.failures += 1;
    this.lastError = error;
  }

  /** Reloads the document, or answers true when the caller should load again in place. */
  async retry(): Promise<boolean> {
    const retriedFailure = this.failures >= 2;
    if (navigator.onLine && retriedFailure) {
      const address = failedChunkAddress(this.lastError);
      const answer = await serverAnswer(address ?? location.href);
      const fileGone = address !== undefined && answer === 'missing';
      // Failures while nothing answered were the network's: they say nothing of the file.
      if (answer === 'unreachable') this.sameOnlineFailures = 0;
      else if (fileGone || this.sameOnlineFailures >= 3) {
        this.reload();
        return false;
      }
    }
    return true;
  }
}
