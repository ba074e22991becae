/**
 * The decision rules of `VisibilityDetectorWrapper`, free of the DOM so they can be driven by plain
 * fraction reports and fake timers.
 *
 * With threshold 1.0 and a delay of 250 ms a row reports `true` once it has stayed wholly visible
 * for 250 ms, and `false` (cancelling a report still pending) as soon as part of it leaves the
 * screen. With threshold 0.5 and no delay it reports `true` each time its visible fraction grows
 * while at or above one half; `false` is reported only after a report of exactly one half.
 */
export interface VisibilityReporterOptions {
  /** Visible fraction, 0..1, that counts as visible. */
  readonly threshold: number;
  /** Milliseconds to wait before reporting `true`; 0 reports at once. */
  readonly delay: number;
  readonly onVisibilityChanged: (visible: boolean) => void;
}

export class VisibilityReporter {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastFraction = 0;
  private disposed = false;

  constructor(private readonly options: VisibilityReporterOptions) {}

  /** The last fraction reported, 0 before the first report. */
  get lastVisibleFraction(): number {
    return this.lastFraction;
  }

  /** Handles one report of the visible fraction of the row. */
  report(fraction: number): void {
    if (this.disposed) return;
    const { threshold, delay, onVisibilityChanged } = this.options;

    if (fraction >= threshold && fraction > this.lastFraction) {
      if (delay === 0) {
        onVisibilityChanged(true);
      } else {
        // A newer report replaces the pending one: the earlier timer must not fire as well, or the
        // row would report the same impression twice.
        this.cancelTimer();
        this.timer = setTimeout(() => {
          this.timer = undefined;
          if (!this.disposed) onVisibilityChanged(true);
        }, delay);
      }
    }

    const leftVisibleRange = threshold === 1.0 ? fraction !== 1.0 : fraction < threshold;
    if (leftVisibleRange && this.lastFraction === threshold) {
      if (delay !== 0) this.cancelTimer();
      onVisibilityChanged(false);
    }

    this.lastFraction = fraction;
  }

  /** The row has gone: a report still pending is dropped. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
