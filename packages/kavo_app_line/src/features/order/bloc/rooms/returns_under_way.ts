/**
 * The returns (and checks of the held payment) the order page is finishing. While one runs, a
 * second return or check waits for nothing: the one under way decides.
 */
export class ReturnsUnderWay {
  private count = 0;
  private readonly waiters: (() => void)[] = [];

  /** Whether a return or check is being finished. */
  get busy(): boolean {
    return this.count > 0;
  }

  /** Runs the finishing of a return, known as under way until it ends. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    this.count += 1;
    try {
      return await work();
    } finally {
      this.count -= 1;
      if (this.count === 0) for (const done of this.waiters.splice(0)) done();
    }
  }

  /** Once no return (nor check of the held payment) is being finished. */
  settled(): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
