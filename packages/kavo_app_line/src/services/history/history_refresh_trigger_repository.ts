import { Observable, type Subscriber } from 'rxjs';

/**
 * One trigger stream: it has at most one listener, and the requests made while nobody listens wait
 * in it until the next listener comes.
 */
class TriggerStream {
  private readonly waiting: number[] = [];
  private listener: Subscriber<number> | undefined;
  private closed = false;

  add(value: number): void {
    if (this.closed) return;
    if (this.listener) this.listener.next(value);
    else this.waiting.push(value);
  }

  readonly stream = new Observable<number>((subscriber) => {
    if (this.closed) {
      subscriber.complete();
      return undefined;
    }
    if (this.listener) {
      subscriber.error(new Error('The history refresh trigger has a listener already'));
      return undefined;
    }
    this.listener = subscriber;
    for (const value of this.waiting.splice(0)) subscriber.next(value);
    return () => {
      if (this.listener === subscriber) this.listener = undefined;
    };
  });

  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    this.listener?.complete();
    this.listener = undefined;
  }
}

/**
 * The app-wide signal on which the order-history list reloads: the order completion page asks for
 * a reload after every order, and the history page's bloc listens. A request made while no history
 * page exists is delivered to the next one.
 */
export class HistoryRefreshTriggerRepository {
  private current: TriggerStream | undefined;

  private get trigger(): TriggerStream {
    this.current ??= new TriggerStream();
    return this.current;
  }

  /** Asks the history list to reload. */
  refresh(): void {
    this.trigger.add(0);
  }

  /** The reload requests; one listener at a time. */
  get refreshStream(): Observable<number> {
    return this.trigger.stream;
  }

  /** Closes the current stream and puts an empty one in its place, for the next listener. */
  async reset(): Promise<void> {
    const closing = this.current;
    this.current = new TriggerStream();
    closing?.close();
  }
}
