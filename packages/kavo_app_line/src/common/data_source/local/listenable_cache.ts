import { type Observable, Subject } from 'rxjs';

import { StateError } from '#/common/result/errors';

const uncached: unique symbol = Symbol('uncached');

/** One value held in memory with a stream of its changes. */
export class ListenableCache<T> {
  private current: T | typeof uncached = uncached;
  private readonly changes = new Subject<T>();

  /** The value; reading it before the first write is a programming error. */
  get value(): T {
    if (this.current === uncached) throw new StateError('uncached yet');
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.changes.next(next);
  }

  get isCached(): boolean {
    return this.current !== uncached;
  }

  /** The changes; a listener receives only values written after it subscribed. */
  asStream(): Observable<T> {
    return this.changes.asObservable();
  }
}
