/**
 * Callers asking the same thing while it is being answered share the one answer: one request per key
 * is in flight. The next call after the answer asks again.
 */
export class InFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  share<T>(key: string, start: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running) return running as Promise<T>;
    const started = start().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }
}
