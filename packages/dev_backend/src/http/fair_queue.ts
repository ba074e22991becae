/** Thrown at once when a caller already has as many tasks waiting as it may, or the queue is full. */
export class QueueFullError extends Error {
  constructor() {
    super('Too many tasks are waiting');
  }
}

/** The callers with waiting tasks of one lane, in turn order (a caller served moves to the back). */
class Lane {
  readonly waiting = new Map<string, (() => void)[]>();
  queued = 0;

  /** Takes the next caller's first task, or undefined when none waits. */
  take(): (() => void) | undefined {
    const first = this.waiting.entries().next();
    if (first.done) return undefined;
    const [caller, own] = first.value;
    const next = own.shift()!;
    this.queued -= 1;
    this.waiting.delete(caller);
    if (own.length > 0) this.waiting.set(caller, own);
    return next;
  }
}

/**
 * Admission to scarce work (password hashes, RSA decryptions): at most `concurrency` tasks run at
 * once, each caller may have `perCaller` waiting and all callers together `total`, and the waiting
 * callers take turns, one task each, so one caller's many tasks never keep another's waiting. A
 * `preferred` task (of a caller with a clean history) waits in a lane of its own, served first and
 * one task a caller, filled by others' tasks never: a flood of the others leaves it its turn.
 */
export class FairQueue {
  private running = 0;
  private readonly normal = new Lane();
  private readonly preferred = new Lane();

  constructor(
    private readonly concurrency: number,
    private readonly perCaller: number,
    private readonly total: number,
  ) {}

  /** Runs the task in its turn; throws `QueueFullError` at once when it may not wait. */
  async run<T>(caller: string, task: () => Promise<T>, preferred = false): Promise<T> {
    if (this.running < this.concurrency && this.queued() === 0) {
      this.running += 1;
    } else {
      // One preferred task of a caller waits at a time; its others wait with everyone's.
      const lane = preferred && !this.preferred.waiting.has(caller) ? this.preferred : this.normal;
      const own = lane.waiting.get(caller) ?? [];
      if (this.waitingCount(caller) >= this.perCaller || lane.queued >= this.total)
        throw new QueueFullError();
      // The slot passes straight from the task that ends to this one.
      await new Promise<void>((resolve) => {
        own.push(resolve);
        lane.waiting.set(caller, own);
        lane.queued += 1;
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
    if (caller === undefined) return this.queued();
    return (this.normal.waiting.get(caller)?.length ?? 0) + (this.preferred.waiting.get(caller)?.length ?? 0);
  }

  private queued(): number {
    return this.normal.queued + this.preferred.queued;
  }

  private passOn(): void {
    const next = this.preferred.take() ?? this.normal.take();
    if (next) next();
    else this.running -= 1;
  }
}
