/** Runs only the last of a burst of actions, `milliseconds` after the last call. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: (() => void) | null = null;

  constructor(private readonly milliseconds = 500) {}

  run(action: () => void): void {
    this.cancel();
    this.pending = action;
    this.timer = setTimeout(() => this.flush(), this.milliseconds);
  }

  /** Runs the waiting action now, if there is one. */
  flush(): void {
    const action = this.pending;
    this.cancel();
    action?.();
  }

  get isPending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
  }
}

/**
 * One debounce per key (a menu row's count key): a burst on one row sends its last step, and steps
 * on two rows both reach the cart.
 */
export class KeyedDebouncer {
  private readonly debouncers = new Map<string, Debouncer>();

  constructor(private readonly milliseconds = 500) {}

  run(key: string, action: () => void): void {
    let debouncer = this.debouncers.get(key);
    if (!debouncer) {
      debouncer = new Debouncer(this.milliseconds);
      this.debouncers.set(key, debouncer);
    }
    debouncer.run(() => {
      this.debouncers.delete(key);
      action();
    });
  }

  get isPending(): boolean {
    return [...this.debouncers.values()].some((debouncer) => debouncer.isPending);
  }

  /** Runs every waiting action now (a list that goes away still sends its last steps). */
  flushAll(): void {
    for (const debouncer of [...this.debouncers.values()]) debouncer.flush();
  }

  cancelAll(): void {
    for (const debouncer of this.debouncers.values()) debouncer.cancel();
    this.debouncers.clear();
  }
}
