import { Observable } from 'rxjs';

import type { RemoteConfigSource } from './remote_config_source';

export interface HttpRemoteConfigSourceOptions {
  readonly fetchImpl: typeof fetch;
  /** How often a live watch asks for newer values while the page is shown. */
  readonly pollIntervalMs?: number;
  /** The page whose visibility the watch follows; none outside a browser. */
  readonly document:
    Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined;
}

/** Reads a body of the form {"KEY": "text", …}; values that are not texts are written as text. */
function readValues(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Remote configuration must be a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

/** Whether two value sets hold the same keys with the same texts. */
export function sameValues(
  a: Readonly<Record<string, string>>,
  b: Readonly<Record<string, string>>,
): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * Remote values served over HTTP (the local backend's "/dev/remote-config"). A live watch asks again
 * every `pollIntervalMs` while the page is shown and whenever it is shown again, and reports values
 * that differ from the last ones fetched.
 */
export class HttpRemoteConfigSource implements RemoteConfigSource {
  private readonly fetchImpl: typeof fetch;
  private readonly pollIntervalMs: number;
  private readonly document: HttpRemoteConfigSourceOptions['document'];
  private last: Readonly<Record<string, string>> | undefined;
  readonly updates: Observable<Readonly<Record<string, string>>>;

  constructor(
    private readonly url: string,
    options: HttpRemoteConfigSourceOptions,
  ) {
    this.fetchImpl = options.fetchImpl;
    this.pollIntervalMs = options.pollIntervalMs ?? 60_000;
    this.document = options.document;
    this.updates = new Observable((subscriber) => {
      let checking = false;
      const check = () => {
        if (checking || this.document?.visibilityState === 'hidden') return;
        checking = true;
        const before = this.last;
        this.fetchValues()
          .then((values) => {
            if (before === undefined || !sameValues(before, values)) subscriber.next(values);
          })
          // An unreachable server is tried again at the next check.
          .catch(() => undefined)
          .finally(() => {
            checking = false;
          });
      };
      const onVisibility = () => {
        if (this.document?.visibilityState === 'visible') check();
      };
      const timer = setInterval(check, this.pollIntervalMs);
      this.document?.addEventListener('visibilitychange', onVisibility);
      return () => {
        clearInterval(timer);
        this.document?.removeEventListener('visibilitychange', onVisibility);
      };
    });
  }

  async fetchValues(): Promise<Readonly<Record<string, string>>> {
    const response = await this.fetchImpl(this.url, {
      method: 'GET',
      headers: { accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`Remote configuration answered with status ${response.status}`);
    const values = readValues(await response.json());
    this.last = values;
    return values;
  }
}
