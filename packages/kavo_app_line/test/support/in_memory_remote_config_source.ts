import { type Observable, Subject } from 'rxjs';

import type { RemoteConfigSource } from '#/platforms/remote_config/remote_config_source';

/** A remote-configuration source whose values a test publishes directly. */
export class InMemoryRemoteConfigSource implements RemoteConfigSource {
  private values: Readonly<Record<string, string>>;
  private readonly published = new Subject<Readonly<Record<string, string>>>();
  private failure: unknown;
  readonly updates: Observable<Readonly<Record<string, string>>> = this.published.asObservable();

  constructor(values: Readonly<Record<string, string>> = {}) {
    this.values = { ...values };
  }

  /** Makes every later fetch fail with the error (none to stop). */
  failFetchesWith(error: unknown): void {
    this.failure = error;
  }

  fetchValues(): Promise<Readonly<Record<string, string>>> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.values);
  }

  /** Publishes new values; a live watch is told at once. */
  publish(values: Readonly<Record<string, string>>): void {
    this.values = { ...values };
    this.published.next(this.values);
  }
}
