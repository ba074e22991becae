/** Thrown at once when a caller already has as many tasks waiting as it may, or the queue is full. */
export class QueueFullError extends Error {
  constructor() {
    super('Too many tasks are waiting');
  }
}

/**
 * Admission to scarce work (password hashes, RSA decryptions): at most `concurrency` tasks run at
 * once, each caller may have `perCaller` waiting and all callers together `total`, and the waiting
 * callers take turns, one task each, so one caller's many tasks never keep another's waiting.
 */
export class FairQueue {
  private running = 0;
  private queued = 0;
  /** The callers with waiting tasks, in turn order (a caller served moves to the back). */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly concurrency: number,
    private readonly perCaller: number,
    private readonly total: number,
  ) {}

  /** Runs the task in its turn; throws `QueueFullError` at once when it may not wait. */
  async run<T>(caller: string, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency && this.queued === 0) {
      this.running += 1;
    } else {
      const own = this.waiting.get(caller) ?? [];
      if (own.length >= this.perCaller || this.queued >= this.total) throw new QueueFullError();
      // The slot passes straight from the task that ends to this one.
      await new Promise<void>((resolve) => {
        own.push(resolve);
        this.waiting.set(caller, own);
        this.queued += 1;
      });
    }
    try {
      return await task();
    } finally {
      this.passOn();
    }
  }

  /** Tasks waiting now, of one caller or of all. */
  waitingCount(caller?: string): number {
    return caller === undefined ? this.queued : (this.waiting.get(caller)?.length ?? 0);
  }

  private passOn(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [caller, own] = first.value;
    const next = own.shift()!;
    this.queued -= 1;
    this.waiting.delete(caller);
    if (own.length > 0) this.waiting.set(caller, own);
    next();
  }
}
